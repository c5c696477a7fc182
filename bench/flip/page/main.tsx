import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FlipView, type FlipViewHandle } from '../../../src/page/read/flip_view.tsx';
import type { FlipBenchApi, FlipBenchWindow } from '../bench_api.ts';
import { writePictures } from './pictures.ts';

const PAGE_COUNT = 32;

const slideGaps: number[][] = [];
let recording: number[] | null = null;
let lastFrameMs = 0;
let maxDecoded = 0;
let turnsEnded = 0;
let ready = false;
let error: string | null = null;
const handle = createRef<FlipViewHandle>();

function decodedNow(): number {
  let count = 0;
  for (const img of document.querySelectorAll<HTMLImageElement>('.flip-view img')) {
    if (img.complete && img.naturalWidth > 0) count += 1;
  }
  return count;
}

// Every frame: its time while a turn runs, and how many pictures the view holds.
function sample(frameMs: number): void {
  lastFrameMs = frameMs;
  recording?.push(frameMs);
  maxDecoded = Math.max(maxDecoded, decodedNow());
  requestAnimationFrame(sample);
}

function gaps(frames: readonly number[]): number[] {
  return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
}

const api: FlipBenchApi = {
  get ready() {
    return ready;
  },
  get error() {
    return error;
  },
  get turnsEnded() {
    return turnsEnded;
  },
  pageCount: PAGE_COUNT,
  get index() {
    return handle.current?.index ?? 0;
  },
  nextPage: (page) => handle.current?.nextPage(page === undefined ? {} : { page }),
  again: () => handle.current?.again(),
  async settle() {
    await new Promise((resolve) => setTimeout(resolve, 400));
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.flip-view img')];
    await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => setTimeout(resolve, 200));
  },
  results: () => ({ slideGaps, maxDecoded }),
};
(window as FlipBenchWindow).flipBench = api;

async function main(): Promise<void> {
  const paths = await writePictures(PAGE_COUNT);
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  createRoot(host).render(
    <FlipView
      ref={handle}
      pages={paths.map((image) => ({ image }))}
      onTap={() => undefined}
      onPageChangedStart={() => {
        // From the frame before the turn, so the first frame of the turn counts too.
        recording ??= [lastFrameMs];
      }}
      onPageChangedEnd={() => {
        turnsEnded += 1;
        if (recording) slideGaps.push(gaps(recording));
        recording = null;
      }}
      onWarnFirstPage={() => undefined}
      onWarnLastPage={() => undefined}
    />,
  );
  requestAnimationFrame(sample);
  await api.settle();
  ready = true;
}

main().catch((e: unknown) => {
  error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
});

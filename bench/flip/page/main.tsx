/*
 * Renders a `FlipView` over 32 generated pictures and publishes `window.flipBench`, through which
 * a runner turns pages and collects figures. A frame loop samples into module variables, while the
 * view's start and end callbacks open and close one recording per turn. `slideGaps` and
 * `blankFrames` gain their entries together, so the same index means the same turn in both. The
 * api is published before the pictures are written, so a caller has to wait for `ready` or
 * `error`.
 */
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FlipView, type FlipViewHandle } from '../../../src/page/read/flip_view.tsx';
import type { FlipBenchApi, FlipBenchWindow } from '../bench_api.ts';
import { writePictures } from './pictures.ts';

const PAGE_COUNT = 32;

const slideGaps: number[][] = [];
const blankFrames: number[] = [];
/**
 * Frame times of the running turn; null between turns, which is also how `sample` knows not to
 * record.
 */
let recording: number[] | null = null;
let blank = 0;
let lastFrameMs = 0;
let maxDecoded = 0;
let turnsEnded = 0;
/** Set during quick turns: what the end of a turn does next. */
let onTurnEnd: (() => void) | null = null;
const endWaiters: { after: number; resolve: () => void }[] = [];
let ready = false;
let error: string | null = null;
const handle = createRef<FlipViewHandle>();

// Kept live by the browser: no query per frame.
const pictures = document.getElementsByTagName('img');

function decodedNow(): number {
  let count = 0;
  for (const img of pictures) {
    // `complete` is also true for an image that failed to load; only a width above 0 shows that
    // there is a picture.
    if (img.complete && img.naturalWidth > 0) count += 1;
  }
  return count;
}

function pictureShown(page: number): boolean {
  const img = document.querySelector<HTMLImageElement>(`.flip-view [data-page="${page}"] img`);
  return img !== null && img.complete && img.naturalWidth > 0;
}

// Every frame: its time while a turn runs, whether the page turned to has its picture yet, and
// how many pictures the view holds.
function sample(frameMs: number): void {
  lastFrameMs = frameMs;
  if (recording) {
    recording.push(frameMs);
    if (!pictureShown(handle.current?.index ?? 0)) blank += 1;
  }
  maxDecoded = Math.max(maxDecoded, decodedNow());
  requestAnimationFrame(sample);
}

function gaps(frames: readonly number[]): number[] {
  // `i` counts in the sliced array, so `frames[i]` is the frame before `t`: [100, 116, 150] gives
  // [16, 34], and a single frame gives no gaps.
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
  quickTurns: (count) =>
    new Promise<void>((resolve) => {
      let left = count;
      onTurnEnd = () => {
        left -= 1;
        if (left > 0) handle.current?.nextPage();
        else {
          onTurnEnd = null;
          resolve();
        }
      };
      handle.current?.nextPage();
    }),
  async settle() {
    // The wait comes before the query, so images the view adds in the meantime are decoded too. A
    // failed decode is swallowed and does not reject `settle`.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.flip-view img')];
    await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => setTimeout(resolve, 200));
  },
  untilTurnsEnded: (after) =>
    new Promise<void>((resolve) => {
      // The caller reads `turnsEnded` before it starts a turn; if that turn has already ended by
      // now, this resolves at once instead of waiting for another.
      if (turnsEnded > after) resolve();
      else endWaiters.push({ after, resolve });
    }),
  takeResults() {
    // `splice(0)` hands over the entries and empties the arrays in place. The maximum restarts
    // from what is loaded now, not from 0.
    const results = { slideGaps: slideGaps.splice(0), blankFrames: blankFrames.splice(0), maxDecoded };
    maxDecoded = decodedNow();
    return results;
  },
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
        if (recording === null) {
          recording = [lastFrameMs];
          blank = 0;
        }
      }}
      onPageChangedEnd={() => {
        turnsEnded += 1;
        if (recording) {
          slideGaps.push(gaps(recording));
          blankFrames.push(blank);
        }
        // Cleared before `onTurnEnd`, which may start the next turn from inside this callback: a
        // recording is opened only while this is null.
        recording = null;
        onTurnEnd?.();
        // `filter` makes a copy, so removing waiters from `endWaiters` inside the loop skips none.
        for (const waiter of endWaiters.filter((w) => turnsEnded > w.after)) {
          endWaiters.splice(endWaiters.indexOf(waiter), 1);
          waiter.resolve();
        }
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

import { createRef, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FlipView, type FlipViewHandle } from './flip_view.tsx';

const folder = 'flip-view-test';
const pageCount = 5;

async function writePictures(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder, { create: true });
  const paths: string[] = [];
  for (let i = 0; i < pageCount; i++) {
    const canvas = new OffscreenCanvas(64, 48);
    const g = canvas.getContext('2d')!;
    g.fillStyle = `hsl(${i * 70} 70% 50%)`;
    g.fillRect(0, 0, 64, 48);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const writable = await (await dir.getFileHandle(`page_${i}.png`, { create: true })).createWritable();
    await writable.write(blob);
    await writable.close();
    paths.push(`${folder}/page_${i}.png`);
  }
  return paths;
}

/** Object URLs of files in the origin-private file system, counted so leaks show. */
function opfsUrls() {
  const live = new Set<string>();
  return {
    live,
    resolveUrl: async (path: string): Promise<string> => {
      const parts = path.split('/');
      const name = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const url = URL.createObjectURL(await (await dir.getFileHandle(name)).getFile());
      live.add(url);
      return url;
    },
    releaseUrl: (url: string): void => {
      expect(live.has(url)).toBe(true);
      live.delete(url);
      URL.revokeObjectURL(url);
    },
  };
}

let host: HTMLDivElement;
let root: Root | null = null;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; left: 0; top: 0; width: 400px; height: 300px;';
  document.body.append(host);
});
afterEach(async () => {
  root?.unmount();
  root = null;
  host.remove();
  vi.restoreAllMocks();
  await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true }).catch(() => undefined);
});

async function mount() {
  const paths = await writePictures();
  const urls = opfsUrls();
  const handle = createRef<FlipViewHandle>();
  const calls = {
    onTap: vi.fn(),
    onPageChangedStart: vi.fn(),
    onPageChangedEnd: vi.fn(),
    onWarnFirstPage: vi.fn(),
    onWarnLastPage: vi.fn(),
  };
  root = createRoot(host);
  root.render(
    <StrictMode>
      <FlipView
        ref={handle}
        pages={paths.map((image) => ({ image }))}
        resolveUrl={urls.resolveUrl}
        releaseUrl={urls.releaseUrl}
        {...calls}
      />
    </StrictMode>,
  );
  const view = await vi.waitFor(() => {
    const found = host.querySelector<HTMLElement>('.flip-view');
    expect(found).not.toBeNull();
    return found!;
  });
  return { view, handle, calls, urls };
}

/** The pages that hold a loaded picture, top to bottom. */
function picturedPages(): number[] {
  return [...host.querySelectorAll<HTMLImageElement>('.flip-view img')]
    .filter((img) => img.complete && img.naturalWidth > 0)
    .map((img) => Number(img.parentElement?.dataset.page))
    .sort((a, b) => a - b);
}

function pointer(target: Element, type: string, x: number, y = 150): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true, clientX: x, clientY: y }),
  );
}

function drag(target: Element, fromX: number, toX: number): void {
  pointer(target, 'pointerdown', fromX);
  const steps = 6;
  for (let i = 1; i <= steps; i++) pointer(target, 'pointermove', fromX + ((toX - fromX) * i) / steps);
  pointer(target, 'pointerup', toX);
}

test('swipes, taps and the shown pictures of the real view', async () => {
  const { view, handle, calls, urls } = await mount();
  await expect.poll(picturedPages).toEqual([0, 1]);

  drag(view, 250, 220);
  expect(calls.onPageChangedStart).not.toHaveBeenCalled();
  expect(handle.current?.index).toBe(0);

  drag(view, 250, 190);
  expect(calls.onPageChangedStart).toHaveBeenCalledExactlyOnceWith(1);
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenCalledExactlyOnceWith(1));
  expect(host.querySelector<HTMLElement>('[data-page="0"]')?.style.transform).toBe('translateX(-100%)');
  await expect.poll(picturedPages).toEqual([0, 1, 2]);

  pointer(view, 'pointerdown', 200);
  pointer(view, 'pointerup', 202);
  expect(calls.onTap).toHaveBeenCalledOnce();

  // A jump: only the top moving page and the destination are loaded, and it ends on the destination.
  handle.current?.nextPage({ page: 4 });
  expect(calls.onPageChangedStart.mock.calls.slice(1)).toEqual([[2], [3], [4]]);
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenCalledTimes(4));
  expect(calls.onPageChangedEnd).toHaveBeenLastCalledWith(4);
  await expect.poll(picturedPages).toEqual([3, 4]);
  expect(host.querySelectorAll('.flip-view img').length).toBe(2);

  drag(view, 150, 220);
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenLastCalledWith(3));
  expect(calls.onWarnFirstPage).not.toHaveBeenCalled();

  root?.unmount();
  root = null;
  expect(urls.live.size).toBe(0);
});

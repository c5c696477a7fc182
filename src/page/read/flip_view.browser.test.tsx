/*
 * Runs the mounted FlipView in a browser, with real PNG files behind it and synthetic pointer
 * events in front. The tests read the results from the callback mocks, the layers' transforms and
 * the img elements in the DOM. Host, root and folder are shared variables that the hooks renew and
 * tear down around each test. Mounting writes the pictures first, then wraps the URL methods, then
 * renders, so every URL the view takes is counted.
 */
import { createRef, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { getPlatform } from '../../platform/index.ts';
import { FlipView, type FlipViewHandle } from './flip_view.tsx';

const pageCount = 5;
let folder = '';

async function writePictures(): Promise<string[]> {
  const files = getPlatform().fileSystem;
  const paths: string[] = [];
  for (let i = 0; i < pageCount; i++) {
    const canvas = new OffscreenCanvas(64, 48);
    const g = canvas.getContext('2d')!;
    g.fillStyle = `hsl(${i * 70} 70% 50%)`;
    g.fillRect(0, 0, 64, 48);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const path = `${folder}/page_${i}.png`;
    await files.write(path, png);
    paths.push(path);
  }
  return paths;
}

/** Counts the URLs the view takes from the file system and gives back, so leaks show. */
function watchUrls(): Set<string> {
  const files = getPlatform().fileSystem;
  const live = new Set<string>();
  // Bound before the spies replace the methods, so that the wrappers below call the real ones and
  // not themselves.
  const urlFor = files.urlFor.bind(files);
  const releaseUrl = files.releaseUrl.bind(files);
  vi.spyOn(files, 'urlFor').mockImplementation(async (path) => {
    const url = await urlFor(path);
    live.add(url);
    return url;
  });
  vi.spyOn(files, 'releaseUrl').mockImplementation((url) => {
    expect(live.has(url)).toBe(true);
    live.delete(url);
    releaseUrl(url);
  });
  return live;
}

let host: HTMLDivElement;
let root: Root | null = null;

beforeEach(() => {
  folder = `/test-${crypto.randomUUID()}`;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; left: 0; top: 0; width: 400px; height: 300px;';
  document.body.append(host);
});
afterEach(async () => {
  root?.unmount();
  root = null;
  host.remove();
  vi.restoreAllMocks();
  // The directory handle takes an entry name rather than a path, so the leading slash is cut off.
  // A folder that was never made is no error here.
  await (await navigator.storage.getDirectory()).removeEntry(folder.slice(1), { recursive: true }).catch(() => undefined);
});

async function mount() {
  const paths = await writePictures();
  const live = watchUrls();
  const handle = createRef<FlipViewHandle>();
  const calls = {
    onTap: vi.fn(),
    onPageChangedStart: vi.fn(),
    onPageChangedEnd: vi.fn(),
    onWarnFirstPage: vi.fn(),
    onWarnLastPage: vi.fn(),
  };
  // In development, StrictMode runs the effects, cleans them up and runs them again, so the view
  // must still load its pictures after an early clear.
  root = createRoot(host);
  root.render(
    <StrictMode>
      <FlipView ref={handle} pages={paths.map((image) => ({ image }))} {...calls} />
    </StrictMode>,
  );
  // The render is not finished when render() returns, so the view's element is awaited.
  const view = await vi.waitFor(() => {
    const found = host.querySelector<HTMLElement>('.flip-view');
    expect(found).not.toBeNull();
    return found!;
  });
  return { view, handle, calls, live };
}

/** The pages that hold a loaded picture. */
function picturedPages(): number[] {
  // An image that failed to load also counts as complete, hence the width check. The sort is
  // needed because the layers stand in the DOM from the last page to the first.
  return [...host.querySelectorAll<HTMLImageElement>('.flip-view img')]
    .filter((img) => img.complete && img.naturalWidth > 0)
    .map((img) => Number(img.parentElement?.dataset.page))
    .sort((a, b) => a - b);
}

/**
 * The button must be 0, since the view ignores other mouse buttons. The default y is the middle of
 * the 300 px high host.
 */
function pointer(target: Element, type: string, x: number, y = 150): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true, clientX: x, clientY: y }),
  );
}

/**
 * Six even moves: from 250 to 220 they are 5 px each, so 245 is still within the tap slop and 240
 * starts the drag.
 */
function drag(target: Element, fromX: number, toX: number): void {
  pointer(target, 'pointerdown', fromX);
  const steps = 6;
  for (let i = 1; i <= steps; i++) pointer(target, 'pointermove', fromX + ((toX - fromX) * i) / steps);
  pointer(target, 'pointerup', toX);
}

test('swipes, taps and the shown pictures of the real view', async () => {
  const { view, handle, calls, live } = await mount();
  await expect.poll(picturedPages).toEqual([0, 1]);

  // A swipe of 30 px is a drag but turns no page; the one of 60 px below does.
  drag(view, 250, 220);
  expect(calls.onPageChangedStart).not.toHaveBeenCalled();
  expect(handle.current?.index).toBe(0);

  drag(view, 250, 190);
  expect(calls.onPageChangedStart).toHaveBeenCalledExactlyOnceWith(1);
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenCalledExactlyOnceWith(1));
  // The turned page rests one full width to the left, which uncovers page 1.
  expect(host.querySelector<HTMLElement>('[data-page="0"]')?.style.transform).toBe('translateX(-100%)');
  await expect.poll(picturedPages).toEqual([0, 1, 2]);

  pointer(view, 'pointerdown', 200);
  pointer(view, 'pointerup', 202);
  expect(calls.onTap).toHaveBeenCalledOnce();

  // A jump loads only the top moving page and the destination, and ends on the destination.
  handle.current?.nextPage({ page: 4 });
  // The first call came from the swipe and is cut off. The jump from page 1 to 4 reports each page
  // on the way before nextPage returns.
  expect(calls.onPageChangedStart.mock.calls.slice(1)).toEqual([[2], [3], [4]]);
  expect(host.querySelectorAll('.flip-view img').length).toBeLessThanOrEqual(3);
  // One end from the swipe and three from the jump.
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenCalledTimes(4));
  expect(calls.onPageChangedEnd).toHaveBeenLastCalledWith(4);
  await expect.poll(picturedPages).toEqual([3, 4]);
  expect(host.querySelectorAll('.flip-view img').length).toBe(2);

  drag(view, 150, 220);
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenLastCalledWith(3));
  expect(calls.onWarnFirstPage).not.toHaveBeenCalled();

  // The live set is read right after unmounting, so the view's cleanup must have given back every
  // URL by then.
  root?.unmount();
  root = null;
  expect(live.size).toBe(0);
});

test('a picture enters the view only once it is decoded, so that no frame of a slide waits for it', async () => {
  const entered: { page: number; ready: boolean }[] = [];
  // Observer callbacks run as a microtask after the insertion, so readiness is read close to the
  // moment the picture entered.
  const watcher = new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (node instanceof HTMLImageElement) entered.push({ page: Number(node.parentElement?.dataset.page), ready: node.complete && node.naturalWidth > 0 });
    }
  });
  // Observes the host before mounting, so that the very first pictures are caught too.
  watcher.observe(host, { childList: true, subtree: true });
  const { handle, calls } = await mount();
  handle.current?.nextPage();
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenCalledTimes(1));
  handle.current?.nextPage({ page: 4 });
  await vi.waitFor(() => expect(calls.onPageChangedEnd).toHaveBeenLastCalledWith(4));
  await expect.poll(picturedPages).toEqual([3, 4]);
  watcher.disconnect();

  // Proves that a picture of each page was seen entering; without it, the check below would also
  // pass on an empty list.
  expect(new Set(entered.map((e) => e.page))).toEqual(new Set([0, 1, 2, 3, 4]));
  expect(entered.filter((e) => !e.ready)).toEqual([]);
});

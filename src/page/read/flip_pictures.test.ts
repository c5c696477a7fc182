/*
 * Checks how FlipPictures takes and returns URLs as the set of wanted pages changes, including
 * lookups that answer late or fail. A fake source holds each lookup open until the test answers or
 * fails it, which fixes the order of events. It also tracks the URLs that are out, so a leak shows
 * as a leftover in the live set.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { FlipPictures, type PictureUrlSource } from './flip_pictures.ts';

/** URLs handed out on request, each lookup answered when the test says. */
function fakeSource() {
  const pending = new Map<string, { resolve: (url: string) => void; reject: (e: Error) => void }>();
  const live = new Set<string>();
  const released: string[] = [];
  let made = 0;
  const source: PictureUrlSource = {
    urlFor: (path) =>
      new Promise((resolve, reject) => {
        pending.set(path, { resolve, reject });
      }),
    releaseUrl: (url) => {
      // Fails on a URL given back twice or never handed out.
      expect(live.has(url)).toBe(true);
      live.delete(url);
      released.push(url);
    },
  };
  const answer = async (path: string): Promise<void> => {
    const url = `blob:${path}#${++made}`;
    live.add(url);
    pending.get(path)?.resolve(url);
    pending.delete(path);
    // Resolving queues the reaction that FlipPictures attached ahead of this await's continuation,
    // so the snapshot is up to date when the caller goes on.
    await Promise.resolve();
  };
  const fail = async (path: string): Promise<void> => {
    pending.get(path)?.reject(new Error('NotFoundError'));
    pending.delete(path);
    await Promise.resolve();
  };
  return { source, answer, fail, live, released };
}

const wanted = (...pages: number[]) => pages.map((page) => ({ page, path: `/book/${page}.png` }));

afterEach(() => {
  vi.restoreAllMocks();
});

test('a page that leaves the window gives its URL back; the others keep theirs', async () => {
  const fake = fakeSource();
  const pictures = new FlipPictures(() => fake.source);
  pictures.show(wanted(0, 1));
  await fake.answer('/book/0.png');
  await fake.answer('/book/1.png');
  expect([...pictures.getSnapshot().keys()]).toEqual([0, 1]);

  // Page 2's lookup is still open when page 0 leaves. Its entry is kept because its path is
  // unchanged, but it has no URL yet, so the snapshot holds page 1 alone until the answer comes.
  pictures.show(wanted(0, 1, 2));
  pictures.show(wanted(1, 2));
  expect(fake.released).toEqual(['blob:/book/0.png#1']);
  expect([...pictures.getSnapshot().keys()]).toEqual([1]);
  await fake.answer('/book/2.png');
  expect([...pictures.getSnapshot().keys()]).toEqual([1, 2]);

  pictures.clear();
  expect(pictures.getSnapshot().size).toBe(0);
  expect(fake.live.size).toBe(0);
});

test('a lookup that answers after its page has left is given back at once', async () => {
  const fake = fakeSource();
  const pictures = new FlipPictures(() => fake.source);
  pictures.show(wanted(3));
  // There is no URL to release yet; clearing only drops the entry. The late answer then finds that
  // its entry is no longer the current one and releases the URL itself.
  pictures.clear();
  await fake.answer('/book/3.png');
  expect(pictures.getSnapshot().size).toBe(0);
  expect(fake.live.size).toBe(0);

  // Shown again after a clear (React's double mount), it loads anew.
  pictures.show(wanted(3));
  await fake.answer('/book/3.png');
  expect([...pictures.getSnapshot().keys()]).toEqual([3]);
});

test('a picture that cannot be read leaves its page empty and is reported', async () => {
  const error = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fake = fakeSource();
  const pictures = new FlipPictures(() => fake.source);
  pictures.show(wanted(0, 1));
  await fake.fail('/book/0.png');
  await fake.answer('/book/1.png');
  expect([...pictures.getSnapshot().keys()]).toEqual([1]);
  expect(error).toHaveBeenCalledOnce();
  expect(String(error.mock.calls[0]?.[0])).toContain('/book/0.png');
});

import { BookEntity } from '../../model/book_entity.ts';
import { BookPage, BookResEntity } from '../../model/book_res_entity.ts';
import { getPlatform } from '../../platform/index.ts';
import { makeWav } from '../../platform/web/wav_test_sound.ts';

// Taken before any test fakes the timers: real audio needs real time to play.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

export function realSleep(ms: number): Promise<void> {
  return new Promise((done) => realSetTimeout(done, ms));
}

/** Waits in real time, without moving faked clocks on. */
export async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await realSleep(20);
  }
}

export function testBook(): BookEntity {
  return new BookEntity({ id: 7, name: '小熊过河' });
}

async function picture(page: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(32, 24);
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = `hsl(${(page * 47) % 360} 70% 50%)`;
    g.fillRect(0, 0, 32, 24);
  }
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * An unpacked book as the loader leaves it, in `folder`: one picture per page and a narration of
 * the given seconds, or none ("") where null.
 */
export async function writeBook(folder: string, narrations: readonly (number | null)[]): Promise<BookResEntity> {
  const files = getPlatform().fileSystem;
  const pages: BookPage[] = [];
  for (const [i, seconds] of narrations.entries()) {
    const image = `${folder}/page_${i}.png`;
    await files.write(image, await picture(i));
    let music = '';
    if (seconds !== null) {
      music = `${folder}/page_${i}.wav`;
      await files.write(music, makeWav(seconds));
    }
    pages.push(new BookPage({ image, music, index: i }));
  }
  return new BookResEntity({ name: '小熊过河', pages });
}

export async function removeFolder(folder: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(folder.replace(/^\//, ''), { recursive: true }).catch(() => undefined);
}

/*
 * Draws numbered pictures on an `OffscreenCanvas` and stores them as PNG files through the
 * platform's file system. Each drawing depends on its page number alone, so files from an earlier
 * run can be reused.
 */
import { getPlatform } from '../../../src/platform/index.ts';

export const PICTURE_WIDTH = 2048;
export const PICTURE_HEIGHT = 1536;

const folder = '/flip-bench';

/** Draws a page of a made-up picture book: a sky, hills, a sun and the page number. */
async function drawPage(page: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  const hue = (page * 37) % 360;
  const sky = g.createLinearGradient(0, 0, 0, PICTURE_HEIGHT);
  sky.addColorStop(0, `hsl(${hue} 70% 75%)`);
  sky.addColorStop(1, `hsl(${(hue + 60) % 360} 60% 90%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  for (let hill = 0; hill < 5; hill++) {
    g.fillStyle = `hsl(${(hue + 90 + hill * 15) % 360} 45% ${35 + hill * 8}%)`;
    g.beginPath();
    // Centred on the bottom edge, and only the upper half is drawn. Later hills are smaller and
    // lighter; the modulo wraps them round: hill 4 of page 0 sits at 2092 % 2048 = 44.
    g.ellipse(((hill * 523 + page * 97) % PICTURE_WIDTH), PICTURE_HEIGHT, 700 - hill * 60, 520 - hill * 50, 0, Math.PI, 0);
    g.fill();
  }
  g.fillStyle = '#ffd84a';
  g.beginPath();
  g.arc(300 + ((page * 53) % 1400), 320, 160, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#333';
  g.font = 'bold 220px sans-serif';
  g.fillText(String(page + 1), 120, 1400);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Writes the pages into the app's storage; answers their paths. Pages already there are kept. */
export async function writePictures(count: number): Promise<string[]> {
  const files = getPlatform().fileSystem;
  const paths: string[] = [];
  for (let page = 0; page < count; page++) {
    const path = `${folder}/page_${String(page).padStart(2, '0')}.png`;
    // An empty file counts as absent and is drawn again. A change to the drawing or its size shows
    // only after the stored files are removed.
    if (!(await files.stat(path))?.size) {
      const png = await drawPage(page);
      await files.write(path, new Uint8Array(await png.arrayBuffer()));
    }
    paths.push(path);
  }
  return paths;
}

export const PICTURE_WIDTH = 2048;
export const PICTURE_HEIGHT = 1536;

const folder = 'flip-bench';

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

/** Writes the pages into the origin-private file system; answers their paths. */
export async function writePictures(count: number): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder, { create: true });
  const paths: string[] = [];
  for (let page = 0; page < count; page++) {
    const name = `page_${String(page).padStart(2, '0')}.png`;
    const handle = await dir.getFileHandle(name, { create: true });
    if ((await handle.getFile()).size === 0) {
      const writable = await handle.createWritable();
      await writable.write(await drawPage(page));
      await writable.close();
    }
    paths.push(`${folder}/${name}`);
  }
  return paths;
}

export async function resolveUrl(path: string): Promise<string> {
  const parts = path.split('/');
  const name = parts.pop() ?? '';
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part);
  return URL.createObjectURL(await (await dir.getFileHandle(name)).getFile());
}

export function releaseUrl(url: string): void {
  URL.revokeObjectURL(url);
}

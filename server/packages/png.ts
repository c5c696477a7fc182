import { deflateSync } from 'node:zlib';
import { crc32 } from './crc32.ts';

export interface Rgba {
  width: number;
  height: number;
  /** Row-major, 4 bytes a pixel, not premultiplied. */
  data: Uint8Array;
}

export interface PngOptions {
  /** Drop the alpha channel (colour type 2): smaller files for opaque pictures. */
  opaque?: boolean;
  /** zlib level; page pictures of the big book use a lower one to keep generation quick. */
  level?: number;
}

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

// Every row uses the "Sub" filter: cheap, and good on the gradients and flat shapes we draw.
function filtered(image: Rgba, channels: number): Uint8Array {
  const { width, height, data } = image;
  const stride = width * channels;
  const out = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    out[row] = 1;
    const src = y * width * 4;
    for (let x = 0; x < width; x++) {
      const s = src + x * 4;
      const d = row + 1 + x * channels;
      for (let c = 0; c < channels; c++) {
        const left = x === 0 ? 0 : (data[s - 4 + c] ?? 0);
        out[d + c] = ((data[s + c] ?? 0) - left) & 0xff;
      }
    }
  }
  return out;
}

export function encodePng(image: Rgba, options: PngOptions = {}): Uint8Array {
  const channels = options.opaque ? 3 : 4;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, image.width);
  view.setUint32(4, image.height);
  header[8] = 8;
  header[9] = options.opaque ? 2 : 6;
  const idat = deflateSync(filtered(image, channels), { level: options.level ?? 6 });
  const parts = [SIGNATURE, chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

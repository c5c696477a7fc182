import type { Colour, Raster } from './raster.ts';

// Seven-segment numbers drawn with round strokes: no font needed.
// Segments: 0 top, 1 top right, 2 bottom right, 3 bottom, 4 bottom left, 5 top left, 6 middle.
const SEGMENTS: Record<string, readonly number[]> = {
  '0': [0, 1, 2, 3, 4, 5],
  '1': [1, 2],
  '2': [0, 1, 6, 4, 3],
  '3': [0, 1, 6, 2, 3],
  '4': [5, 6, 1, 2],
  '5': [0, 5, 6, 2, 3],
  '6': [0, 5, 6, 4, 2, 3],
  '7': [0, 1, 2],
  '8': [0, 1, 2, 3, 4, 5, 6],
  '9': [0, 1, 2, 3, 5, 6],
};

/** Draws `text` (digits only) with its top-left corner at (x, y); a digit is h high and h / 2 wide. */
export function drawNumber(r: Raster, text: string, x: number, y: number, h: number, colour: Colour): void {
  const w = h / 2;
  const stroke = h / 7;
  Array.from({ length: text.length }, (_, i) => text.charAt(i)).forEach((ch, i) => {
    // A lone stroke looks lost at the right edge of its cell: centre the 1.
    const left = x + i * (w + stroke * 1.6) - (ch === '1' ? w / 2 : 0);
    const right = left + w;
    const top = y;
    const mid = y + h / 2;
    const bottom = y + h;
    const ends: Record<number, [[number, number], [number, number]]> = {
      0: [[left, top], [right, top]],
      1: [[right, top], [right, mid]],
      2: [[right, mid], [right, bottom]],
      3: [[left, bottom], [right, bottom]],
      4: [[left, mid], [left, bottom]],
      5: [[left, top], [left, mid]],
      6: [[left, mid], [right, mid]],
    };
    for (const s of SEGMENTS[ch] ?? []) {
      const seg = ends[s];
      if (seg) r.line(seg[0], seg[1], stroke, colour);
    }
  });
}

export function numberWidth(text: string, h: number): number {
  const w = h / 2;
  const stroke = h / 7;
  return text.length * w + (text.length - 1) * stroke * 1.6;
}

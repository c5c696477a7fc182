// The bookshelf's edit toggle, white on the accent-coloured app bar: a pencil to start marking
// books, a cross to stop. 55 x 55, shown at scale 2.2 (25 x 25).
import type { Point, Raster } from '../../server/packages/raster.ts';
import { ACCENT, icon, picture, WHITE, type AssetFile } from './kit.ts';

const SIZE = 55;

/** A point `along` the pencil from its tip and `across` it, the pencil lying from bottom left to top right. */
function onPencil(along: number, across: number): Point {
  const tip: Point = [13, 42];
  const d = Math.SQRT1_2;
  return [tip[0] + along * d + across * d, tip[1] - along * d + across * d];
}

function edit(): Raster {
  return icon((r) => {
    const half = 5.5;
    // The body, and the eraser cap after a thin gap.
    r.polygon([onPencil(11, -half), onPencil(33, -half), onPencil(33, half), onPencil(11, half)], WHITE);
    r.polygon([onPencil(35.5, -half), onPencil(40, -half), onPencil(40, half), onPencil(35.5, half)], WHITE);
    // The sharpened tip, its lead in the bar's colour.
    r.polygon([onPencil(0, 0), onPencil(10, -half), onPencil(10, half)], WHITE);
    r.polygon([onPencil(0, 0), onPencil(3.5, -1.9), onPencil(3.5, 1.9)], ACCENT);
    // The line it has just drawn.
    r.line([24, 46], [44, 46], 3.5, WHITE);
  }, SIZE);
}

function cancel(): Raster {
  return icon((r) => {
    r.line([16, 16], [39, 39], 5, WHITE);
    r.line([39, 16], [16, 39], 5, WHITE);
  }, SIZE);
}

export const bookshelfAssets: AssetFile[] = [picture('read_shelf_edit', edit), picture('read_shelf_cancel', cancel)];

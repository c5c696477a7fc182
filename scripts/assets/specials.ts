// The album tile's bar icons, and the album detail's marker and favourite hearts.
import { Raster, type Sdf } from '../../server/packages/raster.ts';
import { ACCENT, GREY, icon, picture, WHITE, type AssetFile } from './kit.ts';

/** White on the tile's dark bar: 24 x 24, shown at scale 2. A clock face. */
function time(): Raster {
  return icon((r) => {
    r.ring(12, 12, 9, 2.2, WHITE);
    r.line([12, 12], [12, 7], 2, WHITE);
    r.line([12, 12], [15.5, 14], 2, WHITE);
  }, 24);
}

/** White on the tile's dark bar: 24 x 24, shown at scale 2. A flame, for how often it is opened. */
function count(): Raster {
  return icon((r) => {
    r.circle(12, 15.5, 6.5, WHITE);
    r.polygon([[5.6, 14.2], [10.5, 1.5], [18.4, 14.2]], WHITE);
    r.polygon([[14.5, 10.5], [19.5, 5.5], [18.8, 13.5]], WHITE);
    r.polygon([[5.5, 13], [4.5, 8], [8, 11]], WHITE);
  }, 24);
}

/** The accent-coloured bar before the book count: 15 x 45, shown at 5 x 15. */
function block(): Raster {
  const r = new Raster(15, 45);
  r.roundRect(0, 0, 15, 45, 7.5, ACCENT);
  return r;
}

/** A heart centred in a 51 x 51 square: two discs above a point. Negative inside. */
const heart: Sdf = (x, y) => {
  const lobes = Math.min(Math.hypot(x - 18, y - 19) - 10.5, Math.hypot(x - 33, y - 19) - 10.5);
  // Below the lobes: the two sides from the point at (25.5, 44), each touching its lobe.
  const side = (dx: number): number => dx * 0.7613 + (y - 44) * 0.6484;
  const point = Math.max(side(25.5 - x), side(x - 25.5), 19 - y);
  return Math.min(lobes, point);
};

/** The favourite toggle's 17 x 17 pictures, drawn at 51 x 51: a full heart, or its outline. */
function favourite(collected: boolean): Raster {
  return icon((r) => {
    const box = { x0: 4, y0: 5, x1: 47, y1: 47 };
    if (collected) r.shape(box, heart, ACCENT);
    else r.shape(box, (x, y) => Math.abs(heart(x, y) + 2) - 2, GREY);
  }, 51);
}

export const specialAssets: AssetFile[] = [
  picture('books_icon_time', time),
  picture('books_special_detail_count', count),
  picture('nubo_books_special_detail_block', block),
  picture('nubo_books_special_detail_collection_1', () => favourite(true)),
  picture('nubo_books_special_detail_collection_0', () => favourite(false)),
];

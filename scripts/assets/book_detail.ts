// The book detail's header: back and home buttons over the banner, the shading under the title,
// and the favourite toggle.
import { Raster, rgb, type Sdf } from '../../server/packages/raster.ts';
import { ACCENT, chevron, icon, picture, WHITE, type AssetFile } from './kit.ts';

/** The buttons stand on any banner: a dark veil behind the white mark keeps them readable. */
const VEIL = rgb(0x000000, 90);

/** 96 x 96, shown at 32 x 32: a white arrow on a dark disc. */
function back(): Raster {
  return icon((r) => {
    r.circle(48, 48, 45, VEIL);
    chevron(r, 38, 48, 15, -1, 8, WHITE);
  }, 96);
}

/** 96 x 96, shown at 32 x 32: a white house with an accent door on a dark disc. */
function backHome(): Raster {
  return icon((r) => {
    r.circle(48, 48, 45, VEIL);
    r.polygon([[48, 21], [22, 45], [74, 45]], WHITE);
    r.roundRect(30, 42, 36, 30, 3, WHITE);
    r.roundRect(43, 54, 10, 18, 2, ACCENT);
  }, 96);
}

/**
 * 600 x 450, shown at 400 x 300 from the header's bottom-left corner: clear at the top, darker
 * towards the bottom and the left, so that the white title reads on a bright banner.
 */
function mask(): Raster {
  const r = new Raster(600, 450);
  for (let y = 0; y < r.height; y++) {
    const t = Math.max(0, (y / r.height - 0.3) / 0.7);
    const ease = t * t * (3 - 2 * t);
    for (let x = 0; x < r.width; x++) r.blend(x, y, rgb(0x000000, 170 * ease * (1 - 0.3 * (x / r.width))));
  }
  return r;
}

/** A rounded box's distance: negative inside. */
function roundBox(x: number, y: number, w: number, h: number, radius: number): Sdf {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return (px, py) => {
    const qx = Math.abs(px - cx) - (w / 2 - radius);
    const qy = Math.abs(py - cy) - (h / 2 - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** A heart about 2k wide around (cx, cy): two discs above a point. */
function heart(cx: number, cy: number, k: number): Sdf {
  return (px, py) => {
    const x = (px - cx) / k;
    const y = (py - cy) / k;
    const lobes = Math.min(Math.hypot(x + 0.294, y + 0.255) - 0.412, Math.hypot(x - 0.294, y + 0.255) - 0.412);
    // The two sides from the point at (0, 0.725), each touching its lobe.
    const side = (dx: number): number => dx * 0.7613 + (y - 0.725) * 0.6484;
    const point = Math.max(side(-x), side(x), -0.255 - y);
    return Math.min(lobes, point) * k;
  };
}

/**
 * The favourite toggle, 198 x 72, shown at 66 x 24. Not a favourite: a dark pill with a white
 * outline, an empty heart and a plus. A favourite: an accent pill with a full heart and a tick.
 */
function toggle(collected: boolean): Raster {
  const r = new Raster(198, 72);
  const pill = roundBox(2, 2, 194, 68, 34);
  const whole = { x0: 0, y0: 0, x1: 198, y1: 72 };
  const mark = { x0: 30, y0: 10, x1: 100, y1: 64 };
  if (collected) {
    r.shape(whole, pill, ACCENT);
    r.shape(mark, heart(64, 35, 28), WHITE);
    r.line([120, 37], [132, 49], 8, WHITE);
    r.line([132, 49], [154, 25], 8, WHITE);
  } else {
    r.shape(whole, pill, rgb(0x000000, 110));
    r.shape(whole, (x, y) => Math.abs(pill(x, y) + 2) - 2, WHITE);
    const outer = heart(64, 35, 28);
    const inner = heart(64, 34, 18);
    r.shape(mark, (x, y) => Math.max(outer(x, y), -inner(x, y)), WHITE);
    r.line([137, 22], [137, 50], 8, WHITE);
    r.line([123, 36], [151, 36], 8, WHITE);
  }
  return r;
}

export const bookDetailAssets: AssetFile[] = [
  picture('nubo_books_bookdetail_back', back),
  picture('nubo_books_bookdetail_backhome', backHome),
  picture('nubo_books_bookdetail_mask', mask),
  picture('books_bookdetail_collected', () => toggle(true)),
  picture('books_bookdetail_uncollected', () => toggle(false)),
];

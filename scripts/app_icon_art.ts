// The app's own icon and launch screen, drawn at any size: every length is a fraction of the picture.
import { mix, Raster, rgb, seeded, type Colour, type Point } from '../server/packages/raster.ts';

const ACCENT = rgb(0xfd6868);
const GOLD = rgb(0xffd34e);
const WHITE = rgb(0xffffff);

/**
 * Behind the launcher icon on the system launch screen of Android 12 and later: the launch
 * picture's sky where it meets the book, and its night sky.
 */
export const LAUNCH_BACKGROUND = { light: 0xfff6e8, dark: 0x1d2346 } as const;

/**
 * Where the icon's drawing must stay: a circle of this radius (a fraction of the side) around the
 * centre. Android's masks show 72 of the layer's 108 dp and keep a circle of 66 dp whole.
 */
export const ICON_SAFE_RADIUS = 33 / 72;

interface BookColours {
  cover: Colour;
  page: Colour;
  shade: Colour;
  line: Colour;
}

const DAY_BOOK: BookColours = { cover: ACCENT, page: rgb(0xfffaf0), shade: rgb(0xf1e4cc), line: rgb(0xdccfb8) };
const ICON_BOOK: BookColours = { cover: rgb(0xc9414f), page: rgb(0xfffaf0), shade: rgb(0xf1e4cc), line: rgb(0xe3d6bf) };
const NIGHT_BOOK: BookColours = { cover: ACCENT, page: rgb(0xf6ecd8), shade: rgb(0xe0d0b4), line: rgb(0xcdbd9f) };

/**
 * An open book seen from the front, its spine at (cx, top) and its pages `w` wide: each page curls
 * up from the spine and falls a little towards its outer edge.
 */
function openBook(r: Raster, cx: number, top: number, w: number, colours: BookColours, lines: number): void {
  const half = w / 2;
  const h = w * 0.4;
  const lift = w * 0.07;
  // 0 at the spine, 1 at the outer edge.
  const curl = (x: number): number => Math.sin(Math.min(1, Math.abs(x - cx) / half) * Math.PI * 0.75);
  const pageTop = (x: number): number => top - lift * curl(x);
  const pageBottom = (x: number): number => top + h - lift * 0.55 * curl(x);
  const band = (x0: number, x1: number, upper: (x: number) => number, lower: (x: number) => number, colour: Colour): void => {
    r.shape({ x0, y0: top - lift * 1.5, x1, y1: top + h + w * 0.1 }, (x, y) => Math.max(upper(x) - y, y - lower(x), x0 - x, x - x1), colour);
  };
  const edge = w * 0.035;
  band(cx - half - edge, cx + half + edge, (x) => pageTop(x) + edge, (x) => pageBottom(x) + edge * 2.2, colours.cover);
  // A few leaves showing under the open pages.
  band(cx - half, cx + half, (x) => pageTop(x) + edge, (x) => pageBottom(x) + edge * 1.1, colours.shade);
  band(cx - half, cx + half, pageTop, pageBottom, colours.page);
  // The pages darken into the fold.
  band(cx - w * 0.05, cx + w * 0.05, pageTop, pageBottom, mix(colours.page, colours.shade, 0.6));
  band(cx - w * 0.018, cx + w * 0.018, pageTop, pageBottom, colours.shade);
  for (const side of [-1, 1]) {
    for (let i = 1; i <= lines; i++) {
      const dy = (h * i) / (lines + 1.4);
      const a = cx + side * w * 0.09;
      const b = cx + side * w * 0.41;
      r.line([a, pageTop(a) + dy], [b, pageTop(b) + dy], w * 0.028, colours.line);
    }
  }
}

function star(r: Raster, cx: number, cy: number, outer: number, colour: Colour): void {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : outer * 0.45;
    points.push([cx + Math.cos(a) * radius, cy + Math.sin(a) * radius]);
  }
  // The star is concave: a pentagon, then an arm on each of its sides. Each arm reaches past the
  // pentagon's corners along its own edges, so that no seam shows where the pieces meet.
  r.polygon(points.filter((_, i) => i % 2 === 1), colour);
  for (let i = 0; i < 5; i++) {
    const tip = points[i * 2] ?? [cx, cy];
    const past = (p: Point | undefined): Point => (p ? [tip[0] + (p[0] - tip[0]) * 1.35, tip[1] + (p[1] - tip[1]) * 1.35] : tip);
    r.polygon([tip, past(points[(i * 2 + 1) % 10]), past(points[(i * 2 + 9) % 10])], colour);
  }
}

/** A soft light that fades from the middle of the ellipse to nothing at its edge. */
function glow(r: Raster, cx: number, cy: number, rx: number, ry: number, colour: Colour): void {
  for (let y = Math.max(0, Math.floor(cy - ry)); y < Math.min(r.height, Math.ceil(cy + ry)); y++) {
    for (let x = Math.max(0, Math.floor(cx - rx)); x < Math.min(r.width, Math.ceil(cx + rx)); x++) {
      const t = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
      if (t < 1) r.blend(x, y, colour, (1 - t) * (1 - t));
    }
  }
}

// ---- The icon: the back layer, the front layer, and both together -----------------------------

export function iconBackground(size: number): Raster {
  const r = new Raster(size, size);
  r.gradient(mix(ACCENT, WHITE, 0.22), mix(ACCENT, rgb(0xe0455a), 0.35));
  glow(r, size * 0.5, size * 0.42, size * 0.5, size * 0.42, rgb(0xffffff, 70));
  return r;
}

/** The book and its stars, inside the safe circle, on a clear ground. */
export function iconForeground(size: number): Raster {
  const r = new Raster(size, size);
  const s = size;
  r.ellipse(s * 0.5, s * 0.8, s * 0.3, s * 0.035, rgb(0x7a1f2c, 60));
  openBook(r, s * 0.5, s * 0.5, s * 0.62, ICON_BOOK, 3);
  star(r, s * 0.5, s * 0.25, s * 0.1, GOLD);
  star(r, s * 0.32, s * 0.33, s * 0.055, GOLD);
  star(r, s * 0.68, s * 0.31, s * 0.065, rgb(0xfff1b8));
  return r;
}

/** The whole icon, opaque and square: stores and phones round the corners themselves. */
export function iconOnly(size: number): Raster {
  const r = iconBackground(size);
  const front = iconForeground(size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const a = front.data[i + 3] ?? 0;
      if (a > 0) r.blend(x, y, [front.data[i] ?? 0, front.data[i + 1] ?? 0, front.data[i + 2] ?? 0, 255], a / 255);
    }
  }
  return r;
}

/** The icon with rounded corners on a clear ground, for browser tabs. */
export function roundedIcon(size: number): Raster {
  const r = iconOnly(size);
  const radius = size * 0.22;
  const inner = size / 2 - radius;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const qx = Math.abs(x + 0.5 - size / 2) - inner;
      const qy = Math.abs(y + 0.5 - size / 2) - inner;
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      const i = (y * size + x) * 4 + 3;
      r.data[i] = Math.round((r.data[i] ?? 0) * Math.max(0, Math.min(1, 0.5 - outside)));
    }
  }
  return r;
}

// ---- The launch screen: square, cut to the screen's shape from the middle ---------------------

const MOON: Point = [0.66, 0.33];

/**
 * Phones crop the square from its centre: a tall phone keeps the middle 46 % of its width, a phone
 * held sideways the middle 46 % of its height, so the book and its stars stay near the centre.
 */
export function launchScreen(size: number, dark: boolean): Raster {
  const r = new Raster(size, size);
  const s = size;
  const random = seeded(dark ? 23 : 17);
  // Whole rows: the gradient writes pixels by row number.
  const turn = Math.round(s * (dark ? 0.75 : 0.66));
  if (dark) {
    r.gradient(rgb(0x141a38), rgb(0x2a3066), 0, turn);
    r.gradient(rgb(0x2a3066), rgb(0x343a72), turn, s);
  } else {
    r.gradient(rgb(0xffd6d6), rgb(LAUNCH_BACKGROUND.light), 0, turn);
    r.gradient(rgb(LAUNCH_BACKGROUND.light), rgb(0xe6f6ff), turn, s);
  }
  const twinkles = dark ? [0xffffff, 0xfff1b8, 0xffd34e] : [0xffd34e, 0xffffff, 0xfd9a9a];
  for (let i = 0; i < 70; i++) {
    const x = random() * s;
    const y = random() * s * 0.62;
    const size = s * (0.004 + random() * 0.008);
    // The sky's stars keep clear of the moon, the book and the stars rising from it.
    if ((Math.abs(x - s * 0.5) < s * 0.2 && y > s * 0.34) || Math.hypot(x - MOON[0] * s, y - MOON[1] * s) < s * 0.06) continue;
    star(r, x, y, size, rgb(twinkles[i % 3] ?? 0xffffff, dark ? 210 : 230));
  }
  // A crescent: the moon less a disc off its upper left.
  const [mx, my, mr] = [s * MOON[0], s * MOON[1], s * 0.032];
  if (dark) glow(r, mx, my, mr * 2.4, mr * 2.4, rgb(0xfff1b8, 60));
  r.shape({ x0: mx - mr, y0: my - mr, x1: mx + mr, y1: my + mr }, (x, y) => Math.max(Math.hypot(x - mx, y - my) - mr, mr - Math.hypot(x - mx + mr * 0.38, y - my + mr * 0.32)), rgb(0xfff1b8));
  r.below((x) => s * 0.77 - s * 0.02 * Math.sin(x / (s * 0.085)), rgb(dark ? 0x2c4a48 : 0xb9e3a8));
  r.below((x) => s * 0.83 - s * 0.016 * Math.sin(x / (s * 0.065) + 2), rgb(dark ? 0x213a38 : 0x94d18a));
  if (dark) glow(r, s * 0.5, s * 0.56, s * 0.24, s * 0.13, rgb(0xffe9a8, 70));
  r.ellipse(s * 0.5, s * 0.655, s * 0.17, s * 0.016, rgb(0x000000, dark ? 60 : 30));
  openBook(r, s * 0.5, s * 0.53, s * 0.3, dark ? NIGHT_BOOK : DAY_BOOK, 4);
  for (const [x, y, k] of [[0.47, 0.47, 0.016], [0.51, 0.43, 0.022], [0.545, 0.475, 0.012], [0.455, 0.4, 0.01], [0.535, 0.385, 0.014]] as const) {
    star(r, s * x, s * y, s * k, GOLD);
  }
  return r;
}

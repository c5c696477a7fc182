/*
 * Paints storybook pages, each built back to front: sky and hills, then sun or moon, then the
 * style's own figures, then the page number. Sky and hills come from a one-entry cache, and the
 * rest is drawn anew on each page. All sizes scale with the picture width, and all variation comes
 * from seeded generators, so the same arguments give the same picture. A separate pass can roughen
 * a finished raster with grain.
 */
import { drawNumber, numberWidth } from './digits.ts';
import { mix, Raster, rgb, seeded, type Colour } from './raster.ts';

export type Extra = 'flowers' | 'trees' | 'sea' | 'snow' | 'house' | 'balloons';

/** The look of one story: its sky, its land and what stands on it. */
export interface SceneStyle {
  /**
   * Colours here are 0xRRGGBB numbers, turned into channels by `rgb` when drawn. `hills` runs from
   * the farthest to the nearest, and `accent` colours the page number and the house door.
   */
  skyTop: number;
  skyBottom: number;
  night: boolean;
  hills: readonly number[];
  extra: Extra;
  accent: number;
}

/**
 * The order matters: books refer to a style by its index, and the index is also part of the
 * background cache key.
 */
export const STYLES: readonly SceneStyle[] = [
  { skyTop: 0x7ec8f2, skyBottom: 0xd8f1ff, night: false, hills: [0x9ad97a, 0x6cbf5a, 0x4fa84a], extra: 'flowers', accent: 0xfd6868 },
  { skyTop: 0xff9a76, skyBottom: 0xffe3a3, night: false, hills: [0xc9a56b, 0xa8844f, 0x86663a], extra: 'trees', accent: 0x8a4fff },
  { skyTop: 0x1d2b64, skyBottom: 0x4a5fa8, night: true, hills: [0x2e4a6b, 0x243c58, 0x1a2d44], extra: 'house', accent: 0xffd34e },
  { skyTop: 0x6fd3f7, skyBottom: 0xe6fbff, night: false, hills: [0xf5dfa4, 0x3aa6d8, 0x2b8cc4], extra: 'sea', accent: 0xff7f50 },
  { skyTop: 0xaec6e8, skyBottom: 0xf2f6fc, night: false, hills: [0xffffff, 0xe8eef7, 0xd5e0ef], extra: 'snow', accent: 0x3f7fd8 },
  { skyTop: 0xb8e4ff, skyBottom: 0xfff4d6, night: false, hills: [0xb6e08a, 0x8ccc6a, 0x62b04e], extra: 'balloons', accent: 0xff6fa8 },
  { skyTop: 0xd59cf5, skyBottom: 0xffd6e8, night: false, hills: [0x9fd8b0, 0x74c093, 0x55a77a], extra: 'trees', accent: 0x5a3fc0 },
  { skyTop: 0x0f1d3d, skyBottom: 0x38527f, night: true, hills: [0x35604a, 0x2a4d3b, 0x1f3a2c], extra: 'flowers', accent: 0xfff08a },
];

const WHITE = rgb(0xffffff);

/**
 * Draws page `page` (from 0) of a story in `style` over the whole raster; `seed` varies the details.
 * Covers leave out the page number.
 */
export function drawScene(r: Raster, style: SceneStyle, seed: number, page: number, pageCount: number, numbered = true): void {
  // Lengths are written for a picture 1024 pixels wide, so k is 2 at 2048 and about 0.59 at a
  // width of 600.
  const k = r.width / 1024;
  // The scene draws from this one stream in order, so adding or moving a `random()` call changes
  // everything drawn after it on the page.
  const random = seeded(seed * 7919 + page * 104729 + 1);
  const horizon = r.height * 0.62;
  // This overwrites every pixel, so it has to come first. `set` copies the bytes, which keeps the
  // cached background clean of this page's figures.
  r.data.set(background(r.width, r.height, style, seed));

  // Sun and moon cross the sky as the pages go by; both stay well above the hills.
  const along = pageCount > 1 ? page / (pageCount - 1) : 0.5;
  // The first page puts the sun or moon at 30% of the width and the last at 88%; a story of one
  // page gets 59%.
  if (style.night) {
    for (let i = 0; i < 40; i++) star(r, random() * r.width, random() * horizon * 0.85, (2 + random() * 4) * k);
    const mx = r.width * (0.3 + 0.58 * along);
    r.circle(mx, r.height * 0.2, 70 * k, rgb(0xfff6c8));
    r.circle(mx - 20 * k, r.height * 0.2 - 15 * k, 12 * k, rgb(0xf0e2a0));
    r.circle(mx + 25 * k, r.height * 0.2 + 20 * k, 9 * k, rgb(0xf0e2a0));
  } else {
    const sx = r.width * (0.3 + 0.58 * along);
    // The sun follows a shallow arch, at 22% of the height on the first and last pages and 16%
    // halfway.
    const sy = r.height * (0.22 - 0.06 * Math.sin(along * Math.PI));
    sun(r, sx, sy, 75 * k, rgb(0xffd23f));
    for (let i = 0; i < 3; i++) cloud(r, random() * r.width, (60 + random() * 160) * k, (0.7 + random() * 0.6) * k);
  }

  drawExtra(r, style, random, horizon, k);

  // The badge draws no random numbers, so a cover has the same scene as the page with the same
  // number, seed and proportions.
  if (!numbered) return;
  // The page number in a round badge, large enough to read at a glance.
  const label = String(page + 1);
  const h = 120 * k;
  const w = numberWidth(label, h);
  // The badge leaves 40 units beside the digits and 35 above and below: at width 1024 it spans 40
  // to 230 vertically, with the digits at 75 to 195. Its width follows the label.
  r.roundRect(40 * k, 40 * k, w + 80 * k, h + 70 * k, 40 * k, rgb(0xffffff, 230));
  drawNumber(r, label, 80 * k, 75 * k, h, rgb(style.accent));
}

// Sky and hills are the same on every page of a story: draw them once and copy them
// (one entry is enough, since a story's pages are drawn one after another).
let lastBackground: { key: string; data: Uint8Array } | undefined;

/**
 * Returns the cached array itself, so callers must copy it and not write to it. Whatever changes
 * the drawing has to show in the key, or a story would get another one's hills.
 */
function background(width: number, height: number, style: SceneStyle, seed: number): Uint8Array {
  const key = `${width}x${height}:${STYLES.indexOf(style)}:${style.skyTop}:${seed}`;
  if (lastBackground?.key === key) return lastBackground.data;
  const r = new Raster(width, height);
  const k = width / 1024;
  // The page is left out of this seed, so the hills stay put as the pages turn.
  const random = seeded(seed * 31 + style.skyTop);
  const horizon = height * 0.62;
  // The gradient runs on below the horizon, because the far hill dips up to 40 units under it and
  // would otherwise show empty pixels.
  r.gradient(rgb(style.skyTop), rgb(style.skyBottom), 0, Math.ceil(horizon + 120 * k));
  style.hills.forEach((hex, layer) => {
    // Nearer layers start 70 units lower and roll less, with amplitudes of 40, 32 and 24. Each
    // fills down to the bottom edge, so painting far to near leaves only a strip of the farther
    // ones.
    const base = horizon + layer * 70 * k;
    const amp = (40 - layer * 8) * k;
    const phase = random() * Math.PI * 2;
    const freq = (1.5 + random() * 1.5) / width;
    r.below((x) => base - amp * Math.sin(x * freq * Math.PI * 2 + phase), rgb(hex));
  });
  if (style.extra === 'sea') {
    const ground = horizon + 110 * k;
    for (let i = 0; i < 5; i++) {
      const y = ground + 30 * k + i * 50 * k;
      // Each translucent layer also reaches the bottom, so they pile up and the water deepens in
      // steps towards the viewer.
      r.below((x) => y + 8 * k * Math.sin(x / (40 * k) + i), rgb(0x3aa6d8, 90));
    }
  }
  lastBackground = { key, data: r.data };
  return r.data;
}

/**
 * `random` is the page's stream, already advanced by the sky. The house takes nothing from it, so
 * it stands in the same spot on every page.
 */
function drawExtra(r: Raster, style: SceneStyle, random: () => number, horizon: number, k: number): void {
  const ground = horizon + 110 * k;
  switch (style.extra) {
    case 'flowers':
      // Each flower uses four numbers: x, y, size, then the petal colour inside `flower`.
      for (let i = 0; i < 14; i++) flower(r, random() * r.width, ground + random() * (r.height - ground - 30 * k), (10 + random() * 8) * k, random);
      return;
    case 'trees':
      // Trees stand 17% of the width apart with up to 5% of jitter, so neighbouring trunks keep at
      // least 12% between them.
      for (let i = 0; i < 6; i++) tree(r, (0.08 + i * 0.17 + random() * 0.05) * r.width, ground + random() * 80 * k, (0.8 + random() * 0.5) * k);
      return;
    case 'house':
      house(r, r.width * 0.62, ground + 40 * k, k, rgb(style.accent));
      return;
    case 'sea':
      boat(r, r.width * (0.3 + random() * 0.4), ground + 60 * k, k);
      return;
    case 'snow':
      // Flakes cover the whole picture and come before the snowman, who therefore stands in front
      // of them.
      for (let i = 0; i < 120; i++) r.circle(random() * r.width, random() * r.height, (2 + random() * 4) * k, rgb(0xffffff, 220));
      snowman(r, r.width * 0.7, ground + 70 * k, k);
      return;
    case 'balloons':
      for (let i = 0; i < 5; i++) balloon(r, r.width * (0.35 + i * 0.12), horizon * (0.35 + random() * 0.35), k, rgb([0xff6b6b, 0xffd93d, 0x6bcb77, 0x4d96ff, 0xc77dff][i] ?? 0xff6b6b));
      return;
  }
}

/**
 * A four-pointed star is not convex, which `polygon` requires, so it is made of two slim crossed
 * diamonds.
 */
function star(r: Raster, x: number, y: number, size: number): void {
  const c = rgb(0xfffbe0);
  r.polygon([[x, y - size * 2], [x + size * 0.5, y], [x, y + size * 2], [x - size * 0.5, y]], c);
  r.polygon([[x - size * 2, y], [x, y - size * 0.5], [x + size * 2, y], [x, y + size * 0.5]], c);
}

export function sun(r: Raster, x: number, y: number, radius: number, colour: Colour): void {
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Rays run from 1.3 to 1.65 radii, leaving a gap around the disc: for a radius of 75 they span
    // about 98 to 124 pixels.
    r.line([x + Math.cos(a) * radius * 1.3, y + Math.sin(a) * radius * 1.3], [x + Math.cos(a) * radius * 1.65, y + Math.sin(a) * radius * 1.65], radius * 0.14, colour);
  }
  r.circle(x, y, radius, colour);
  r.circle(x - radius * 0.3, y - radius * 0.3, radius * 0.35, mix(colour, WHITE, 0.35));
}

function cloud(r: Raster, x: number, y: number, k: number): void {
  const c = rgb(0xffffff, 235);
  r.roundRect(x - 70 * k, y, 160 * k, 50 * k, 25 * k, c);
  r.circle(x - 10 * k, y + 5 * k, 38 * k, c);
  r.circle(x + 40 * k, y + 12 * k, 30 * k, c);
}

/**
 * (x, y) is the centre of the bloom. The stem goes first so that the petals hide its top, and the
 * yellow centre goes last to cover where they meet.
 */
function flower(r: Raster, x: number, y: number, size: number, random: () => number): void {
  const petal = rgb([0xff8fab, 0xffd166, 0xc8b6ff, 0xffffff][Math.floor(random() * 4)] ?? 0xffffff);
  r.line([x, y], [x, y + size * 3], size * 0.35, rgb(0x3d8b37));
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    r.circle(x + Math.cos(a) * size, y + Math.sin(a) * size, size * 0.75, petal);
  }
  r.circle(x, y, size * 0.6, rgb(0xffb703));
}

function tree(r: Raster, x: number, y: number, k: number): void {
  r.roundRect(x - 12 * k, y - 40 * k, 24 * k, 80 * k, 6 * k, rgb(0x8b5a2b));
  r.polygon([[x, y - 200 * k], [x + 70 * k, y - 60 * k], [x - 70 * k, y - 60 * k]], rgb(0x2f8f46));
  // Drawn second so that its base, 140 units above `y`, covers the lower crown's tip at 200.
  r.polygon([[x, y - 250 * k], [x + 55 * k, y - 140 * k], [x - 55 * k, y - 140 * k]], rgb(0x3ea95a));
}

/**
 * (x, y) is the bottom left corner of the walls. The roof overhangs by 25 units on each side and
 * covers the top 10 units of wall.
 */
function house(r: Raster, x: number, y: number, k: number, door: Colour): void {
  r.roundRect(x, y - 160 * k, 220 * k, 160 * k, 8 * k, rgb(0xf6e7c1));
  r.polygon([[x - 25 * k, y - 150 * k], [x + 110 * k, y - 270 * k], [x + 245 * k, y - 150 * k]], rgb(0xc0504d));
  r.roundRect(x + 90 * k, y - 90 * k, 45 * k, 90 * k, 6 * k, door);
  r.roundRect(x + 25 * k, y - 120 * k, 45 * k, 40 * k, 4 * k, rgb(0xffe27a));
  r.roundRect(x + 155 * k, y - 120 * k, 45 * k, 40 * k, 4 * k, rgb(0xffe27a));
}

function boat(r: Raster, x: number, y: number, k: number): void {
  // (x, y) is the middle of the deck. The corners go round the hull in order, as `polygon` needs.
  r.polygon([[x - 90 * k, y], [x + 90 * k, y], [x + 60 * k, y + 40 * k], [x - 60 * k, y + 40 * k]], rgb(0xd9534f));
  r.line([x, y], [x, y - 140 * k], 8 * k, rgb(0x6b4226));
  r.polygon([[x + 6 * k, y - 135 * k], [x + 80 * k, y - 20 * k], [x + 6 * k, y - 20 * k]], rgb(0xffffff));
}

/**
 * (x, y) is the centre of the lower ball. The head sits 100 units higher, less than the radii 70 +
 * 48, so the balls overlap, and the scarf is drawn last across the join.
 */
function snowman(r: Raster, x: number, y: number, k: number): void {
  r.circle(x, y, 70 * k, WHITE);
  r.circle(x, y - 100 * k, 48 * k, WHITE);
  r.circle(x - 16 * k, y - 110 * k, 6 * k, rgb(0x333333));
  r.circle(x + 16 * k, y - 110 * k, 6 * k, rgb(0x333333));
  r.polygon([[x, y - 100 * k], [x + 40 * k, y - 92 * k], [x, y - 88 * k]], rgb(0xff8c1a));
  r.line([x - 45 * k, y - 60 * k], [x + 45 * k, y - 60 * k], 14 * k, rgb(0xd64545));
}

function balloon(r: Raster, x: number, y: number, k: number, colour: Colour): void {
  r.line([x, y + 60 * k], [x + 10 * k, y + 200 * k], 3 * k, rgb(0x666666));
  r.ellipse(x, y, 45 * k, 58 * k, colour);
  r.ellipse(x - 14 * k, y - 20 * k, 10 * k, 16 * k, mix(colour, WHITE, 0.5));
}

/**
 * Paper-like grain on a share of the pixels, so that big pictures compress as real paintings do
 * (a few hundred KB) rather than as flat colour (a few KB).
 */
export function grain(r: Raster, seed: number, strength: number, share: number): void {
  // Xorshift never leaves zero, so a product that wraps to 0 is replaced by 1.
  let s = (seed * 2654435761) >>> 0 || 1;
  const d = r.data;
  for (let i = 0; i < d.length; i += 4) {
    // xorshift32 inline: this loop runs millions of times per picture.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    const u = (s >>> 0) / 4294967296;
    if (u >= share) continue;
    // Below `share`, `u / share` is again spread evenly over 0 to 1, so one number picks both the
    // pixel and its change. With strength 4 and share 0.02, u = 0.015 gives +2. All three channels
    // get the same shift, which alters brightness and leaves alpha alone.
    const n = Math.round((u / share - 0.5) * 2 * strength);
    d[i] = clamp((d[i] ?? 0) + n);
    d[i + 1] = clamp((d[i + 1] ?? 0) + n);
    d[i + 2] = clamp((d[i + 2] ?? 0) + n);
  }
}

/**
 * A byte array wraps on overflow: 253 + 4 would be stored as 1, a dark speck on a bright area,
 * where clamping gives 255.
 */
function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

// Makes the app's own pictures and start sound, all drawn in code: `npx tsx scripts/make_assets.ts`.
// The outputs in assets/ are committed; run this again only after changing a drawing.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/packages/png.ts';
import { mix, Raster, rgb, seeded, type Colour, type Point } from '../server/packages/raster.ts';
import { drawScene, sun, type SceneStyle } from '../server/packages/scenes.ts';
import { render, type Note } from '../server/packages/tones.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ACCENT = rgb(0xfd6868);
const GREY = rgb(0x9e9e9e);
const DARK = rgb(0x555555);
const WHITE = rgb(0xffffff);

function save(name: string, bytes: Uint8Array): void {
  const path = join(ROOT, 'assets', name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${name} ${bytes.length} bytes`);
}

const png = (r: Raster): Uint8Array => encodePng(r);

// ---- Shapes shared by several pictures ------------------------------------------------------

/** An open book seen from the front: two pages bent up from a spine at (cx, cy). */
function openBook(r: Raster, cx: number, cy: number, w: number, cover: Colour): void {
  const h = w * 0.42;
  r.roundRect(cx - w / 2 - w * 0.03, cy - h * 0.05, w * 1.06, h * 1.12, w * 0.04, cover);
  for (const side of [-1, 1]) {
    const outer = cx + side * (w / 2);
    r.polygon(side < 0 ? [[outer, cy - h * 0.08], [cx, cy], [cx, cy + h], [outer, cy + h * 0.92]] : [[cx, cy], [outer, cy - h * 0.08], [outer, cy + h * 0.92], [cx, cy + h]], rgb(0xfffaf0));
    for (let i = 1; i <= 4; i++) {
      const y = cy + (h * i) / 5.5;
      r.line([cx + side * w * 0.08, y], [cx + side * w * 0.42, y - h * 0.07], w * 0.012, rgb(0xd9cdb8));
    }
  }
  r.line([cx, cy], [cx, cy + h], w * 0.012, rgb(0xc9b99c));
}

function star(r: Raster, cx: number, cy: number, outer: number, colour: Colour): void {
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : outer * 0.45;
    points.push([cx + Math.cos(a) * radius, cy + Math.sin(a) * radius]);
  }
  // The star is concave: fill it as five triangles around a pentagon.
  const inner = points.filter((_, i) => i % 2 === 1);
  r.polygon(inner, colour);
  for (let i = 0; i < 5; i++) r.polygon([points[i * 2] ?? [cx, cy], points[(i * 2 + 1) % 10] ?? [cx, cy], points[(i * 2 + 9) % 10] ?? [cx, cy]], colour);
}

// ---- Splash and loader backgrounds -----------------------------------------------------------

function splash(): Raster {
  const r = new Raster(750, 1334);
  r.gradient(rgb(0xffd6d6), rgb(0xfff6e8), 0, 900);
  r.gradient(rgb(0xfff6e8), rgb(0xe6f6ff), 900, 1334);
  const random = seeded(7);
  for (let i = 0; i < 26; i++) star(r, random() * 750, random() * 620, 8 + random() * 16, rgb([0xffd34e, 0xffffff, 0xfd9a9a][i % 3] ?? 0xffffff, 230));
  // A crescent: the moon, then a disc of the sky's own colour over most of it.
  r.circle(600, 190, 70, rgb(0xfff1b8));
  r.circle(575, 170, 70, mix(rgb(0xffd6d6), rgb(0xfff6e8), 170 / 899));
  r.below((x) => 1080 - 40 * Math.sin(x / 120), rgb(0xb9e3a8));
  r.below((x) => 1160 - 30 * Math.sin(x / 90 + 2), rgb(0x94d18a));
  r.ellipse(375, 905, 260, 34, rgb(0x000000, 30));
  openBook(r, 375, 700, 480, ACCENT);
  // Little stars rising from the pages.
  for (const [x, y, s] of [[300, 600, 22], [390, 540, 30], [470, 610, 18], [350, 470, 14], [440, 430, 20]] as const) star(r, x, y, s, rgb(0xffd34e));
  return r;
}

const LOADER_STYLE: SceneStyle = { skyTop: 0xffe3ea, skyBottom: 0xe3f4ff, night: false, hills: [0xcdeec0, 0xb3e3a6, 0x9ad78f], extra: 'flowers', accent: 0xfd6868 };

function loaderBackground(): Raster {
  const r = new Raster(1334, 750);
  drawScene(r, LOADER_STYLE, 11, 0, 1, false);
  // A soft veil, so that the cat and the progress bar stand out.
  for (let y = 0; y < r.height; y++) for (let x = 0; x < r.width; x++) r.blend(x, y, WHITE, 0.25);
  return r;
}

// ---- The loader's cat: two poses -------------------------------------------------------------

function cat(pose: 1 | 2): Raster {
  const r = new Raster(400, 400);
  const fur = rgb(0xf6a04d);
  const dark = rgb(0xd9822b);
  const pink = rgb(0xffb3b3);
  const ink = rgb(0x3b2a20);
  r.ellipse(200, 372, 120, 14, rgb(0x000000, 40));
  // Tail, body, the raised arm of pose 2 (behind the belly), belly, feet.
  r.arc(300, 260, 60, 22, -Math.PI * 0.6, Math.PI * 0.35, dark);
  r.ellipse(200, 290, 105, 85, fur);
  if (pose === 2) {
    r.line([255, 268], [326, 200], 40, fur);
    r.circle(334, 186, 25, fur);
    for (const dx of [-10, 0, 10]) r.circle(334 + dx, 176, 5, pink);
  }
  r.ellipse(200, 305, 60, 55, rgb(0xffe2c4));
  r.ellipse(150, 365, 32, 16, fur);
  r.ellipse(250, 365, 32, 16, fur);
  // Head and ears.
  r.polygon([[112, 110], [130, 30], [185, 88]], fur);
  r.polygon([[288, 110], [270, 30], [215, 88]], fur);
  r.polygon([[128, 100], [136, 55], [168, 88]], pink);
  r.polygon([[272, 100], [264, 55], [232, 88]], pink);
  r.circle(200, 150, 95, fur);
  for (const y of [80, 100]) r.line([185, y], [215, y], 8, dark);
  // Face: eyes open in pose 1, happy closed eyes in pose 2.
  if (pose === 1) {
    for (const x of [160, 240]) {
      r.ellipse(x, 145, 14, 18, ink);
      r.circle(x + 5, 139, 5, WHITE);
    }
  } else {
    for (const x of [160, 240]) r.arc(x, 152, 14, 7, Math.PI * 1.1, Math.PI * 1.9, ink);
  }
  r.polygon([[190, 172], [210, 172], [200, 184]], rgb(0xff7b8a));
  r.arc(190, 188, 10, 4, Math.PI * 0.1, Math.PI * 0.9, ink);
  r.arc(210, 188, 10, 4, Math.PI * 0.1, Math.PI * 0.9, ink);
  for (const side of [-1, 1]) {
    for (const dy of [-6, 8]) r.line([200 + side * 40, 180 + dy], [200 + side * 95, 172 + dy * 2], 3, ink);
    r.circle(200 + side * 62, 175, 12, rgb(0xff9a9a, 120));
  }
  // Front paws resting on the belly: both in pose 1, the left one in pose 2.
  const paw = (x: number): void => {
    r.ellipse(x, 325, 22, 17, fur);
    for (const dx of [-6, 6]) r.line([x + dx, 330], [x + dx, 338], 3, dark);
  };
  paw(168);
  if (pose === 1) paw(232);
  return r;
}

// ---- Icons: 72 x 72, shown at 24 x 24 --------------------------------------------------------

const STROKE = 6;

function icon(draw: (r: Raster) => void): Raster {
  const r = new Raster(72, 72);
  draw(r);
  return r;
}

function outline(r: Raster, points: readonly Point[], colour: Colour, width = STROKE): void {
  points.forEach((p, i) => r.line(p, points[(i + 1) % points.length] ?? p, width, colour));
}

const HOUSE: Point[] = [[36, 10], [62, 32], [56, 32], [56, 62], [16, 62], [16, 32], [10, 32]];
const CROWN: Point[] = [[12, 56], [8, 22], [24, 36], [36, 14], [48, 36], [64, 22], [60, 56]];

function bookstore(filled: boolean): Raster {
  return icon((r) => {
    if (!filled) {
      outline(r, HOUSE, GREY);
      r.roundRect(30, 44, 12, 18, 3, GREY);
      return;
    }
    r.polygon([[36, 8], [65, 34], [7, 34]], ACCENT);
    r.roundRect(14, 30, 44, 34, 5, ACCENT);
    r.roundRect(30, 44, 12, 20, 3, WHITE);
  });
}

function vip(filled: boolean): Raster {
  return icon((r) => {
    const colour = filled ? ACCENT : GREY;
    if (filled) {
      // Overlapping convex pieces: shared edges of touching ones would show seams.
      r.polygon([[8, 22], [28, 42], [12, 56]], colour);
      r.polygon([[36, 14], [50, 42], [22, 42]], colour);
      r.polygon([[64, 22], [60, 56], [44, 42]], colour);
      r.roundRect(11, 36, 50, 26, 3, colour);
      r.circle(36, 46, 5, WHITE);
    } else {
      outline(r, CROWN, colour);
      r.line([12, 62], [60, 62], STROKE, colour);
    }
    for (const [x, y] of [[8, 22], [36, 14], [64, 22]] as const) r.circle(x, y, 5, colour);
  });
}

function bookshelf(filled: boolean): Raster {
  return icon((r) => {
    const colour = filled ? ACCENT : GREY;
    const books: [number, number, number, number][] = [[10, 16, 14, 44], [27, 22, 14, 38], [46, 14, 16, 46]];
    books.forEach(([x, y, w, h], i) => {
      if (filled) {
        const tilt = i === 2;
        if (tilt) r.polygon([[x + 4, y], [x + w + 4, y + 2], [x + w - 2, y + h], [x - 2, y + h - 2]], colour);
        else r.roundRect(x, y, w, h, 3, colour);
        r.line([x + 4, y + 10], [x + w - 4, y + 10], 3, WHITE);
      } else {
        outline(r, [[x, y], [x + w, y], [x + w, y + h], [x, y + h]], colour, 5);
      }
    });
    r.line([6, 64], [66, 64], STROKE, colour);
  });
}

function homepage(filled: boolean): Raster {
  return icon((r) => {
    const colour = filled ? ACCENT : GREY;
    if (filled) {
      r.circle(36, 24, 14, colour);
      r.ellipse(36, 66, 28, 24, colour);
      return;
    }
    r.ring(36, 24, 12, STROKE, colour);
    r.arc(36, 66, 24, STROKE, Math.PI * 1.08, Math.PI * 1.92, colour);
    r.line([13, 59], [59, 59], STROKE, colour);
  });
}

function back(): Raster {
  return icon((r) => {
    r.line([44, 14], [22, 36], 7, DARK);
    r.line([22, 36], [44, 58], 7, DARK);
  });
}

function again(): Raster {
  return icon((r) => {
    r.arc(36, 38, 22, STROKE, -Math.PI * 0.35, Math.PI * 1.45, ACCENT);
    const tip: Point = [36 + 22 * Math.cos(-Math.PI * 0.35), 38 + 22 * Math.sin(-Math.PI * 0.35)];
    r.polygon([[tip[0] + 12, tip[1] - 2], [tip[0] - 8, tip[1] - 12], [tip[0] - 4, tip[1] + 10]], ACCENT);
  });
}

function sunIcon(radius: number, colour: Colour): Raster {
  return icon((r) => sun(r, 36, 36, radius, colour));
}

/** The auto-flip toggle: on, a page turning by itself (a play mark); off, a hand. */
function autoFlip(on: boolean): Raster {
  return icon((r) => {
    if (on) {
      r.roundRect(12, 10, 40, 52, 6, ACCENT);
      r.polygon([[52, 10], [62, 20], [52, 20]], mix(ACCENT, WHITE, 0.4));
      r.polygon([[26, 24], [46, 36], [26, 48]], WHITE);
      return;
    }
    for (const [x, top] of [[24, 22], [33, 14], [42, 16], [51, 24]] as const) r.line([x, top], [x, 42], 8, DARK);
    r.line([16, 40], [22, 50], 8, DARK);
    r.roundRect(18, 36, 38, 26, 12, DARK);
  });
}

function speaker(r: Raster, colour: Colour): void {
  r.roundRect(8, 26, 16, 20, 3, colour);
  r.polygon([[14, 36], [36, 14], [36, 58]], colour);
}

function voice(on: boolean): Raster {
  return icon((r) => {
    speaker(r, on ? ACCENT : DARK);
    if (on) {
      r.arc(38, 36, 12, 5, -Math.PI * 0.3, Math.PI * 0.3, ACCENT);
      r.arc(38, 36, 22, 5, -Math.PI * 0.3, Math.PI * 0.3, ACCENT);
    } else {
      r.line([44, 26], [62, 46], 6, DARK);
      r.line([62, 26], [44, 46], 6, DARK);
    }
  });
}

// ---- The start sound: a short rising chime --------------------------------------------------

function jingle(): Uint8Array {
  const rate = 44100;
  const notes: Note[] = [523.25, 659.25, 783.99, 1046.5].map((hz, i) => ({ at: 0.02 + i * 0.16, hz, length: 0.9, loudness: 0.22 }));
  notes.push({ at: 0.7, hz: 783.99, length: 0.8, loudness: 0.12 }, { at: 0.7, hz: 1318.5, length: 0.8, loudness: 0.1 });
  const pcm = render(notes, 1.5, rate);
  const encoder = new Mp3Encoder(1, rate, 96);
  const parts: Uint8Array[] = [];
  const keep = (chunk: Uint8Array): void => {
    if (chunk.length > 0) parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length).slice());
  };
  for (let at = 0; at < pcm.length; at += 1152) keep(encoder.encodeBuffer(pcm.subarray(at, at + 1152)));
  keep(encoder.flush());
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

save('images/splash_bg.png', encodePng(splash(), { opaque: true }));
save('images/read_loader_bg.png', encodePng(loaderBackground(), { opaque: true }));
save('images/read_loader_cat_01.png', png(cat(1)));
save('images/read_loader_cat_02.png', png(cat(2)));
for (const [name, make] of [['bookstore', bookstore], ['vip', vip], ['bookshelf', bookshelf], ['homepage', homepage]] as const) {
  save(`images/home_tag_${name}_0.png`, png(make(false)));
  save(`images/home_tag_${name}_1.png`, png(make(true)));
}
save('images/read_back.png', png(back()));
save('images/read_again_selected.png', png(again()));
save('images/read_bright_normal.png', png(sunIcon(14, DARK)));
save('images/read_bright_min_sun.png', png(sunIcon(9, rgb(0xffe08a))));
save('images/read_bright_max_sun.png', png(sunIcon(18, rgb(0xffd23f))));
save('images/read_close_selected.png', png(autoFlip(true)));
save('images/read_close_normal.png', png(autoFlip(false)));
save('images/read_close_voice_selected.png', png(voice(true)));
save('images/read_close_voice_normal.png', png(voice(false)));
save('raw/read_bookstart_slogen.mp3', jingle());

// The loader's background and cat, the reader's controls and the start sound.
import { Mp3Encoder } from '@breezystack/lamejs';
import { encodePng } from '../../server/packages/png.ts';
import { mix, Raster, rgb, type Colour, type Point } from '../../server/packages/raster.ts';
import { drawScene, sun, type SceneStyle } from '../../server/packages/scenes.ts';
import { render, type Note } from '../../server/packages/tones.ts';
import { ACCENT, DARK, icon, picture, STROKE, WHITE, type AssetFile } from './kit.ts';

/**
 * Colours are plain 0xRRGGBB numbers here and go to drawScene as they stand, unlike the shapes
 * below, which take the result of rgb().
 */
const LOADER_STYLE: SceneStyle = { skyTop: 0xffe3ea, skyBottom: 0xe3f4ff, night: false, hills: [0xcdeec0, 0xb3e3a6, 0x9ad78f], extra: 'flowers', accent: 0xfd6868 };

/**
 * The veil must come last: it blends white at 0.25 into every pixel, and anything drawn after it
 * would keep its full strength and compete with the cat.
 */
function loaderBackground(): Raster {
  const r = new Raster(1334, 750);
  drawScene(r, LOADER_STYLE, 11, 0, 1, false);
  // A soft veil, so that the cat and the progress bar stand out.
  for (let y = 0; y < r.height; y++) for (let x = 0; x < r.width; x++) r.blend(x, y, WHITE, 0.25);
  return r;
}

// ---- The loader's cat: two poses -------------------------------------------------------------

function cat(pose: 1 | 2): Raster {
  // Later shapes cover earlier ones, so the order of the calls decides what lies in front. Both
  // poses share every coordinate outside the pose checks, which keeps the cat still when one
  // picture replaces the other.
  const r = new Raster(400, 400);
  const fur = rgb(0xf6a04d);
  const dark = rgb(0xd9822b);
  const pink = rgb(0xffb3b3);
  const ink = rgb(0x3b2a20);
  r.ellipse(200, 372, 120, 14, rgb(0x000000, 40));
  // Tail, body, the raised arm of pose 2 (behind the belly), belly, feet.
  r.arc(300, 260, 60, 22, -Math.PI * 0.6, Math.PI * 0.35, dark);
  r.ellipse(200, 290, 105, 85, fur);
  // The arm starts inside the body at (255, 268), so no gap shows at the shoulder, and ends in a
  // paw at (334, 186). It replaces the right paw that pose 1 rests on the belly.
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
  // The right ear mirrors the left about x = 200: 112 becomes 288 and 130 becomes 270. Move both
  // together.
  r.polygon([[288, 110], [270, 30], [215, 88]], fur);
  r.polygon([[128, 100], [136, 55], [168, 88]], pink);
  r.polygon([[272, 100], [264, 55], [232, 88]], pink);
  // Drawn after the ears to hide their inner lower corners: (185, 88) is about 64 from the centre,
  // well within the radius of 95.
  r.circle(200, 150, 95, fur);
  for (const y of [80, 100]) r.line([185, y], [215, y], 8, dark);
  // Face: eyes open in pose 1, happy closed eyes in pose 2.
  if (pose === 1) {
    for (const x of [160, 240]) {
      r.ellipse(x, 145, 14, 18, ink);
      r.circle(x + 5, 139, 5, WHITE);
    }
  } else {
    // Angles grow clockwise because y points down, so 1.1 to 1.9 pi passes over the top and gives
    // an arched, smiling eye. The mouth below uses 0.1 to 0.9 pi and hangs down instead.
    for (const x of [160, 240]) r.arc(x, 152, 14, 7, Math.PI * 1.1, Math.PI * 1.9, ink);
  }
  r.polygon([[190, 172], [210, 172], [200, 184]], rgb(0xff7b8a));
  r.arc(190, 188, 10, 4, Math.PI * 0.1, Math.PI * 0.9, ink);
  r.arc(210, 188, 10, 4, Math.PI * 0.1, Math.PI * 0.9, ink);
  for (const side of [-1, 1]) {
    // Doubling dy at the outer end spreads the whiskers: they start at y 174 and 188, 14 apart,
    // and end at 160 and 188, 28 apart.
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

// ---- Reader icons: 72 x 72, shown at 24 x 24 -------------------------------------------------

function back(): Raster {
  return icon((r) => {
    r.line([44, 14], [22, 36], 7, DARK);
    r.line([22, 36], [44, 58], 7, DARK);
  });
}

function again(): Raster {
  return icon((r) => {
    // The sweep is 1.8 pi, which leaves a gap of 36 degrees near the top for the arrow.
    r.arc(36, 38, 22, STROKE, -Math.PI * 0.35, Math.PI * 1.45, ACCENT);
    // Repeats the centre, radius and start angle of the arc to find its end, about (46, 18.4), and
    // the head is built around that point. Change the arc and this line together.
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
      // The page ends at x = 52, where the lighter folded corner begins. The return below keeps
      // the hand from being drawn over it.
      r.roundRect(12, 10, 40, 52, 6, ACCENT);
      r.polygon([[52, 10], [62, 20], [52, 20]], mix(ACCENT, WHITE, 0.4));
      r.polygon([[26, 24], [46, 36], [26, 48]], WHITE);
      return;
    }
    // Fingers 8 wide stand 9 apart, leaving a thin gap between them. They run down to y = 42, past
    // the palm's top edge at 36, so that they join it.
    for (const [x, top] of [[24, 22], [33, 14], [42, 16], [51, 24]] as const) r.line([x, top], [x, 42], 8, DARK);
    r.line([16, 40], [22, 50], 8, DARK);
    r.roundRect(18, 36, 38, 26, 12, DARK);
  });
}

function speaker(r: Raster, colour: Colour): void {
  r.roundRect(8, 26, 16, 20, 3, colour);
  // The cone's tip at x = 14 lies inside the box, which reaches to 24, so the two read as one
  // shape.
  r.polygon([[14, 36], [36, 14], [36, 58]], colour);
}

function voice(on: boolean): Raster {
  return icon((r) => {
    speaker(r, on ? ACCENT : DARK);
    if (on) {
      // Both waves share the centre (38, 36) and open 54 degrees to either side of straight right.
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
  // Each note lasts longer than the 0.16 step, so they ring into a chord. The last of the four
  // starts at 0.5 and ends at 1.4.
  const notes: Note[] = [523.25, 659.25, 783.99, 1046.5].map((hz, i) => ({ at: 0.02 + i * 0.16, hz, length: 0.9, loudness: 0.22 }));
  // These two end at 0.7 + 0.8 = 1.5, exactly the length given to render; lengthen that too if
  // they should ring on.
  notes.push({ at: 0.7, hz: 783.99, length: 0.8, loudness: 0.12 }, { at: 0.7, hz: 1318.5, length: 0.8, loudness: 0.1 });
  const pcm = render(notes, 1.5, rate);
  // One channel at 96 kbit/s. The rate must be the one the samples were rendered at, or pitch and
  // speed change.
  const encoder = new Mp3Encoder(1, rate, 96);
  const parts: Uint8Array[] = [];
  const keep = (chunk: Uint8Array): void => {
    // The encoder may return nothing until it has enough samples, so empty chunks are dropped.
    // slice copies the bytes, so a kept part doesn't depend on the encoder's own buffer.
    if (chunk.length > 0) parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length).slice());
  };
  // 1152 samples make one MP3 frame. subarray stops at the end of the data, so the last block may
  // be shorter.
  for (let at = 0; at < pcm.length; at += 1152) keep(encoder.encodeBuffer(pcm.subarray(at, at + 1152)));
  // Must follow the last encodeBuffer call, as it hands out what the encoder still holds; without
  // it the end of the chime would be lost.
  keep(encoder.flush());
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

export const readerAssets: AssetFile[] = [
  { name: 'images/read_loader_bg.png', make: () => encodePng(loaderBackground(), { opaque: true }) },
  picture('read_loader_cat_01', () => cat(1)),
  picture('read_loader_cat_02', () => cat(2)),
  picture('read_back', back),
  picture('read_again_selected', again),
  picture('read_bright_normal', () => sunIcon(14, DARK)),
  picture('read_bright_min_sun', () => sunIcon(9, rgb(0xffe08a))),
  picture('read_bright_max_sun', () => sunIcon(18, rgb(0xffd23f))),
  picture('read_close_selected', () => autoFlip(true)),
  picture('read_close_normal', () => autoFlip(false)),
  picture('read_close_voice_selected', () => voice(true)),
  picture('read_close_voice_normal', () => voice(false)),
  { name: 'raw/read_bookstart_slogen.mp3', make: jingle },
];

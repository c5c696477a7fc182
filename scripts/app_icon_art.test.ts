import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { ICON_SAFE_RADIUS, iconForeground, launchScreen } from './app_icon_art.ts';

/** Width, height and PNG colour type (2 opaque, 6 with alpha) of a committed picture. */
function header(path: string): [number, number, number] {
  const png = readFileSync(new URL(`../${path}`, import.meta.url));
  expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  return [png.readUInt32BE(16), png.readUInt32BE(20), png[25] ?? -1];
}

// The generator refuses sources smaller than these; the App Store refuses an app icon with alpha.
// The last one is the generator's own output, as committed.
test.each([
  ['app_icons/icon-only.png', 1024, 1024, 2],
  ['app_icons/icon-foreground.png', 1024, 1024, 6],
  ['app_icons/icon-background.png', 1024, 1024, 2],
  ['app_icons/splash.png', 2732, 2732, 2],
  ['app_icons/splash-dark.png', 2732, 2732, 2],
  ['public/favicon.png', 48, 48, 6],
  ['public/apple-touch-icon.png', 180, 180, 2],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, 2],
] as const)('%s is a %i x %i PNG of colour type %i', (path, width, height, colourType) => {
  expect(header(path)).toEqual([width, height, colourType]);
});

test('the icon drawing stays inside the circle that every launcher mask keeps whole', () => {
  const size = 256;
  const r = iconForeground(size);
  let drawn = 0;
  let farthest = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((r.data[(y * size + x) * 4 + 3] ?? 0) === 0) continue;
      drawn++;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
    }
  }
  expect(drawn).toBeGreaterThan(size * size * 0.2);
  // One pixel of smoothed edge may reach past the line.
  expect(farthest).toBeLessThanOrEqual(ICON_SAFE_RADIUS * size + 1);
});

// A phone of 9 : 19.5 held upright keeps the middle 46 % of the square's width, held sideways the
// middle 46 % of its height: the whole book (its cover is the only accent-red) must be in both.
test.each([false, true])('the book of the launch screen (dark %s) is whole in the part every phone keeps', (dark) => {
  const size = 400;
  const r = launchScreen(size, dark);
  const kept = (size * (1 - 9 / 19.5)) / 2;
  const cover: number[][] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      if (r.data[i] === 0xfd && r.data[i + 1] === 0x68 && r.data[i + 2] === 0x68) cover.push([x, y]);
    }
  }
  expect(cover.length).toBeGreaterThan(size);
  const xs = cover.map(([x]) => x ?? 0);
  const ys = cover.map(([, y]) => y ?? 0);
  expect(Math.min(...xs, ...ys)).toBeGreaterThanOrEqual(kept);
  expect(Math.max(...xs, ...ys)).toBeLessThan(size - kept);
});

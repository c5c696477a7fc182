// The splash screen and the home shell's tab icons.
import { encodePng } from '../../server/packages/png.ts';
import { mix, Raster, rgb, seeded } from '../../server/packages/raster.ts';
import { ACCENT, GOLD, GREY, WHITE, icon, openBook, outline, picture, STROKE, star, type AssetFile } from './kit.ts';

/**
 * The two gradients share the colour 0xfff6e8 at y = 900, so no seam shows where they meet.
 */
function splash(): Raster {
  const r = new Raster(750, 1334);
  r.gradient(rgb(0xffd6d6), rgb(0xfff6e8), 0, 900);
  r.gradient(rgb(0xfff6e8), rgb(0xe6f6ff), 900, 1334);
  // A fixed seed gives the same sky on each run. Each star takes x, y and size from the sequence
  // in that order, so one more call to random() would move the stars after it.
  const random = seeded(7);
  for (let i = 0; i < 26; i++) star(r, random() * 750, random() * 620, 8 + random() * 16, rgb([0xffd34e, 0xffffff, 0xfd9a9a][i % 3] ?? 0xffffff, 230));
  // A crescent: the moon, then a disc of the sky's own colour over most of it.
  r.circle(600, 190, 70, rgb(0xfff1b8));
  // Shifted 25 left and 20 up, it leaves a crescent at the lower right. The colour is the first
  // gradient's at this disc's centre, row 170 of 0 to 899, so it has to follow any change to that
  // gradient.
  r.circle(575, 170, 70, mix(rgb(0xffd6d6), rgb(0xfff6e8), 170 / 899));
  r.below((x) => 1080 - 40 * Math.sin(x / 120), rgb(0xb9e3a8));
  // The far hill's edge stays between y 1040 and 1120 and this one's between 1130 and 1190, so the
  // two never cross.
  r.below((x) => 1160 - 30 * Math.sin(x / 90 + 2), rgb(0x94d18a));
  r.ellipse(375, 905, 260, 34, rgb(0x000000, 30));
  openBook(r, 375, 700, 480, ACCENT);
  // Little stars rising from the pages.
  for (const [x, y, s] of [[300, 600, 22], [390, 540, 30], [470, 610, 18], [350, 470, 14], [440, 430, 20]] as const) star(r, x, y, s, GOLD);
  return r;
}

// ---- Tab icons: 72 x 72, shown at 24 x 24 ----------------------------------------------------

const HOUSE = [[36, 10], [62, 32], [56, 32], [56, 62], [16, 62], [16, 32], [10, 32]] as const;
/**
 * Used for the outline only. Its peaks (8, 22), (36, 14) and (64, 22) are repeated in the filled
 * pieces and the balls of vip, so move them together.
 */
const CROWN = [[12, 56], [8, 22], [24, 36], [36, 14], [48, 36], [64, 22], [60, 56]] as const;

function bookstore(filled: boolean): Raster {
  return icon((r) => {
    if (!filled) {
      outline(r, HOUSE, GREY);
      r.roundRect(30, 44, 12, 18, 3, GREY);
      return;
    }
    r.polygon([[36, 8], [65, 34], [7, 34]], ACCENT);
    // The walls start at y = 30, above the roof's base at 34, so the two overlap without a seam.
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
      // The band starts at y = 36, above the inner corners of the spikes at 42, and ties the three
      // together.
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
    // Each entry is x, y, width and height. y + height is 60 for all three, so the books stand on
    // the same level just above the shelf line.
    const books: [number, number, number, number][] = [[10, 16, 14, 44], [27, 22, 14, 38], [46, 14, 16, 46]];
    books.forEach(([x, y, w, h], i) => {
      if (filled) {
        const tilt = i === 2;
        // Only the filled third book leans: its top edge moves 4 to the right and its bottom edge
        // 2 to the left.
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
      // The centre is at y = 66 with a half-height of 24, so the ellipse runs past the 72-pixel
      // picture and only the shoulders show.
      r.ellipse(36, 66, 28, 24, colour);
      return;
    }
    r.ring(36, 24, 12, STROKE, colour);
    r.arc(36, 66, 24, STROKE, Math.PI * 1.08, Math.PI * 1.92, colour);
    // Closes the arc, whose ends lie near (13, 60) and (59, 60).
    r.line([13, 59], [59, 59], STROKE, colour);
  });
}

/**
 * The name becomes part of the picture's name below, where false draws the _0 picture and true the
 * _1 picture.
 */
const TABS = [['bookstore', bookstore], ['vip', vip], ['bookshelf', bookshelf], ['homepage', homepage]] as const;

export const startUpAssets: AssetFile[] = [
  { name: 'images/splash_bg.png', make: () => encodePng(splash(), { opaque: true }) },
  ...TABS.flatMap(([name, make]) => [picture(`home_tag_${name}_0`, () => make(false)), picture(`home_tag_${name}_1`, () => make(true))]),
];

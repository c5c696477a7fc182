// The end-of-book page's background and speech bubble, and the read button's picture.
import { encodePng } from '../../server/packages/png.ts';
import { mix, Raster, rgb, seeded, type Colour, type Point } from '../../server/packages/raster.ts';
import { ACCENT, GOLD, icon, openBook, picture, star, WHITE, type AssetFile } from './kit.ts';

const CONFETTI: readonly Colour[] = [ACCENT, GOLD, rgb(0x7cc8f2), rgb(0x9ad97a), rgb(0xc8b6ff), rgb(0xff9f6b)];

/** Where the finished book stands on a phone held upright: the rays fan out behind it. */
const BOOK_AT: Point = [375, 250];

function cloud(r: Raster, x: number, y: number, k: number): void {
  const c = rgb(0xffffff, 215);
  r.roundRect(x - 80 * k, y, 170 * k, 52 * k, 26 * k, c);
  r.circle(x - 14 * k, y + 4 * k, 40 * k, c);
  r.circle(x + 38 * k, y + 12 * k, 30 * k, c);
}

/** A party for a finished book: a warm sky with rays, clouds, confetti and stars, hills below. 750 x 1334, shown to cover the page. */
function background(): Raster {
  const r = new Raster(750, 1334);
  r.gradient(rgb(0xffdfe8), rgb(0xfff4dc), 0, 1080);
  r.gradient(rgb(0xfff4dc), rgb(0xfff4dc), 1080, 1334);
  const [bx, by] = BOOK_AT;
  for (let i = 0; i < 18; i++) {
    const a0 = (i / 18) * Math.PI * 2;
    const a1 = a0 + Math.PI / 18;
    r.polygon([[bx, by], [bx + Math.cos(a0) * 1400, by + Math.sin(a0) * 1400], [bx + Math.cos(a1) * 1400, by + Math.sin(a1) * 1400]], rgb(0xffffff, 70));
  }
  r.circle(bx, by, 230, rgb(0xffffff, 70));
  r.circle(bx, by, 170, rgb(0xffffff, 90));

  for (const [x, y, k] of [[120, 560, 1], [610, 470, 0.8], [560, 760, 1.1], [150, 880, 0.7], [660, 130, 0.6], [90, 150, 0.75]] as const) cloud(r, x, y, k);

  const random = seeded(2104);
  for (let i = 0; i < 90; i++) {
    const x = random() * 750;
    const y = 40 + random() * 1020;
    // Keep the middle of the book's glow clear.
    if (Math.hypot(x - bx, y - by) < 190) continue;
    const colour = CONFETTI[Math.floor(random() * CONFETTI.length)] ?? ACCENT;
    if (random() < 0.4) {
      r.circle(x, y, 5 + random() * 5, colour);
      continue;
    }
    const a = random() * Math.PI;
    const [dx, dy] = [Math.cos(a) * 11, Math.sin(a) * 11];
    const [nx, ny] = [-Math.sin(a) * 4.5, Math.cos(a) * 4.5];
    r.polygon([[x - dx - nx, y - dy - ny], [x + dx - nx, y + dy - ny], [x + dx + nx, y + dy + ny], [x - dx + nx, y - dy + ny]], colour);
  }
  for (const [x, y, size] of [[70, 330, 22], [690, 300, 26], [640, 620, 18], [60, 720, 20], [400, 980, 16], [250, 500, 14]] as const) star(r, x, y, size, GOLD);

  // Hills: the far one paler, and a few flowers on the near one.
  r.below((x) => 1070 - 70 * Math.sin((x / 750) * Math.PI * 1.3 + 0.4), rgb(0xd6f0c4));
  r.below((x) => 1160 - 50 * Math.sin((x / 750) * Math.PI * 1.7 + 2.2), rgb(0xbde5a6));
  for (let i = 0; i < 14; i++) {
    const x = 30 + random() * 690;
    const y = 1215 + random() * 100;
    const colour = CONFETTI[Math.floor(random() * CONFETTI.length)] ?? ACCENT;
    for (let p = 0; p < 5; p++) {
      const a = (p / 5) * Math.PI * 2;
      r.circle(x + Math.cos(a) * 7, y + Math.sin(a) * 7, 6, mix(colour, WHITE, 0.3));
    }
    r.circle(x, y, 5, GOLD);
  }
  return r;
}

/** The bubble of the congratulation, its tail to the left towards the book: 537 x 90, shown at 179 x 30. */
function talk(): Raster {
  const r = new Raster(537, 90);
  const shade = mix(ACCENT, rgb(0x000000), 0.12);
  r.polygon([[8, 6], [70, 26], [52, 56]], shade);
  r.roundRect(30, 6, 505, 82, 41, shade);
  r.polygon([[6, 2], [68, 22], [50, 52]], ACCENT);
  r.roundRect(28, 2, 505, 80, 40, ACCENT);
  return r;
}

/**
 * The read button: an accent disc with a white ring, an open book and a play mark. 225 x 225, shown
 * at 75 x 75; the disc leaves a margin, so that the ripple behind it shows as it grows.
 */
function readButton(): Raster {
  return icon((r) => {
    const c = 112.5;
    r.circle(c, c + 5, 82, rgb(0x000000, 40));
    r.circle(c, c, 82, WHITE);
    r.circle(c, c, 72, ACCENT);
    openBook(r, c, c - 22, 86, WHITE);
    r.polygon([[c - 12, c + 24], [c - 12, c + 54], [c + 17, c + 39]], WHITE);
  }, 225);
}

export const readingFinishAssets: AssetFile[] = [
  { name: 'images/read_finish_background.png', make: () => encodePng(background(), { opaque: true }) },
  picture('read_finish_talk', talk),
  picture('nubo_books_bookdetail_read_book_icon', readButton),
];

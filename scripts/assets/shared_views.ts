// Pictures that several screens show: the app bar's back button, the empty list, the book tile's
// selection marks, the book row's medals and icons, the wide button, the avatar and the "more" arrow.
import { drawNumber } from '../../server/packages/digits.ts';
import { mix, Raster, rgb, type Colour } from '../../server/packages/raster.ts';
import { ACCENT, chevron, GOLD, GREY, icon, openBook, picture, WHITE, type AssetFile } from './kit.ts';

const PALE_ACCENT = mix(ACCENT, WHITE, 0.55);

/** White on the accent-coloured app bar; 120 x 120, shown at 40 x 40 with room around the arrow. */
function back(): Raster {
  return icon((r) => chevron(r, 46, 60, 22, -1, 9, WHITE), 120);
}

/** An open book with blank pages and a sleepy cloud over it: nothing here yet. 360 x 300, scale 2. */
function emptyList(): Raster {
  const r = new Raster(360, 300);
  r.circle(180, 140, 120, rgb(0xfff1f1));
  r.ellipse(180, 262, 120, 12, rgb(0x000000, 22));
  openBook(r, 180, 170, 210, PALE_ACCENT);
  // The cloud: overlapping discs, closed eyes and a little mouth.
  const cloud = rgb(0xffffff);
  for (const [x, y, radius] of [[150, 92, 26], [182, 78, 32], [214, 94, 24], [180, 100, 26]] as const) r.circle(x, y, radius, cloud);
  r.ellipse(182, 112, 58, 12, cloud);
  const ink = rgb(0xb8a6a6);
  for (const x of [166, 198]) r.arc(x, 92, 6, 3, Math.PI * 0.15, Math.PI * 0.85, ink);
  r.arc(182, 106, 5, 3, Math.PI * 1.15, Math.PI * 1.85, ink);
  for (const [x, y, radius] of [[88, 70, 5], [276, 60, 7], [292, 150, 4], [70, 170, 6]] as const) r.circle(x, y, radius, PALE_ACCENT);
  return r;
}

/** The edit-mode marks: 75 x 75, shown at 25 x 25. */
function mark(selected: boolean): Raster {
  return icon((r) => {
    r.circle(37.5, 37.5, 33, rgb(0x000000, 40));
    if (selected) {
      r.circle(37.5, 37.5, 31, ACCENT);
      r.ring(37.5, 37.5, 29, 4, WHITE);
      r.line([24, 38], [33, 47], 7, WHITE);
      r.line([33, 47], [51, 28], 7, WHITE);
    } else {
      r.circle(37.5, 37.5, 31, rgb(0xffffff, 170));
      r.ring(37.5, 37.5, 29, 4, WHITE);
    }
  }, 75);
}

const MEDALS: readonly [Colour, Colour][] = [
  [rgb(0xffc53d), rgb(0xe39a12)],
  [rgb(0xb7c2cf), rgb(0x8593a5)],
  [rgb(0xeba46a), rgb(0xc0733a)],
];

/** A round medal on two ribbon tails with the rank (from 1) on it: 48 x 56, shown at scale 2. */
function medal(index: number): Raster {
  const r = new Raster(48, 56);
  const [face, rim] = MEDALS[index] ?? MEDALS[0] ?? [GOLD, GOLD];
  r.polygon([[12, 30], [22, 30], [16, 55], [8, 49]], ACCENT);
  r.polygon([[26, 30], [36, 30], [40, 49], [32, 55]], ACCENT);
  r.circle(24, 22, 21, rim);
  r.circle(24, 22, 17, face);
  drawNumber(r, String(index + 1), 20, 13, 18, WHITE);
  return r;
}

/** The book row's 16 x 16 icons, drawn at 48 x 48. */
function readCount(): Raster {
  return icon((r) => {
    // An eye: two arcs meeting at the corners, and the iris.
    r.arc(24, 40, 26, 4, Math.PI * 1.2, Math.PI * 1.8, GREY);
    r.arc(24, 8, 26, 4, Math.PI * 0.2, Math.PI * 0.8, GREY);
    r.circle(24, 24, 7, GREY);
  }, 48);
}

function clock(): Raster {
  return icon((r) => {
    r.ring(24, 24, 17, 4, GREY);
    r.line([24, 24], [24, 14], 4, GREY);
    r.line([24, 24], [32, 28], 4, GREY);
  }, 48);
}

/** The row's 37 x 37 downloaded state, drawn at 111 x 111: a download arrow, or an open book. */
function readBook(downloaded: boolean): Raster {
  return icon((r) => {
    if (!downloaded) {
      r.ring(55.5, 55.5, 40, 6, ACCENT);
      r.line([55.5, 32], [55.5, 64], 7, ACCENT);
      r.line([42, 56], [55.5, 69], 7, ACCENT);
      r.line([69, 56], [55.5, 69], 7, ACCENT);
      r.line([38, 78], [73, 78], 6, ACCENT);
      return;
    }
    r.circle(55.5, 55.5, 43, ACCENT);
    openBook(r, 55.5, 44, 50, WHITE);
  }, 111);
}

/** The wide button's face, stretched to the button: 690 x 96. */
function wideButton(): Raster {
  const r = new Raster(690, 96);
  const pill = (x: number, y: number): number => {
    const qx = Math.abs(x - 345) - (345 - 48);
    const qy = Math.abs(y - 48);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 46;
  };
  // Lighter at the top: row by row, each row the pill cut to that row.
  const top = rgb(0xff8c8c);
  for (let y = 0; y < 96; y++) {
    r.shape({ x0: 0, y0: y, x1: 690, y1: y + 1 }, (px, py) => Math.max(pill(px, py), Math.abs(py - (y + 0.5)) - 0.5), mix(top, ACCENT, y / 95));
  }
  return r;
}

/** The child's avatar: 180 x 180 on a white disc. */
function avatar(): Raster {
  const r = new Raster(180, 180);
  const skin = rgb(0xffe0c8);
  const hair = rgb(0x5a3b2e);
  r.circle(90, 90, 88, WHITE);
  r.circle(90, 90, 80, rgb(0xffeaea));
  // The shoulders, cut to the disc.
  r.shape({ x0: 20, y0: 120, x1: 160, y1: 180 }, (x, y) => Math.max((Math.hypot((x - 90) / 58, (y - 168) / 40) - 1) * 40, Math.hypot(x - 90, y - 90) - 80), ACCENT);
  r.circle(90, 92, 48, hair);
  r.circle(90, 102, 42, skin);
  r.ellipse(90, 64, 44, 18, hair);
  for (const x of [72, 108]) r.circle(x, 102, 6, rgb(0x3b2a20));
  for (const x of [64, 116]) r.circle(x, 116, 8, rgb(0xff9a9a, 120));
  r.arc(90, 114, 12, 4, Math.PI * 0.15, Math.PI * 0.85, rgb(0xd9534f));
  return r;
}

/** The "more" arrow after the accent-coloured "更多": 51 x 51, shown at 17 x 17. */
function more(): Raster {
  return icon((r) => chevron(r, 33, 25.5, 11, 1, 6, ACCENT), 51);
}

export const sharedViewAssets: AssetFile[] = [
  picture('nubo_books_back', back),
  picture('books_error_no_data_purchased', emptyList),
  picture('nubo_read_icon_bookshelf_selected', () => mark(true)),
  picture('nubo_read_icon_bookshelf_unselected', () => mark(false)),
  ...[0, 1, 2].map((i) => picture(`books_rank_num_${i}`, () => medal(i))),
  picture('books_category_item_read_count', readCount),
  picture('nubo_books_rank_time', clock),
  picture('nubo_books_rank_read_book', () => readBook(false)),
  picture('nubo_books_home_page_read_book', () => readBook(true)),
  picture('btn_able', wideButton),
  picture('account_head_icon', avatar),
  picture('books_home_page_more', more),
];

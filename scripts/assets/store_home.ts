// The store home: the banner shown while there are no banners (and behind a feed picture while it
// loads), and the menu's three icons.
import { encodePng } from '../../server/packages/png.ts';
import { mix, Raster, rgb, seeded, type Colour } from '../../server/packages/raster.ts';
import { ACCENT, GOLD, icon, openBook, picture, star, WHITE, type AssetFile } from './kit.ts';

/** 1047 x 405: three times a feed picture's 349 x 135, so it covers a banner and a feed box alike. */
function banner(): Raster {
  const r = new Raster(1047, 405);
  r.gradient(rgb(0xffc9c9), rgb(0xfff3e2), 0, 405);
  // A rainbow behind everything: wide rings of decreasing radius.
  const bands = [0xff9c9c, 0xffc780, 0xfff08f, 0xa8e6a1, 0x9dd6ff];
  bands.forEach((hex, i) => r.arc(523, 470, 360 - i * 26, 26, Math.PI, Math.PI * 2, rgb(hex, 150)));
  const random = seeded(11);
  for (let i = 0; i < 18; i++) star(r, 40 + random() * 967, 20 + random() * 170, 7 + random() * 10, rgb([0xffffff, 0xffd34e, 0xfd9a9a][i % 3] ?? 0xffffff, 220));
  r.below((x) => 330 - 22 * Math.sin(x / 110), rgb(0xb9e3a8));
  r.below((x) => 370 - 16 * Math.sin(x / 80 + 1.5), rgb(0x94d18a));
  // Clouds at both sides, so a cropped banner still shows one.
  for (const [cx, cy] of [[150, 110], [900, 95]] as const) {
    for (const [dx, dy, radius] of [[-40, 10, 30], [0, -6, 40], [42, 8, 30]] as const) r.circle(cx + dx, cy + dy, radius, WHITE);
    r.ellipse(cx, cy + 24, 78, 16, WHITE);
  }
  r.ellipse(523, 352, 190, 18, rgb(0x000000, 28));
  openBook(r, 523, 215, 330, ACCENT);
  for (const [x, y, s] of [[470, 160, 16], [530, 120, 22], [590, 165, 13]] as const) star(r, x, y, s, GOLD);
  return r;
}

/** A round tile in the icon's colour, a lighter rim at its top: drawn at 120 x 120, shown at 40 x 40. */
function disc(r: Raster, colour: Colour): void {
  r.circle(60, 62, 56, mix(colour, rgb(0x000000), 0.12));
  r.circle(60, 58, 56, colour);
  r.arc(60, 58, 46, 6, Math.PI * 1.15, Math.PI * 1.6, mix(colour, WHITE, 0.35));
}

/** "专题": a few books standing side by side, one leaning. */
function specials(): Raster {
  return icon((r) => {
    disc(r, rgb(0xffa24c));
    r.roundRect(30, 36, 16, 50, 4, WHITE);
    r.roundRect(50, 30, 16, 56, 4, rgb(0xfff2dc));
    r.polygon([[72, 40], [86, 36], [96, 82], [82, 86]], WHITE);
    for (const [x, y] of [[33, 46], [53, 40]] as const) r.roundRect(x, y, 10, 5, 2, rgb(0xffa24c));
    r.roundRect(24, 86, 74, 6, 3, WHITE);
  }, 120);
}

/** "榜单": a podium of three with a star over the first place. */
function rankings(): Raster {
  return icon((r) => {
    disc(r, ACCENT);
    r.roundRect(25, 62, 22, 28, 3, rgb(0xffe1e1));
    r.roundRect(49, 48, 22, 42, 3, WHITE);
    r.roundRect(73, 70, 22, 20, 3, rgb(0xffe1e1));
    star(r, 60, 34, 12, GOLD);
  }, 120);
}

/** "分类": four rounded squares, one of them a circle. */
function categories(): Raster {
  return icon((r) => {
    disc(r, rgb(0x4cb6e8));
    r.roundRect(32, 32, 24, 24, 6, WHITE);
    r.circle(76, 44, 12.5, WHITE);
    r.roundRect(32, 64, 24, 24, 6, WHITE);
    r.roundRect(64, 64, 24, 24, 6, rgb(0xd8f1ff));
  }, 120);
}

export const storeHomeAssets: readonly AssetFile[] = [
  { name: 'images/nubo_books_home_page_banner.png', make: () => encodePng(banner(), { opaque: true }) },
  ...[specials, rankings, categories].map((draw, i) => picture(`nubo_books_home_page_${i + 1}`, draw)),
];

// Pictures of the user home, the account page and the settings: the entry icons, the row arrow
// and the phone of the account page. Icons are drawn at three times their 24 x 24 slot.
import { Raster, rgb } from '../../server/packages/raster.ts';
import { ACCENT, chevron, GREY, icon, picture, star, WHITE, type AssetFile } from './kit.ts';

const ORANGE = rgb(0xffa94d);
const BLUE = rgb(0x5c9dff);

/** The arrow at the end of a row: 48 x 48, shown at 16 x 16. */
function more(): Raster {
  return icon((r) => chevron(r, 31, 24, 10, 1, 4.5, rgb(0xc4c4c4)), 48);
}

/** A heart with a little star on it: the favourites. */
function favourite(): Raster {
  return icon((r) => {
    // Two discs and a triangle meet in a heart.
    r.circle(21, 25, 17, ACCENT);
    r.circle(51, 25, 17, ACCENT);
    r.polygon([[5.5, 31], [66.5, 31], [36, 66]], ACCENT);
    r.polygon([[10, 22], [62, 22], [62, 34], [10, 34]], ACCENT);
    r.circle(17, 19, 5.5, rgb(0xffffff, 150));
    star(r, 36, 35, 11, WHITE);
  });
}

/** A child's head and shoulders on a round badge: the account. */
function account(): Raster {
  return icon((r) => {
    r.circle(36, 36, 32, ORANGE);
    r.shape({ x0: 12, y0: 44, x1: 60, y1: 68 }, (x, y) => Math.max((Math.hypot((x - 36) / 22, (y - 64) / 18) - 1) * 18, Math.hypot(x - 36, y - 36) - 32), WHITE);
    r.circle(36, 30, 12, WHITE);
  });
}

/** A gear with eight teeth: the settings. */
function setting(): Raster {
  return icon((r) => {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      r.line([36 + Math.cos(a) * 20, 36 + Math.sin(a) * 20], [36 + Math.cos(a) * 29, 36 + Math.sin(a) * 29], 11, BLUE);
    }
    r.circle(36, 36, 23, BLUE);
    r.circle(36, 36, 9, WHITE);
  });
}

/** A mobile phone with a lit screen: the bound phone number. */
function phone(): Raster {
  return icon((r) => {
    r.roundRect(18, 6, 36, 60, 8, ACCENT);
    r.roundRect(22, 14, 28, 40, 3, rgb(0xffeaea));
    r.line([32, 10], [40, 10], 2.5, rgb(0xffffff, 200));
    r.circle(36, 60, 3.5, WHITE);
    r.line([28, 26], [44, 26], 3, rgb(0xffb3b3));
    r.line([28, 34], [40, 34], 3, rgb(0xffb3b3));
    r.line([28, 42], [42, 42], 3, GREY);
  });
}

export const userAssets: AssetFile[] = [
  picture('common_more', more),
  picture('account_icon_home_favorite', favourite),
  picture('account_icon_home_account', account),
  picture('account_icon_home_setting', setting),
  picture('nubo_account_phone', phone),
];

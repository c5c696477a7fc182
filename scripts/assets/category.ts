// The category screen's four group icons, taken in turn by the groups: 72 x 72, shown at 24 x 24.
import { mix, rgb, type Colour, type Raster } from '../../server/packages/raster.ts';
import { ACCENT, icon, openBook, picture, star, WHITE, type AssetFile } from './kit.ts';

/** A soft rounded tile in the icon's colour, lighter at the top edge. */
function tile(r: Raster, colour: Colour): void {
  r.roundRect(3, 3, 66, 66, 18, mix(colour, rgb(0x000000), 0.12));
  r.roundRect(3, 3, 66, 63, 18, colour);
  r.roundRect(10, 8, 52, 10, 5, mix(colour, WHITE, 0.25));
}

function books(): Raster {
  return icon((r) => {
    tile(r, ACCENT);
    openBook(r, 36, 28, 44, WHITE);
  });
}

function starIcon(): Raster {
  return icon((r) => {
    tile(r, rgb(0xffb340));
    star(r, 36, 38, 21, WHITE);
  });
}

function heart(): Raster {
  return icon((r) => {
    tile(r, rgb(0x4cc3a4));
    r.circle(27.5, 31, 10, WHITE);
    r.circle(44.5, 31, 10, WHITE);
    r.polygon([[18.2, 35], [53.8, 35], [36, 53]], WHITE);
    r.polygon([[26, 28], [46, 28], [46, 40], [26, 40]], WHITE);
  });
}

/** A balloon on its string: the festival groups. */
function balloon(): Raster {
  return icon((r) => {
    tile(r, rgb(0x6c8cf5));
    r.ellipse(36, 30, 14, 17, WHITE);
    r.polygon([[32, 46], [40, 46], [36, 50]], WHITE);
    r.arc(40, 56, 6, 3, Math.PI * 0.6, Math.PI * 1.5, WHITE);
    r.ellipse(31, 24, 3.5, 6, mix(rgb(0x6c8cf5), WHITE, 0.6));
  });
}

export const categoryAssets: readonly AssetFile[] = [books, starIcon, heart, balloon].map((draw, i) => picture(`nubo_books_category_icon_${i}`, draw));

import { useScreenWidth } from '../toolkit/media';

/** A book tile is 105 wide for every 118 high. */
const BOOK_TILE_RATIO = 118 / 105;

/** Where a tile row or grid stands, each with its own share of the screen width. */
export type BookTileLayout = 'vipZone' | 'feedCard' | 'finishPage' | 'alsoLike' | 'shelf';

// Screen width minus the row's paddings and gaps, over the tiles per row.
const WIDTHS: Record<BookTileLayout, (screenWidth: number) => number> = {
  vipZone: (w) => (w - 52) / 3,
  feedCard: (w) => (w - 60) / 3,
  finishPage: (w) => (w - 80) / 3,
  alsoLike: (w) => (w - 75) / 4,
  shelf: (w) => (w - 45) / 3,
};

export interface TileSize {
  width: number;
  height: number;
}

export function bookTileSize(layout: BookTileLayout, screenWidth: number): TileSize {
  const width = WIDTHS[layout](screenWidth);
  return { width, height: width * BOOK_TILE_RATIO };
}

/** The tile size for the current screen width, recomputed when the width changes. */
export function useBookTileSize(layout: BookTileLayout): TileSize {
  return bookTileSize(layout, useScreenWidth());
}

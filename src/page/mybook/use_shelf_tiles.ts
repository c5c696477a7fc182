import { useEffect } from 'react';
import { useBookTileSize, type TileSize } from '../../widget/book_tile_size';

/** A shelf tab's tiles: their size, and their marks cleared once edit mode ends. */
export function useShelfTiles(isEdit: boolean, state: { clearSelection(): void }): TileSize {
  const tile = useBookTileSize('shelf');
  useEffect(() => {
    if (!isEdit) state.clearSelection();
  }, [isEdit, state]);
  return tile;
}

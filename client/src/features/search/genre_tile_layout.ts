import { gridColumns } from '../../core/lists/grid_layout';

/** Space between genre tiles, both ways. */
export const genreTileGap = 12;
/** Space inside a tile at its left, right and bottom. */
const tilePadding = 8;
/** The row above the cover with the genre's name and count. */
export const genreTileTopRow = 44;

export interface GenreTileLayout {
  readonly columns: number;
  /** The cover's width inside the tile. */
  readonly coverWidth: number;
  readonly tileHeight: number;
}

/** Genre tiles take the card grid's columns; the cover is 16:9 of what the padding leaves. */
export function genreTileLayout(contentWidth: number, windowWidth: number): GenreTileLayout {
  const columns = gridColumns(windowWidth);
  const tileWidth = (contentWidth - genreTileGap * (columns - 1)) / columns;
  const coverWidth = Math.max(0, tileWidth - 2 * tilePadding);
  return { columns, coverWidth, tileHeight: (coverWidth * 9) / 16 + genreTileTopRow + tilePadding };
}

import { describe, expect, it } from 'vitest';
import { genreTileLayout } from './genre_tile_layout';

describe('genreTileLayout', () => {
  it.each([
    { window: 1400, columns: 4 },
    { window: 1399, columns: 3 },
    { window: 840, columns: 3 },
    { window: 839, columns: 2 },
  ])('gives $columns columns at a window $window wide', ({ window, columns }) => {
    expect(genreTileLayout(600, window).columns).toBe(columns);
  });

  it('sizes the cover inside the padding and the tile from its 16:9 cover', () => {
    // Phone, 358 of content: two tiles of 173, covers of 157.
    const phone = genreTileLayout(358, 390);
    expect(phone.coverWidth).toBe(157);
    expect(phone.tileHeight).toBeCloseTo((157 * 9) / 16 + 44 + 8);
    // Wide, 912 of content in 3 columns: tiles of 296, covers of 280.
    expect(genreTileLayout(912, 1280)).toEqual({ columns: 3, coverWidth: 280, tileHeight: 209.5 });
  });
});

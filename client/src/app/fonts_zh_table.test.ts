/*
 * Checks the pure lookups behind the font table: range parsing, characters to slices, and the
 * choice of weight. The slice test reads the font package's real ranges, so it checks properties
 * of the result rather than fixed slice names.
 */
import { drawnWeight, parseRanges, slicesFor } from './fonts_zh_table';

describe('the Chinese font face table', () => {
  it.each([
    ['U+4e00-4e0f', [0x4e00, 0x4e0f]],
    ['U+4e11', [0x4e11, 0x4e11]],
    ['U+1f1e9-1f1f5,U+1f21a', [0x1f1e9, 0x1f1f5, 0x1f21a, 0x1f21a]],
    ['U+4E??', [0x4e00, 0x4eff]],
    ['U+0-FF,U+131', [0, 0xff, 0x131, 0x131]],
    ['', []],
  ])('reads the ranges %j', (list, expected) => {
    expect([...parseRanges(list)]).toEqual(expected);
  });

  it('finds the slices of the characters shown, each once, and none for the others', () => {
    const title = slicesFor('石桥大冒险 石桥');
    expect(title.length).toBeGreaterThan(0);
    expect(title.every((slice) => /^\[\d+\]$/.test(slice))).toBe(true);
    expect(new Set(title).size).toBe(title.length);
    // Each character alone lands in one of the title's slices.
    for (const character of '石桥大冒险') {
      const [slice] = slicesFor(character);
      expect(title).toContain(slice);
    }
    expect(slicesFor('\u{10ffff}')).toEqual([]);
  });

  // Between 400 and 500 the search goes up first, so 450 gives 500; below 400 nothing lighter
  // exists, so 300 gives 400.
  it.each([
    [100, 400],
    [300, 400],
    [400, 400],
    [450, 500],
    [500, 500],
    [600, 700],
    [700, 700],
    [900, 700],
  ])('draws weight %i in the font weight %i', (weight, drawn) => {
    expect(drawnWeight(weight)).toBe(drawn);
  });
});

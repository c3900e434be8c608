/*
 * Pins the arithmetic that gives grid slots their fixed heights, and the text scale fed into it.
 * Expected heights are written as sums, so each row shows its band, art and text parts.
 */
import { GameCardStyle, cardTextScale } from './game_card_style';

describe('GameCardStyle.heightFor', () => {
  it.each([
    // style, width, text scale, band, height: band + width × 9/16 + text block × clamp(s, 1, 1.3)
    ['list', 160, 1, true, 18 + 90 + 72],
    ['list', 160, 1, false, 90 + 72],
    ['tile', 320, 1, true, 24 + 180 + 80],
    ['list', 160, 2, true, 18 + 90 + 72 * 1.3],
    ['list', 160, 0.8, true, 18 + 90 + 72],
    ['tile', 320, 1.15, false, 180 + 80 * 1.15],
  ] as const)('%s at width %d, scale %d, band %s', (name, width, scale, band, height) => {
    // Compared closely, not exactly, because factors such as 1.3 are not exact in binary.
    expect(GameCardStyle[name].heightFor(width, scale, { band })).toBeCloseTo(height, 9);
  });

  it('counts the band when it is not mentioned, so slots fit any card of the row', () => {
    expect(GameCardStyle.list.heightFor(160, 1)).toBe(
      GameCardStyle.list.heightFor(160, 1, { band: true }),
    );
  });
});

describe('cardTextScale', () => {
  // The scale is the font size over 16, held between 0.9 and 1.3: 40px gives 2.5, cut to 1.3.
  it.each([
    ['20px', 1.25],
    ['16px', 1],
    ['40px', 1.3],
    ['10px', 0.9],
  ])('follows a browser font of %s as %s, before and after --text-scale is set', (size, scale) => {
    const root = document.createElement('div');
    root.style.fontSize = size;
    document.body.append(root);
    expect(cardTextScale(root)).toBe(scale);
    // Setting the variable must not feed back into the result, which comes from the font size.
    root.style.setProperty('--text-scale', String(scale));
    expect(cardTextScale(root)).toBe(scale);
    root.remove();
  });
});

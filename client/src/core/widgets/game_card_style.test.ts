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
    expect(GameCardStyle[name].heightFor(width, scale, { band })).toBeCloseTo(height, 9);
  });

  it('counts the band when it is not mentioned, so slots fit any card of the row', () => {
    expect(GameCardStyle.list.heightFor(160, 1)).toBe(
      GameCardStyle.list.heightFor(160, 1, { band: true }),
    );
  });
});

describe('cardTextScale', () => {
  afterEach(() => document.documentElement.style.removeProperty('--text-scale'));

  it('reads the root text scale, and is 1 when none is set', () => {
    expect(cardTextScale()).toBe(1);
    document.documentElement.style.setProperty('--text-scale', '1.2');
    expect(cardTextScale()).toBe(1.2);
  });
});

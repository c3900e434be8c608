/*
 * Pins the exact money, percent and date texts that feed entries are built from. Tables pair
 * inputs with expected results, so a changed separator or rounding rule fails on its own row.
 */
import { describe, expect, it } from 'vitest';
import { longDateMyt, longDateTimeMyt, percentOff, plainMoney } from './feed_format.js';

describe('feed texts match the app', () => {
  it.each([
    [0, 'RM 0.00'],
    [5, 'RM 0.05'],
    [99999, 'RM 999.99'],
    [100000, 'RM 1,000.00'],
    [123456, 'RM 1,234.56'],
    [100000000, 'RM 1,000,000.00'],
    [-250, 'RM -2.50'],
  ])('writes %i sen as %s', (sen, text) => {
    expect(plainMoney(sen)).toBe(text);
  });

  // 2099 against 3000 is 30.03 and rounds to 30; 1 against 3 is 66.67 and rounds to 67. A regular
  // price of 0 gives 0 instead of dividing by zero.
  it.each([
    [2000, 4000, 50],
    [2099, 3000, 30],
    [1, 3, 67],
    [4000, 4000, 0],
    [0, 0, 0],
  ])('states %i sen against a regular %i as %i%% off', (price, regular, percent) => {
    expect(percentOff({ price_minor: price, regular_minor: regular })).toBe(percent);
  });

  it.each([
    ['en', '14 Mar 2025', '14 Mar 2025, 3:05 pm'],
    ['ms', '14 Mac 2025', '14 Mac 2025, 15:05'],
    ['zh', '2025年3月14日', '2025年3月14日 15:05'],
  ] as const)('writes dates in Malaysia time in %s', (lang, date, dateTime) => {
    const instant = new Date('2025-03-14T07:05:00Z');
    expect(longDateMyt(instant, lang)).toBe(date);
    expect(longDateTimeMyt(instant, lang)).toBe(dateTime);
  });

  // Adding eight hours makes 16:30 UTC 00:30 the next day, and hour 0 must read as 12 am.
  it('moves a late-evening UTC instant to the next Malaysian day, with the clock in lower case', () => {
    expect(longDateTimeMyt(new Date('2026-12-31T16:30:00Z'), 'en')).toBe('1 Jan 2027, 12:30 am');
    expect(longDateTimeMyt(new Date('2026-12-31T04:00:00Z'), 'en')).toBe('31 Dec 2026, 12:00 pm');
  });
});

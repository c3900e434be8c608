/*
 * Compares the money and date texts with fixed strings in English, Malay and Chinese. The instants
 * are given in UTC, many of them close to 16:00, where the Malaysian calendar day changes, so a
 * missing or doubled eight-hour shift shows up as a wrong date.
 */
import { DateTime } from './api/date_time';
import {
  longDateMyt,
  longDateTimeMyt,
  plainMoney,
  releaseDateLabel,
  shortDateMyt,
  splitMinor,
  toMyt,
  todayMyt,
} from './format';

const utc = (text: string) => DateTime.parse(text);

describe('money', () => {
  // The sign is taken off before the amount is divided: -5 becomes 5, which gives "0" and "05",
  // and the minus is put back as "-0". Dividing -5n by 100n directly would give 0n and lose it.
  // The largest safe integer checks that no digit is rounded.
  it.each([
    [0, 'RM 0.00'],
    [5, 'RM 0.05'],
    [100, 'RM 1.00'],
    [99999, 'RM 999.99'],
    [100000, 'RM 1,000.00'],
    [123456, 'RM 1,234.56'],
    [100000000, 'RM 1,000,000.00'],
    [-250, 'RM -2.50'],
    [-5, 'RM -0.05'],
    [-123456789, 'RM -1,234,567.89'],
    [Number.MAX_SAFE_INTEGER, 'RM 90,071,992,547,409.91'],
  ])('%s sen is %s', (amount, text) => {
    expect(plainMoney(amount)).toBe(text);
  });

  it('splits into the major part with sign and grouping and a two-digit minor part', () => {
    expect(splitMinor(123456)).toEqual(['1,234', '56']);
    expect(splitMinor(-1005)).toEqual(['-10', '05']);
  });
});

describe('Malaysia time', () => {
  it('moves the instant eight hours ahead and flags it UTC', () => {
    // 16:30 plus eight hours is 00:30 the next day, which here rolls the day, month and year over
    // together.
    const t = toMyt(utc('2025-12-31T16:30:00Z'));
    expect(t.isUtc).toBe(true);
    expect([t.year, t.month, t.day, t.hour, t.minute]).toEqual([2026, 1, 1, 0, 30]);
  });

  it('reduces a local value through its instant', () => {
    // The fields of a local value depend on the zone of the machine running the test, so the check
    // compares epochMs, which holds in any zone.
    const local = DateTime.local(2025, 3, 14, 12, 0);
    expect(toMyt(local).epochMs).toBe(local.epochMs + 8 * 3_600_000);
  });

  // Malaysian midnight is 16:00 UTC: at that instant on 13 March the day is already the 14th, and
  // one millisecond earlier it is still the 13th.
  it.each([
    ['2025-03-13T16:00:00Z', '2025-03-14T00:00:00.000Z'],
    ['2025-03-13T15:59:59.999Z', '2025-03-13T00:00:00.000Z'],
    ['2025-03-13T23:30:00Z', '2025-03-14T00:00:00.000Z'],
    ['2024-12-31T16:00:00Z', '2025-01-01T00:00:00.000Z'],
  ])('todayMyt of %s is %s', (now, today) => {
    expect(todayMyt(utc(now)).toIsoString()).toBe(today);
    expect(todayMyt(utc(now)).isUtc).toBe(true);
  });
});

describe('dates and clock times', () => {
  const instant = utc('2025-03-14T07:05:00Z');

  it.each([
    ['en', '14 Mar 2025', '14 Mar', '14 Mar 2025, 3:05 pm'],
    ['ms', '14 Mac 2025', '14 Mac', '14 Mac 2025, 15:05'],
    ['zh', '2025年3月14日', '3月14日', '2025年3月14日 15:05'],
  ] as const)('in %s', (lang, long, short, dateTime) => {
    expect(longDateMyt(instant, lang)).toBe(long);
    expect(shortDateMyt(instant, lang)).toBe(short);
    expect(longDateTimeMyt(instant, lang)).toBe(dateTime);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and must print as 12: 16:05 UTC is 12:05 am on
  // the next day, and 04:00 UTC is 12:00 pm.
  it.each([
    ['2025-12-31T16:30:00Z', 'en', '1 Jan 2026, 12:30 am'],
    ['2025-12-31T16:30:00Z', 'ms', '1 Jan 2026, 00:30'],
    ['2025-12-31T16:30:00Z', 'zh', '2026年1月1日 00:30'],
    ['2025-03-14T04:00:00Z', 'en', '14 Mar 2025, 12:00 pm'],
    ['2025-03-13T16:05:00Z', 'en', '14 Mar 2025, 12:05 am'],
    ['2025-03-14T15:59:00Z', 'en', '14 Mar 2025, 11:59 pm'],
    ['2025-08-01T01:00:00Z', 'ms', '1 Ogo 2025, 09:00'],
    ['2025-12-01T01:00:00Z', 'ms', '1 Dis 2025, 09:00'],
  ] as const)('%s in %s is %s', (text, lang, expected) => {
    expect(longDateTimeMyt(utc(text), lang)).toBe(expected);
  });

  it('shows 31 December 16:30 UTC as 1 January in Malaysia', () => {
    expect(shortDateMyt(utc('2025-12-31T16:30:00Z'), 'en')).toBe('1 Jan');
  });
});

describe('releaseDateLabel', () => {
  // No Malaysian shift applies here: 20:00Z stays on the 14th. An explicit offset is still
  // resolved to UTC, so 20:00-05:00 is 01:00 on the 15th. 30 February is not a calendar date and
  // comes back unchanged.
  it.each([
    ['2025-03-14', 'en', '14 Mar 2025'],
    ['2025-03-14', 'ms', '14 Mac 2025'],
    ['2025-03-14', 'zh', '2025年3月14日'],
    ['2025-03-14T20:00:00Z', 'en', '14 Mar 2025'],
    ['2025-03-14T20:00:00-05:00', 'en', '15 Mar 2025'],
    ['2025', 'en', '2025'],
    ['Spring 2025', 'zh', 'Spring 2025'],
    ['2025-02-30', 'ms', '2025-02-30'],
    ['', 'en', ''],
  ] as const)('of %j in %s is %j', (text, lang, expected) => {
    expect(releaseDateLabel(text, lang)).toBe(expected);
  });
});

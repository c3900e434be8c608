/*
 * Checks how ISO text becomes a DateTime and how a DateTime is written, compared and hashed. Text
 * with a zone is checked by epochMs, while text without one is checked by its calendar fields,
 * because its instant depends on the time zone of the machine running the tests. Rejected text
 * goes through both tryParse and parse, which share the same rules and differ only in how they
 * report failure.
 */
import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  it.each([
    ['2025-03-14T07:05:00Z', Date.UTC(2025, 2, 14, 7, 5)],
    ['2025-03-14T15:05:00+08:00', Date.UTC(2025, 2, 14, 7, 5)],
    ['2025-03-13T23:05:00-08:00', Date.UTC(2025, 2, 14, 7, 5)],
    ['2025-03-14T15:05+0800', Date.UTC(2025, 2, 14, 7, 5)],
    ['2025-03-14T07:05:00.123456Z', Date.UTC(2025, 2, 14, 7, 5, 0, 123)],
    ['2025-03-14T07:05:00.5Z', Date.UTC(2025, 2, 14, 7, 5, 0, 500)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['0045-01-01T00:00:00Z', -60_747_062_400_000],
  ])('reads %s with a zone as a UTC instant', (text, epochMs) => {
    // 15:05 at +08:00 is moved back 480 minutes to 07:05 UTC. The year 45 row would break if the
    // fields went through Date.UTC, which maps years 0–99 onto the 1900s.
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.epochMs).toBe(epochMs);
  });

  it.each([
    ['2025-03-14', [2025, 3, 14, 0, 0, 0]],
    ['2025-03-14T15:05', [2025, 3, 14, 15, 5, 0]],
    ['2025-03-14T15:05:09.250', [2025, 3, 14, 15, 5, 9]],
  ])('reads %s without a zone as local wall-clock time', (text, fields) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual(
      fields,
    );
  });

  it.each([
    '',
    '2025',
    '2025-3-14',
    '2025-02-30',
    '2025-02-29',
    '2025-13-01',
    '2025-03-14T25:00:00Z',
    '2025-03-14T24:00:00Z',
    '2025-03-14T12:60:00Z',
    '2025-03-14T12:00:60Z',
    '2025-03-14T12:00:00+24:00',
    '2025-03-14T12:00:00Zjunk',
    ' 2025-03-14',
    'Spring 2025',
    'March 14, 2025',
  ])('rejects %j', (text) => {
    // 2025-02-29 fits the pattern and falls only at the day check, since that February has 28
    // days.
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(SyntaxError);
  });
});

describe('DateTime values', () => {
  it('writes ISO text with milliseconds, Z only for UTC values', () => {
    expect(DateTime.parse('2025-03-14T15:05:00+08:00').toIsoString()).toBe(
      '2025-03-14T07:05:00.000Z',
    );
    expect(DateTime.parse('2025-03-14T15:05').toIsoString()).toBe('2025-03-14T15:05:00.000');
    expect(DateTime.parse('2025-03-14T15:05:00Z').toString()).toBe('2025-03-14 15:05:00.000Z');
  });

  it('compares by instant and by kind', () => {
    const utc = DateTime.parse('2025-03-14T07:05:00Z');
    expect(utc.equals(DateTime.parse('2025-03-14T15:05:00+08:00'))).toBe(true);
    expect(utc.hashCode()).toBe(DateTime.parse('2025-03-14T15:05:00+08:00').hashCode());
    // The instant is the same and only the kind differs, which is enough to make two values
    // unequal.
    expect(utc.equals(DateTime.fromEpochMs(utc.epochMs, false))).toBe(false);
    expect(utc.equals(DateTime.parse('2025-03-14T07:05:00.001Z'))).toBe(false);
  });
});

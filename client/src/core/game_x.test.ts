/*
 * Checks the release-day arithmetic and the short labels of a game against one fixed instant, so
 * no result depends on the day the tests run. Table rows give just the fields under test, and
 * testGame builds the game from them. The price text and the status chip rest on the same date
 * checks as the first tables, so a change to the new or upcoming rule can fail several groups at
 * once. Price and kind texts are compared in English, Malay and Chinese.
 */
import { DateTime } from './api/date_time';
import { GameLabels, statusChipStyles } from './game_x';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { appLocalizationsMs } from '../l10n/app_localizations_ms';
import { appLocalizationsZh } from '../l10n/app_localizations_zh';
import { testGame } from '../test_support/test_game';

// 15:05 on 14 March 2025 in Malaysia.
const now = DateTime.parse('2025-03-14T07:05:00Z');

describe('isNewAt and isUpcomingAt', () => {
  // The new window includes both ends: 12 February is 30 days before 14 March and still counts, 11
  // February is 31 and does not. A date-time is reduced to its UTC day, so 20:00 at -05:00 on the
  // 14th is 01:00 UTC on the 15th and upcoming, while 23:00Z stays on the 14th. A bare year gives
  // no release day, so the game is not new and its status decides upcoming.
  it.each([
    ['released today', '2025-03-14', true, false],
    ['released 30 days ago', '2025-02-12', true, false],
    ['released 31 days ago', '2025-02-11', false, false],
    ['released tomorrow', '2025-03-15', false, true],
    ['dated today with a time and zone', '2025-03-14T23:00:00Z', true, false],
    ['dated tomorrow in UTC terms', '2025-03-14T20:00:00-05:00', false, true],
    ['dated with a year only', '2025', false, false],
    ['without a date', undefined, false, false],
  ])('a game %s: new %s, upcoming %s', (_, releaseDate, isNew, isUpcoming) => {
    const g = testGame({ releaseDate });
    expect(GameLabels.isNewAt(g, now)).toBe(isNew);
    expect(GameLabels.isUpcomingAt(g, now)).toBe(isUpcoming);
  });

  // Here the release day is fixed and the clock moves. Malaysia is eight hours ahead of UTC, so
  // its date changes at 16:00 UTC, which is where a game stops being upcoming and, 31 days on,
  // stops being new.
  it.each([
    ['15:59 UTC on the 13th, still the 13th in Malaysia', '2025-03-13T15:59:00Z', false, true],
    ['16:00 UTC on the 13th, midnight of the 14th', '2025-03-13T16:00:00Z', true, false],
    ['23:30 UTC on the 13th', '2025-03-13T23:30:00Z', true, false],
    ['15:59 UTC on 13 April, day 30', '2025-04-13T15:59:00Z', true, false],
    ['16:00 UTC on 13 April, day 31', '2025-04-13T16:00:00Z', false, false],
  ])('a game dated the 14th at %s: new %s, upcoming %s', (_, at, isNew, isUpcoming) => {
    const g = testGame({ releaseDate: '2025-03-14' });
    expect(GameLabels.isNewAt(g, DateTime.parse(at))).toBe(isNew);
    expect(GameLabels.isUpcomingAt(g, DateTime.parse(at))).toBe(isUpcoming);
  });

  // A date that parses outranks the status, so a preorder dated 1 March is no longer upcoming.
  // Status counts only when the date is absent or unreadable, as with "Spring 2025", and it is
  // matched by exact case.
  it.each([
    ['preorder', undefined, true],
    ['unreleased', undefined, true],
    ['PREORDER', undefined, false],
    ['', undefined, false],
    ['preorder', '2025-03-01', false],
    ['unreleased', 'Spring 2025', true],
  ])('status %j with release date %j is upcoming: %s', (sourceStatus, releaseDate, expected) => {
    expect(GameLabels.isUpcomingAt(testGame({ sourceStatus, releaseDate }), now)).toBe(expected);
  });
});

describe('noPriceLabel', () => {
  // The order of the checks matters: a game that is not upcoming gets the unavailable text even if
  // it has release text. For an upcoming one, the release date comes before the release text, and
  // "Coming soon" is the last resort. A date that cannot be parsed is shown as written in all
  // three languages.
  it.each([
    ['an ordinary game', {}, 'Price unavailable', 'Tiada harga', '暂无价格'],
    [
      'a released game',
      { releaseDate: '2025-03-01' },
      'Price unavailable',
      'Tiada harga',
      '暂无价格',
    ],
    [
      'a game out tomorrow',
      { releaseDate: '2025-03-15' },
      '15 Mar 2025',
      '15 Mac 2025',
      '2025年3月15日',
    ],
    [
      'a pre-order without a date',
      { sourceStatus: 'preorder' },
      'Coming soon',
      'Akan datang',
      '即将发售',
    ],
    [
      'a pre-order with release text',
      { sourceStatus: 'preorder', releaseText: 'Summer 2026' },
      'Summer 2026',
      'Summer 2026',
      'Summer 2026',
    ],
    [
      'an unreleased game with an unparsed date',
      { sourceStatus: 'unreleased', releaseDate: 'Spring 2026', releaseText: 'ignored' },
      'Spring 2026',
      'Spring 2026',
      'Spring 2026',
    ],
    [
      'a pre-order released in the past',
      { sourceStatus: 'preorder', releaseDate: '2025-03-01', releaseText: 'Soon' },
      'Price unavailable',
      'Tiada harga',
      '暂无价格',
    ],
    [
      'a game with release text only',
      { releaseText: 'Soon' },
      'Price unavailable',
      'Tiada harga',
      '暂无价格',
    ],
  ])('of %s', (_, fields, en, ms, zh) => {
    const g = testGame(fields);
    expect(
      [appLocalizationsEn, appLocalizationsMs, appLocalizationsZh].map((l) =>
        GameLabels.noPriceLabel(g, now, l),
      ),
    ).toEqual([en, ms, zh]);
  });
});

describe('kindLabel and the status chip', () => {
  it.each([
    ['bundle', 'Bundle', 'Pakej', '套装'],
    ['addon', 'Add-on', 'Kandungan tambahan', '追加内容'],
    ['game', '', '', ''],
    ['Bundle', '', '', ''],
  ])('kind of category %j', (category, en, ms, zh) => {
    const g = testGame({ category });
    expect(
      [appLocalizationsEn, appLocalizationsMs, appLocalizationsZh].map((l) =>
        GameLabels.kindLabel(g, l),
      ),
    ).toEqual([en, ms, zh]);
  });

  // The 10 March pre-order is four days old and would also be new, so it proves that pre-order
  // wins. The April game is 27 days ahead, a negative age, which the new window excludes.
  it.each([
    [
      'a pre-order inside the new window',
      { sourceStatus: 'preorder', releaseDate: '2025-03-10' },
      'preorder',
    ],
    ['a new game', { releaseDate: '2025-03-10' }, 'new'],
    ['an old game', { releaseDate: '2024-03-10' }, undefined],
    ['an upcoming game', { releaseDate: '2025-04-10' }, undefined],
  ])('%s wears chip %s', (_, fields, chip) => {
    expect(GameLabels.statusChip(testGame(fields), now)).toBe(chip);
  });

  it('gives each chip its fill and label', () => {
    expect(statusChipStyles.preorder.fill).toBe('#72B814');
    expect(statusChipStyles.new.fill).toBe('#FFAC00');
    expect(statusChipStyles.new.label(appLocalizationsMs)).toBe('BAHARU');
    expect(statusChipStyles.preorder.label(appLocalizationsZh)).toBe('预购');
  });
});

/*
 * Pins which facts rows come out, in what order and in which words. The cases go through rowsOf,
 * which lays the given fields over a complete default game, derives the list game from that same
 * detail and flattens the rows to label and value pairs, in English unless another language is
 * passed.
 */
import { GameDetail, GameDetailX, type GameDetailInit } from '../../core/api/models';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { detailsRows } from './details_rows';

const en = lookupAppLocalizations('en');

const rowsOf = (init: Partial<GameDetailInit>, l = en) => {
  const detail = new GameDetail({
    nsuid: '70010000001',
    title: 'Kart Racer',
    publisher: 'Pixel House',
    platform: 'switch',
    category: 'game',
    ...init,
  });
  return detailsRows(detail, GameDetailX.asGame(detail), l).map((r) => [r.label, r.value]);
};

describe('detailsRows', () => {
  it('lists every row in order when the service sent everything', () => {
    expect(
      rowsOf({
        platform: 'switch2',
        releaseDate: '2025-03-14',
        genres: ['Action', 'RPG'],
        players: '1-4',
      }),
    ).toEqual([
      ['Publisher', 'Pixel House'],
      ['Platform', 'Switch 2'],
      ['Product type', 'Game'],
      ['Release date', '14 Mar 2025'],
      ['Genre', 'Action, RPG'],
      ['Players', '1-4'],
    ]);
  });

  it('keeps only the rows that are always there when the rest is missing', () => {
    // No platform name is known for 'wiiu', so its row goes, while the unknown category 'demo'
    // still gets a row and reads as Game.
    expect(rowsOf({ platform: 'wiiu', category: 'demo' })).toEqual([
      ['Publisher', 'Pixel House'],
      ['Product type', 'Game'],
    ]);
  });

  it.each([
    ['bundle', 'en', 'Bundle'],
    ['addon', 'en', 'Add-on'],
    ['bundle', 'ms', 'Pakej'],
    ['addon', 'ms', 'Kandungan tambahan'],
    ['addon', 'zh', '追加内容'],
    ['game', 'zh', '游戏'],
  ] as const)('names the product type %s in %s', (category, lang, type) => {
    const rows = rowsOf({ category }, lookupAppLocalizations(lang));
    // Index 2 is the product type only because the default platform 'switch' has a name and fills
    // index 1.
    expect(rows[2]?.[1]).toBe(type);
  });

  // The last case sends both fields: the date wins and the text is dropped.
  it.each([
    [{ releaseDate: '2025' }, '2025'],
    [{ releaseText: 'Summer 2025' }, 'Summer 2025'],
    [{ releaseDate: '2025-03-14', releaseText: 'Spring' }, '14 Mar 2025'],
  ])('shows the release date %o as %s', (init, value) => {
    expect(rowsOf(init)).toContainEqual(['Release date', value]);
  });

  it('passes unknown genres through as sent, labels the known ones', () => {
    const zh = lookupAppLocalizations('zh');
    expect(rowsOf({ genres: ['Puzzle', 'Rhythm'] }, zh)).toContainEqual([
      '游戏类型',
      `${zh.genreLabels.Puzzle}, Rhythm`,
    ]);
  });
});

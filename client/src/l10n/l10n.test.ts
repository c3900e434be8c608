/*
 * Covers the path from device locale tags to a language code, then to a catalogue and its counted
 * messages. The catalogues are read synchronously, which works because the test setup has loaded
 * them all beforehand.
 */
import { canonicalLanguage, resolveAppLocale } from './l10n';
import { lookupAppLocalizations } from './app_localizations';

describe('resolveAppLocale', () => {
  // "in" becomes "id", which is unsupported, so it ends in English; with "zh-CN" next in the list,
  // the search moves on and Chinese wins. An unparsable tag is skipped in the same way.
  it.each([
    [['fr-FR', 'ms-MY'], 'ms'],
    [['zh-Hant-TW'], 'zh'],
    [['in'], 'en'],
    [['id', 'zh-CN', 'en-GB'], 'zh'],
    [[], 'en'],
    [null, 'en'],
    [['de', 'ja'], 'en'],
    [['not a tag!', 'ms'], 'ms'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveAppLocale(preferred)).toBe(expected);
  });
});

describe('canonicalLanguage', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['ms', 'ms'],
    ['zh-Hans-CN', 'zh'],
  ])('%s is %s', (tag, code) => expect(canonicalLanguage(tag)).toBe(code));
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', 'en'],
    ['ms-MY', 'ms'],
    ['zh-Hant-TW', 'zh'],
  ])('%s gives the %s catalogue', (locale, name) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
  });

  // The pattern includes the quotes, so the error message must quote the requested tag.
  it('names the locale it cannot load', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow(/"fr"/);
  });
});

describe('counted messages', () => {
  const en = lookupAppLocalizations('en');
  const ms = lookupAppLocalizations('ms');
  const zh = lookupAppLocalizations('zh');

  // English uses the singular only for 1, so 0 takes the plural; Malay and Chinese keep one form.
  it.each([
    [en.showResults(0), 'Show 0 results'],
    [en.showResults(1), 'Show 1 result'],
    [en.showResults(2500), 'Show 2,500 results'],
    [ms.showResults(1), 'Tunjuk 1 hasil'],
    [ms.showResults(1234), 'Tunjuk 1,234 hasil'],
    [zh.showResults(12), '显示 12 个结果'],
    [zh.showResults(1), '显示 1 个结果'],
    [en.genreGames('Action', 1), 'Action, 1 game'],
    [en.genreGames('Action', 0), 'Action, 0 games'],
    [ms.genreGames('Aksi', 2), 'Aksi, 2 permainan'],
    [zh.genreGames('动作', 1234), '动作，1,234 款游戏'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));
});

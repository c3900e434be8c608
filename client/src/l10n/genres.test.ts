/*
 * Checks that genre keys turn into the right label in all three catalogues, and that the
 * catalogues and `genreKeys` stay in step.
 */
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsMs } from './app_localizations_ms';
import { appLocalizationsZh } from './app_localizations_zh';
import { genreKeys, genreLabel } from './genres';

describe('genreLabel', () => {
  // The last three rows come back unchanged: matching is case-sensitive, and "constructor", which
  // every object inherits, must not count as a label.
  it.each([
    ['RPG', 'RPG', 'RPG', '角色扮演'],
    ['Platformer', 'Platformer', 'Platformer', '平台跳跃'],
    ['Video', 'Video', 'Video', '视频'],
    ['Board Game', 'Board Game', 'Permainan Papan', '桌游'],
    ['First-Person Shooter', 'First-Person Shooter', 'Tembak-menembak FPS', '第一人称射击'],
    ['ACTION', 'ACTION', 'ACTION', 'ACTION'],
    ['Roguelike', 'Roguelike', 'Roguelike', 'Roguelike'],
    ['constructor', 'constructor', 'constructor', 'constructor'],
  ])('labels %s as %s, %s, %s', (key, en, ms, zh) => {
    expect(
      [appLocalizationsEn, appLocalizationsMs, appLocalizationsZh].map((l) => genreLabel(l, key)),
    ).toEqual([en, ms, zh]);
  });

  it('labels every known key in every language', () => {
    expect(genreKeys).toHaveLength(26);
    for (const l of [appLocalizationsEn, appLocalizationsMs, appLocalizationsZh]) {
      // Array equality includes order, so each catalogue must list its genres in the sequence of
      // `genreKeys`.
      expect(Object.keys(l.genreLabels)).toEqual([...genreKeys]);
    }
  });
});

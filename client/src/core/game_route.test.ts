/*
 * Checks that the stack of game pages can be rebuilt from a location alone. States are made with
 * gameRouteStateOver, passed through JSON as plain data, and read back by routeStackAt, each game
 * being pushed over the location built before it.
 */
import type { Location } from 'react-router';
import { gameRouteStateOver, isGamePath, routeStackAt } from './game_route';
import { testGame } from '../test_support/test_game';

const at = (pathname: string, key: string, state: unknown = null): Location => ({
  pathname,
  search: '',
  hash: '',
  state,
  key,
});

const game = (nsuid: string) => testGame({ nsuid });

/** The state a browser hands back: cloned, so nothing but plain data survives. */
const cloned = (state: unknown): unknown => JSON.parse(JSON.stringify(state));

describe('routeStackAt', () => {
  const sale = at('/sale', 's1');
  const first = at(
    '/games/7001',
    'g1',
    cloned(gameRouteStateOver(sale, { prefill: game('7001'), heroTag: 'art-sale-7001' })),
  );
  // Pushing over the first game reads that game's own state, so /sale stays the background and g1
  // moves into the pages below with its prefill and tag.
  const second = at(
    '/games/7002',
    'g2',
    cloned(gameRouteStateOver(first, { prefill: game('7002'), heroTag: 'art-dlc-7002' })),
  );
  // Without a state there is no shell page beneath and no extra, and a game pushed over it keeps
  // both facts.
  const linked = at('/games/7001', 'default');
  const overLinked = at(
    '/games/7002',
    'g3',
    cloned(gameRouteStateOver(linked, { prefill: game('7002'), heroTag: 'art-dlc-7002' })),
  );

  // Games read bottom first as key:id:heroTag, with "-" for a missing extra. The state { usr: 1 }
  // has no background field, and undefined is neither null nor a location, so that game stands
  // alone.
  it.each([
    ['a shell page', sale, '/sale', []],
    ['a game opened from it', first, '/sale', ['g1:7001:art-sale-7001']],
    [
      'an add-on over that game',
      second,
      '/sale',
      ['g1:7001:art-sale-7001', 'g2:7002:art-dlc-7002'],
    ],
    ['a game opened by a link', linked, null, ['default:7001:-']],
    ['an add-on over a linked game', overLinked, null, ['default:7001:-', 'g3:7002:art-dlc-7002']],
    [
      'a game with a state of another kind',
      at('/games/7001', 'g4', { usr: 1 }),
      null,
      ['g4:7001:-'],
    ],
  ])('%s', (_, location, background, games) => {
    const stack = routeStackAt(location);
    expect(stack.background?.pathname ?? null).toBe(background);
    expect(stack.games.map((g) => `${g.key}:${g.id}:${g.extra?.heroTag ?? '-'}`)).toEqual(games);
  });

  it('keeps the prefill of every game in the stack', () => {
    expect(routeStackAt(second).games.map((g) => g.extra?.prefill.title)).toEqual([
      'Game 7001',
      'Game 7002',
    ]);
  });
});

describe('isGamePath', () => {
  // The match is case-sensitive and must cover the whole path, though a trailing slash is
  // accepted.
  it.each([
    ['/games/7001', true],
    ['/games/7001/', true],
    ['/Games/7001', false],
    ['/games', false],
    ['/games/7001/more', false],
  ])('%s → %s', (path, game) => expect(isGamePath(path)).toBe(game));
});

/*
 * Checks the list and detail endpoints where two games tie or a date sits right on a limit. A
 * small catalogue is built for the purpose and collected once for each of four days, so the
 * database holds a real price history. The tests then ask the served app over HTTP and compare
 * nsuids, prices and dates.
 */
import { expect, it } from 'vitest';
import { collect } from '../../catalogue/collector.js';
import type { SourcePrice, SourceProduct } from '../../catalogue/source.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../../config.js';
import type { Dialect } from '../../db/connection.js';
import { FIXTURE_TODAY, FixtureSource, runAt } from '../../test_support/fixture_catalogue.js';
import { regular, sourceProduct } from '../../test_support/source_products.js';
import { appForGroup, getJson } from '../../test_support/test_app.js';
import { describeOnBackends, emptyDatabase } from '../../test_support/test_databases.js';
import { addDays } from '../../time.js';
import type { GameJson } from '../schemas.js';

/** Four collection days ending on the fixture's today. */
const DAYS = [-3, -2, -1, 0].map((d) => addDays(FIXTURE_TODAY, d));

/**
 * The second argument is the price during the sale, not the amount taken off: sale(5000, 3000)
 * sells at 3000. The dates are fixed, so a FIXTURE_TODAY moved outside them would end the sale.
 */
const sale = (regularMinor: number, minor: number): SourcePrice => ({
  regular_minor: regularMinor,
  discount_minor: minor,
  discount_start: '2026-12-01T00:00:00.000Z',
  discount_end: '2027-01-31T00:00:00.000Z',
});

/**
 * The defaults are the same for each product, so two products differ only in what a test passes
 * in. The spread comes last to let those fields win.
 */
const product = (nsuid: string, title: string, fields: Partial<SourceProduct> = {}) =>
  sourceProduct(nsuid, {
    title,
    publisher: 'Edge Works',
    platform: 'switch',
    category: 'game',
    release_date: '2020-01-01',
    genres: ['Puzzle'],
    price: regular(4000),
    ...fields,
  });

const TWIN = { high: '70010000000902', low: '70010000000901' };
const RELEASED = {
  today: '70010000000911',
  day89: '70010000000912',
  day90: '70010000000913',
  tomorrow: '70010000000914',
};
const LOWS = '70010000000921';

/** Each day's listings: the higher twin first, so the store's own order is not the answer. */
function listings(day: string): SourceProduct[] {
  // Runs from 0 to 3. Odd positions get the sale, so the four days cost 5000, 3000, 5000 and 3000.
  const index = DAYS.indexOf(day);
  return [
    product(TWIN.high, 'Twin Lanterns'),
    product(TWIN.low, 'Twin Lanterns'),
    product(RELEASED.today, 'Released Today', { release_date: FIXTURE_TODAY }),
    product(RELEASED.day89, 'Released 89 Days Ago', {
      release_date: addDays(FIXTURE_TODAY, -89),
    }),
    product(RELEASED.day90, 'Released 90 Days Ago', {
      release_date: addDays(FIXTURE_TODAY, -90),
    }),
    product(RELEASED.tomorrow, 'Released Tomorrow', {
      release_date: addDays(FIXTURE_TODAY, 1),
      source_status: 'preorder',
    }),
    // Regular, low, regular, the same low again.
    product(LOWS, 'Two Equal Lows', { price: index % 2 === 1 ? sale(5000, 3000) : regular(5000) }),
  ];
}

/** The edge catalogue collected over its four days. */
async function edgeDatabase(dialect: Dialect) {
  const handle = await emptyDatabase(dialect);
  const source = new FixtureSource(listings);
  // Oldest day first, and one run finished before the next starts: the date of the lowest price
  // depends on which run saw 3000 first.
  for (const day of DAYS) {
    await collect(handle.db, source, { at: runAt(day), hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS });
  }
  return handle;
}

describeOnBackends('list edges', (dialect) => {
  const served = appForGroup(() => edgeDatabase(dialect));

  // Returns the nsuids in the order of the answer. Checking the status here makes a refused query
  // fail as such.
  const ids = async (query: string) => {
    const answer = await getJson<{ items: GameJson[] }>(served.app, `/v1/games?${query}`);
    expect(answer.status).toBe(200);
    return answer.body.items.map((game) => game.nsuid);
  };

  it.each(['title', 'price', 'savings', 'newest'])(
    'orders equal %s keys by nsuid, so pages of one neither overlap nor skip',
    async (sort) => {
      // The twins share title, price and release date, so each of the four sorts ends in a tie.
      const both = `ids=${TWIN.high},${TWIN.low}&sort=${sort}`;
      expect(await ids(both)).toEqual([TWIN.low, TWIN.high]);
      // Page 1 must hold the low twin and page 2 the high one. With ties left open, the two
      // queries could return the same twin twice.
      expect([
        ...(await ids(`${both}&limit=1&page=1`)),
        ...(await ids(`${both}&limit=1&page=2`)),
      ]).toEqual([TWIN.low, TWIN.high]);
    },
  );

  it('counts a release as recent within the last 90 days, today included', async () => {
    const all = Object.values(RELEASED).join(',');
    // Today counts as the first day, so 89 days ago is the 90th and still in, while 90 days ago is
    // out. Tomorrow's release has not happened yet.
    expect((await ids(`ids=${all}&release=recent&sort=title`)).sort()).toEqual(
      [RELEASED.today, RELEASED.day89].sort(),
    );
  });

  it('dates the lowest price from the first time it was seen, not a later equal low', async () => {
    const { body } = await getJson<{ lowest: { price_minor: number; since: string } }>(
      served.app,
      `/v1/games/${LOWS}`,
    );
    expect(body.lowest.price_minor).toBe(3000);
    // The second day is the first at 3000. The fourth shows 3000 again and must not move the date.
    expect(body.lowest.since).toBe(runAt(DAYS[1]!).toISOString());
  });
});

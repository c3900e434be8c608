/*
 * Checks that what the HTTP service says about sales follows the clock at the moment of answering,
 * not only what the last collection run stored. Each suite is given a database dialect and serves
 * an app over fixture data with an injected clock, so a test crosses a sale boundary by moving
 * that clock instead of waiting. Requests go through the app, and the assertions read the JSON
 * bodies, the cache headers and, for the cache, the number of queries run. The later suites change
 * their clocks without resetting them, so their tests depend on the order written.
 */
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';
import { afterEach, expect, it, vi } from 'vitest';
import { collect } from '../catalogue/collector.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import type { DatabaseHandle } from '../db/connection.js';
import {
  FIXTURE_NOW,
  FixtureSource,
  ID,
  fixtureListings,
  runAt,
} from '../test_support/fixture_catalogue.js';
import {
  describeOnBackends,
  emptyDatabase,
  fixtureDatabase,
} from '../test_support/test_databases.js';
import { appForGroup, getJson, testApp } from '../test_support/test_app.js';
import { AnswerCache } from './answer_cache.js';
import type { GameJson } from './schemas.js';

type Body = Record<string, unknown>;
/**
 * Keeps the answer's order, so comparing the result also checks the ranking; callers sort it where
 * only membership matters.
 */
const nsuids = (games: unknown) => (games as GameJson[]).map((game) => game.nsuid);
const at = (iso: string) => new Date(iso);

/** The bakery's sale, recorded by the last run, ends at 18:00 Malaysia time on that day. */
const BAKERY_END = '2026-12-19T10:00:00.000Z';
const minuteAfterEnd = at('2026-12-19T10:01:00.000Z');
/** The harbour's sale in the late-start catalogue: recorded days before, starting at 13:00. */
const HARBOUR_START = '2026-12-19T05:00:00.000Z';

/**
 * Compared with toMatchObject, so fields left out here, such as currency and checked_at, may hold
 * anything. During the sale the same game costs 2950, half of the 5900.
 */
const NOT_ON_SALE = {
  regular_minor: 5900,
  current_minor: 5900,
  on_sale: false,
  discount_minor: null,
  percent_off: 0,
  saved_minor: 0,
  discount_start: null,
  discount_end: null,
};

/** The fixture, with the harbour's sale starting hours after the run that records it. */
async function lateStartDatabase(dialect: 'sqlite' | 'postgres') {
  const handle = await emptyDatabase(dialect);
  // Only the start of the harbour's sale is replaced, on copies of the product and its price; a
  // harbour without a price passes through unchanged.
  const source = new FixtureSource((day) =>
    fixtureListings(day).map((product) =>
      product.nsuid === ID.harbour && product.price !== null
        ? { ...product, price: { ...product.price, discount_start: HARBOUR_START } }
        : product,
    ),
  );
  // Run in date order, so the first run stores the sale two days before it starts.
  for (const day of ['2026-12-17', '2026-12-18', '2026-12-19']) {
    await collect(handle.db, source, { at: runAt(day), hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS });
  }
  return handle;
}

/** Counts the queries a handle's database runs (each one's result passes here once). */
class QueryCounter implements KyselyPlugin {
  count = 0;
  transformQuery(args: PluginTransformQueryArgs) {
    // The node goes back untouched, so counting does not alter the SQL. Kysely also calls this for
    // a query that is only compiled, which is why the count is kept in transformResult.
    return args.node;
  }
  transformResult(args: PluginTransformResultArgs) {
    this.count += 1;
    return Promise.resolve(args.result);
  }
}

describeOnBackends('sales at answer time', (dialect) => {
  // The last run stored the bakery's sale as running and no run follows it. Only this clock is
  // past the end, so an answer without the sale must have been worked out when asked.
  const served = appForGroup(() => fixtureDatabase(dialect), { clock: () => minuteAfterEnd });

  it('one minute after a sale ends, no list, ranking or highlight has it on sale', async () => {
    const set = (games: unknown) => nsuids(games).sort();
    // Each row holds a URL, how to take the ids from its body, and the ids expected. The set rows
    // check membership only; the others also check order.
    const lists: [string, (body: Body) => unknown, unknown][] = [
      [
        '/v1/games?sale=1',
        (b) => set(b.items),
        [ID.circuit, ID.chinese, ID.costume, ID.bundle, ID.harbour].sort(),
      ],
      // Its price is the regular one again, so a cap below it leaves it out.
      ['/v1/games?max_price=2950', (b) => set(b.items), [ID.juice, ID.costume].sort()],
      // It saves nothing: after the add-on's saving, among the regular prices by title.
      [
        '/v1/games?sort=savings&platform=switch2',
        (b) => nsuids(b.items),
        [ID.bundle, ID.costume, ID.bakery, ID.tactics, ID.ferry],
      ],
      ['/v1/games?sort=ending&platform=switch2&type=game', (b) => nsuids(b.items)[0], ID.bakery],
      ['/v1/ranking?platform=switch2', (b) => nsuids(b.items), [ID.bundle]],
      ['/v1/highlights', (b) => nsuids(b.top_savings), [ID.bundle]],
      ['/v1/highlights', (b) => nsuids(b.ending_soon), [ID.harbour]],
      ['/v1/highlights', (b) => nsuids(b.new_sales), []],
    ];
    for (const [url, pick, expected] of lists) {
      const { status, body } = await getJson(served.app, url);
      // The URL is the assertion's message, so a failure names the row it came from.
      expect(status, url).toBe(200);
      expect(pick(body), url).toEqual(expected);
    }
  });

  it('reads the price as regular in the detail, the wish list and the add-on rows', async () => {
    const detail = await getJson(served.app, `/v1/games/${ID.bakery}`);
    expect(detail.body.price).toMatchObject(NOT_ON_SALE);
    // The history steps back to the regular price when the sale ended.
    expect((detail.body.history as Body[]).at(-1)).toEqual({
      observed_at: BAKERY_END,
      regular_minor: 5900,
      price_minor: 5900,
      discount_minor: null,
      discount_start: null,
      discount_end: null,
    });
    // The lowest price ever seen is still the sale's.
    expect(detail.body.lowest).toEqual({
      price_minor: 2950,
      since: '2026-12-19T00:00:00.000Z',
      is_sale: true,
    });
    const wishList = await getJson(
      served.app,
      `/v1/games?sort=title&ids=${ID.bakery}&all=1&page=1&limit=100`,
    );
    // If the bakery is missing from the list this is undefined, which fails the match instead of
    // passing unnoticed.
    expect((wishList.body.items as GameJson[])[0]?.price).toMatchObject(NOT_ON_SALE);
  });

  it('puts a sale on only at its start', async () => {
    const late = await lateStartDatabase(dialect);
    // Both apps read the same database and no run comes between them, so the clock alone accounts
    // for any difference.
    const before = await testApp(late, { clock: () => FIXTURE_NOW });
    // Exactly the start instant, so the assertions below also fix that a sale is on from its
    // start, not just after it.
    const after = await testApp(late, { clock: () => at('2026-12-19T05:00:00.000Z') });
    const onSale = async (server: FastifyInstance) =>
      nsuids((await getJson(server, '/v1/games?sale=1&platform=switch')).body.items);
    expect(await onSale(before)).toEqual([ID.circuit, ID.chinese]);
    expect(await onSale(after)).toEqual([ID.circuit, ID.harbour, ID.chinese]);
    const history = async (server: FastifyInstance) =>
      ((await getJson(server, `/v1/games/${ID.harbour}`)).body.history as Body[]).map((p) => [
        p.observed_at,
        p.price_minor,
      ]);
    // Recorded by the first run, on sale only from its start.
    expect(await history(before)).toEqual([['2026-12-17T00:00:00.000Z', 12900]]);
    // The second point carries the sale's start, not the time of a run: 12900 falls to 7740, 40
    // percent off, at 05:00 UTC.
    expect(await history(after)).toEqual([
      ['2026-12-17T00:00:00.000Z', 12900],
      [HARBOUR_START, 7740],
    ]);
    await before.close();
    await after.close();
    // Closed last, since both apps read from it.
    await late.close();
  });
});

describeOnBackends('the answer cache and sale boundaries', (dialect) => {
  const counter = new QueryCounter();
  // Two clocks: the service's decides which sales are on, the cache's ages the kept answers in
  // milliseconds. Apart, one can pass a sale's end while the other stays within the cache's
  // lifetime. Neither is reset, so the first test, which needs 09:59, has to run first.
  const clock = { service: at('2026-12-19T09:59:00.000Z'), cache: 0 };
  const cache = new AnswerCache(60_000, 1024 * 1024, () => clock.cache);
  let uncounted: DatabaseHandle;
  const served = appForGroup(
    async () => {
      uncounted = await fixtureDatabase(dialect);
      // The plugin sits on a second Kysely over the same connection, so queries made through
      // `uncounted` see the same data without being counted.
      return { ...uncounted, db: uncounted.db.withPlugin(counter) };
    },
    { answerCache: cache, clock: () => clock.service },
  );
  afterEach(() => {
    // Restored here and not in the test that fakes the date, so a failed assertion cannot leave
    // the fake in place.
    vi.useRealTimers();
  });

  it('lets no kept answer, nor a shared cache, outlive the end of a sale', async () => {
    const urls = ['/v1/highlights', '/v1/games?sale=1', `/v1/games/${ID.bakery}`];
    // This pass also fills the cache with answers that have the bakery on sale, which the second
    // half must not get back.
    for (const url of urls) {
      const answer = await getJson(served.app, url);
      expect(JSON.stringify(answer.body), url).toContain('"on_sale":true');
      // A minute to the end: no one may keep it longer.
      expect(answer.headers['cache-control'], url).toBe('public, max-age=60');
    }
    expect(nsuids((await getJson(served.app, '/v1/highlights')).body.top_savings)).toContain(
      ID.bakery,
    );
    // Half a minute later by the cache's own time, but past the end by the service's.
    clock.service = at('2026-12-19T10:00:00.000Z');
    // 30 of the cache's 60 seconds: by age alone the kept answers would still be good, so only the
    // sale's end can have retired them.
    clock.cache += 30_000;
    const highlights = await getJson(served.app, '/v1/highlights');
    expect(nsuids(highlights.body.top_savings)).not.toContain(ID.bakery);
    expect(nsuids((await getJson(served.app, '/v1/games?sale=1')).body.items)).not.toContain(
      ID.bakery,
    );
    const detail = await getJson(served.app, `/v1/games/${ID.bakery}`);
    expect(detail.body.price).toMatchObject(NOT_ON_SALE);
    // The next boundary is Malaysian midnight, six hours on.
    expect(detail.headers['cache-control']).toBe('public, max-age=300');
  });

  it('computes an answer that only changes with a run once, whatever the query adds', async () => {
    // Fills the cache before the count is read, so a request below that adds a query shows up.
    await getJson(served.app, '/v1/genres');
    const before = counter.count;
    for (const url of ['/v1/genres', '/v1/genres?r=1', '/v1/genres?r=2&x=y']) {
      expect((await getJson(served.app, url)).status).toBe(200);
    }
    // Long past the cache's own time: still the answer of this run.
    clock.cache += 10 * 60_000;
    await getJson(served.app, '/v1/genres?cache=bust');
    expect(counter.count).toBe(before);
    // Shows that the counter does see this query; without it, an unchanged count could also mean
    // that nothing was being counted.
    cache.clear();
    await getJson(served.app, '/v1/genres');
    expect(counter.count).toBeGreaterThan(before);
  });

  it('keys a list on what the query means and computes identical misses once', async () => {
    // One list spelled three ways: reordered parameters and platforms, `true` for `1`, page, limit
    // and sort written out, and a parameter the list does not use.
    const spellings = [
      '/v1/games?sale=1&platform=switch,switch2&type=game',
      '/v1/games?type=game&platform=switch2,switch&sale=true&page=1&limit=24&sort=savings',
      '/v1/games?sale=1&platform=switch2,switch&type=game&utm_source=x',
    ];
    const before = counter.count;
    // All six start before any is awaited, so the later ones have to share work still under way,
    // not find a finished answer.
    const answers = await Promise.all(
      [...spellings, ...spellings].map((url) => served.app.inject({ method: 'GET', url })),
    );
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    // One look at the listing's state, one count and one page select for all six.
    expect(counter.count - before).toBe(3);
  });

  it('notices a run made by another process within seconds', async () => {
    // Only Date is faked; real timers keep running, so database and HTTP calls still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const lastRun = async () => (await getJson(served.app, '/v1/status/prices')).body.last_run_at;
    expect(await lastRun()).toBe('2026-12-19T00:00:00.000Z');
    // `npm run collect` elsewhere: this service's cache is not told.
    await collect(uncounted.db, new FixtureSource(), {
      at: runAt('2026-12-20'),
      hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
    });
    // The run is stored, yet the old time is still answered, because what is known of the last run
    // is kept for a short while.
    expect(await lastRun()).toBe('2026-12-19T00:00:00.000Z');
    // Neither injected clock moves in this test, so it is the system date that lets the new run be
    // noticed.
    vi.setSystemTime(Date.now() + 6_000);
    expect(await lastRun()).toBe('2026-12-20T00:00:00.000Z');
  });
});

describeOnBackends('list rows made once per listing, without the answer cache', (dialect) => {
  const clock = { now: at('2026-12-19T09:59:00.000Z') };
  const served = appForGroup(() => fixtureDatabase(dialect), { clock: () => clock.now });
  const bakeryIn = async (url: string) =>
    ((await getJson(served.app, url)).body.items as GameJson[]).find(
      (game) => game.nsuid === ID.bakery,
    );

  it('says what the listing says now: across a sale end and after a run', async () => {
    const urls = ['/v1/games?sort=title', '/v1/games?platform=switch2&sort=savings'];
    // Asked before the end, so rows made while the sale is on already exist when the clock moves.
    for (const url of urls) expect((await bakeryIn(url))?.price?.current_minor, url).toBe(2950);
    // The end instant itself already counts as off sale.
    clock.now = at(BAKERY_END);
    for (const url of urls) expect((await bakeryIn(url))?.price, url).toMatchObject(NOT_ON_SALE);
    // The next day's run prices it anew; the same pages show the new price at once.
    await collect(
      served.handle.db,
      new FixtureSource((day) =>
        fixtureListings(day).map((product) =>
          product.nsuid === ID.bakery ? { ...product, title: 'Lantern Bakery Deluxe' } : product,
        ),
      ),
      { at: runAt('2026-12-20'), hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS },
    );
    clock.now = at('2026-12-20T04:00:00.000Z');
    for (const url of urls) expect((await bakeryIn(url))?.title, url).toBe('Lantern Bakery Deluxe');
  });
});

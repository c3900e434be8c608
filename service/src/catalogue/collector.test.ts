/*
 * Checks that a collection run records a whole day or leaves the stored data as it was, on each
 * database dialect the suites are given. Tests replace `source.listings` between runs to change
 * what the source reports, then compare the returned counts, the recorded days and the stored
 * rows. The `beforeCommit` hook lets a test fail a run or start another at its last moment. The
 * lock suite opens two connections to one database, so that separate runs can meet there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { KyselyPlugin } from 'kysely';
import { Kysely, SelectQueryNode, SqliteDialect } from 'kysely';
import { expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import type { DatabaseHandle, Dialect } from '../db/connection.js';
import { openPostgres, openSqlite } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import type { Database } from '../db/schema.js';
import {
  FIXTURE_DAYS,
  FixtureSource,
  fixtureListings,
  ID,
  runAt,
} from '../test_support/fixture_catalogue.js';
import {
  databaseForEachTest,
  describeOnBackends,
  emptyDatabase,
  postgresUrl,
} from '../test_support/test_databases.js';
import {
  applyHiddenKeywords,
  collect,
  CollectionBusyError,
  CollectionRefusedError,
} from './collector.js';
import { DemoSource } from './demo/demo_source.js';
import { ImportError, MAX_PRICE_MINOR } from './import_rules.js';
import type { SourceProduct } from './source.js';

/**
 * Tests spread this and override single fields, such as `at`, `beforeCommit` or
 * `maxShrinkPercent`. The day passed in decides which run is meant.
 */
const options = (day: string) => ({ at: runAt(day), hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS });
/**
 * The defaults keep these typed as plain strings; they would apply only if `FIXTURE_DAYS` held
 * fewer than three days.
 */
const [DAY1 = '', DAY2 = '', DAY3 = ''] = FIXTURE_DAYS;

/**
 * The recorded days in ascending order. A refused or failed run must not add its day here, or a
 * later attempt for that day would be skipped.
 */
async function runDays(handle: DatabaseHandle) {
  const rows = await handle.db.selectFrom('collection_runs').select('day').orderBy('day').execute();
  return rows.map((row) => row.day);
}

/** Two handles on one database, as two processes would have: a run on each at once. */
async function twoConnections(dialect: Dialect) {
  if (dialect === 'postgres') {
    const first = await emptyDatabase('postgres');
    // The second handle opens the schema the first one was given, so both runs work on the same
    // tables.
    const second = openPostgres(postgresUrl ?? '', first.schema);
    return {
      first,
      second: second.db,
      close: async () => {
        await second.close();
        await first.close();
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-lock-'));
  const file = path.join(dir, 'k.sqlite');
  const first = openSqlite(file);
  // The tables are made through the first connection before the second opens the file, since
  // nothing migrates the second.
  await migrateToLatest(first);
  // A short busy timeout, so the second run gives up on the lock quickly.
  const sqlite = new SqliteDatabase(file, { timeout: 100 });
  const second = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    first,
    second,
    close: async () => {
      await second.destroy();
      await first.close();
      // The directory goes last, once neither connection has the database file open.
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Everything a run may have changed in these five tables, in a form two moments can be compared
 * by. `collection_runs` is among them, so a day recorded by mistake shows up even if no product or
 * price changed.
 */
async function snapshot(handle: DatabaseHandle) {
  const tables: (keyof Database)[] = [
    'products',
    'product_genres',
    'current_prices',
    'price_observations',
    'collection_runs',
  ];
  const out: Record<string, unknown[]> = {};
  for (const table of tables) {
    const rows = await handle.db.selectFrom(table).selectAll().execute();
    // The select has no order of its own, so rows are turned into text and sorted; otherwise equal
    // contents could compare as different.
    out[table] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return out;
}

describeOnBackends('collector', (dialect) => {
  const fresh = databaseForEachTest(() => emptyDatabase(dialect));

  it('adds nothing when the same day runs again, even with other prices', async () => {
    const source = new FixtureSource();
    const first = await collect(fresh.handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
    // Eleven products give only ten observations: products and prices are counted apart, and a
    // listing's price may be null.
    expect(first).toMatchObject({ skipped: false, productsAdded: 11, observationsAdded: 10 });
    const before = await snapshot(fresh.handle);
    source.listings = () => fixtureListings(FIXTURE_DAYS[2] ?? '');
    // The same day an hour later (3,600,000 ms), while the source now answers with the third day's
    // listings. The run has to be skipped because its day is recorded, not because its time or its
    // prices match.
    const again = await collect(fresh.handle.db, source, {
      ...options(FIXTURE_DAYS[0] ?? ''),
      at: new Date(runAt(FIXTURE_DAYS[0] ?? '').getTime() + 3_600_000),
    });
    expect(again).toMatchObject({ skipped: true, observationsAdded: 0 });
    expect(await snapshot(fresh.handle)).toEqual(before);
  });

  it('appends an observation only for prices that changed, and checks the rest', async () => {
    const source = new FixtureSource();
    await collect(fresh.handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
    const second = await collect(fresh.handle.db, source, options(FIXTURE_DAYS[1] ?? ''));
    // Only the pre-order's regular price changed on the second day.
    expect(second).toMatchObject({ observationsAdded: 1, productsAdded: 0, productsUpdated: 0 });
    const third = await collect(fresh.handle.db, source, options(FIXTURE_DAYS[2] ?? ''));
    expect(third.observationsAdded).toBe(1);
    // An unchanged price gets no new observation, so `checked_at` has to move to the latest run.
    // Without that, such a price would look as if no run had seen it since it last changed.
    const checked = await fresh.handle.db
      .selectFrom('current_prices')
      .select(['nsuid', 'checked_at'])
      .where('nsuid', '=', ID.juice)
      .executeTakeFirstOrThrow();
    expect(checked.checked_at).toBe(runAt(FIXTURE_DAYS[2] ?? '').toISOString());
    const runs = await fresh.handle.db
      .selectFrom('collection_runs')
      .select('day')
      .orderBy('day')
      .execute();
    expect(runs.map((run) => run.day)).toEqual(FIXTURE_DAYS);
  });

  it('leaves the previous state intact when a run fails before it commits', async () => {
    const source = new FixtureSource();
    await collect(fresh.handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
    const before = await snapshot(fresh.handle);
    // Every title changes, so a failed run that left even one product row behind would differ from
    // the snapshot.
    source.listings = (day) =>
      fixtureListings(day).map((p) => ({ ...p, title: `${p.title} (renamed)` }));
    await expect(
      collect(fresh.handle.db, source, {
        ...options(FIXTURE_DAYS[2] ?? ''),
        beforeCommit: () => {
          throw new Error('power cut');
        },
      }),
    ).rejects.toThrow('power cut');
    expect(await snapshot(fresh.handle)).toEqual(before);
    // The day was not recorded, so the next attempt does the whole run.
    const retry = await collect(fresh.handle.db, source, options(FIXTURE_DAYS[2] ?? ''));
    // The source still lists the renamed titles, so all eleven count as updated. A lower count
    // would mean part of the failed run had been stored.
    expect(retry).toMatchObject({ skipped: false, productsUpdated: 11 });
  });

  it('updates a changed catalogue entry and keeps when it was first seen', async () => {
    const source = new FixtureSource();
    await collect(fresh.handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
    source.listings = (day) =>
      fixtureListings(day).map((p) =>
        p.nsuid === ID.juice ? { ...p, title: 'Orange Juice Trial', genres: ['Puzzle'] } : p,
      );
    const result = await collect(fresh.handle.db, source, options(FIXTURE_DAYS[1] ?? ''));
    expect(result.productsUpdated).toBe(1);
    const row = await fresh.handle.db
      .selectFrom('products')
      .selectAll()
      .where('nsuid', '=', ID.juice)
      .executeTakeFirstOrThrow();
    // The second run made this update, yet `first_observed_at` must still carry the first run's
    // time.
    expect(row).toMatchObject({
      title: 'Orange Juice Trial',
      hidden: 1,
      first_observed_at: runAt(FIXTURE_DAYS[0] ?? '').toISOString(),
    });
    const genres = await fresh.handle.db
      .selectFrom('product_genres')
      .select('genre')
      .where('nsuid', '=', ID.juice)
      .execute();
    // Genres are rows in their own table. Comparing the whole list shows that the new listing's
    // genres replace the earlier ones rather than joining them.
    expect(genres).toEqual([{ genre: 'Puzzle' }]);
  });

  it('refuses an empty source and leaves the day open for a correct one', async () => {
    const source = new FixtureSource();
    source.listings = () => [];
    // Given an error object, `toThrow` compares the whole message, so the day and the promise that
    // it stays open are both pinned.
    await expect(collect(fresh.handle.db, source, options(DAY1))).rejects.toThrow(
      new CollectionRefusedError(
        `${DAY1}: the fixture source listed no products; nothing was recorded and the day stays open`,
      ),
    );
    expect(await runDays(fresh.handle)).toEqual([]);
    source.listings = fixtureListings;
    expect(await collect(fresh.handle.db, source, options(DAY1))).toMatchObject({
      skipped: false,
      productsSeen: 11,
    });
  });

  // From 11 products, 9 is a shrink of about 18.2 %, 8 of about 27.3 % and 10 of about 9.1 %. The
  // first two rows therefore place the default limit between 18.2 and 27.3. A share of 30 lets 8
  // through, and a share of 0 refuses the loss of a single product.
  it.each([
    { listed: 9, share: undefined, lands: true },
    { listed: 8, share: undefined, lands: false },
    { listed: 8, share: 30, lands: true },
    { listed: 10, share: 0, lands: false },
  ])(
    'with $listed of 11 products and at most $share % shrink allowed, lands: $lands',
    async ({ listed, share, lands }) => {
      const source = new FixtureSource();
      await collect(fresh.handle.db, source, options(DAY1));
      source.listings = (day) => fixtureListings(day).slice(0, listed);
      // For the first two rows `maxShrinkPercent` is present but undefined, which has to mean the
      // default limit, just as leaving it out does.
      const run = collect(fresh.handle.db, source, { ...options(DAY2), maxShrinkPercent: share });
      if (lands) {
        await expect(run).resolves.toMatchObject({ skipped: false, productsSeen: listed });
        expect(await runDays(fresh.handle)).toEqual([DAY1, DAY2]);
      } else {
        await expect(run).rejects.toThrow(CollectionRefusedError);
        // The same settled promise is checked twice, for its class and then its message, without
        // running the collection again.
        await expect(run).rejects.toThrow(/fewer than the 11 of the last run.*day stays open/);
        expect(await runDays(fresh.handle)).toEqual([DAY1]);
      }
    },
  );

  it('tells a second run at the same time that one is running, and adds nothing twice', async () => {
    const source = new FixtureSource();
    let second: Promise<unknown> | undefined;
    const first = await collect(fresh.handle.db, source, {
      ...options(DAY1),
      beforeCommit: () => {
        // Started while the first run has yet to commit, on the same handle and for the same day.
        // The hook does not wait for it, so the first run goes on to its commit.
        second = collect(fresh.handle.db, source, options(DAY1));
        // Marks the rejection as handled, since it may arrive before the expectation below is
        // attached. `second` itself still rejects for that expectation.
        second.catch(() => undefined);
      },
    });
    expect(first.skipped).toBe(false);
    await expect(second).rejects.toThrow(new CollectionBusyError());
    expect(await runDays(fresh.handle)).toEqual([DAY1]);
  });

  it("records a change of a sale's window alone: its end, then its start", async () => {
    const source = new FixtureSource();
    await collect(fresh.handle.db, source, options(DAY1));
    // Each listing is built afresh from the fixture, so the third day has to repeat the second
    // day's new end. Without it the end would fall back to the 25th and two dates would change at
    // once.
    const changes: [string, (p: NonNullable<SourceProduct['price']>) => object][] = [
      [DAY2, (p) => ({ ...p, discount_end: '2026-12-27T15:59:59.000Z' })],
      [
        DAY3,
        (p) => ({
          ...p,
          discount_end: '2026-12-27T15:59:59.000Z',
          discount_start: '2026-12-10T16:00:00.000Z',
        }),
      ],
    ];
    for (const [day, change] of changes) {
      source.listings = (d) =>
        fixtureListings(d).map((p) =>
          p.nsuid === ID.circuit && p.price !== null
            ? { ...p, price: { ...p.price, ...change(p.price) } }
            : p,
        );
      await collect(fresh.handle.db, source, options(day));
    }
    const history = await fresh.handle.db
      .selectFrom('price_observations')
      .select(['discount_start', 'discount_end'])
      .where('nsuid', '=', ID.circuit)
      .orderBy('observed_at')
      .execute();
    // One row for the first run and one for each change, with the amounts left alone. Comparing
    // only prices would have kept just the first row.
    expect(history).toEqual([
      { discount_start: '2026-12-09T16:00:00.000Z', discount_end: '2026-12-25T15:59:59.000Z' },
      { discount_start: '2026-12-09T16:00:00.000Z', discount_end: '2026-12-27T15:59:59.000Z' },
      { discount_start: '2026-12-10T16:00:00.000Z', discount_end: '2026-12-27T15:59:59.000Z' },
    ]);
  });

  it('counts a product a source repeats identically once, and refuses differing copies', async () => {
    const source = new FixtureSource();
    source.listings = (day) => {
      const listings = fixtureListings(day);
      // Thirteen entries for eleven products: the first two are listed again unchanged, and
      // neither the returned counts nor the stored `products_seen` may include the copies.
      return [...listings, ...listings.slice(0, 2)];
    };
    const result = await collect(fresh.handle.db, source, options(DAY1));
    expect(result).toMatchObject({ productsSeen: 11, productsAdded: 11, observationsAdded: 10 });
    const seen = await fresh.handle.db
      .selectFrom('collection_runs')
      .select('products_seen')
      .executeTakeFirstOrThrow();
    expect(seen.products_seen).toBe(11);

    source.listings = (day) => {
      const listings = fixtureListings(day);
      // The copy lands after entries 0 to 10, so the message names it as `products[11]` and points
      // back to `products[1]`.
      return [...listings, { ...listings[1], title: 'Another Circuit' } as SourceProduct];
    };
    await expect(collect(fresh.handle.db, source, options(DAY2))).rejects.toThrow(
      new ImportError(
        `products[11] (nsuid ${ID.circuit}): listed again with other details than at products[1]`,
      ),
    );
    expect(await runDays(fresh.handle)).toEqual([DAY1]);
  });

  it('stores what passes the rules at their bounds, and refuses past them by name', async () => {
    const source = new FixtureSource();
    // Changes one product and leaves the others valid, so a refusal can only come from `extra`.
    // That product is third in the listing, hence `products[2]` in the message expected below.
    const edge = (day: string, extra: Partial<SourceProduct>) =>
      fixtureListings(day).map((p) => (p.nsuid === ID.tactics ? { ...p, ...extra } : p));
    // The title is 299 characters but 300 UTF-16 units, as its last character takes two. Each of
    // the thirty genres is padded to 40 characters: `Genre 0` has seven and gets 33 dots.
    source.listings = (day) =>
      edge(day, {
        title: `${'T'.repeat(298)}\u{1F3AE}`,
        description: 'Line one\nLine two\twith a tab',
        genres: Array.from({ length: 30 }, (_, i) => `Genre ${i}`.padEnd(40, '.')),
        price: {
          regular_minor: MAX_PRICE_MINOR,
          discount_minor: null,
          discount_start: null,
          discount_end: null,
        },
      });
    await collect(fresh.handle.db, source, options(DAY1));
    const stored = await fresh.handle.db
      .selectFrom('current_prices')
      .select('regular_minor')
      .where('nsuid', '=', ID.tactics)
      .executeTakeFirstOrThrow();
    // Reading the amount back shows that the column holds the largest allowed price without
    // overflow or rounding.
    expect(stored.regular_minor).toBe(MAX_PRICE_MINOR);

    const before = await snapshot(fresh.handle);
    // PostgreSQL text cannot hold a NUL character, and 2 ** 31 is one more than a signed 32-bit
    // integer can hold. Both must be refused by the rules on either database, before anything is
    // written.
    for (const extra of [
      { title: 'Nul\u0000title' },
      {
        price: {
          regular_minor: 2 ** 31,
          discount_minor: null,
          discount_start: null,
          discount_end: null,
        },
      },
    ]) {
      source.listings = (day) => edge(day, extra);
      // A string given to `toThrow` need only be part of the message, so this pins which product
      // is named and not how the broken rule is worded.
      await expect(collect(fresh.handle.db, source, options(DAY2))).rejects.toThrow(
        `products[2] (nsuid ${ID.tactics}):`,
      );
    }
    expect(await snapshot(fresh.handle)).toEqual(before);
  });

  it('gives timers and requests turns while it works', async () => {
    const demo = new DemoSource(1, 3000);
    let finished = false;
    let turns = 0;
    // A timer fires only when the run hands control back to the event loop. Awaiting promises that
    // are already settled is not enough, because their callbacks run before any timer.
    const ticker = setInterval(() => {
      if (!finished) turns += 1;
    }, 0);
    try {
      await collect(fresh.handle.db, demo, options(DAY1));
      finished = true;
    } finally {
      clearInterval(ticker);
    }
    // Without turns, better-sqlite3 would run the whole run before any timer.
    expect(turns).toBeGreaterThan(3);
  });

  it('re-applies a changed keyword list to the stored catalogue', async () => {
    await collect(fresh.handle.db, new FixtureSource(), options(FIXTURE_DAYS[0] ?? ''));
    // The 4 returned is not the number of hidden products, which the query below puts at two. That
    // query lists every hidden product, so one still hidden by a keyword no longer in the list
    // would fail the test.
    expect(await applyHiddenKeywords(fresh.handle.db, ['bundle', 'costume pack'])).toBe(4);
    const hidden = await fresh.handle.db
      .selectFrom('products')
      .select('nsuid')
      .where('hidden', '=', 1)
      .orderBy('nsuid')
      .execute();
    expect(hidden.map((row) => row.nsuid)).toEqual([ID.costume, ID.bundle]);
  });
});

describeOnBackends('the run lock', (dialect) => {
  it('works its changes out again when another run committed while it prepared', async () => {
    const { first, second, close } = await twoConnections(dialect);
    try {
      const source = new FixtureSource();
      await collect(first.db, source, options(DAY1));
      const raised = (day: string) =>
        fixtureListings(day).map((p) =>
          p.nsuid === ID.circuit ? { ...p, price: { ...p.price!, regular_minor: 13900 } } : p,
        );
      source.listings = raised;
      // Another run (the next day, same new price) commits right after this one read the current
      // prices and before it takes the lock.
      let interlude: (() => Promise<unknown>) | null = () =>
        collect(second, new FixtureSource(raised), options(DAY2));
      // `transformResult` is given a query's id but not its contents, so the ids of reads from
      // `current_prices` are noted in `transformQuery` and looked up there.
      const priceReads = new Set<unknown>();
      const plugin: KyselyPlugin = {
        transformQuery({ node, queryId }) {
          if (SelectQueryNode.is(node) && JSON.stringify(node.from).includes('"current_prices"')) {
            priceReads.add(queryId);
          }
          return node;
        },
        async transformResult({ queryId, result }) {
          const run = interlude;
          if (run !== null && priceReads.has(queryId)) {
            // Cleared before the other run starts, so that when this run reads the prices again
            // the interlude does not repeat.
            interlude = null;
            await run();
          }
          // These rows were fetched before the other run committed, so this run goes on with the
          // old price of 12900 until it looks again.
          return result;
        },
      };
      // Only this run's handle carries the plugin; the interlude uses `second`, so its own price
      // reads do not set anything off.
      const result = await collect(first.db.withPlugin(plugin), source, options(DAY3));
      // Shows that a price read was caught and the other run started; otherwise the test would not
      // have exercised the overlap.
      expect(interlude).toBeNull();
      expect(result.skipped).toBe(false);
      const history = await first.db
        .selectFrom('price_observations')
        .select('regular_minor')
        .where('nsuid', '=', ID.circuit)
        .orderBy('observed_at')
        .execute();
      // The second day's run already recorded 13900. Had this run kept its first comparison, 12900
      // against 13900, it would have appended 13900 again and the list would have three entries.
      expect(history.map((row) => row.regular_minor)).toEqual([12900, 13900]);
      expect(await runDays(first)).toEqual([DAY1, DAY2, DAY3]);
    } finally {
      await close();
    }
  });

  it('refuses a run from another connection while one holds the lock', async () => {
    const { first, second, close } = await twoConnections(dialect);
    try {
      const source = new FixtureSource();
      // Starts out resolved, so if the hook were not called, the `rejects` expectation below would
      // fail.
      let other: Promise<unknown> = Promise.resolve();
      await collect(first.db, source, {
        ...options(DAY1),
        beforeCommit: async () => {
          other = collect(second, source, options(DAY1));
          other.catch(() => undefined);
          // Held until the other run has met the lock.
          await other.catch(() => undefined);
        },
      });
      await expect(other).rejects.toThrow(new CollectionBusyError());
      // Being busy is temporary: once the first run has committed, the same call succeeds and is
      // skipped because the day is recorded.
      await expect(collect(second, source, options(DAY1))).resolves.toMatchObject({
        skipped: true,
      });
      expect(await runDays(first)).toEqual([DAY1]);
    } finally {
      await close();
    }
  });
});

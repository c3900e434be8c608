/*
 * Checks that seeding the demo in one transaction ends in the same database as running its days
 * one after another. Most of the tests fill one empty database each way and compare the results
 * and every listed table, ids included. The others cover when the bulk path must give way, because
 * runs or products are already there, and when both ways must refuse. The day-by-day path does not
 * build the listing itself, so the tests build it before comparing.
 */
import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import type { DatabaseHandle } from '../db/connection.js';
import { catalogue } from '../db/games_repository.js';
import { buildListing } from '../db/listing_table.js';
import { describeOnBackends, emptyDatabase } from '../test_support/test_databases.js';
import { mytInstant } from '../time.js';
import { collect } from './collector.js';
import { DEMO_WORLD_DAY } from './demo/demo_catalogue.js';
import { DemoSource } from './demo/demo_source.js';
import { readProduct } from './file_source.js';
import { productRow } from './run_rows.js';
import { seedDemo, seedHistory } from './seed_demo.js';

/**
 * The two ways are fed by separate DemoSource instances, so both must get the same seed and size
 * for their tables to be comparable.
 */
const SEED = 20261101;
const SIZE = 400;

/**
 * Each table comes with the columns that put its rows in a fixed order. Observations and runs are
 * ordered by id, so a different order of insertion shows up as a difference.
 */
const TABLES = [
  ['products', 'nsuid'],
  ['product_genres', 'nsuid, genre'],
  ['current_prices', 'nsuid'],
  ['price_observations', 'id'],
  ['collection_runs', 'id'],
  ['listing', 'nsuid'],
] as const;

/** Every row of every table; a run's finish is the wall clock's, so it is left out. */
async function everything(handle: DatabaseHandle) {
  const tables: Record<string, Record<string, unknown>[]> = {};
  for (const [table, order] of TABLES) {
    // The order is inserted as raw SQL, which is possible because it comes only from the constant
    // list above.
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)}
      order by ${sql.raw(order)}`.execute(handle.db);
    tables[table] = rows.rows.map(({ finished_at: _finished, ...row }) => row);
  }
  return tables;
}

describeOnBackends('seeding the demo at once', (dialect) => {
  // The world day, mid-morning, after the run; and the first history day, before it.
  const cases = [
    {
      name: 'up to the world day',
      now: mytInstant(DEMO_WORLD_DAY, '10:30'),
      keywords: DEFAULT_HIDDEN_KEYWORDS,
    },
    { name: 'before the day’s run', now: mytInstant('2026-11-03', '07:00'), keywords: ['trial'] },
  ];
  // In the second case now is 07:00, ahead of the 08:00 collection time, so seedDays places the
  // last day's run at 07:00 instead of leaving that day out.
  for (const { name, now, keywords } of cases) {
    it(`leaves every table as the day-by-day runs do, ${name}`, async () => {
      const options = { now, collectAt: '08:00', hiddenKeywords: keywords };
      const daily = await emptyDatabase(dialect);
      const atOnce = await emptyDatabase(dialect);
      try {
        const dailyRuns = await seedHistory(daily.db, new DemoSource(SEED, SIZE), options);
        const bulkRuns = await seedDemo(atOnce.db, new DemoSource(SEED, SIZE), options);
        expect(bulkRuns).toEqual(dailyRuns);
        // The day-by-day database's listing, built the same way the seed builds its own.
        await buildListing(daily.db, now.toISOString(), catalogue);
        const expected = await everything(daily);
        // Keeps the comparison below from passing on two databases that are both nearly empty:
        // more than 200 observations are required.
        expect(expected.price_observations?.length).toBeGreaterThan(SIZE / 2);
        expect(await everything(atOnce)).toEqual(expected);

        // The next day's ordinary run finds the same state either way.
        const next = new Date(now.getTime() + 86_400_000);
        const source = new DemoSource(SEED, SIZE);
        // Both databases are given the same instant, exactly 24 hours after now, so the results
        // and the stored times can be equal.
        const runNext = (handle: DatabaseHandle) =>
          collect(handle.db, source, { at: next, hiddenKeywords: keywords });
        expect(await runNext(atOnce)).toEqual(await runNext(daily));
        expect(await everything(atOnce)).toEqual(await everything(daily));
      } finally {
        await daily.close();
        await atOnce.close();
      }
    });
  }

  it('finishes the missing days one by one on a database that has runs', async () => {
    const now = mytInstant('2026-11-10', '12:00');
    const options = { now, collectAt: '08:00', hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS };
    const handle = await emptyDatabase(dialect);
    try {
      const demo = new DemoSource(SEED, SIZE);
      // Leaves runs for 1 to 4 November. seedDemo then finds a run and goes day by day up to the
      // 10th, so the first four results are skipped and the last six are new.
      await seedHistory(handle.db, demo, { ...options, now: mytInstant('2026-11-04', '12:00') });
      const runs = await seedDemo(handle.db, demo, options);
      expect(runs.map((run) => run.skipped)).toEqual([
        ...Array<boolean>(4).fill(true),
        ...Array<boolean>(6).fill(false),
      ]);
    } finally {
      await handle.close();
    }
  });

  it('runs day by day into a catalogue that has products but no runs', async () => {
    const now = mytInstant('2026-11-05', '12:00');
    const options = { now, collectAt: '08:00', hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS };
    const [daily, atOnce] = [await emptyDatabase(dialect), await emptyDatabase(dialect)];
    try {
      // A catalogue of one product is enough to learn an nsuid that the full demo lists too, so
      // the stray row below collides with a product the seed will write.
      const [first] = await new DemoSource(SEED, 1).read({ day: '2026-11-01', at: now });
      if (first === undefined) throw new Error('the demo lists a first product');
      const stray = readProduct(
        { nsuid: first.nsuid, title: 'Left behind', platform: 'switch' },
        0,
      );
      // Earlier than the first seeded day, so the stray row's first_observed_at differs from what
      // a newly added product would get.
      const at = '2026-10-30T00:00:00.000Z';
      for (const handle of [daily, atOnce]) {
        await handle.db
          .insertInto('products')
          .values(productRow(stray, [], at, at))
          .execute();
      }
      await seedHistory(daily.db, new DemoSource(SEED, SIZE), options);
      await buildListing(daily.db, now.toISOString(), catalogue);
      // There is no run yet, but the product count is not zero, so seedAtOnce returns null and
      // seedDemo falls back to seedHistory.
      await seedDemo(atOnce.db, new DemoSource(SEED, SIZE), options);
      const tables = await everything(atOnce);
      // The demo's title has replaced 'Left behind', so the run updated the stray row and did not
      // just keep it.
      expect(tables.products?.find((row) => row.nsuid === first.nsuid)?.title).toBe(first.title);
      expect(tables).toEqual(await everything(daily));
    } finally {
      await daily.close();
      await atOnce.close();
    }
  });

  it('refuses what the day-by-day runs refuse and leaves nothing', async () => {
    const handle = await emptyDatabase(dialect);
    try {
      // Before the demo's first product is listed, every day's listing is empty.
      const options = {
        now: mytInstant('2026-10-20', '12:00'),
        collectAt: '08:00',
        hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
      };
      // Today is before the history start, so seedDays gives this single day and the first listing
      // read is already empty.
      const daily = seedHistory(handle.db, new DemoSource(SEED, SIZE), options);
      await expect(daily).rejects.toThrow('2026-10-20: the demo source listed no products');
      await expect(seedDemo(handle.db, new DemoSource(SEED, SIZE), options)).rejects.toThrow(
        '2026-10-20: the demo source listed no products',
      );
      // The bulk way checks sizes only after writing its chunks, inside the transaction, so a
      // refusal has to undo those writes as well.
      expect((await everything(handle)).products).toEqual([]);
    } finally {
      await handle.close();
    }
  });
});

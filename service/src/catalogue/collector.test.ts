import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import type { DatabaseHandle } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import {
  FIXTURE_DAYS,
  FixtureSource,
  fixtureListings,
  ID,
  runAt,
} from '../test_support/fixture_catalogue.js';
import { backends, emptyDatabase } from '../test_support/test_databases.js';
import { applyHiddenKeywords, collect } from './collector.js';

const options = (day: string) => ({ at: runAt(day), hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS });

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
    out[table] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return out;
}

for (const { dialect, skip } of backends) {
  describe.skipIf(skip)(`collector on ${dialect}`, () => {
    let handle: DatabaseHandle;
    beforeEach(async () => {
      handle = await emptyDatabase(dialect);
    });
    afterEach(async () => {
      await handle.close();
    });

    it('adds nothing when the same day runs again, even with other prices', async () => {
      const source = new FixtureSource();
      const first = await collect(handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
      expect(first).toMatchObject({ skipped: false, productsAdded: 11, observationsAdded: 10 });
      const before = await snapshot(handle);
      source.listings = () => fixtureListings(FIXTURE_DAYS[2] ?? '');
      const again = await collect(handle.db, source, {
        ...options(FIXTURE_DAYS[0] ?? ''),
        at: new Date(runAt(FIXTURE_DAYS[0] ?? '').getTime() + 3_600_000),
      });
      expect(again).toMatchObject({ skipped: true, observationsAdded: 0 });
      expect(await snapshot(handle)).toEqual(before);
    });

    it('appends an observation only for prices that changed, and checks the rest', async () => {
      const source = new FixtureSource();
      await collect(handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
      const second = await collect(handle.db, source, options(FIXTURE_DAYS[1] ?? ''));
      // Only the pre-order's regular price changed on the second day.
      expect(second).toMatchObject({ observationsAdded: 1, productsAdded: 0, productsUpdated: 0 });
      const third = await collect(handle.db, source, options(FIXTURE_DAYS[2] ?? ''));
      expect(third.observationsAdded).toBe(1);
      const checked = await handle.db
        .selectFrom('current_prices')
        .select(['nsuid', 'checked_at'])
        .where('nsuid', '=', ID.juice)
        .executeTakeFirstOrThrow();
      expect(checked.checked_at).toBe(runAt(FIXTURE_DAYS[2] ?? '').toISOString());
      const runs = await handle.db
        .selectFrom('collection_runs')
        .select('day')
        .orderBy('day')
        .execute();
      expect(runs.map((run) => run.day)).toEqual(FIXTURE_DAYS);
    });

    it('leaves the previous state intact when a run fails before it commits', async () => {
      const source = new FixtureSource();
      await collect(handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
      const before = await snapshot(handle);
      source.listings = (day) =>
        fixtureListings(day).map((p) => ({ ...p, title: `${p.title} (renamed)` }));
      await expect(
        collect(handle.db, source, {
          ...options(FIXTURE_DAYS[2] ?? ''),
          beforeCommit: () => {
            throw new Error('power cut');
          },
        }),
      ).rejects.toThrow('power cut');
      expect(await snapshot(handle)).toEqual(before);
      // The day was not recorded, so the next attempt does the whole run.
      const retry = await collect(handle.db, source, options(FIXTURE_DAYS[2] ?? ''));
      expect(retry).toMatchObject({ skipped: false, productsUpdated: 11 });
    });

    it('updates a changed catalogue entry and keeps when it was first seen', async () => {
      const source = new FixtureSource();
      await collect(handle.db, source, options(FIXTURE_DAYS[0] ?? ''));
      source.listings = (day) =>
        fixtureListings(day).map((p) =>
          p.nsuid === ID.juice ? { ...p, title: 'Orange Juice Trial', genres: ['Puzzle'] } : p,
        );
      const result = await collect(handle.db, source, options(FIXTURE_DAYS[1] ?? ''));
      expect(result.productsUpdated).toBe(1);
      const row = await handle.db
        .selectFrom('products')
        .selectAll()
        .where('nsuid', '=', ID.juice)
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject({
        title: 'Orange Juice Trial',
        hidden: 1,
        first_observed_at: runAt(FIXTURE_DAYS[0] ?? '').toISOString(),
      });
      const genres = await handle.db
        .selectFrom('product_genres')
        .select('genre')
        .where('nsuid', '=', ID.juice)
        .execute();
      expect(genres).toEqual([{ genre: 'Puzzle' }]);
    });

    it('re-applies a changed keyword list to the stored catalogue', async () => {
      await collect(handle.db, new FixtureSource(), options(FIXTURE_DAYS[0] ?? ''));
      expect(await applyHiddenKeywords(handle.db, ['bundle', 'costume pack'])).toBe(4);
      const hidden = await handle.db
        .selectFrom('products')
        .select('nsuid')
        .where('hidden', '=', 1)
        .orderBy('nsuid')
        .execute();
      expect(hidden.map((row) => row.nsuid)).toEqual([ID.costume, ID.bundle]);
    });
  });
}

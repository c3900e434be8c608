import type { Kysely } from 'kysely';
import { DEFAULT_MAX_SHRINK_PERCENT } from '../config.js';
import * as repo from '../db/catalogue_repository.js';
import { catalogue, instantOf } from '../db/games_repository.js';
import { buildListing } from '../db/listing_table.js';
import type { StagedObservation } from '../db/observation_stage.js';
import { ObservationStage } from '../db/observation_stage.js';
import { bulkInsert } from '../db/bulk_insert.js';
import type { CurrentPriceRow, Database, ProductGenreRow, ProductRow } from '../db/schema.js';
import { addDays, mytDay, mytInstant } from '../time.js';
import type { CollectionResult } from './collector.js';
import { asOnlyRun, checkSize, collect } from './collector.js';
import { DEMO_HISTORY_START, demoProduct } from './demo/demo_catalogue.js';
import type { DayTally, SeedDay } from './demo/demo_history.js';
import { emptyTally, replayProduct } from './demo/demo_history.js';
import type { DemoSource } from './demo/demo_source.js';
import type { CatalogueSource } from './source.js';

export interface SeedOptions {
  now: Date;
  collectAt: string;
  hiddenKeywords: readonly string[];
}

/**
 * The seeded days: from the history start (or today, when that is earlier) to today, each run at
 * the collection time, today's at now if that is still ahead.
 */
export function seedDays(options: SeedOptions): SeedDay[] {
  const today = mytDay(options.now);
  const days: SeedDay[] = [];
  for (let day = today < DEMO_HISTORY_START ? today : DEMO_HISTORY_START; day <= today;) {
    const scheduled = mytInstant(day, options.collectAt);
    const at = scheduled.getTime() > options.now.getTime() ? options.now : scheduled;
    days.push({ day, at, atIso: at.toISOString() });
    day = addDays(day, 1);
  }
  return days;
}

/**
 * Fills the database with the demo's daily history, one ordinary collection run per day (days
 * that already have a run are left alone), so the data goes through the same path as daily runs.
 */
export async function seedHistory(
  db: Kysely<Database>,
  source: CatalogueSource,
  options: SeedOptions,
): Promise<CollectionResult[]> {
  const results: CollectionResult[] = [];
  for (const { at } of seedDays(options)) {
    results.push(await collect(db, source, { at, hiddenKeywords: options.hiddenKeywords }));
  }
  return results;
}

// Products replayed and written at a time: what a seed holds in memory besides the history.
const PRODUCT_CHUNK = 500;

/**
 * Seeds the demo's daily history. On a database without runs, all days are written at once, in
 * one transaction holding the run's lock: each product is replayed through every day's run
 * (demo_history) and its rows written in chunks, then each day's observations and run in day
 * order, so every table ends as the day-by-day runs would leave it (their ids included). A seed
 * cut short leaves nothing and is redone by the next start. On a database with runs (an older
 * seed cut short, or a later day) the missing days run one by one. The listing is built at the
 * end, so the first request does not wait for it.
 */
export async function seedDemo(
  db: Kysely<Database>,
  source: DemoSource,
  options: SeedOptions,
): Promise<CollectionResult[]> {
  const results = (await repo.runStamp(db)) === null ? await seedAtOnce(db, source, options) : null;
  const seeded = results ?? (await seedHistory(db, source, options));
  if (seeded.some((result) => !result.skipped)) {
    await buildListing(db, instantOf(options.now), catalogue);
  }
  return seeded;
}

/** Null when the database is not empty (another process seeded first): days then run one by one. */
async function seedAtOnce(
  db: Kysely<Database>,
  source: DemoSource,
  options: SeedOptions,
): Promise<CollectionResult[] | null> {
  const days = seedDays(options);
  const startedMs = Date.now();
  return asOnlyRun(db, () =>
    repo.withRunLock(db, async (trx: Kysely<Database>) => {
      // Only into an empty catalogue: anything already there goes through ordinary runs.
      if ((await repo.runStamp(trx)) !== null || (await repo.countProducts(trx)) > 0) return null;
      const tallies = days.map(emptyTally);
      const stage = await ObservationStage.open(db, trx);
      for (let from = 0; from < source.size; from += PRODUCT_CHUNK) {
        const products: ProductRow[] = [];
        const genres: ProductGenreRow[] = [];
        const prices: CurrentPriceRow[] = [];
        const observations: StagedObservation[] = [];
        for (let index = from; index < Math.min(from + PRODUCT_CHUNK, source.size); index += 1) {
          const replayed = replayProduct(
            demoProduct(source.seed, index),
            days,
            options.hiddenKeywords,
            tallies,
          );
          if (replayed === null) continue;
          products.push(replayed.product);
          const nsuid = replayed.product.nsuid;
          for (const genre of new Set(replayed.genres)) genres.push({ nsuid, genre });
          if (replayed.price !== null) prices.push(replayed.price);
          for (const observation of replayed.observations) {
            observations.push({ ...observation, product_order: index });
          }
        }
        await bulkInsert(db, trx, 'products', products);
        await bulkInsert(db, trx, 'product_genres', genres);
        await bulkInsert(db, trx, 'current_prices', prices);
        await stage.add(observations);
      }
      // A day the day-by-day runs would refuse fails the seed the same way, leaving nothing.
      let lastSeen: number | null = null;
      for (const [k, { day }] of days.entries()) {
        const seen = (tallies[k] as DayTally).seen;
        checkSize(source, day, seen, lastSeen, DEFAULT_MAX_SHRINK_PERCENT);
        lastSeen = seen;
      }
      await stage.finish();
      const perDayMs = Math.round((Date.now() - startedMs) / days.length);
      const results: CollectionResult[] = [];
      for (const [k, { day, at }] of days.entries()) {
        const tally = tallies[k] as DayTally;
        await repo.recordRun(trx, {
          day,
          source: source.name,
          started_at: at.toISOString(),
          finished_at: new Date(at.getTime() + perDayMs).toISOString(),
          products_seen: tally.seen,
          observations_added: tally.observations,
          products_priced: tally.priced,
        });
        results.push({
          day,
          skipped: false,
          productsSeen: tally.seen,
          productsAdded: tally.added,
          productsUpdated: tally.updated,
          observationsAdded: tally.observations,
          productsPriced: tally.priced,
        });
      }
      return results;
    }),
  );
}

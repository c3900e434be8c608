/*
 * Plays the demo catalogue forward and checks that it behaves like a living shop. The first suite
 * seeds a history into one SQLite database, collects once a day for thirty days and keeps a
 * snapshot after each step; its tests only read those shared snapshots, so the setup must finish
 * first. They compare neighbouring days for release dates, sale dates and recorded observations.
 * The second suite uses no database and asks the source directly for days much further ahead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../../config.js';
import type { DatabaseHandle } from '../../db/connection.js';
import { emptyDatabase } from '../../test_support/test_databases.js';
import { addDays, mytInstant } from '../../time.js';
import { collect } from '../collector.js';
import { seedHistory } from '../seed_demo.js';
import { DEMO_WORLD_DAY } from './demo_catalogue.js';
import { DemoSource } from './demo_source.js';

/**
 * The counts checked below are lower bounds that hold for this seed and size; changing either, or
 * how products are generated, can move them.
 */
const SEED = 20261101;
const SIZE = 1500;
const DAYS = 30;
/**
 * Runs happen at 08:00, the time also handed to the seeding, so sale dates are judged against the
 * moment of collection and not against midnight.
 */
const collectAt = (day: string) => mytInstant(day, '08:00');

/**
 * What the database held after one day's run. `at` is the collection time in epoch milliseconds,
 * and both maps are keyed by nsuid.
 */
interface DayState {
  day: string;
  at: number;
  products: Map<string, { release_date: string | null; release_text: string; status: string }>;
  sales: Map<string, { start: string | null; end: string | null }>;
  observations: string;
}

async function snapshot(handle: DatabaseHandle, day: string): Promise<DayState> {
  const products = await handle.db
    .selectFrom('products')
    .select(['nsuid', 'release_date', 'release_text', 'source_status'])
    .execute();
  const sales = await handle.db
    .selectFrom('current_prices')
    .select(['nsuid', 'discount_start', 'discount_end'])
    .where('on_sale', '=', 1)
    .execute();
  // The strict bound leaves out rows stamped with this day's own collection time, and the order by
  // id keeps the serialised text comparable between snapshots.
  const observations = await handle.db
    .selectFrom('price_observations')
    .selectAll()
    .where('observed_at', '<', collectAt(day).toISOString())
    .orderBy('id')
    .execute();
  return {
    day,
    at: collectAt(day).getTime(),
    products: new Map(
      products.map((p) => [
        p.nsuid,
        { release_date: p.release_date, release_text: p.release_text, status: p.source_status },
      ]),
    ),
    sales: new Map(sales.map((s) => [s.nsuid, { start: s.discount_start, end: s.discount_end }])),
    observations: JSON.stringify(observations),
  };
}

// The demo left running for a month: a seeded history, then one ordinary daily run a day.
describe('the demo world over thirty daily runs', () => {
  let handle: DatabaseHandle;
  const days: DayState[] = [];
  const historyBefore: string[] = [];

  // Leaves 31 entries in `days` (the seeded day plus 30 runs) and 30 in `historyBefore`, where
  // entry i belongs to the run that produced `days[i + 1]`. The long timeout covers all the runs.
  beforeAll(async () => {
    handle = await emptyDatabase('sqlite');
    const source = new DemoSource(SEED, SIZE);
    await seedHistory(handle.db, source, {
      now: collectAt(DEMO_WORLD_DAY),
      collectAt: '08:00',
      hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
    });
    days.push(await snapshot(handle, DEMO_WORLD_DAY));
    for (let i = 1; i <= DAYS; i += 1) {
      const day = addDays(DEMO_WORLD_DAY, i);
      // What the history held before this run, to check that the run leaves it alone.
      historyBefore.push(days[days.length - 1]?.observations ?? '');
      // A new source for each run has no products cached, so the catalogue has to come out the
      // same from the seed alone, as after a restart.
      const result = await collect(handle.db, new DemoSource(SEED, SIZE), {
        at: collectAt(day),
        hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
      });
      // A skipped run would leave nothing new to compare with the day before.
      expect(result.skipped).toBe(false);
      days.push(await snapshot(handle, day));
    }
  }, 120_000);

  afterAll(() => handle.close());

  // A function because `days` is still empty while the suite is being declared. Slicing off the
  // first day shifts the index, so `days[i]` is the day before `today`.
  const pairs = () => days.slice(1).map((today, i) => ({ before: days[i] as DayState, today }));

  it('has the same products, with release dates that never move', () => {
    const first = days[0] as DayState;
    expect(first.products.size).toBe(SIZE);
    for (const state of days) {
      expect([...state.products.keys()].sort()).toEqual([...first.products.keys()].sort());
      for (const [nsuid, product] of state.products) {
        const was = first.products.get(nsuid);
        // The nsuid stands on both sides so that a failed comparison shows which product moved.
        expect([nsuid, product.release_date, product.release_text]).toEqual([
          nsuid,
          was?.release_date,
          was?.release_text,
        ]);
      }
    }
  });

  it('turns pre-orders into releases on their release day', () => {
    let released = 0;
    for (const state of days) {
      for (const [nsuid, product] of state.products) {
        if (product.release_date === null) {
          expect(product.status, nsuid).not.toBe('onsale');
          continue;
        }
        // Checks both directions: on sale from the release day onwards, and not before it. Dates
        // in YYYY-MM-DD form sort as text in calendar order.
        expect(product.status === 'onsale', `${nsuid} on ${state.day}`).toBe(
          product.release_date <= state.day,
        );
      }
    }
    for (const { before, today } of pairs()) {
      for (const [nsuid, product] of today.products) {
        if (product.status === 'onsale' && before.products.get(nsuid)?.status !== 'onsale') {
          expect(product.release_date).toBe(today.day);
          released += 1;
        }
      }
    }
    // Without a minimum, the loop above would also pass if nothing was ever released.
    expect(released).toBeGreaterThan(5);
  });

  it('starts and ends sales on their dates, with new ones every day', () => {
    for (const state of days) {
      for (const [nsuid, sale] of state.sales) {
        // A missing date parses to NaN, which fails either comparison, so these two lines also
        // require both dates to be present.
        expect(Date.parse(sale.start ?? ''), nsuid).toBeLessThanOrEqual(state.at);
        expect(Date.parse(sale.end ?? ''), nsuid).toBeGreaterThan(state.at);
      }
    }
    for (const { before, today } of pairs()) {
      let started = 0;
      let ended = 0;
      for (const [nsuid, sale] of before.sales) {
        const now = today.sales.get(nsuid);
        // A sale that was due to end by today's collection counts as ended, even if the product is
        // already in another sale.
        if (Date.parse(sale.end ?? '') > today.at) {
          // A running sale is still the same sale the next day: its end did not move.
          expect(now, `${nsuid} on ${today.day}`).toEqual(sale);
        } else {
          ended += 1;
        }
      }
      for (const [nsuid, sale] of today.sales) {
        // A different start means a new sale, and so does a product that was not on sale
        // yesterday. It must have begun after yesterday's run, or that run would have missed it.
        if (before.sales.get(nsuid)?.start !== sale.start) {
          expect(Date.parse(sale.start ?? '')).toBeGreaterThan(before.at);
          started += 1;
        }
      }
      expect(started, `sales started by ${today.day}`).toBeGreaterThan(3);
      expect(ended, `sales ended by ${today.day}`).toBeGreaterThan(3);
      const endingSoon = [...today.sales.values()].filter(
        (sale) => Date.parse(sale.end ?? '') - today.at < 72 * 3_600_000,
      );
      expect(endingSoon.length, `sales ending soon after ${today.day}`).toBeGreaterThan(10);
    }
  });

  it('never changes the history already recorded', () => {
    for (const [i, state] of days.slice(1).entries()) {
      const earlier = days[i] as DayState;
      // Everything observed before yesterday's run is still there, unchanged, today.
      const cut = JSON.parse(state.observations) as { observed_at: string }[];
      // Cutting today's rows at yesterday's collection time gives the same range that yesterday's
      // snapshot covered, so the two texts must match in rows, order and values.
      const kept = cut.filter((row) => Date.parse(row.observed_at) < earlier.at);
      expect(JSON.stringify(kept)).toBe(historyBefore[i]);
    }
  });
});

describe('the demo world far ahead', () => {
  it('still has sales starting and ending within hours a year on', async () => {
    const source = new DemoSource(SEED, 3000);
    for (const offset of [120, 365, 800]) {
      const day = addDays(DEMO_WORLD_DAY, offset);
      const at = collectAt(day);
      const listings = await source.read({ day, at });
      // The loose comparison drops products without a price as well as those without a discount.
      const sales = listings.filter((p) => p.price?.discount_minor != null);
      const dayStart = mytInstant(day, '00:00').toISOString();
      expect(sales.length, day).toBeGreaterThan(400);
      expect(sales.filter((p) => p.price?.discount_start === dayStart).length, day).toBeGreaterThan(
        20,
      );
      // Counts sales ending before 20:00 on the same day, twelve hours after the 08:00 collection.
      const soon = sales.filter(
        (p) => Date.parse(p.price?.discount_end ?? '') - at.getTime() < 12 * 3_600_000,
      );
      expect(soon.length, day).toBeGreaterThan(5);
    }
  });
});

import type { CurrentPriceRow, NewPriceObservation, ProductRow } from '../../db/schema.js';
import { checkPrice, checkProduct, productLabel } from '../import_rules.js';
import type { PriceState } from '../run_rows.js';
import { catalogueKey, currentRow, priceState, productRow, samePrice } from '../run_rows.js';
import type { DemoDay, DemoProduct } from './demo_catalogue.js';
import { demoDay } from './demo_catalogue.js';

/** A day of the seeded history: its Malaysian date and the instant of its run. */
export interface SeedDay {
  day: string;
  at: Date;
  /** `at` as stored. */
  atIso: string;
}

/** What one day's run saw and wrote, summed over the products replayed so far. */
export interface DayTally {
  seen: number;
  added: number;
  updated: number;
  priced: number;
  observations: number;
}

/** A price observation with the day (its index in the seeded days) whose run appends it. */
export interface DayObservation extends NewPriceObservation {
  day: number;
}

/** The rows one product holds after the history's runs. */
export interface ReplayedProduct {
  product: ProductRow;
  genres: readonly string[];
  price: CurrentPriceRow | null;
  /** Oldest first. */
  observations: DayObservation[];
}

export const emptyTally = (): DayTally => ({
  seen: 0,
  added: 0,
  updated: 0,
  priced: 0,
  observations: 0,
});

const sameStatus = (a: DemoDay, b: DemoDay) =>
  a.source_status === b.source_status && a.sales_status === b.sales_status;

/**
 * Replays one demo product through every day's run, applying the collector's rules (run_rows)
 * to what each day lists, and adds what each run saw and wrote to `tallies` (one per day).
 * Products are independent of each other in a run, so replaying them one by one, in source
 * order, gives every table the rows the day-by-day runs would leave. Only a product's status
 * and price change from day to day (the rest is `demo.product`), so its row is worked out again
 * only on a day its status changes. Null when no day lists it.
 */
export function replayProduct(
  demo: DemoProduct,
  days: readonly SeedDay[],
  keywords: readonly string[],
  tallies: DayTally[],
): ReplayedProduct | null {
  const nsuid = demo.product.nsuid;
  let stored: ProductRow | null = null;
  let listed: DemoDay | null = null;
  let price: PriceState | null = null;
  let pricedAt = '';
  let changedAt = '';
  const observations: DayObservation[] = [];
  for (let k = 0; k < days.length; k += 1) {
    const { day, at, atIso } = days[k] as SeedDay;
    const today = demoDay(demo, day, at);
    if (today === null) continue;
    const tally = tallies[k] as DayTally;
    tally.seen += 1;
    if (stored === null || listed === null || !sameStatus(listed, today)) {
      const listing = { ...demo.product, ...today };
      const row = productRow(listing, keywords, stored?.first_observed_at ?? atIso, atIso);
      if (stored === null || catalogueKey(stored) !== catalogueKey(row)) {
        checkProduct(listing, demo.index);
        if (stored === null) tally.added += 1;
        else tally.updated += 1;
        stored = row;
      }
    }
    listed = today;

    if (today.price === null) continue;
    tally.priced += 1;
    const state = priceState(today.price);
    if (price === null || !samePrice(price, state)) {
      checkPrice(productLabel(demo.index, nsuid), today.price);
      price = state;
      changedAt = atIso;
      tally.observations += 1;
      observations.push({ day: k, nsuid, observed_at: atIso, ...state });
    }
    pricedAt = atIso;
  }
  if (stored === null) return null;
  return {
    product: stored,
    genres: demo.product.genres,
    price: price === null ? null : { ...currentRow(nsuid, price, changedAt), checked_at: pricedAt },
    observations,
  };
}

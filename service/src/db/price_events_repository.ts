import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** One stored price observation with the product's title and art, for feeds and calendars. */
export interface ObservedPrice {
  nsuid: string;
  title: string;
  image: string;
  observed_at: string;
  regular_minor: number;
  price_minor: number;
  discount_minor: number | null;
  discount_start: string | null;
  discount_end: string | null;
}

/**
 * Every observation of these products, each product's oldest first, in one query. Observations
 * are appended only when a price changes, so a product has one row per change, not per day;
 * the whole history is needed anyway to tell a new lowest price. Hidden titles are included,
 * as on the wish list.
 */
export async function observedPrices(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<ObservedPrice[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('price_observations as o')
    .innerJoin('products as p', 'p.nsuid', 'o.nsuid')
    .select([
      'o.nsuid',
      'p.title',
      'p.image',
      'o.observed_at',
      'o.regular_minor',
      'o.price_minor',
      'o.discount_minor',
      'o.discount_start',
      'o.discount_end',
    ])
    .where('o.nsuid', 'in', ids)
    .orderBy('o.nsuid', 'asc')
    .orderBy('o.observed_at', 'asc')
    .orderBy('o.id', 'asc')
    .execute();
}

import type { Generated, Insertable, Selectable } from 'kysely';
import type { ListingFields } from '../listing.js';

/**
 * Times are ISO 8601 UTC text with milliseconds (Date#toISOString), so they sort as text and
 * read the same on SQLite and PostgreSQL. Flags are 0/1 integers for the same reason.
 */
export interface ProductsTable extends ListingFields {
  /** JSON arrays of text. */
  screenshots: string;
  dcolors: string;
  genres: string;
  description: string;
  tagline: string;
  players: string;
  parent_nsuid: string | null;
  hidden: number;
  /** Title and publisher, NFKC-normalised and lower-cased, for case-insensitive search. */
  search_text: string;
  sort_title: string;
  first_observed_at: string;
  updated_at: string;
}

export interface ProductGenresTable {
  nsuid: string;
  genre: string;
}

export interface CurrentPricesTable {
  nsuid: string;
  regular_minor: number;
  price_minor: number;
  discount_minor: number | null;
  discount_start: string | null;
  discount_end: string | null;
  on_sale: number;
  saved_minor: number;
  percent_off: number;
  checked_at: string;
}

export interface PriceObservationsTable {
  id: Generated<number>;
  nsuid: string;
  observed_at: string;
  regular_minor: number;
  price_minor: number;
  discount_minor: number | null;
  discount_start: string | null;
  discount_end: string | null;
}

export interface CollectionRunsTable {
  id: Generated<number>;
  /** Malaysian calendar date the run collected; one run per day. */
  day: string;
  source: string;
  started_at: string;
  finished_at: string;
  products_seen: number;
  observations_added: number;
  /** Products whose price the run learned; null for runs recorded before it was counted. */
  products_priced: number | null;
}

/** A product's current price as lists carry it: every column null for a product without one. */
export type ListedPrice = {
  [K in Exclude<keyof CurrentPricesTable, 'nsuid'>]: CurrentPricesTable[K] | null;
};

/** A product's list fields and sort keys with its price as of `listing_state.built_at`. */
export interface ListingTable extends ListingFields, ListedPrice {
  hidden: number;
  search_text: string;
  sort_title: string;
  /** 1 without a price, so unpriced products sort last. */
  no_price: number;
  /** 1 without a release date, so undated products sort last. */
  undated: number;
  /** 0 on sale with an end, 1 on sale without one, 2 not on sale: the "ending" order's groups. */
  ending_rank: number;
}

export interface ListingStateTable {
  id: number;
  version: number;
  built_version: number;
  built_at: string;
  /** The latest sale boundary at or before `built_at` ('' when none). */
  valid_from: string;
  /** The first sale boundary after `built_at`; null when none. */
  valid_until: string | null;
}

export interface Database {
  products: ProductsTable;
  product_genres: ProductGenresTable;
  current_prices: CurrentPricesTable;
  price_observations: PriceObservationsTable;
  collection_runs: CollectionRunsTable;
  listing: ListingTable;
  listing_state: ListingStateTable;
}

/** Rows as read, and as written (a generated id is left to the database). */
export type ProductRow = Selectable<ProductsTable>;
export type ProductGenreRow = Selectable<ProductGenresTable>;
export type CurrentPriceRow = Selectable<CurrentPricesTable>;
export type PriceObservationRow = Selectable<PriceObservationsTable>;
export type NewPriceObservation = Insertable<PriceObservationsTable>;
export type CollectionRunRow = Selectable<CollectionRunsTable>;
export type NewCollectionRun = Insertable<CollectionRunsTable>;

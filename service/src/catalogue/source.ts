import type { ListingFields } from '../listing.js';

/** One product as a source reports it. */
export interface SourceProduct extends ListingFields {
  screenshots: string[];
  dcolors: string[];
  genres: string[];
  description: string;
  tagline: string;
  players: string;
  parent_nsuid: string | null;
  /** Today's price, or null when the store shows none. */
  price: SourcePrice | null;
  /**
   * True when this run could not learn the price (the store's answer failed): the product keeps
   * its last known price and checked time, and no observation is added.
   */
  priceUnknown?: boolean;
}

/** Money in whole sen; a running sale carries its price and window. */
export interface SourcePrice {
  regular_minor: number;
  discount_minor: number | null;
  discount_start: string | null;
  discount_end: string | null;
}

export interface CollectionRequest {
  /** Malaysian date being collected. */
  day: string;
  /** Instant of the run; prices are "as of" this moment. */
  at: Date;
}

/**
 * Where a run gets the catalogue and today's prices: the demo generator, the file import or the
 * store's price service (`name` is recorded with each run).
 */
export interface CatalogueSource {
  readonly name: string;
  read(request: CollectionRequest): Promise<SourceProduct[]>;
}

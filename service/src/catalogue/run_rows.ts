/*
 * Maps one source product and its price to the rows the catalogue stores, and supplies the
 * comparisons that tell whether a row has changed. A source price is first normalised into a price
 * state; two states can then be compared, or one spread into a current price row with the saving
 * worked out from it. Product rows are built separately and reduced to a string for comparison.
 * Run times come in as arguments, so the same input gives the same row whenever it is built.
 */
import type { CurrentPriceRow, ProductRow } from '../db/schema.js';
import { foldForSearch, isHiddenTitle } from './hidden.js';
import type { SourcePrice, SourceProduct } from './source.js';

// How a run turns what a source lists into stored rows, and when a stored row has changed.

export interface PriceState {
  regular_minor: number;
  price_minor: number;
  discount_minor: number | null;
  discount_start: string | null;
  discount_end: string | null;
}

/** A discount that is not below the regular price is not a sale; its window is dropped too. */
export function priceState(price: SourcePrice): PriceState {
  // The test is strict: with a regular price of 5900, a discount of 3900 is a sale, while one of
  // 5900 leaves all three discount fields null.
  const onSale = price.discount_minor !== null && price.discount_minor < price.regular_minor;
  return {
    regular_minor: price.regular_minor,
    price_minor: onSale ? (price.discount_minor ?? price.regular_minor) : price.regular_minor,
    discount_minor: onSale ? price.discount_minor : null,
    discount_start: onSale ? price.discount_start : null,
    discount_end: onSale ? price.discount_end : null,
  };
}

/**
 * The window counts too, so a sale whose end alone moves is a different price. Dates are compared
 * as text.
 */
export function samePrice(a: PriceState, b: PriceState): boolean {
  return (
    a.regular_minor === b.regular_minor &&
    a.price_minor === b.price_minor &&
    a.discount_minor === b.discount_minor &&
    a.discount_start === b.discount_start &&
    a.discount_end === b.discount_end
  );
}

export function currentRow(nsuid: string, state: PriceState, checkedAt: string): CurrentPriceRow {
  // For 5900 reduced to 3900 this saves 2000, and 33.9 percent rounds to 34. A regular price of 0
  // gives 0 percent instead of dividing by zero.
  const saved = state.regular_minor - state.price_minor;
  return {
    nsuid,
    ...state,
    on_sale: state.discount_minor === null ? 0 : 1,
    saved_minor: saved,
    percent_off: state.regular_minor > 0 ? Math.round((saved * 100) / state.regular_minor) : 0,
    checked_at: checkedAt,
  };
}

export function productRow(
  product: SourceProduct,
  keywords: readonly string[],
  firstObservedAt: string,
  at: string,
): ProductRow {
  return {
    nsuid: product.nsuid,
    title: product.title,
    publisher: product.publisher,
    platform: product.platform,
    category: product.category,
    release_date: product.release_date,
    release_text: product.release_text,
    image: product.image,
    source_status: product.source_status,
    sales_status: product.sales_status,
    screenshots: JSON.stringify(product.screenshots),
    dcolors: JSON.stringify(product.dcolors),
    genres: JSON.stringify(product.genres),
    description: product.description,
    tagline: product.tagline,
    players: product.players,
    parent_nsuid: product.parent_nsuid,
    hidden: isHiddenTitle(product.title, keywords) ? 1 : 0,
    search_text: foldForSearch(`${product.title}\n${product.publisher}`),
    sort_title: foldForSearch(product.title),
    first_observed_at: firstObservedAt,
    updated_at: at,
  };
}

// Fields whose change makes a catalogue update; first_observed_at and updated_at are ours.
export function catalogueKey(row: ProductRow): string {
  // The string follows property order as well as values, so both rows compared need their fields
  // in the same order.
  const { first_observed_at: _f, updated_at: _u, ...rest } = row;
  return JSON.stringify(rest);
}

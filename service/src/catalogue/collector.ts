import type { Kysely } from 'kysely';
import * as repo from '../db/catalogue_repository.js';
import type { CurrentPriceRow, ProductRow } from '../db/catalogue_repository.js';
import type { Database } from '../db/schema.js';
import { mytDay } from '../time.js';
import { foldForSearch, isHiddenTitle } from './hidden.js';
import type { CatalogueSource, SourcePrice, SourceProduct } from './source.js';

export interface CollectionOptions {
  at: Date;
  hiddenKeywords: readonly string[];
  /** Runs inside the transaction after every write; a throw here must leave nothing behind. */
  beforeCommit?: () => Promise<void> | void;
}

export interface CollectionResult {
  day: string;
  /** True when the day already had a run, so nothing was written. */
  skipped: boolean;
  productsSeen: number;
  productsAdded: number;
  productsUpdated: number;
  observationsAdded: number;
  /** Products whose price this run learned (changed or not). */
  productsPriced: number;
}

interface PriceState {
  regular_minor: number;
  price_minor: number;
  discount_minor: number | null;
  discount_start: string | null;
  discount_end: string | null;
}

/** A discount that is not below the regular price is not a sale; its window is dropped too. */
export function priceState(price: SourcePrice): PriceState {
  const onSale = price.discount_minor !== null && price.discount_minor < price.regular_minor;
  return {
    regular_minor: price.regular_minor,
    price_minor: onSale ? (price.discount_minor ?? price.regular_minor) : price.regular_minor,
    discount_minor: onSale ? price.discount_minor : null,
    discount_start: onSale ? price.discount_start : null,
    discount_end: onSale ? price.discount_end : null,
  };
}

function samePrice(a: PriceState, b: PriceState): boolean {
  return (
    a.regular_minor === b.regular_minor &&
    a.price_minor === b.price_minor &&
    a.discount_minor === b.discount_minor &&
    a.discount_start === b.discount_start &&
    a.discount_end === b.discount_end
  );
}

function currentRow(nsuid: string, state: PriceState, checkedAt: string): CurrentPriceRow {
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

function productRow(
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
function catalogueKey(row: ProductRow): string {
  const { first_observed_at: _f, updated_at: _u, ...rest } = row;
  return JSON.stringify(rest);
}

/**
 * One collection run: read the source, then in a single transaction upsert the catalogue,
 * append an observation for every price that differs from the current one, and record the run.
 * A day that already has a run is left alone, so repeating a run adds nothing.
 */
export async function collect(
  db: Kysely<Database>,
  source: CatalogueSource,
  options: CollectionOptions,
): Promise<CollectionResult> {
  const day = mytDay(options.at);
  const atIso = options.at.toISOString();
  const empty = {
    day,
    productsSeen: 0,
    productsAdded: 0,
    productsUpdated: 0,
    observationsAdded: 0,
    productsPriced: 0,
  };
  if (await repo.hasRunForDay(db, day)) return { ...empty, skipped: true };

  const products = await source.read({ day, at: options.at });
  const startedMs = Date.now();

  return db.transaction().execute(async (trx) => {
    // Checked again inside the transaction: a concurrent run for the same day then fails on the
    // unique day instead of writing twice.
    if (await repo.hasRunForDay(trx, day)) return { ...empty, skipped: true };

    const existing = new Map((await repo.loadProducts(trx)).map((row) => [row.nsuid, row]));
    const current = new Map((await repo.loadCurrentPrices(trx)).map((row) => [row.nsuid, row]));

    const changedProducts: ProductRow[] = [];
    const changedGenres = new Map<string, readonly string[]>();
    const changedPrices: CurrentPriceRow[] = [];
    const observations: Omit<Database['price_observations'], 'id'>[] = [];
    const unchangedPrices: string[] = [];
    let added = 0;
    let priced = 0;
    const seen = new Set<string>();

    for (const product of products) {
      if (seen.has(product.nsuid)) continue;
      seen.add(product.nsuid);
      const before = existing.get(product.nsuid);
      const row = productRow(
        product,
        options.hiddenKeywords,
        before?.first_observed_at ?? atIso,
        atIso,
      );
      if (before === undefined) added += 1;
      if (before === undefined || catalogueKey(before) !== catalogueKey(row)) {
        changedProducts.push(row);
        if (before === undefined || before.genres !== row.genres) {
          changedGenres.set(product.nsuid, product.genres);
        }
      }

      if (product.priceUnknown === true || product.price === null) continue;
      priced += 1;
      const state = priceState(product.price);
      const was = current.get(product.nsuid);
      if (was !== undefined && samePrice(was, state)) {
        unchangedPrices.push(product.nsuid);
        continue;
      }
      changedPrices.push(currentRow(product.nsuid, state, atIso));
      observations.push({ nsuid: product.nsuid, observed_at: atIso, ...state });
    }

    await repo.upsertProducts(trx, changedProducts);
    await repo.replaceGenres(trx, changedGenres);
    await repo.upsertCurrentPrices(trx, changedPrices);
    await repo.markPricesChecked(trx, unchangedPrices, atIso);
    await repo.appendObservations(trx, observations);
    await options.beforeCommit?.();
    await repo.recordRun(trx, {
      day,
      source: source.name,
      // The run's own instant, not the wall clock: a seeded past day reads as collected then.
      started_at: atIso,
      finished_at: new Date(options.at.getTime() + (Date.now() - startedMs)).toISOString(),
      products_seen: seen.size,
      observations_added: observations.length,
      products_priced: priced,
    });
    return {
      day,
      skipped: false,
      productsSeen: seen.size,
      productsAdded: added,
      productsUpdated: changedProducts.length - added,
      observationsAdded: observations.length,
      productsPriced: priced,
    };
  });
}

/** Re-applies the hidden-title keywords to the whole catalogue (they are a setting). */
export async function applyHiddenKeywords(
  db: Kysely<Database>,
  keywords: readonly string[],
): Promise<number> {
  const rows = await repo.productTitles(db);
  const changes = rows
    .map((row) => ({ nsuid: row.nsuid, hidden: isHiddenTitle(row.title, keywords) ? 1 : 0 }))
    .filter((flag, i) => flag.hidden !== rows[i]?.hidden);
  if (changes.length > 0) {
    await db.transaction().execute((trx) => repo.setHiddenFlags(trx, changes));
  }
  return changes.length;
}

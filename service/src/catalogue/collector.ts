import type { Kysely, Transaction } from 'kysely';
import { DEFAULT_MAX_SHRINK_PERCENT } from '../config.js';
import * as repo from '../db/catalogue_repository.js';
import type { CurrentPriceRow, ProductRow } from '../db/catalogue_repository.js';
import type { Database, NewPriceObservation } from '../db/schema.js';
import { mytDay } from '../time.js';
import { yieldToEvents } from '../yield_to_events.js';
import { CollectionError } from './collection_error.js';
import { isHiddenTitle } from './hidden.js';
import { checkCatalogue } from './import_rules.js';
import { catalogueKey, currentRow, priceState, productRow, samePrice } from './run_rows.js';
import type { CatalogueSource, SourceProduct } from './source.js';

export interface CollectionOptions {
  at: Date;
  hiddenKeywords: readonly string[];
  /** A source listing more than this share fewer products than the last run is refused. */
  maxShrinkPercent?: number;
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

/** A source whose listing cannot be today's catalogue; nothing is recorded and the day stays open. */
export class CollectionRefusedError extends CollectionError {}

/** Another run holds the collection's lock. */
export class CollectionBusyError extends CollectionError {
  constructor() {
    super('a collection is already running; this one added nothing');
  }
}

interface Changes {
  products: ProductRow[];
  genres: Map<string, readonly string[]>;
  prices: CurrentPriceRow[];
  observations: NewPriceObservation[];
  unchangedPrices: string[];
  added: number;
  priced: number;
}

// Products diffed between turns for other work.
const BATCH = 500;

/** What a run changes against the stored catalogue and current prices. */
async function diff(
  db: Kysely<Database> | Transaction<Database>,
  products: readonly SourceProduct[],
  keywords: readonly string[],
  atIso: string,
): Promise<Changes> {
  const existing = new Map(
    (await repo.loadAllByNsuid(db, 'products')).map((row) => [row.nsuid, row]),
  );
  const current = new Map(
    (await repo.loadAllByNsuid(db, 'current_prices')).map((row) => [row.nsuid, row]),
  );
  const changes: Changes = {
    products: [],
    genres: new Map(),
    prices: [],
    observations: [],
    unchangedPrices: [],
    added: 0,
    priced: 0,
  };
  for (const [i, product] of products.entries()) {
    if (i % BATCH === BATCH - 1) await yieldToEvents();
    const before = existing.get(product.nsuid);
    const row = productRow(product, keywords, before?.first_observed_at ?? atIso, atIso);
    if (before === undefined) changes.added += 1;
    if (before === undefined || catalogueKey(before) !== catalogueKey(row)) {
      changes.products.push(row);
      if (before === undefined || before.genres !== row.genres) {
        changes.genres.set(product.nsuid, product.genres);
      }
    }

    if (product.priceUnknown === true || product.price === null) continue;
    changes.priced += 1;
    const state = priceState(product.price);
    const was = current.get(product.nsuid);
    if (was !== undefined && samePrice(was, state)) {
      changes.unchangedPrices.push(product.nsuid);
      continue;
    }
    changes.prices.push(currentRow(product.nsuid, state, atIso));
    changes.observations.push({ nsuid: product.nsuid, observed_at: atIso, ...state });
  }
  return changes;
}

/** Refuses a listing that is empty or far smaller than the last run's. */
export function checkSize(
  source: Pick<CatalogueSource, 'name'>,
  day: string,
  count: number,
  lastCount: number | null,
  maxShrinkPercent: number,
) {
  const open = 'nothing was recorded and the day stays open';
  if (count === 0) {
    throw new CollectionRefusedError(
      `${day}: the ${source.name} source listed no products; ${open}`,
    );
  }
  if (lastCount !== null && count < lastCount * (1 - maxShrinkPercent / 100)) {
    const share = Math.round(((lastCount - count) * 100) / lastCount);
    throw new CollectionRefusedError(
      `${day}: the ${source.name} source lists ${count} products, ${share} % fewer than the ${lastCount} of the last run (at most ${maxShrinkPercent} % allowed, KESTROVA_MAX_SHRINK_PERCENT); ${open}`,
    );
  }
}

// Handles with a run under way in this process; a second one is refused at once.
const running = new WeakSet<Kysely<Database>>();

/**
 * Runs `work` as the only collection on `db` in this process (another is refused at once) and
 * turns the database's own refusal of a second run into CollectionBusyError.
 */
export async function asOnlyRun<T>(db: Kysely<Database>, work: () => Promise<T>): Promise<T> {
  if (running.has(db)) throw new CollectionBusyError();
  running.add(db);
  try {
    return await work();
  } catch (error) {
    throw error instanceof repo.RunLockBusyError ? new CollectionBusyError() : error;
  } finally {
    running.delete(db);
  }
}

/**
 * One collection run: read and check the source, work out what changed, then in a single
 * transaction that holds the run's lock from its start, upsert the catalogue, append an
 * observation for every price that differs from the current one, and record the run. A day that
 * already has a run is left alone, so repeating a run adds nothing. The changes are worked out
 * before the lock, in batches with turns for requests between, and worked out again under the
 * lock only when another run committed meanwhile.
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
  return asOnlyRun(db, async () => {
    if (await repo.hasRunForDay(db, day)) return { ...empty, skipped: true };
    const products = await checkCatalogue(
      await source.read({ day, at: options.at }),
      'merge-identical',
    );
    const startedMs = Date.now();
    const stamp = await repo.runStamp(db);
    checkSize(
      source,
      day,
      products.length,
      await repo.lastRunSize(db),
      options.maxShrinkPercent ?? DEFAULT_MAX_SHRINK_PERCENT,
    );
    const prepared = await diff(db, products, options.hiddenKeywords, atIso);

    return await repo.withRunLock(db, async (trx) => {
      if (await repo.hasRunForDay(trx, day)) return { ...empty, skipped: true };
      const changes =
        (await repo.runStamp(trx)) === stamp
          ? prepared
          : await diff(trx, products, options.hiddenKeywords, atIso);

      await repo.upsertProducts(trx, changes.products);
      await repo.replaceGenres(trx, changes.genres);
      await repo.upsertCurrentPrices(trx, changes.prices);
      await repo.markPricesChecked(trx, changes.unchangedPrices, atIso);
      await repo.appendObservations(trx, changes.observations);
      await options.beforeCommit?.();
      await repo.recordRun(trx, {
        day,
        source: source.name,
        // The run's own instant, not the wall clock: a seeded past day reads as collected then.
        started_at: atIso,
        finished_at: new Date(options.at.getTime() + (Date.now() - startedMs)).toISOString(),
        products_seen: products.length,
        observations_added: changes.observations.length,
        products_priced: changes.priced,
      });
      return {
        day,
        skipped: false,
        productsSeen: products.length,
        productsAdded: changes.added,
        productsUpdated: changes.products.length - changes.added,
        observationsAdded: changes.observations.length,
        productsPriced: changes.priced,
      };
    });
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

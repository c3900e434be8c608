import fs from 'node:fs/promises';
import type { StoreSettings } from '../config.js';
import type { ErrorLog } from '../logger.js';
import { parseImport } from './file_source.js';
import type { CatalogueSource, CollectionRequest, SourceProduct } from './source.js';
import { StoreClient } from './store_client.js';
import type { StorePrice } from './store_prices.js';
import { readPriceAnswer } from './store_prices.js';

export class StoreSourceError extends Error {}

/** The store's ids are numbers; anything else cannot be asked for. */
const STORE_ID = /^\d{1,20}$/;
const CURRENCY = 'MYR';
const CATALOGUE_MAX_BYTES = 256 * 1024 * 1024;
/** Batches failing in a row, each after its retries, that mean the store is down for this run. */
const FAILURES_IN_A_ROW = 3;

export interface StoreSourceOptions {
  /** Test hooks: shorter waits than the store's real ones. */
  backoffMs?: number;
  maxRetryAfterMs?: number;
}

interface StoreTally {
  products: number;
  priced: number;
  noPrice: number;
  unknown: number;
  failedBatches: number;
  untriedBatches: number;
}

/**
 * The catalogue from a catalogue file or address (the import file's form, its prices ignored),
 * and today's prices from the store's price service, asked for in batches. A batch that still
 * fails after its retries, an id the answer leaves out and an entry that cannot be read (another
 * currency) leave those products at their last known price; a run that prices nothing fails.
 */
export class StoreSource implements CatalogueSource {
  readonly name = 'store';
  private readonly client: StoreClient;

  constructor(
    private readonly settings: StoreSettings,
    private readonly log: ErrorLog,
    options: StoreSourceOptions = {},
  ) {
    this.client = new StoreClient({
      userAgent: settings.userAgent,
      requestsPerSecond: settings.requestsPerSecond,
      timeoutMs: settings.timeoutMs,
      retries: settings.retries,
      ...options,
    });
  }

  private async catalogueText(): Promise<string> {
    const { catalogueFile, catalogueUrl } = this.settings;
    if (catalogueFile !== null) return fs.readFile(catalogueFile, 'utf8');
    if (catalogueUrl === null) throw new StoreSourceError('no catalogue file or address is set');
    // The catalogue is one large answer: it gets ten times the price requests' time-out.
    const client = new StoreClient({
      userAgent: this.settings.userAgent,
      requestsPerSecond: 1,
      timeoutMs: this.settings.timeoutMs * 10,
      retries: this.settings.retries,
      maxBytes: CATALOGUE_MAX_BYTES,
    });
    try {
      return await client.get(catalogueUrl);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StoreSourceError(`the catalogue address could not be read: ${reason}`);
    }
  }

  private priceUrl(ids: readonly string[]): string {
    const base = this.settings.priceUrl;
    const join = base.includes('?') ? '&' : '?';
    // The ids are digits and the country two capitals, so nothing here needs escaping.
    return `${base}${join}country=${this.settings.country}&lang=en&ids=${ids.join(',')}`;
  }

  private async prices(
    ids: readonly string[],
    tally: StoreTally,
  ): Promise<Map<string, StorePrice>> {
    const all = new Map<string, StorePrice>();
    let inARow = 0;
    for (let i = 0; i < ids.length; i += this.settings.batchSize) {
      const batch = ids.slice(i, i + this.settings.batchSize);
      try {
        const text = await this.client.get(this.priceUrl(batch));
        for (const [id, price] of readPriceAnswer(text, new Set(batch), CURRENCY)) {
          all.set(id, price);
        }
        inARow = 0;
      } catch (error) {
        tally.failedBatches += 1;
        inARow += 1;
        this.log.error(`store prices for ${batch.length} products from ${batch[0] ?? ''}`, error);
        const left = ids.length - i - batch.length;
        if (inARow === FAILURES_IN_A_ROW && left > 0) {
          // Hours of retries against a store that is down would help nobody.
          this.log.info(
            `store prices: ${inARow} requests failed in a row; the other ${left} products keep their last price`,
          );
          tally.untriedBatches = Math.ceil(left / this.settings.batchSize);
          break;
        }
      }
    }
    return all;
  }

  async read(_request: CollectionRequest): Promise<SourceProduct[]> {
    const catalogue = await parseImport(await this.catalogueText());
    const ids = [...new Set(catalogue.map((p) => p.nsuid).filter((id) => STORE_ID.test(id)))];
    const tally: StoreTally = {
      products: catalogue.length,
      priced: 0,
      noPrice: 0,
      unknown: 0,
      failedBatches: 0,
      untriedBatches: 0,
    };
    const prices = await this.prices(ids, tally);
    const failures: string[] = [];
    const products = catalogue.map((product): SourceProduct => {
      const answer = prices.get(product.nsuid);
      if (answer?.kind === 'priced') {
        tally.priced += 1;
        return {
          ...product,
          sales_status: answer.salesStatus || product.sales_status,
          price: answer.price,
        };
      }
      if (answer?.kind === 'none') {
        tally.noPrice += 1;
        return {
          ...product,
          sales_status: answer.salesStatus || product.sales_status,
          price: null,
        };
      }
      if (answer?.kind === 'failed') failures.push(`${product.nsuid}: ${answer.reason}`);
      tally.unknown += 1;
      return { ...product, price: null, priceUnknown: true };
    });
    if (failures.length > 0) {
      this.log.info(
        `store prices unreadable for ${failures.length} products, kept at their last price: ${failures.slice(0, 5).join('; ')}`,
      );
    }
    const requests = Math.ceil(ids.length / this.settings.batchSize);
    const failed = `${tally.failedBatches} of ${requests} requests failed${tally.untriedBatches > 0 ? `, ${tally.untriedBatches} not tried` : ''}`;
    if (tally.priced > 0) {
      this.log.info(
        `store prices: ${tally.priced} priced, ${tally.noPrice} without a price, ${tally.unknown} kept at their last price, of ${tally.products} products (${failed})`,
      );
    }
    if (tally.priced === 0) {
      throw new StoreSourceError(
        `the store priced none of ${catalogue.length} products (${failed}); nothing was changed`,
      );
    }
    return products;
  }
}

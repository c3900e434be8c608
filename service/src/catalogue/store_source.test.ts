/*
 * Runs the store source against a local fake store, from amount parsing up to whole collections
 * written to a database. Each test gets a new fake store holding the same 120-product catalogue,
 * sets entries or queues faults on it, then reads through the real client and checks both the
 * products and the requests the store received. The fake store and the captured log lines are
 * shared module state, reset before each test, so sources must be built inside a test. The last
 * suite runs two collections on successive days and compares table contents before and after.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoreSettings } from '../config.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import type { ErrorLog } from '../logger.js';
import type { FakeFault } from '../test_support/fake_store.js';
import { FakeStore, defaultEntry, fakeMoney } from '../test_support/fake_store.js';
import {
  databaseForEachTest,
  describeOnBackends,
  emptyDatabase,
} from '../test_support/test_databases.js';
import { mytInstant } from '../time.js';
import { collect } from './collector.js';
import { StoreSource } from './store_source.js';
import { senFromRawValue } from './store_prices.js';

/**
 * Fourteen digits each, from 70010000000001 to 70010000000120. That is below 2^53, so the
 * Number(idOf(n)) used for title_id turns back into the same string when the answer is read.
 */
const ids = Array.from({ length: 120 }, (_, i) => `7001${String(i + 1).padStart(10, '0')}`);
const catalogue = ids.map((nsuid, i) => ({
  nsuid,
  title: `Game ${i + 1}`,
  platform: 'switch',
  // A price in the catalogue is ignored: prices come from the price service.
  price: { regular_minor: 1 },
}));
/**
 * Counts from 1, like the titles: idOf(1) is ids[0], the first id of the first batch.
 */
const idOf = (n: number) => ids[n - 1] ?? '';

let store: FakeStore;
let dir: string;
let catalogueFile: string;
/**
 * Emptied in place before each test, never replaced, because the log below keeps pushing to this
 * same array.
 */
const logged: string[] = [];
const log: ErrorLog = {
  error: (context, error) => logged.push(`${context}: ${String(error)}`),
  info: (message) => logged.push(message),
};

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-store-'));
  catalogueFile = path.join(dir, 'catalogue.json');
  await fs.writeFile(catalogueFile, JSON.stringify({ products: catalogue }));
});
afterAll(() => fs.rm(dir, { recursive: true, force: true }));
beforeEach(async () => {
  store = await FakeStore.start({ catalogue });
  logged.length = 0;
});
// Closes whichever store the variable holds by then, so a test that swaps in another must close
// the first one itself.
afterEach(() => store.close());

/**
 * Reads catalogueFile and store.priceUrl when called, so it only works after the hooks have run.
 * With retries at 2 a batch gets three tries, and 50 requests a second spaces them 20 ms apart.
 */
function settings(overrides: Partial<StoreSettings> = {}): StoreSettings {
  return {
    catalogueFile,
    catalogueUrl: null,
    priceUrl: store.priceUrl,
    country: 'MY',
    batchSize: 50,
    requestsPerSecond: 50,
    timeoutMs: 300,
    retries: 2,
    userAgent: 'Kestrova price collector (hello@kestrova.app)',
    ...overrides,
  };
}

/**
 * Back-off becomes 20 ms, then 40 ms. The 5000 ms cap lets a Retry-After of 1 second be waited
 * out, while 600 seconds ends the request at once. These options reach the price client only; the
 * one that fetches a catalogue address keeps its defaults.
 */
const source = (overrides: Partial<StoreSettings> = {}) =>
  new StoreSource(settings(overrides), log, { backoffMs: 20, maxRetryAfterMs: 5000 });
const AT = mytInstant('2026-12-20', '08:00');
/**
 * The store source ignores the request it is handed, so the day and instant here do not affect the
 * result.
 */
const read = (s: StoreSource) => s.read({ day: '2026-12-20', at: AT });

describe('amounts from raw_value', () => {
  it.each([
    ['199.00', 19900],
    ['99.5', 9950],
    ['0.10', 10],
    ['0', 0],
    ['12', 1200],
    ['1,000.00', null],
    ['1e3', null],
    ['-1.00', null],
    ['199.001', null],
    [' 5.00', null],
    ['', null],
  ])('%j is %j sen', (raw, sen) => {
    // A short fraction is padded, so 99.5 becomes 99 * 100 + 50 = 9950. Text outside the strict
    // pattern gives null instead of being rounded or cleaned up: 199.001 has a third decimal and
    // 1,000.00 a comma.
    expect(senFromRawValue(raw)).toBe(sen);
  });
});

describe('the store source against a fake store', () => {
  it('asks in batches of at most 50, in the store form, and reads exact sen', async () => {
    store.entries.set(idOf(1), {
      title_id: Number(idOf(1)),
      sales_status: 'onsale',
      regular_price: { amount: 'RM199.00', currency: 'MYR', raw_value: '199.00' },
      discount_price: {
        amount: 'RM99.50',
        currency: 'MYR',
        raw_value: '99.50',
        start_datetime: '2026-12-10T15:00:00Z',
        end_datetime: '2026-12-24T14:59:59Z',
      },
    });
    // No regular_price means the store answered without a price. The product gets a null price and
    // its new status, but not priceUnknown, which is kept for products with no usable answer.
    store.entries.set(idOf(2), { title_id: Number(idOf(2)), sales_status: 'preorder' });
    const products = await read(source());

    expect(store.requests.map((r) => r.ids.length)).toEqual([50, 50, 20]);
    expect(store.requests.flatMap((r) => r.ids)).toEqual(ids);
    for (const request of store.requests) {
      expect([request.country, request.lang]).toEqual(['MY', 'en']);
      expect(request.userAgent).toBe('Kestrova price collector (hello@kestrova.app)');
    }
    expect(products).toHaveLength(120);
    // The catalogue file gives every product a price of 1, so 19900 also shows that the file's
    // price was replaced. The instants gain milliseconds because they are rewritten through
    // toISOString.
    expect(products[0]?.price).toEqual({
      regular_minor: 19900,
      discount_minor: 9950,
      discount_start: '2026-12-10T15:00:00.000Z',
      discount_end: '2026-12-24T14:59:59.000Z',
    });
    expect(products[0]?.sales_status).toBe('onsale');
    expect([products[1]?.price, products[1]?.sales_status, products[1]?.priceUnknown]).toEqual([
      null,
      'preorder',
      undefined,
    ]);
  });

  it('reads the catalogue from an address too', async () => {
    // The file wins whenever it is set, so it must be null for the address to be used.
    const products = await read(source({ catalogueFile: null, catalogueUrl: store.catalogueUrl }));
    expect(products.map((p) => p.nsuid)).toEqual(ids);
    // Some default entries carry no price, hence a lower bound and not 120.
    expect(products.filter((p) => p.price !== null).length).toBeGreaterThan(100);
  });

  it('keeps to its pace', async () => {
    await read(source({ batchSize: 20, requestsPerSecond: 10 }));
    const times = store.requests.map((r) => r.at);
    expect(times).toHaveLength(6);
    // Spaced 100 ms apart as sent. Arrival adds jitter either way, tens of milliseconds on a
    // busy machine, so each request is held to its place on the pace rather than to the gap
    // after the one before it (which a late predecessor shortens).
    expect((times[5] ?? 0) - (times[0] ?? 0)).toBeGreaterThanOrEqual(480);
    // Request i may arrive up to 60 ms before its place: the third (i = 2) no earlier than 140 ms
    // after the first.
    for (let i = 1; i < times.length; i += 1) {
      expect((times[i] ?? 0) - (times[0] ?? 0)).toBeGreaterThanOrEqual(i * 100 - 60);
    }
  });

  it('waits what Retry-After asks before asking again', async () => {
    store.fail({ kind: 'status', status: 429, retryAfter: '1' });
    const products = await read(source());
    // Three batches and one repeat. The wait is the larger of the 1000 ms asked for and the 20 ms
    // back-off.
    expect(store.requests).toHaveLength(4);
    const [first, second] = store.requests;
    expect((second?.at ?? 0) - (first?.at ?? 0)).toBeGreaterThanOrEqual(990);
    expect(second?.ids).toEqual(first?.ids);
    expect(products.every((p) => p.priceUnknown !== true)).toBe(true);
  });

  // Each case: the faults the first batch meets, how many requests it then takes, and whether
  // its 50 products end up priced or unknown.
  it.each([
    ['a 500, then an answer', [{ kind: 'status', status: 500 }], 2, 'priced'],
    [
      'a 503 twice, then an answer',
      [500, 503].map((status) => ({ kind: 'status', status })),
      3,
      'priced',
    ],
    ['a stall past the time-out, then an answer', [{ kind: 'stall' }], 2, 'priced'],
    ['a 500 past every retry', Array(3).fill({ kind: 'status', status: 500 }), 3, 'unknown'],
    ['malformed JSON (not retried)', [{ kind: 'malformed' }], 1, 'unknown'],
    ['a 404 (not retried)', [{ kind: 'status', status: 404 }], 1, 'unknown'],
    [
      'a Retry-After longer than it may wait',
      [{ kind: 'status', status: 429, retryAfter: '600' }],
      1,
      'unknown',
    ],
  ] as const)('after %s', async (_name, faults, requests, outcome) => {
    // Batches go out one after another and a batch is retried before the next starts, so faults
    // queued here all land on the first batch.
    store.fail(...faults);
    const products = await read(source());
    // A retry repeats the same ids, so matching on the first id counts every try of that batch.
    const firstBatch = store.requests.filter((r) => r.ids[0] === idOf(1));
    expect(firstBatch).toHaveLength(requests);
    const unknown = products.filter((p) => p.priceUnknown === true).map((p) => p.nsuid);
    expect(unknown).toEqual(outcome === 'unknown' ? ids.slice(0, 50) : []);
    expect(unknown.every((id) => products.find((p) => p.nsuid === id)?.price === null)).toBe(true);
  });

  it('treats missing ids, extra ids and another currency per product', async () => {
    // A null entry leaves the id out of the answer. It ends up unknown like the two unreadable
    // entries below, but adds no reason to the log.
    store.entries.set(idOf(3), null);
    store.entries.set(idOf(4), {
      title_id: Number(idOf(4)),
      sales_status: 'onsale',
      regular_price: fakeMoney(5000, 'SGD'),
    });
    store.entries.set(idOf(5), {
      title_id: Number(idOf(5)),
      sales_status: 'onsale',
      regular_price: { amount: 'RM1,000', currency: 'MYR', raw_value: '1,000' },
    });
    // An id that was never asked for; the reader drops it, so the product list below keeps exactly
    // the catalogue's ids.
    store.extras.push({ ...defaultEntry('70019999999998'), regular_price: fakeMoney(100) });
    const products = await read(source());
    const unknown = products.filter((p) => p.priceUnknown === true).map((p) => p.nsuid);
    expect(unknown).toEqual([idOf(3), idOf(4), idOf(5)]);
    expect(products.map((p) => p.nsuid)).toEqual(ids);
    expect(logged.join('\n')).toContain('SGD');
  });

  it('fails one batch on the store ids-over-limit error and prices the rest', async () => {
    await store.close();
    store = await FakeStore.start({ catalogue, idLimit: 40 });
    const products = await read(source({ priceUrl: store.priceUrl, batchSize: 50 }));
    const unknown = products.filter((p) => p.priceUnknown === true);
    // The batches of 50, 50 and 20 meet a limit of 40, so the first two are refused and the last
    // is priced. A 400 is final, which keeps it at three requests, and two failures in a row do
    // not yet stop the run.
    expect(unknown).toHaveLength(100);
    expect(store.requests).toHaveLength(3);
    expect(logged.join('\n')).toContain('400');
  });

  it('gives up after three batches failing in a row, keeping what it priced', async () => {
    // The first batch answers; then the store is down for good.
    store.fail({ kind: 'answer' }, ...Array<FakeFault>(40).fill({ kind: 'status', status: 500 }));
    const products = await read(source({ batchSize: 10 }));
    // One request for the first batch, three (with two retries) for each of the next three.
    expect(store.requests).toHaveLength(10);
    // The default entry for an id ending in 9 has no price, so nine of the ten answered products
    // are priced.
    expect(products.filter((p) => p.price !== null).map((p) => p.nsuid)).toEqual(
      ids.slice(0, 10).filter((id) => !id.endsWith('9')),
    );
    // The 30 products of the three failed batches and the 80 never asked for.
    expect(products.filter((p) => p.priceUnknown === true)).toHaveLength(110);
    expect(logged.join('\n')).toContain('3 requests failed in a row; the other 80 products');
  });

  it('fails the run when it priced nothing', async () => {
    // Nine faults are three batches times three tries. The third failure is also the last batch,
    // so nothing is reported as not tried.
    store.fail(...Array(9).fill({ kind: 'status', status: 500 }));
    await expect(read(source())).rejects.toThrow(
      /priced none of 120 products \(3 of 3 requests failed\)/,
    );
    // The first read used up its nine faults, so they are queued again. With 12 batches of 10, the
    // run stops after three and leaves 90 products, or 9 batches, untried.
    store.fail(...Array<FakeFault>(9).fill({ kind: 'status', status: 500 }));
    await expect(read(source({ batchSize: 10 }))).rejects.toThrow(
      /priced none of 120 products \(3 of 12 requests failed, 9 not tried\)/,
    );
  });
});

describeOnBackends('a store run', (dialect) => {
  const fresh = databaseForEachTest(() => emptyDatabase(dialect));

  // Fixed ordering lets two snapshots be compared with toEqual.
  const state = async () => ({
    prices: await fresh.handle.db
      .selectFrom('current_prices')
      .selectAll()
      .orderBy('nsuid')
      .execute(),
    observations: await fresh.handle.db
      .selectFrom('price_observations')
      .select(['nsuid', 'observed_at', 'price_minor'])
      .orderBy('id')
      .execute(),
    runs: await fresh.handle.db.selectFrom('collection_runs').selectAll().orderBy('day').execute(),
  });
  // Each run needs its own day, since a day that already has a run is skipped.
  const run = (s: StoreSource, day: string) =>
    collect(fresh.handle.db, s, {
      at: mytInstant(day, '08:00'),
      hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
    });

  it('keeps a failed batch at its last price and counts what it priced', async () => {
    const first = await run(source(), '2026-12-19');
    expect(first.productsPriced).toBeGreaterThan(100);
    const before = await state();

    // The next day the first batch fails for good and every other price changes.
    for (const id of ids) {
      // Only entries that had a price are changed, so the set of priced products stays the same on
      // both days. The first batch's entries change too, which would show up if its failed answer
      // were not held back.
      const entry = defaultEntry(id);
      if (entry.regular_price !== undefined) {
        store.entries.set(id, {
          ...entry,
          regular_price: fakeMoney(99_990),
          discount_price: undefined,
        });
      }
    }
    // One try and two retries, all spent on the first batch; the other two batches are answered
    // normally.
    store.fail(...Array(3).fill({ kind: 'status', status: 503 }));
    const second = await run(source(), '2026-12-20');
    const after = await state();

    const firstBatch = new Set(ids.slice(0, 50));
    const unchanged = (rows: typeof before.prices) => rows.filter((r) => firstBatch.has(r.nsuid));
    expect(unchanged(after.prices)).toEqual(unchanged(before.prices));
    const newObservations = after.observations.slice(before.observations.length);
    expect(newObservations.some((o) => firstBatch.has(o.nsuid))).toBe(false);
    // Every product priced on the second day changed price, so each adds exactly one observation.
    expect(newObservations.length).toBe(second.productsPriced);
    expect(after.prices.length).toBe(before.prices.length);
    expect(after.runs.map((r) => [r.day, r.source, r.products_priced])).toEqual([
      ['2026-12-19', 'store', first.productsPriced],
      ['2026-12-20', 'store', second.productsPriced],
    ]);
    // The second count falls short by exactly the first batch's rows that already had a price.
    expect(second.productsPriced).toBe(first.productsPriced - unchanged(before.prices).length);
  });

  it('changes nothing when the run priced nothing', async () => {
    await run(source(), '2026-12-19');
    const before = await state();
    // Malformed JSON is not retried, so three faults are enough to fail all three batches.
    store.fail({ kind: 'malformed' }, { kind: 'malformed' }, { kind: 'malformed' });
    await expect(run(source(), '2026-12-20')).rejects.toThrow(/priced none/);
    // The snapshot includes collection_runs, so the failed day must not leave a run row behind
    // either.
    expect(await state()).toEqual(before);
  });
});

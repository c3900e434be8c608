/*
 * Checks what a start collects for each kind of source: a demo seed that was cut short, a first
 * run from a file or a store, a first run that fails, and a database that already holds the other
 * kind of data. A temporary folder with two small input files is made once and shared by the
 * tests, while the database is a new one for each. Settings are read from environment-style
 * values, and log lines go to one array that is emptied before each test. The last test goes
 * through prepareDatabase instead, with a data folder of its own.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Settings } from '../config.js';
import { readSettings } from '../config.js';
import type { DatabaseHandle } from '../db/connection.js';
import type { ErrorLog } from '../logger.js';
import { prepareDatabase } from '../start.js';
import { FakeStore } from '../test_support/fake_store.js';
import {
  databaseForEachTest,
  describeOnBackends,
  emptyDatabase,
} from '../test_support/test_databases.js';
import { mytInstant } from '../time.js';
import { DEMO_WORLD_DAY } from './demo/demo_catalogue.js';
import { DemoSource } from './demo/demo_source.js';
import { seedHistory } from './seed_demo.js';
import type { CatalogueSource, CollectionRequest } from './source.js';
import { runStartCollections } from './start_collections.js';

const NOW = mytInstant(DEMO_WORLD_DAY, '12:00');
/**
 * Written out twice during setup: with prices as the import file, and without them as the store's
 * catalogue file. The nsuids ascend, so this is also the order in which contents returns them.
 */
const products = [
  { nsuid: '70010000000001', title: 'Lantern Bakery', platform: 'switch2' },
  { nsuid: '70010000000002', title: 'Tidal Ferry', platform: 'switch' },
];

let dir: string;
let importFile: string;
const logged: string[] = [];
const log: ErrorLog = {
  // Errors are turned into text here, so a test can search the log without caring whether it got a
  // string or an Error.
  error: (context, error) => logged.push(`error ${context}: ${String(error)}`),
  info: (message) => logged.push(message),
};

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-start-'));
  importFile = path.join(dir, 'import.json');
  // The same price for both, with no discount given. The catalogue file leaves prices out because
  // the store source gets them from its price service.
  const priced = products.map((p) => ({ ...p, price: { regular_minor: 5900 } }));
  await fs.writeFile(importFile, JSON.stringify({ products: priced }));
  await fs.writeFile(path.join(dir, 'catalogue.json'), JSON.stringify({ products }));
});
afterAll(() => fs.rm(dir, { recursive: true, force: true }));
beforeEach(() => {
  // Emptied in place, because the log functions above keep pushing to this same array.
  logged.length = 0;
});

/**
 * The given values are spread last, so a test can override the demo size or the data folder.
 */
const settingsFor = (env: Record<string, string>): Settings =>
  readSettings({ KESTROVA_DEMO_SIZE: '200', KESTROVA_DATA_DIR: dir, ...env });

/** The demo source, cut off (as by a crash) when it reaches one day. */
class CutOff implements CatalogueSource {
  /**
   * Recorded with each run. It has to be the demo's name, or the later start on the demo source
   * would be refused as a mix of two worlds.
   */
  readonly name = 'demo';
  constructor(
    private readonly inner: CatalogueSource,
    private readonly day: string,
  ) {}
  read(request: CollectionRequest) {
    // Thrown directly instead of returning a rejected promise; seedHistory is async, so its caller
    // sees a rejection either way.
    if (request.day === this.day) throw new Error('the process died');
    return this.inner.read(request);
  }
}

describeOnBackends('what a start collects', (dialect) => {
  const fresh = databaseForEachTest(() => emptyDatabase(dialect));

  // Reads each table in a fixed order, so two databases can be compared as plain values.
  // Observation ids and the finish times of runs are not selected, so they may differ between a
  // seed that was resumed and one that was not.
  const contents = async (h: DatabaseHandle) => ({
    products: await h.db.selectFrom('products').selectAll().orderBy('nsuid').execute(),
    prices: await h.db.selectFrom('current_prices').selectAll().orderBy('nsuid').execute(),
    observations: await h.db
      .selectFrom('price_observations')
      .select(['nsuid', 'observed_at', 'price_minor', 'discount_end'])
      .orderBy('nsuid')
      .orderBy('observed_at')
      .execute(),
    runs: await h.db
      .selectFrom('collection_runs')
      .select(['day', 'source', 'started_at', 'products_seen', 'observations_added'])
      .orderBy('day')
      .execute(),
  });

  it('finishes a demo seed that was cut short, as if it never was', async () => {
    const settings = settingsFor({});
    const demo = new DemoSource(settings.demoSeed, settings.demoSize);
    const options = { now: NOW, collectAt: '08:00', hiddenKeywords: settings.hiddenKeywords };
    await expect(
      seedHistory(fresh.handle.db, new CutOff(demo, '2026-11-30'), options),
    ).rejects.toThrow('the process died');
    const partial = await contents(fresh.handle);
    // The seed starts on 1 November and was cut on the 30th, so the runs of the 29 days before it
    // remain: each day is committed by itself.
    expect(partial.runs.length).toBe(29);

    await runStartCollections(fresh.handle.db, settings, NOW, log);

    // A second database, seeded without a break, shows what the resumed one should hold.
    const whole = await emptyDatabase(dialect);
    try {
      await runStartCollections(whole.db, settings, NOW, log);
      const finished = await contents(fresh.handle);
      // 30 days of November and 20 of December.
      expect(finished.runs.length).toBe(50);
      expect(finished).toEqual(await contents(whole));
    } finally {
      await whole.close();
    }
    // A start on a complete seed adds nothing.
    const before = await contents(fresh.handle);
    // The comparison covers the rows and not just their number, so a day collected again with
    // changed values would show too.
    await runStartCollections(fresh.handle.db, settings, NOW, log);
    expect(await contents(fresh.handle)).toEqual(before);
  });

  it('runs the file source first on an empty database, never the demo', async () => {
    await runStartCollections(
      fresh.handle.db,
      settingsFor({ KESTROVA_SOURCE_FILE: importFile }),
      NOW,
      log,
    );
    const { products: stored, runs } = await contents(fresh.handle);
    expect(stored.map((p) => p.title)).toEqual(['Lantern Bakery', 'Tidal Ferry']);
    // A single run from the file also shows that no demo day was seeded before or after it.
    expect(runs.map((r) => r.source)).toEqual(['file']);
    // A later start does not collect again, nor seed.
    await runStartCollections(
      fresh.handle.db,
      settingsFor({ KESTROVA_SOURCE_FILE: importFile }),
      NOW,
      log,
    );
    // The second start has the same instant, so its day already has a run.
    expect((await contents(fresh.handle)).runs).toHaveLength(1);
  });

  it('runs the store source first, from a fake store', async () => {
    // The store's address is known only once it has started, so the settings are built after it.
    const store = await FakeStore.start();
    try {
      const settings = settingsFor({
        KESTROVA_SOURCE: 'store',
        KESTROVA_CATALOGUE_FILE: path.join(dir, 'catalogue.json'),
        KESTROVA_PRICE_URL: store.priceUrl,
      });
      await runStartCollections(fresh.handle.db, settings, NOW, log);
      const { prices, runs } = await contents(fresh.handle);
      expect(runs.map((r) => [r.source, r.products_seen])).toEqual([['store', 2]]);
      expect(prices).toHaveLength(2);
      // One request carries both ids, in the order of the catalogue file; asking for each product
      // separately would give two entries here.
      expect(store.requests.map((r) => r.ids)).toEqual([products.map((p) => p.nsuid)]);
    } finally {
      await store.close();
    }
  });

  it('starts with an empty catalogue when the first collection fails', async () => {
    // The folder exists but the file does not, so reading it fails with ENOENT. The start is
    // awaited without a catch: it must log the failure and carry on, not reject.
    const missing = settingsFor({ KESTROVA_SOURCE_FILE: path.join(dir, 'missing.json') });
    await runStartCollections(fresh.handle.db, missing, NOW, log);
    expect((await contents(fresh.handle)).products).toEqual([]);
    expect(logged.join('\n')).toMatch(/first collection from the file source failed.*ENOENT/);
  });

  // [file contents, what the refusal says]
  it.each([
    ['{"products":[]}', /no products/i],
    ['{"products":', /not valid JSON/],
    [undefined, /cannot be read.*ENOENT/],
  ])('logs a refused first collection of %j as its message alone', async (text, says) => {
    const file = path.join(dir, 'refused.json');
    // The cases share one file name, so what the previous case wrote is removed first. The case
    // without contents depends on this, and force lets the removal pass when there is no file yet.
    await fs.rm(file, { force: true });
    if (text !== undefined) await fs.writeFile(file, text);
    const errors: unknown[] = [];
    // Keeps the error exactly as it was passed. The shared log turns it into text, which would
    // hide whether it was a string or an Error.
    const capture: ErrorLog = { error: (_context, error) => errors.push(error), info() {} };
    await runStartCollections(
      fresh.handle.db,
      settingsFor({ KESTROVA_SOURCE_FILE: file }),
      NOW,
      capture,
    );
    expect(errors).toHaveLength(1);
    // A string, not an Error: the log line carries no stack.
    expect(typeof errors[0]).toBe('string');
    // Each pattern looks for the reason itself, so a general message that only says the collection
    // failed would not pass.
    expect(errors[0]).toMatch(says);
  });

  it('never mixes the demo with real data', async () => {
    await runStartCollections(fresh.handle.db, settingsFor({}), NOW, log);
    const demo = await contents(fresh.handle);
    // Unlike a failed collection, which is logged, a source that does not fit the database makes
    // the start itself reject.
    await expect(
      runStartCollections(
        fresh.handle.db,
        settingsFor({ KESTROVA_SOURCE_FILE: importFile }),
        NOW,
        log,
      ),
    ).rejects.toThrow(/holds the demo catalogue/);
    // The refusal has to come before anything is written, so the demo's rows are compared in full.
    expect(await contents(fresh.handle)).toEqual(demo);

    // The opposite direction needs a database whose runs came from the file, so it gets one of its
    // own.
    const real = await emptyDatabase(dialect);
    try {
      await runStartCollections(
        real.db,
        settingsFor({ KESTROVA_SOURCE_FILE: importFile }),
        NOW,
        log,
      );
      await expect(runStartCollections(real.db, settingsFor({}), NOW, log)).rejects.toThrow(
        /collected from the file source/,
      );
      // Still the two products of the import file: no demo product was added before the refusal.
      expect((await contents(real)).products).toHaveLength(2);
    } finally {
      await real.close();
    }
  });
});

describe('npm start on the file source', () => {
  it('collects the file into a new data folder instead of seeding the demo', async () => {
    // The database gets a new folder, apart from the shared one that holds the import file.
    const data = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-start-data-'));
    try {
      const settings = readSettings({ KESTROVA_DATA_DIR: data, KESTROVA_SOURCE_FILE: importFile });
      const handle = await prepareDatabase(settings, log);
      try {
        const rows = await handle.db.selectFrom('products').select('nsuid').execute();
        expect(rows).toHaveLength(2);
      } finally {
        // The inner finally closes the database before the outer one deletes its folder; some
        // systems will not delete files that are still open.
        await handle.close();
      }
    } finally {
      await fs.rm(data, { recursive: true, force: true });
    }
  });
});

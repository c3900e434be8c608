// How long a collection run holds up the event loop and the database for other work:
// `npx tsx service/scripts/measure_collection.ts [products] [--shared]` (default 10,000 demo
// products).
// Prints, for a first run and for the next day's run, the run's time, the longest event-loop
// stall (the longest gap between ticks of a 1 ms timer) and the slowest of the small queries
// due every 5 ms while it ran, counted from when it was due (what a request would wait). On
// SQLite the run writes on a connection of its own and the queries use another, as in the
// service; `--shared` runs both on one connection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { collect } from '../src/catalogue/collector.js';
import type { CatalogueSource } from '../src/catalogue/source.js';
import { DemoSource } from '../src/catalogue/demo/demo_source.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../src/config.js';
import { countProducts } from '../src/db/catalogue_repository.js';
import { openSqlite, openPostgres } from '../src/db/connection.js';
import type { DatabaseHandle } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { mytInstant } from '../src/time.js';

const args = process.argv.slice(2);
const size = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 10_000);
const shared = args.includes('--shared');
const days = ['2026-12-19', '2026-12-20'];

// The demo's products read beforehand, so the figures are the collector's own.
async function readyDemo(day: string): Promise<CatalogueSource> {
  const demo = new DemoSource(20261101, size);
  const products = await demo.read({ day, at: mytInstant(day, '08:00') });
  return { name: 'demo', read: () => Promise.resolve(products) };
}

async function measure(handle: DatabaseHandle, writer: DatabaseHandle, day: string) {
  const source = await readyDemo(day);
  let stall = 0;
  let tick = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - tick);
    tick = now;
  }, 1);
  let slowest = 0;
  let running = true;
  const probe = (async () => {
    do {
      const due = performance.now() + 5;
      await new Promise((resolve) => setTimeout(resolve, 5));
      await countProducts(handle.db);
      slowest = Math.max(slowest, performance.now() - due);
    } while (running);
  })();
  const started = performance.now();
  const result = await collect(writer.db, source, {
    at: mytInstant(day, '08:00'),
    hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
  });
  const took = performance.now() - started;
  const now = performance.now();
  stall = Math.max(stall, now - tick);
  clearInterval(ticker);
  running = false;
  await probe;
  console.log(
    `${handle.dialect} ${day}: ${result.productsSeen} products, ${result.observationsAdded} changes, run ${took.toFixed(0)} ms, longest event-loop stall ${stall.toFixed(0)} ms, slowest probe query ${slowest.toFixed(0)} ms`,
  );
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-measure-'));
const handles: DatabaseHandle[] = [openSqlite(path.join(dir, 'k.sqlite'))];
if (process.env.KESTROVA_TEST_DATABASE_URL) {
  handles.push(openPostgres(process.env.KESTROVA_TEST_DATABASE_URL, `measure_${process.pid}`));
}
for (const handle of handles) {
  if (handle.dialect === 'postgres') {
    await handle.db.schema
      .createSchema(handle.schema ?? '')
      .ifNotExists()
      .execute();
  }
  await migrateToLatest(handle);
  const file = path.join(dir, 'k.sqlite');
  const writer = handle.dialect === 'sqlite' && !shared ? openSqlite(file) : handle;
  for (const day of days) await measure(handle, writer, day);
  if (writer !== handle) await writer.close();
  if (handle.dialect === 'postgres') {
    await handle.db.schema
      .dropSchema(handle.schema ?? '')
      .cascade()
      .execute();
  }
  await handle.close();
}
fs.rmSync(dir, { recursive: true, force: true });

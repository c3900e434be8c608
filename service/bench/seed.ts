// Seeds a fresh demo catalogue of KESTROVA_DEMO_SIZE products (default 50,000) and prints how
// long it took. Run under `/usr/bin/time -v` for the peak memory. SQLite in a temporary folder;
// with BENCH_DATABASE_URL, a private schema of that PostgreSQL database instead (dropped after).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { runStartCollections } from '../src/catalogue/start_collections.js';
import { clockFor, readSettings } from '../src/config.js';
import type { DatabaseHandle } from '../src/db/connection.js';
import { openPostgres } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { prepareDatabase } from '../src/start.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-seed-'));
const postgresUrl = process.env.BENCH_DATABASE_URL ?? '';
const settings = readSettings({
  ...process.env,
  KESTROVA_DATA_DIR: dataDir,
  KESTROVA_DEMO_SIZE: process.env.KESTROVA_DEMO_SIZE ?? '50000',
  DATABASE_URL: '',
});
const log = { info: (text: string) => console.log(text), error: console.error };

/** A migrated, empty private schema; the seed is timed apart from the migration. */
async function postgresSchema(): Promise<{ handle: DatabaseHandle; drop(): Promise<void> }> {
  const schema = `bench_seed_${randomBytes(4).toString('hex')}`;
  const handle = openPostgres(postgresUrl, schema);
  await sql`create schema ${sql.id(schema)}`.execute(handle.db);
  await migrateToLatest(handle);
  return {
    handle,
    async drop() {
      await sql`drop schema ${sql.id(schema)} cascade`.execute(handle.db);
      await handle.close();
    },
  };
}

try {
  if (postgresUrl === '') {
    const started = Date.now();
    const handle = await prepareDatabase(settings, log);
    console.log(
      `seeded ${settings.demoSize} products in ${((Date.now() - started) / 1000).toFixed(1)} s (SQLite)`,
    );
    await handle.close();
  } else {
    const { handle, drop } = await postgresSchema();
    try {
      const started = Date.now();
      await runStartCollections(handle.db, settings, clockFor(settings.today)(), log);
      console.log(
        `seeded ${settings.demoSize} products in ${((Date.now() - started) / 1000).toFixed(1)} s (PostgreSQL)`,
      );
    } finally {
      await drop();
    }
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}

import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe } from 'vitest';
import { collect } from '../catalogue/collector.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import type { DatabaseHandle, Dialect } from '../db/connection.js';
import { openPostgres, openSqlite } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import { FIXTURE_DAYS, FixtureSource, runAt } from './fixture_catalogue.js';

const url = process.env.KESTROVA_TEST_DATABASE_URL ?? '';

async function reachable(address: string): Promise<boolean> {
  if (address === '') return false;
  const client = new pg.Client({ connectionString: address, connectionTimeoutMillis: 2000 });
  try {
    await client.connect();
    await client.query('select 1');
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** The PostgreSQL test database, or null when it is unset or unreachable (its tests skip). */
export const postgresUrl: string | null = (await reachable(url)) ? url : null;

const backends: { dialect: Dialect; skip: boolean }[] = [
  { dialect: 'sqlite', skip: false },
  { dialect: 'postgres', skip: postgresUrl === null },
];

/**
 * Declares the group once per backend, as "<name> on sqlite" and "<name> on postgres"; the
 * PostgreSQL one is skipped when no test database is reachable.
 */
export function describeOnBackends(name: string, body: (dialect: Dialect) => void): void {
  for (const { dialect, skip } of backends) {
    describe.skipIf(skip)(`${name} on ${dialect}`, () => body(dialect));
  }
}

// Kysely's migrator first lists the tables of every schema in the database; another test file
// dropping its own schema meanwhile fails that listing (on the schema or one of its tables)
// before any migration has run. A fault that stays fails every attempt.
const OTHER_SCHEMA_DROPPED =
  /^Database migration {2}failed: (?:schema "test_[0-9a-f]+"|relation "test_[0-9a-f]+\.\w+") does not exist$/;

export async function migrateBesideOtherTests(handle: DatabaseHandle): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await migrateToLatest(handle);
      return;
    } catch (error) {
      if (attempt === 5 || !(error instanceof Error) || !OTHER_SCHEMA_DROPPED.test(error.message)) {
        throw error;
      }
    }
  }
}

/** A fresh, migrated, empty database; on PostgreSQL a private schema dropped on close. */
export async function emptyDatabase(dialect: Dialect): Promise<DatabaseHandle> {
  if (dialect === 'sqlite') {
    const handle = openSqlite(':memory:');
    await migrateToLatest(handle);
    return handle;
  }
  if (postgresUrl === null) throw new Error('PostgreSQL is not reachable');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  // Created through the handle's own pool (a search path may name a schema not there yet), so
  // the migration that follows sees it on the same connections.
  const handle = openPostgres(postgresUrl, schema);
  await sql`create schema ${sql.id(schema)}`.execute(handle.db);
  await migrateBesideOtherTests(handle);
  return {
    ...handle,
    async close() {
      await sql`drop schema ${sql.id(schema)} cascade`.execute(handle.db);
      await handle.close();
    },
  };
}

/** The fixture catalogue collected over its three days. */
export async function fixtureDatabase(dialect: Dialect): Promise<DatabaseHandle> {
  const handle = await emptyDatabase(dialect);
  const source = new FixtureSource();
  for (const day of FIXTURE_DAYS) {
    await collect(handle.db, source, { at: runAt(day), hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS });
  }
  return handle;
}

/**
 * A database opened before each test of the describe block it is called in and closed after
 * it; read `handle` inside the tests.
 */
export function databaseForEachTest(open: () => Promise<DatabaseHandle>): {
  readonly handle: DatabaseHandle;
} {
  let opened: DatabaseHandle | null = null;
  beforeEach(async () => {
    opened = await open();
  });
  afterEach(async () => {
    const handle = opened;
    opened = null;
    await handle?.close();
  });
  return {
    get handle() {
      if (opened === null) throw new Error('The database is open only while a test runs.');
      return opened;
    },
  };
}

import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe } from 'vitest';
import { collect } from '../catalogue/collector.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import type { DatabaseHandle, Dialect } from '../db/connection.js';
import type { Database } from '../db/schema.js';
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

// Kysely's migrator first lists the tables of every schema in the database, and that listing
// fails, in as many ways as it makes catalogue lookups, when another test file drops its schema
// meanwhile. So migrations share one lock across test processes and a drop takes it alone.
const SCHEMA_LOCK = 'kestrova test schemas';

async function holdingSchemaLock<T>(
  db: Kysely<Database>,
  mode: 'shared' | 'alone',
  work: (connection: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return db.connection().execute(async (connection) => {
    if (mode === 'shared') {
      await sql`select pg_advisory_lock_shared(hashtext(${SCHEMA_LOCK}))`.execute(connection);
    } else {
      await sql`select pg_advisory_lock(hashtext(${SCHEMA_LOCK}))`.execute(connection);
    }
    try {
      return await work(connection);
    } finally {
      if (mode === 'shared') {
        await sql`select pg_advisory_unlock_shared(hashtext(${SCHEMA_LOCK}))`.execute(connection);
      } else {
        await sql`select pg_advisory_unlock(hashtext(${SCHEMA_LOCK}))`.execute(connection);
      }
    }
  });
}

/** Migrates a PostgreSQL handle while no other test file drops its schema. */
export function migrateBesideOtherTests(handle: DatabaseHandle): Promise<void> {
  return holdingSchemaLock(handle.db, 'shared', () => migrateToLatest(handle));
}

/** Drops a test's schema while no other test file migrates. */
export function dropTestSchema(db: Kysely<Database>, schema: string): Promise<void> {
  return holdingSchemaLock(db, 'alone', async (connection) => {
    await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(connection);
  });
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
      await dropTestSchema(handle.db, schema);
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

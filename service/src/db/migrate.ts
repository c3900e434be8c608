import type { Kysely, Migration } from 'kysely';
import { Migrator, sql } from 'kysely';
import type { DatabaseHandle, Dialect } from './connection.js';
import * as initial from './migrations/001_initial.js';
import * as productRelations from './migrations/002_product_relations.js';
import * as runProductsPriced from './migrations/003_run_products_priced.js';
import * as listing from './migrations/004_listing.js';

type MigrationModule = { up(db: Kysely<unknown>, dialect: Dialect): Promise<void> };

// Listed here rather than read from a folder, so the compiled service needs no file lookups.
const modules: Record<string, MigrationModule> = {
  '001_initial': initial,
  '002_product_relations': productRelations,
  '003_run_products_priced': runProductsPriced,
  '004_listing': listing,
};

async function migrate(handle: DatabaseHandle, schema: string | undefined): Promise<void> {
  const migrations: Record<string, Migration> = {};
  for (const [name, module] of Object.entries(modules)) {
    migrations[name] = { up: (db) => module.up(db, handle.dialect) };
  }
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    // Kysely looks for its own tables in every schema: without one named, another schema's
    // (another service's, a test's) would pass for ours, and ours would never be made.
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

/**
 * Brings the database to the latest schema. On PostgreSQL, processes starting together (a
 * service and a `collect`, or two replicas) take turns: Kysely's own lock covers the migrations
 * but not the creation of its tables before them, which two processes would race over.
 */
export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  if (handle.dialect !== 'postgres') return migrate(handle, undefined);
  await handle.db.connection().execute(async (connection) => {
    const { rows } = await sql<{
      schema: string | null;
    }>`select current_schema() as schema`.execute(connection);
    // Null when no schema on the search path exists.
    const schema = handle.schema ?? rows[0]?.schema ?? null;
    if (schema === null) {
      throw new Error(
        'Database migration failed: no schema on the search path to create tables in',
      );
    }
    // One lock per schema, held by this connection while the pool's connections migrate.
    const key = `kestrova migrations ${schema}`;
    await sql`select pg_advisory_lock(hashtext(${key}))`.execute(connection);
    try {
      await migrate(handle, schema);
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${key}))`.execute(connection);
    }
  });
}

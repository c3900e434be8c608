import type { Kysely, Migration } from 'kysely';
import { Migrator } from 'kysely';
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

export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  const migrations: Record<string, Migration> = {};
  for (const [name, module] of Object.entries(modules)) {
    migrations[name] = { up: (db) => module.up(db, handle.dialect) };
  }
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    // Without it Kysely looks for its own tables in every schema and can find another's.
    ...(handle.schema === undefined ? {} : { migrationTableSchema: handle.schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

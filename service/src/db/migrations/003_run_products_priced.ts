import type { Kysely } from 'kysely';

/** How many products a run priced: a store run may learn only some of today's prices. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('collection_runs').addColumn('products_priced', 'integer').execute();
}

/*
 * Creates the first set of tables: products, their genres, their current prices, the history of
 * observed prices, and the collection runs. Tables refer to products only by a plain nsuid column
 * here; the next migration drops orphaned rows and adds the foreign keys. Instants are stored as
 * text, so later code compares them as strings and needs them all in one sortable format. The
 * dialect changes only the sort_title collation and the type of generated ids.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Dialect } from '../connection.js';

/**
 * The migrator's wrapper passes the dialect in, since Kysely hands a migration only the database.
 * Kysely records completed migrations by name, so an edit here never reaches a database that has
 * already run it; a schema change needs a new migration.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('products')
    .addColumn('nsuid', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('publisher', 'text', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('release_date', 'text')
    .addColumn('release_text', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('source_status', 'text', (c) => c.notNull())
    .addColumn('sales_status', 'text', (c) => c.notNull())
    .addColumn('screenshots', 'text', (c) => c.notNull())
    .addColumn('dcolors', 'text', (c) => c.notNull())
    .addColumn('genres', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('tagline', 'text', (c) => c.notNull())
    .addColumn('players', 'text', (c) => c.notNull())
    .addColumn('parent_nsuid', 'text')
    .addColumn('hidden', 'integer', (c) => c.notNull())
    .addColumn('search_text', 'text', (c) => c.notNull())
    // Byte order on PostgreSQL too, so both databases sort titles (and break ties) alike.
    .addColumn('sort_title', 'text', (c) =>
      dialect === 'postgres' ? c.notNull().modifyFront(sql`collate "C"`) : c.notNull(),
    )
    .addColumn('first_observed_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The primary key serves lookups by nsuid only; these three columns need indexes of their own.
  await db.schema.createIndex('products_parent').on('products').column('parent_nsuid').execute();
  await db.schema.createIndex('products_image').on('products').column('image').execute();
  await db.schema.createIndex('products_release').on('products').column('release_date').execute();

  await db.schema
    .createTable('product_genres')
    .addColumn('nsuid', 'text', (c) => c.notNull())
    .addColumn('genre', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('product_genres_pk', ['nsuid', 'genre'])
    .execute();
  // The primary key's index leads with nsuid, so it cannot narrow a search by genre alone.
  await db.schema
    .createIndex('product_genres_genre')
    .on('product_genres')
    .column('genre')
    .execute();

  // At most one row per product, so a new price must replace the old one. The three discount
  // columns stay null when there is no discount.
  await db.schema
    .createTable('current_prices')
    .addColumn('nsuid', 'text', (c) => c.primaryKey())
    .addColumn('regular_minor', 'integer', (c) => c.notNull())
    .addColumn('price_minor', 'integer', (c) => c.notNull())
    .addColumn('discount_minor', 'integer')
    .addColumn('discount_start', 'text')
    .addColumn('discount_end', 'text')
    .addColumn('on_sale', 'integer', (c) => c.notNull())
    .addColumn('saved_minor', 'integer', (c) => c.notNull())
    .addColumn('percent_off', 'integer', (c) => c.notNull())
    .addColumn('checked_at', 'text', (c) => c.notNull())
    .execute();

  // SQLite's INTEGER PRIMARY KEY is its row id; PostgreSQL needs an identity column.
  const id = db.schema
    .createTable('price_observations')
    .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey());
  // Builder calls return new builders, and nothing reaches the database before execute.
  await id
    .addColumn('nsuid', 'text', (c) => c.notNull())
    .addColumn('observed_at', 'text', (c) => c.notNull())
    .addColumn('regular_minor', 'integer', (c) => c.notNull())
    .addColumn('price_minor', 'integer', (c) => c.notNull())
    .addColumn('discount_minor', 'integer')
    .addColumn('discount_start', 'text')
    .addColumn('discount_end', 'text')
    .execute();
  // With nsuid first, one product's history is a single index range already in time order.
  await db.schema
    .createIndex('price_observations_product')
    .on('price_observations')
    .columns(['nsuid', 'observed_at'])
    .execute();

  // The unique day makes a second insert for the same day fail.
  await db.schema
    .createTable('collection_runs')
    .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) => c.primaryKey())
    .addColumn('day', 'text', (c) => c.notNull().unique())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('finished_at', 'text', (c) => c.notNull())
    .addColumn('products_seen', 'integer', (c) => c.notNull())
    .addColumn('observations_added', 'integer', (c) => c.notNull())
    .execute();
}

import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Dialect } from '../connection.js';

/** The tables whose rows belong to one product, and the columns each is rebuilt with. */
const children = ['product_genres', 'current_prices', 'price_observations'] as const;

/**
 * Every row that belongs to a product now refers to it and goes with it. Rows left behind by a
 * product that no longer exists are dropped first: they could never be shown.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  for (const table of children) {
    await sql`delete from ${sql.table(table)} where nsuid not in (select nsuid from products)`.execute(
      db,
    );
  }
  if (dialect === 'postgres') {
    for (const table of children) {
      await db.schema
        .alterTable(table)
        .addForeignKeyConstraint(`${table}_product_fk`, ['nsuid'], 'products', ['nsuid'], (c) =>
          c.onDelete('cascade'),
        )
        .execute();
    }
    return;
  }
  // SQLite adds a foreign key only by building the table again.
  await rebuild(db, 'product_genres', (t) =>
    t
      .addColumn('nsuid', 'text', (c) =>
        c.notNull().references('products.nsuid').onDelete('cascade'),
      )
      .addColumn('genre', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('product_genres_pk', ['nsuid', 'genre']),
  );
  await db.schema
    .createIndex('product_genres_genre')
    .on('product_genres')
    .column('genre')
    .execute();

  await rebuild(db, 'current_prices', (t) =>
    t
      .addColumn('nsuid', 'text', (c) =>
        c.primaryKey().references('products.nsuid').onDelete('cascade'),
      )
      .addColumn('regular_minor', 'integer', (c) => c.notNull())
      .addColumn('price_minor', 'integer', (c) => c.notNull())
      .addColumn('discount_minor', 'integer')
      .addColumn('discount_start', 'text')
      .addColumn('discount_end', 'text')
      .addColumn('on_sale', 'integer', (c) => c.notNull())
      .addColumn('saved_minor', 'integer', (c) => c.notNull())
      .addColumn('percent_off', 'integer', (c) => c.notNull())
      .addColumn('checked_at', 'text', (c) => c.notNull()),
  );

  await rebuild(db, 'price_observations', (t) =>
    t
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('nsuid', 'text', (c) =>
        c.notNull().references('products.nsuid').onDelete('cascade'),
      )
      .addColumn('observed_at', 'text', (c) => c.notNull())
      .addColumn('regular_minor', 'integer', (c) => c.notNull())
      .addColumn('price_minor', 'integer', (c) => c.notNull())
      .addColumn('discount_minor', 'integer')
      .addColumn('discount_start', 'text')
      .addColumn('discount_end', 'text'),
  );
  await db.schema
    .createIndex('price_observations_product')
    .on('price_observations')
    .columns(['nsuid', 'observed_at'])
    .execute();
}

type TableBuilder = ReturnType<Kysely<unknown>['schema']['createTable']>;

/** Builds `table` again with `define`'s columns, keeping its rows (same column names). */
async function rebuild(
  db: Kysely<unknown>,
  table: string,
  define: (builder: TableBuilder) => TableBuilder,
): Promise<void> {
  const next = `${table}_next`;
  await define(db.schema.createTable(next)).execute();
  await sql`insert into ${sql.table(next)} select * from ${sql.table(table)}`.execute(db);
  await db.schema.dropTable(table).execute();
  await db.schema.alterTable(next).renameTo(table).execute();
}

import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Dialect } from '../connection.js';

/** What each sort orders by after its filters, nsuid last so that every order is total. */
const SORT_INDEXES: Record<string, readonly string[]> = {
  savings: ['no_price', 'saved_minor desc', 'percent_off desc', 'sort_title', 'nsuid'],
  discount: ['no_price', 'percent_off desc', 'saved_minor desc', 'sort_title', 'nsuid'],
  price: ['no_price', 'price_minor', 'sort_title', 'nsuid'],
  newest: ['undated', 'release_date desc', 'sort_title', 'nsuid'],
  soonest: ['undated', 'release_date', 'sort_title', 'nsuid'],
  ending: ['ending_rank', 'discount_end', 'sort_title', 'nsuid'],
  title: ['sort_title', 'nsuid'],
};

/**
 * The listing: each product's list fields and sort keys with its price as it stands at
 * `listing_state.built_at`, so that a list page is an indexed range read instead of a sorted
 * scan of the joined catalogue. Triggers count every write to the tables it is made from, so
 * a reader can tell when it must be built again.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('listing')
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
    .addColumn('hidden', 'integer', (c) => c.notNull())
    .addColumn('search_text', 'text', (c) => c.notNull())
    .addColumn('sort_title', 'text', (c) =>
      dialect === 'postgres' ? c.notNull().modifyFront(sql`collate "C"`) : c.notNull(),
    )
    .addColumn('regular_minor', 'integer')
    .addColumn('price_minor', 'integer')
    .addColumn('discount_minor', 'integer')
    .addColumn('discount_start', 'text')
    .addColumn('discount_end', 'text')
    .addColumn('on_sale', 'integer')
    .addColumn('saved_minor', 'integer')
    .addColumn('percent_off', 'integer')
    .addColumn('checked_at', 'text')
    .addColumn('no_price', 'integer', (c) => c.notNull())
    .addColumn('undated', 'integer', (c) => c.notNull())
    .addColumn('ending_rank', 'integer', (c) => c.notNull())
    .execute();
  for (const [sort, columns] of Object.entries(SORT_INDEXES)) {
    const keys = sql.raw(columns.join(', '));
    // Lists filter on visibility and type first; most name one type, some none.
    await sql`create index ${sql.raw(`listing_${sort}`)} on listing (hidden, category, ${keys})`.execute(
      db,
    );
    await sql`create index ${sql.raw(`listing_all_${sort}`)} on listing (hidden, ${keys})`.execute(
      db,
    );
  }
  await sql`create index listing_sale on listing (hidden, category, on_sale)`.execute(db);

  await db.schema
    .createTable('listing_state')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    /** Counts writes to the catalogue tables; the listing is current while it equals `built_version`. */
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('built_version', 'integer', (c) => c.notNull())
    /** The instant its prices are as of, and the sale boundaries either side of it. */
    .addColumn('built_at', 'text', (c) => c.notNull())
    .addColumn('valid_from', 'text', (c) => c.notNull())
    .addColumn('valid_until', 'text')
    .execute();
  await sql`insert into listing_state (id, version, built_version, built_at, valid_from)
    values (1, 1, 0, '', '')`.execute(db);

  // Sale boundaries are looked up at every boundary and every few seconds.
  await db.schema
    .createIndex('current_prices_start')
    .on('current_prices')
    .column('discount_start')
    .execute();
  await db.schema
    .createIndex('current_prices_end')
    .on('current_prices')
    .column('discount_end')
    .execute();

  // What a write can change in the listing: products, prices (a run's check of unchanged prices
  // only moves checked_at, and every run records itself) and the runs.
  const events: [string, string][] = [
    ['products', 'insert or update or delete'],
    ['current_prices', 'insert or update or delete'],
    ['collection_runs', 'insert or delete'],
  ];
  if (dialect === 'postgres') {
    await sql`create function listing_changed() returns trigger language plpgsql as $$
      begin update listing_state set version = version + 1 where id = 1; return null; end $$`.execute(
      db,
    );
    for (const [table, on] of events) {
      await sql`create trigger ${sql.raw(`${table}_listing`)} after ${sql.raw(on)}
        on ${sql.table(table)} for each statement execute function listing_changed()`.execute(db);
    }
    return;
  }
  // SQLite has only row triggers: an update that touches checked_at alone is left to the run's.
  const sqliteEvents: [string, string, string][] = [
    ['products', 'insert', 'insert'],
    ['products', 'update', 'update'],
    ['products', 'delete', 'delete'],
    ['current_prices', 'insert', 'insert'],
    [
      'current_prices',
      'update',
      'update of regular_minor, price_minor, discount_minor, discount_start, discount_end, on_sale, saved_minor, percent_off',
    ],
    ['current_prices', 'delete', 'delete'],
    ['collection_runs', 'insert', 'insert'],
    ['collection_runs', 'delete', 'delete'],
  ];
  for (const [table, name, on] of sqliteEvents) {
    await sql`create trigger ${sql.raw(`${table}_${name}_listing`)} after ${sql.raw(on)}
      on ${sql.table(table)} begin update listing_state set version = version + 1 where id = 1; end`.execute(
      db,
    );
  }
}

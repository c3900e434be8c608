import type { Kysely, Selectable, Transaction } from 'kysely';
import { SqliteAdapter, sql } from 'kysely';
import { yieldToEvents } from '../yield_to_events.js';
import type {
  CurrentPriceRow,
  Database,
  NewCollectionRun,
  NewPriceObservation,
  ProductRow,
} from './schema.js';

type Db = Kysely<Database> | Transaction<Database>;

// Stays well under SQLite's bound-parameter limit with the widest table (23 columns).
const CHUNK = 200;
// Rows read per query when a run loads the catalogue, so requests get turns in between.
const PAGE = 1000;

/** Each part of `items` in turn, with a turn for other work after each. */
async function* chunks<T>(items: readonly T[], size = CHUNK): AsyncGenerator<T[]> {
  for (let i = 0; i < items.length; i += size) {
    yield items.slice(i, i + size);
    await yieldToEvents();
  }
}

/** Another collection holds the run's lock. */
export class RunLockBusyError extends Error {
  constructor() {
    super('the collection lock is held by another run');
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Runs `work` in a transaction that holds the collection's write lock from its first statement,
 * so a second run is refused up front instead of failing part-way. SQLite: BEGIN IMMEDIATE
 * (waiting the connection's busy timeout for another process's write); PostgreSQL: an exclusive
 * lock on the run table, without waiting (other readers and the answers go on meanwhile).
 */
export async function withRunLock<T>(db: Kysely<Database>, work: (trx: Db) => Promise<T>) {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    return db.connection().execute(async (connection) => {
      try {
        await sql`begin immediate`.execute(connection);
      } catch (error) {
        if (errorCode(error) === 'SQLITE_BUSY') throw new RunLockBusyError();
        throw error;
      }
      try {
        const result = await work(connection);
        await sql`commit`.execute(connection);
        return result;
      } catch (error) {
        await sql`rollback`.execute(connection).catch(() => undefined);
        throw error;
      }
    });
  }
  return db.transaction().execute(async (trx) => {
    try {
      await sql`lock table collection_runs in exclusive mode nowait`.execute(trx);
    } catch (error) {
      // lock_not_available
      if (errorCode(error) === '55P03') throw new RunLockBusyError();
      throw error;
    }
    return work(trx);
  });
}

export type { CurrentPriceRow, ProductRow };

export async function hasRunForDay(db: Db, day: string): Promise<boolean> {
  const row = await db
    .selectFrom('collection_runs')
    .select('id')
    .where('day', '=', day)
    .executeTakeFirst();
  return row !== undefined;
}

/** How many products the last run (by day) saw; null before the first run. */
export async function lastRunSize(db: Db): Promise<number | null> {
  const row = await db
    .selectFrom('collection_runs')
    .select('products_seen')
    .orderBy('day', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.products_seen ?? null;
}

/**
 * The newest run's id, whatever its day: only runs write products and prices, so an unchanged
 * stamp means the stored state is the one read before.
 */
export async function runStamp(db: Db): Promise<number | null> {
  const row = await db
    .selectFrom('collection_runs')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return row?.id === undefined || row.id === null ? null : Number(row.id);
}

/** Every row of a table keyed by nsuid, read in pages by nsuid with turns for other work between. */
export async function loadAllByNsuid<T extends 'products' | 'current_prices'>(
  db: Db,
  table: T,
): Promise<Selectable<Database[T]>[]> {
  const rows: Selectable<Database[T]>[] = [];
  let after: string | null = null;
  for (;;) {
    // Written for one of the tables: Kysely cannot follow a table name that is a type parameter.
    const page: { nsuid: string }[] = await db
      .selectFrom(table as 'products')
      .selectAll()
      .$if(after !== null, (q) => q.where('nsuid', '>', after ?? ''))
      .orderBy('nsuid')
      .limit(PAGE)
      .execute();
    rows.push(...(page as Selectable<Database[T]>[]));
    if (page.length < PAGE) return rows;
    after = page.at(-1)?.nsuid ?? null;
    await yieldToEvents();
  }
}

export async function upsertProducts(db: Db, rows: readonly ProductRow[]): Promise<void> {
  for await (const part of chunks(rows)) {
    await db
      .insertInto('products')
      .values(part)
      .onConflict((oc) =>
        oc.column('nsuid').doUpdateSet((eb) => ({
          title: eb.ref('excluded.title'),
          publisher: eb.ref('excluded.publisher'),
          platform: eb.ref('excluded.platform'),
          category: eb.ref('excluded.category'),
          release_date: eb.ref('excluded.release_date'),
          release_text: eb.ref('excluded.release_text'),
          image: eb.ref('excluded.image'),
          source_status: eb.ref('excluded.source_status'),
          sales_status: eb.ref('excluded.sales_status'),
          screenshots: eb.ref('excluded.screenshots'),
          dcolors: eb.ref('excluded.dcolors'),
          genres: eb.ref('excluded.genres'),
          description: eb.ref('excluded.description'),
          tagline: eb.ref('excluded.tagline'),
          players: eb.ref('excluded.players'),
          parent_nsuid: eb.ref('excluded.parent_nsuid'),
          hidden: eb.ref('excluded.hidden'),
          search_text: eb.ref('excluded.search_text'),
          sort_title: eb.ref('excluded.sort_title'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }
}

export async function replaceGenres(
  db: Db,
  genresByProduct: ReadonlyMap<string, readonly string[]>,
): Promise<void> {
  const nsuids = [...genresByProduct.keys()];
  for await (const part of chunks(nsuids, 500)) {
    await db.deleteFrom('product_genres').where('nsuid', 'in', part).execute();
  }
  const rows = [...genresByProduct].flatMap(([nsuid, genres]) =>
    [...new Set(genres)].map((genre) => ({ nsuid, genre })),
  );
  for await (const part of chunks(rows, 500)) {
    await db.insertInto('product_genres').values(part).execute();
  }
}

export async function upsertCurrentPrices(db: Db, rows: readonly CurrentPriceRow[]): Promise<void> {
  for await (const part of chunks(rows)) {
    await db
      .insertInto('current_prices')
      .values(part)
      .onConflict((oc) =>
        oc.column('nsuid').doUpdateSet((eb) => ({
          regular_minor: eb.ref('excluded.regular_minor'),
          price_minor: eb.ref('excluded.price_minor'),
          discount_minor: eb.ref('excluded.discount_minor'),
          discount_start: eb.ref('excluded.discount_start'),
          discount_end: eb.ref('excluded.discount_end'),
          on_sale: eb.ref('excluded.on_sale'),
          saved_minor: eb.ref('excluded.saved_minor'),
          percent_off: eb.ref('excluded.percent_off'),
          checked_at: eb.ref('excluded.checked_at'),
        })),
      )
      .execute();
  }
}

export async function markPricesChecked(
  db: Db,
  nsuids: readonly string[],
  at: string,
): Promise<void> {
  for await (const part of chunks(nsuids, 1000)) {
    await db
      .updateTable('current_prices')
      .set({ checked_at: at })
      .where('nsuid', 'in', part)
      .execute();
  }
}

export async function appendObservations(
  db: Db,
  rows: readonly NewPriceObservation[],
): Promise<void> {
  for await (const part of chunks(rows)) {
    await db.insertInto('price_observations').values(part).execute();
  }
}

export async function recordRun(db: Db, run: NewCollectionRun): Promise<void> {
  await db.insertInto('collection_runs').values(run).execute();
}

export async function setHiddenFlags(
  db: Db,
  flags: readonly { nsuid: string; hidden: number }[],
): Promise<void> {
  for (const hidden of [0, 1]) {
    const nsuids = flags.filter((flag) => flag.hidden === hidden).map((flag) => flag.nsuid);
    for await (const part of chunks(nsuids, 1000)) {
      await db.updateTable('products').set({ hidden }).where('nsuid', 'in', part).execute();
    }
  }
}

export async function productTitles(
  db: Db,
): Promise<{ nsuid: string; title: string; hidden: number }[]> {
  return db.selectFrom('products').select(['nsuid', 'title', 'hidden']).execute();
}

export async function countProducts(db: Db): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

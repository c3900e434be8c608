import type { Kysely, Transaction } from 'kysely';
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

function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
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

export async function loadProducts(db: Db): Promise<ProductRow[]> {
  return db.selectFrom('products').selectAll().execute();
}

export async function loadCurrentPrices(db: Db): Promise<CurrentPriceRow[]> {
  return db.selectFrom('current_prices').selectAll().execute();
}

export async function upsertProducts(db: Db, rows: readonly ProductRow[]): Promise<void> {
  for (const part of chunks(rows)) {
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
  for (const part of chunks(nsuids, 500)) {
    await db.deleteFrom('product_genres').where('nsuid', 'in', part).execute();
  }
  const rows = [...genresByProduct].flatMap(([nsuid, genres]) =>
    [...new Set(genres)].map((genre) => ({ nsuid, genre })),
  );
  for (const part of chunks(rows, 500)) {
    await db.insertInto('product_genres').values(part).execute();
  }
}

export async function upsertCurrentPrices(db: Db, rows: readonly CurrentPriceRow[]): Promise<void> {
  for (const part of chunks(rows)) {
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
  for (const part of chunks(nsuids, 1000)) {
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
  for (const part of chunks(rows)) {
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
    for (const part of chunks(nsuids, 1000)) {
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

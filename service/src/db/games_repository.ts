import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { addDays } from '../time.js';
import type { Database } from './schema.js';
import type { ListingFields } from '../listing.js';

export const SORT_KEYS = [
  'savings',
  'discount',
  'price',
  'newest',
  'ending',
  'title',
  'soonest',
] as const;
export type SortKey = (typeof SORT_KEYS)[number];
export const RELEASE_SELECTORS = ['recent', 'upcoming'] as const;
export type ReleaseSelector = (typeof RELEASE_SELECTORS)[number];

/** "Recent" reaches back this many days, today included. */
export const RECENT_RELEASE_DAYS = 90;

export interface GameFilter {
  q: string | null;
  platforms: readonly string[];
  types: readonly string[];
  genres: readonly string[];
  sale: boolean;
  maxPrice: number | null;
  release: ReleaseSelector | null;
  ids: readonly string[];
  includeHidden: boolean;
}

export const NO_FILTER: GameFilter = {
  q: null,
  platforms: [],
  types: [],
  genres: [],
  sale: false,
  maxPrice: null,
  release: null,
  ids: [],
  includeHidden: false,
};

/** Escapes LIKE's wildcards so the user's text matches only itself. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** One product with its current price (null fields when it has none). */
export interface GameRow extends ListingFields {
  regular_minor: number | null;
  price_minor: number | null;
  discount_minor: number | null;
  discount_start: string | null;
  discount_end: string | null;
  on_sale: number | null;
  saved_minor: number | null;
  percent_off: number | null;
  checked_at: string | null;
}

function catalogue(db: Kysely<Database>) {
  return db.selectFrom('products as p').leftJoin('current_prices as c', 'c.nsuid', 'p.nsuid');
}

const GAME_COLUMNS = [
  'p.nsuid',
  'p.title',
  'p.publisher',
  'p.platform',
  'p.category',
  'p.release_date',
  'p.release_text',
  'p.image',
  'p.source_status',
  'p.sales_status',
  'c.regular_minor',
  'c.price_minor',
  'c.discount_minor',
  'c.discount_start',
  'c.discount_end',
  'c.on_sale',
  'c.saved_minor',
  'c.percent_off',
  'c.checked_at',
] as const;

function filtered(db: Kysely<Database>, filter: GameFilter, today: string) {
  const { q, platforms, types, genres, maxPrice, release, ids } = filter;
  return catalogue(db)
    .$if(!filter.includeHidden, (qb) => qb.where('p.hidden', '=', 0))
    .$if(q !== null && q !== '', (qb) =>
      qb.where(sql<boolean>`${sql.ref('p.search_text')} like ${likeContains(q ?? '')} escape '\\'`),
    )
    .$if(platforms.length > 0, (qb) => qb.where('p.platform', 'in', platforms))
    .$if(types.length > 0, (qb) => qb.where('p.category', 'in', types))
    .$if(genres.length > 0, (qb) =>
      qb.where(
        'p.nsuid',
        'in',
        db.selectFrom('product_genres').select('nsuid').where('genre', 'in', genres),
      ),
    )
    .$if(filter.sale, (qb) => qb.where('c.on_sale', '=', 1))
    .$if(maxPrice !== null, (qb) => qb.where('c.price_minor', '<=', maxPrice ?? 0))
    .$if(release === 'recent', (qb) =>
      qb
        .where('p.release_date', '<=', today)
        .where('p.release_date', '>', addDays(today, -RECENT_RELEASE_DAYS)),
    )
    .$if(release === 'upcoming', (qb) =>
      qb.where((eb) =>
        eb.or([
          eb('p.release_date', '>', today),
          eb.and([
            eb('p.release_date', 'is', null),
            eb('p.source_status', 'in', ['preorder', 'unreleased']),
          ]),
        ]),
      ),
    )
    .$if(ids.length > 0, (qb) => qb.where('p.nsuid', 'in', ids));
}

type Filtered = ReturnType<typeof filtered>;

function sorted(qb: Filtered, sort: SortKey) {
  const noPriceLast = qb.orderBy((eb) =>
    eb.case().when('c.nsuid', 'is', null).then(1).else(0).end(),
  );
  const undatedLast = qb.orderBy((eb) =>
    eb.case().when('p.release_date', 'is', null).then(1).else(0).end(),
  );
  let ordered: Filtered;
  switch (sort) {
    case 'savings':
      ordered = noPriceLast.orderBy('c.saved_minor', 'desc').orderBy('c.percent_off', 'desc');
      break;
    case 'discount':
      ordered = noPriceLast.orderBy('c.percent_off', 'desc').orderBy('c.saved_minor', 'desc');
      break;
    case 'price':
      ordered = noPriceLast.orderBy('c.price_minor', 'asc');
      break;
    case 'newest':
      ordered = undatedLast.orderBy('p.release_date', 'desc');
      break;
    case 'soonest':
      ordered = undatedLast.orderBy('p.release_date', 'asc');
      break;
    case 'ending':
      ordered = qb
        .orderBy((eb) =>
          eb
            .case()
            .when(eb.and([eb('c.on_sale', '=', 1), eb('c.discount_end', 'is not', null)]))
            .then(0)
            .when('c.on_sale', '=', 1)
            .then(1)
            .else(2)
            .end(),
        )
        .orderBy('c.discount_end', 'asc');
      break;
    case 'title':
      ordered = qb;
      break;
  }
  // Title and nsuid last, so every order is total and pages never overlap.
  return ordered.orderBy('p.sort_title', 'asc').orderBy('p.nsuid', 'asc');
}

export async function listGames(
  db: Kysely<Database>,
  filter: GameFilter,
  sort: SortKey,
  paging: { page: number; limit: number },
  today: string,
): Promise<{ rows: GameRow[]; total: number }> {
  const base = filtered(db, filter, today);
  const count = await base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const total = Number(count.n);
  if (total <= (paging.page - 1) * paging.limit) return { rows: [], total };
  const rows = await sorted(base, sort)
    .select(GAME_COLUMNS)
    .limit(paging.limit)
    .offset((paging.page - 1) * paging.limit)
    .execute();
  return { rows, total };
}

export interface DetailRow extends GameRow {
  screenshots: string;
  dcolors: string;
  genres: string;
  description: string;
  tagline: string;
  players: string;
  first_observed_at: string;
}

export async function findGame(db: Kysely<Database>, nsuid: string): Promise<DetailRow | null> {
  const row = await catalogue(db)
    .select(GAME_COLUMNS)
    .select([
      'p.screenshots',
      'p.dcolors',
      'p.genres',
      'p.description',
      'p.tagline',
      'p.players',
      'p.first_observed_at',
    ])
    .where('p.nsuid', '=', nsuid)
    .executeTakeFirst();
  return row ?? null;
}

export async function priceHistory(db: Kysely<Database>, nsuid: string) {
  return db
    .selectFrom('price_observations')
    .select([
      'observed_at',
      'regular_minor',
      'price_minor',
      'discount_minor',
      'discount_start',
      'discount_end',
    ])
    .where('nsuid', '=', nsuid)
    .orderBy('observed_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
}

export type HistoryRow = Awaited<ReturnType<typeof priceHistory>>[number];

export async function addonsOf(db: Kysely<Database>, nsuid: string): Promise<GameRow[]> {
  return catalogue(db)
    .select(GAME_COLUMNS)
    .where('p.parent_nsuid', '=', nsuid)
    .orderBy('p.sort_title', 'asc')
    .orderBy('p.nsuid', 'asc')
    .execute();
}

/** Games and bundles on sale, visible by default: what the ranking and highlights draw from. */
function onSaleShelf(db: Kysely<Database>) {
  return catalogue(db)
    .select(GAME_COLUMNS)
    .where('p.hidden', '=', 0)
    .where('p.category', 'in', ['game', 'bundle'])
    .where('c.on_sale', '=', 1);
}

export const RANKING_SIZE = 100;

/** One platform's games on sale, the biggest saving first: the ranking and the top savings. */
function biggestSavings(db: Kysely<Database>, platform: string) {
  return onSaleShelf(db)
    .where('p.platform', '=', platform)
    .orderBy('c.saved_minor', 'desc')
    .orderBy('c.percent_off', 'desc')
    .orderBy('p.sort_title', 'asc')
    .orderBy('p.nsuid', 'asc');
}

export async function rankingRows(db: Kysely<Database>, platform: string): Promise<GameRow[]> {
  return biggestSavings(db, platform).limit(RANKING_SIZE).execute();
}

export const HIGHLIGHT_SIZE = 12;
const TOP_SAVINGS_PLATFORM = 'switch2';
export const ENDING_SOON_HOURS = 72;
export const NEW_SALE_HOURS = 72;
export const RECENT_HIGHLIGHT_DAYS = 30;

export async function highlightRows(db: Kysely<Database>, now: Date, today: string) {
  const nowIso = now.toISOString();
  const hours = (n: number) => new Date(now.getTime() + n * 3_600_000).toISOString();
  const [topSavings, endingSoon, newSales, recent] = await Promise.all([
    biggestSavings(db, TOP_SAVINGS_PLATFORM).limit(HIGHLIGHT_SIZE).execute(),
    onSaleShelf(db)
      .where('c.discount_end', '>', nowIso)
      .where('c.discount_end', '<=', hours(ENDING_SOON_HOURS))
      .orderBy('c.discount_end', 'asc')
      .orderBy('c.saved_minor', 'desc')
      .orderBy('p.sort_title')
      .orderBy('p.nsuid')
      .limit(HIGHLIGHT_SIZE)
      .execute(),
    onSaleShelf(db)
      .where('c.discount_start', '<=', nowIso)
      .where('c.discount_start', '>', hours(-NEW_SALE_HOURS))
      .orderBy('c.discount_start', 'desc')
      .orderBy('c.saved_minor', 'desc')
      .orderBy('p.sort_title')
      .orderBy('p.nsuid')
      .limit(HIGHLIGHT_SIZE)
      .execute(),
    catalogue(db)
      .select(GAME_COLUMNS)
      .where('p.hidden', '=', 0)
      .where('p.category', 'in', ['game', 'bundle'])
      .where('p.release_date', '<=', today)
      .where('p.release_date', '>', addDays(today, -RECENT_HIGHLIGHT_DAYS))
      .orderBy('p.release_date', 'desc')
      .orderBy('p.sort_title')
      .orderBy('p.nsuid')
      .limit(HIGHLIGHT_SIZE)
      .execute(),
  ]);
  return { topSavings, endingSoon, newSales, recent };
}

/** The art of the first top saving, the first picture of the home page; null when none. */
export async function firstTopSavingImage(db: Kysely<Database>): Promise<string | null> {
  const row = await biggestSavings(db, TOP_SAVINGS_PLATFORM).limit(1).executeTakeFirst();
  return row?.image ?? null;
}

/**
 * Visible games per genre, most first; the cover is the genre's game with the biggest saving
 * today (then by title), so the tiles change with the sales.
 */
export async function genreCounts(db: Kysely<Database>) {
  const ranked = db
    .selectFrom('product_genres as g')
    .innerJoin('products as p', 'p.nsuid', 'g.nsuid')
    .leftJoin('current_prices as c', 'c.nsuid', 'p.nsuid')
    .where('p.hidden', '=', 0)
    .where('p.category', '=', 'game')
    .select((eb) => [
      'g.genre',
      'p.image',
      eb.fn
        .agg<number>('row_number')
        .over((ob) =>
          ob
            .partitionBy('g.genre')
            .orderBy(eb.fn.coalesce('c.saved_minor', eb.lit(0)), 'desc')
            .orderBy('p.sort_title', 'asc')
            .orderBy('p.nsuid', 'asc'),
        )
        .as('position'),
      eb.fn
        .countAll()
        .over((ob) => ob.partitionBy('g.genre'))
        .as('n'),
    ]);
  const rows = await db
    .selectFrom(ranked.as('r'))
    .select(['r.genre', 'r.image', 'r.n'])
    .where('r.position', '=', 1)
    .orderBy('r.n', 'desc')
    .orderBy('r.genre', 'asc')
    .execute();
  return rows.map((row) => ({ name: row.genre, count: Number(row.n), cover: row.image }));
}

export async function priceStatus(db: Kysely<Database>) {
  const [run, products, since] = await Promise.all([
    db
      .selectFrom('collection_runs')
      .select((eb) => eb.fn.max('started_at').as('at'))
      .executeTakeFirst(),
    db
      .selectFrom('products')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('price_observations')
      .select((eb) => eb.fn.min('observed_at').as('at'))
      .executeTakeFirst(),
  ]);
  return {
    lastRunAt: run?.at ?? null,
    productCount: Number(products.n),
    historySince: since?.at ?? null,
  };
}

/** Colours of the product whose art or screenshot carries this image name. */
export async function artColours(db: Kysely<Database>, image: string) {
  const row = await db
    .selectFrom('products')
    .select(['dcolors', 'screenshots'])
    .where('image', '=', image)
    .executeTakeFirst();
  return row ?? null;
}

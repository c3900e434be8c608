import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { addDays, mytDay } from '../time.js';
import type { Database, ListedPrice } from './schema.js';
import type { ListingFields } from '../listing.js';
import type { ListingGeneration } from './listing_table.js';
import { ensureListing, readListing } from './listing_table.js';
import { compiledOnce, runTemplate } from './query_templates.js';
import { readerFor } from './sqlite_readers.js';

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

/** Store statuses of a title that is coming without a date yet. */
const MARKED_UPCOMING = ['preorder', 'unreleased'];

/** Escapes LIKE's wildcards so the user's text matches only itself. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** One product with its current price (null fields when it has none). */
export interface GameRow extends ListingFields, ListedPrice {}

/** The instant the answer is about, as the ISO text times are stored in. */
export type Instant = string;

export const instantOf = (now: Date): Instant => now.toISOString();

/**
 * Every product with its price as it stands at `now`: the one place that decides whether a
 * stored sale runs. A sale runs from its start (inclusive) to its end (exclusive); one not
 * started yet or already over reads as the regular price, with no sale, window, percent or
 * saving, whenever the last run was. Every answer reads prices through this relation, so a
 * sale ends in all of them at the same moment.
 */
export function catalogue(db: Kysely<Database>, now: Instant) {
  const priced = db
    .selectFrom('products as p')
    .leftJoin('current_prices as c', 'c.nsuid', 'p.nsuid')
    .selectAll('p')
    .select((eb) => {
      const running = eb.and([
        eb('c.discount_minor', 'is not', null),
        eb.or([eb('c.discount_start', 'is', null), eb('c.discount_start', '<=', now)]),
        eb.or([eb('c.discount_end', 'is', null), eb('c.discount_end', '>', now)]),
      ]);
      const saleOnly = <C extends 'c.discount_minor' | 'c.discount_start' | 'c.discount_end'>(
        column: C,
      ) => eb.case().when(running).then(eb.ref(column)).else(null).end();
      // Zero for a price not on sale now, null (as every price column) without a price.
      const whileRunning = (column: 'c.saved_minor' | 'c.percent_off') =>
        eb
          .case()
          .when(running)
          .then(eb.ref(column))
          .when('c.nsuid', 'is not', null)
          .then(eb.lit(0))
          .else(null)
          .end();
      return [
        'c.regular_minor',
        'c.checked_at',
        eb
          .case()
          .when(running)
          .then(eb.ref('c.price_minor'))
          .else(eb.ref('c.regular_minor'))
          .end()
          .as('price_minor'),
        saleOnly('c.discount_minor').as('discount_minor'),
        saleOnly('c.discount_start').as('discount_start'),
        saleOnly('c.discount_end').as('discount_end'),
        whileRunning('c.saved_minor').as('saved_minor'),
        whileRunning('c.percent_off').as('percent_off'),
        eb
          .case()
          .when('c.nsuid', 'is', null)
          .then(null)
          .when(running)
          .then(eb.lit(1))
          .else(eb.lit(0))
          .end()
          .as('on_sale'),
      ];
    });
  return db.selectFrom(priced.as('g'));
}

const GAME_COLUMNS = [
  'g.nsuid',
  'g.title',
  'g.publisher',
  'g.platform',
  'g.category',
  'g.release_date',
  'g.release_text',
  'g.image',
  'g.source_status',
  'g.sales_status',
  'g.regular_minor',
  'g.price_minor',
  'g.discount_minor',
  'g.discount_start',
  'g.discount_end',
  'g.on_sale',
  'g.saved_minor',
  'g.percent_off',
  'g.checked_at',
] as const;

/**
 * The listing as it stands at `now`: every product's list fields and sort keys, read through
 * its indexes. The same rows as `catalogue` would give (it is built from it).
 */
async function listingAt(db: Kysely<Database>, now: Instant) {
  const generation = await ensureListing(db, now, catalogue);
  return { generation, listing: readerFor(db).selectFrom('listing as g') };
}

type Listing = Awaited<ReturnType<typeof listingAt>>['listing'];

function filtered(db: Kysely<Database>, listing: Listing, filter: GameFilter, today: string) {
  const { q, platforms, types, genres, maxPrice, release, ids } = filter;
  // One value as an equality, so the planner walks one index range in order.
  const oneOf = (qb: Listing, column: 'g.platform' | 'g.category', values: readonly string[]) =>
    values.length === 1 && values[0] !== undefined
      ? qb.where(column, '=', values[0])
      : qb.where(column, 'in', values);
  return listing
    .$if(!filter.includeHidden, (qb) => qb.where('g.hidden', '=', 0))
    .$if(q !== null && q !== '', (qb) =>
      qb.where(sql<boolean>`${sql.ref('g.search_text')} like ${likeContains(q ?? '')} escape '\\'`),
    )
    .$if(types.length > 0, (qb) => oneOf(qb, 'g.category', types))
    .$if(platforms.length > 0, (qb) => oneOf(qb, 'g.platform', platforms))
    .$if(genres.length > 0, (qb) =>
      qb.where(
        'g.nsuid',
        'in',
        db.selectFrom('product_genres').select('nsuid').where('genre', 'in', genres),
      ),
    )
    .$if(filter.sale, (qb) => qb.where('g.on_sale', '=', 1))
    .$if(maxPrice !== null, (qb) => qb.where('g.price_minor', '<=', maxPrice ?? 0))
    .$if(release === 'recent', (qb) =>
      qb
        .where('g.release_date', '<=', today)
        .where('g.release_date', '>', addDays(today, -RECENT_RELEASE_DAYS)),
    )
    .$if(release === 'upcoming', (qb) =>
      // Dated after today, or undated (undated = 1) and announced. One range of the sort keys
      // (undated, release_date), so the soonest indexes seek to it instead of walking every
      // past release first.
      qb
        .where((eb) => eb(eb.refTuple('g.undated', 'g.release_date'), '>', eb.tuple(0, today)))
        .where((eb) =>
          eb.or([eb('g.undated', '=', 0), eb('g.source_status', 'in', MARKED_UPCOMING)]),
        ),
    )
    .$if(ids.length > 0, (qb) => qb.where('g.nsuid', 'in', ids));
}

type Filtered = ReturnType<typeof filtered>;

/** Each sort's keys, as the listing's indexes hold them (see migration 004_listing). */
function sorted(qb: Filtered, sort: SortKey) {
  let ordered: Filtered;
  switch (sort) {
    case 'savings':
      ordered = qb
        .orderBy('g.no_price')
        .orderBy('g.saved_minor', 'desc')
        .orderBy('g.percent_off', 'desc');
      break;
    case 'discount':
      ordered = qb
        .orderBy('g.no_price')
        .orderBy('g.percent_off', 'desc')
        .orderBy('g.saved_minor', 'desc');
      break;
    case 'price':
      ordered = qb.orderBy('g.no_price').orderBy('g.price_minor', 'asc');
      break;
    case 'newest':
      ordered = qb.orderBy('g.undated').orderBy('g.release_date', 'desc');
      break;
    case 'soonest':
      ordered = qb.orderBy('g.undated').orderBy('g.release_date', 'asc');
      break;
    case 'ending':
      ordered = qb.orderBy('g.ending_rank').orderBy('g.discount_end', 'asc');
      break;
    case 'title':
      ordered = qb;
      break;
  }
  // Title and nsuid last, so every order is total and pages never overlap.
  return ordered.orderBy('g.sort_title', 'asc').orderBy('g.nsuid', 'asc');
}

/** Totals per filter and listing: a page turn or another sort does not count again. */
const totals = new WeakMap<
  Kysely<Database>,
  { generation: ListingGeneration; byFilter: Map<string, number> }
>();
const MAX_KEPT_TOTALS = 2000;

async function totalOf(
  db: Kysely<Database>,
  generation: ListingGeneration,
  key: string,
  count: () => Promise<number>,
) {
  let kept = totals.get(db);
  if (kept?.generation !== generation) {
    kept = { generation, byFilter: new Map() };
    totals.set(db, kept);
  }
  const known = kept.byFilter.get(key);
  if (known !== undefined) return known;
  const total = await count();
  if (kept.byFilter.size >= MAX_KEPT_TOTALS) kept.byFilter.clear();
  kept.byFilter.set(key, total);
  return total;
}

export async function listGames(
  db: Kysely<Database>,
  filter: GameFilter,
  sort: SortKey,
  paging: { page: number; limit: number },
  now: Instant,
): Promise<{ rows: GameRow[]; total: number; generation: ListingGeneration }> {
  const today = mytDay(new Date(now));
  const reader = readerFor(db);
  // Built only when its total or its page has not been compiled before.
  const base = () => filtered(db, reader.selectFrom('listing as g'), filter, today);
  const key = `${today}|${sort}|${paging.page}|${paging.limit}|${JSON.stringify(filter)}`;
  const page = compiledOnce(reader, key, () =>
    sorted(base(), sort)
      .select(GAME_COLUMNS)
      .limit(paging.limit)
      .offset((paging.page - 1) * paging.limit),
  );
  const { generation, rows } = await readListing(db, now, catalogue, page);
  const total = await totalOf(db, generation, `${today}|${JSON.stringify(filter)}`, async () => {
    const count = await base()
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(count.n);
  });
  return { rows, total, generation };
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

export async function findGame(
  db: Kysely<Database>,
  nsuid: string,
  now: Instant,
): Promise<DetailRow | null> {
  const reader = readerFor(db);
  const [row] = await runTemplate(reader, 'findGame', { nsuid, now }, (values) =>
    catalogue(reader, values.now)
      .select(GAME_COLUMNS)
      .select([
        'g.screenshots',
        'g.dcolors',
        'g.genres',
        'g.description',
        'g.tagline',
        'g.players',
        'g.first_observed_at',
      ])
      .where('g.nsuid', '=', values.nsuid),
  );
  return row ?? null;
}

export async function priceHistory(db: Kysely<Database>, nsuid: string) {
  const reader = readerFor(db);
  return runTemplate(reader, 'priceHistory', { nsuid }, (values) =>
    reader
      .selectFrom('price_observations')
      .select([
        'observed_at',
        'regular_minor',
        'price_minor',
        'discount_minor',
        'discount_start',
        'discount_end',
      ])
      .where('nsuid', '=', values.nsuid)
      .orderBy('observed_at', 'asc')
      .orderBy('id', 'asc'),
  );
}

export type HistoryRow = Awaited<ReturnType<typeof priceHistory>>[number];

export async function addonsOf(
  db: Kysely<Database>,
  nsuid: string,
  now: Instant,
): Promise<GameRow[]> {
  const reader = readerFor(db);
  return runTemplate(reader, 'addonsOf', { nsuid, now }, (values) =>
    catalogue(reader, values.now)
      .select(GAME_COLUMNS)
      .where('g.parent_nsuid', '=', values.nsuid)
      .orderBy('g.sort_title', 'asc')
      .orderBy('g.nsuid', 'asc'),
  );
}

/** Games and bundles on sale now, visible by default: what the ranking and highlights draw from. */
function onSaleShelf(listing: Listing) {
  return listing
    .select(GAME_COLUMNS)
    .where('g.hidden', '=', 0)
    .where('g.category', 'in', ['game', 'bundle'])
    .where('g.on_sale', '=', 1);
}

export const RANKING_SIZE = 100;

/** One platform's games on sale, the biggest saving first: the ranking and the top savings. */
function biggestSavings(listing: Listing, platform: string) {
  return onSaleShelf(listing)
    .where('g.platform', '=', platform)
    .orderBy('g.saved_minor', 'desc')
    .orderBy('g.percent_off', 'desc')
    .orderBy('g.sort_title', 'asc')
    .orderBy('g.nsuid', 'asc');
}

export async function rankingRows(
  db: Kysely<Database>,
  platform: string,
  now: Instant,
): Promise<GameRow[]> {
  const { listing } = await listingAt(db, now);
  return biggestSavings(listing, platform).limit(RANKING_SIZE).execute();
}

export const HIGHLIGHT_SIZE = 12;
const TOP_SAVINGS_PLATFORM = 'switch2';
export const ENDING_SOON_HOURS = 72;
export const NEW_SALE_HOURS = 72;
export const RECENT_HIGHLIGHT_DAYS = 30;
const HOUR_MS = 3_600_000;

const hoursFrom = (now: Instant, hours: number): Instant =>
  new Date(Date.parse(now) + hours * HOUR_MS).toISOString();

export async function highlightRows(db: Kysely<Database>, now: Instant) {
  const today = mytDay(new Date(now));
  const { listing } = await listingAt(db, now);
  const [topSavings, endingSoon, newSales, recent] = await Promise.all([
    biggestSavings(listing, TOP_SAVINGS_PLATFORM).limit(HIGHLIGHT_SIZE).execute(),
    onSaleShelf(listing)
      .where('g.discount_end', '>', now)
      .where('g.discount_end', '<=', hoursFrom(now, ENDING_SOON_HOURS))
      .orderBy('g.discount_end', 'asc')
      .orderBy('g.saved_minor', 'desc')
      .orderBy('g.sort_title')
      .orderBy('g.nsuid')
      .limit(HIGHLIGHT_SIZE)
      .execute(),
    onSaleShelf(listing)
      .where('g.discount_start', '<=', now)
      .where('g.discount_start', '>', hoursFrom(now, -NEW_SALE_HOURS))
      .orderBy('g.discount_start', 'desc')
      .orderBy('g.saved_minor', 'desc')
      .orderBy('g.sort_title')
      .orderBy('g.nsuid')
      .limit(HIGHLIGHT_SIZE)
      .execute(),
    listing
      .select(GAME_COLUMNS)
      .where('g.hidden', '=', 0)
      .where('g.category', 'in', ['game', 'bundle'])
      .where('g.release_date', '<=', today)
      .where('g.release_date', '>', addDays(today, -RECENT_HIGHLIGHT_DAYS))
      .orderBy('g.release_date', 'desc')
      .orderBy('g.sort_title')
      .orderBy('g.nsuid')
      .limit(HIGHLIGHT_SIZE)
      .execute(),
  ]);
  return { topSavings, endingSoon, newSales, recent };
}

/** The art of the first top saving, the first picture of the home page; null when none. */
export async function firstTopSavingImage(
  db: Kysely<Database>,
  now: Instant,
): Promise<string | null> {
  const { listing } = await listingAt(db, now);
  const row = await biggestSavings(listing, TOP_SAVINGS_PLATFORM).limit(1).executeTakeFirst();
  return row?.image ?? null;
}

/**
 * Visible games per genre, most first; the cover is the genre's game with the biggest saving
 * now (then by title), so the tiles change with the sales.
 */
export async function genreCounts(db: Kysely<Database>, now: Instant) {
  await listingAt(db, now);
  const reader = readerFor(db);
  const ranked = reader
    .selectFrom('product_genres as pg')
    .innerJoin('listing as g', 'g.nsuid', 'pg.nsuid')
    .where('g.hidden', '=', 0)
    .where('g.category', '=', 'game')
    .select((eb) => [
      'pg.genre',
      'g.image',
      eb.fn
        .agg<number>('row_number')
        .over((ob) =>
          ob
            .partitionBy('pg.genre')
            .orderBy(eb.fn.coalesce('g.saved_minor', eb.lit(0)), 'desc')
            .orderBy('g.sort_title', 'asc')
            .orderBy('g.nsuid', 'asc'),
        )
        .as('position'),
      eb.fn
        .countAll()
        .over((ob) => ob.partitionBy('pg.genre'))
        .as('n'),
    ]);
  const rows = await reader
    .selectFrom(ranked.as('r'))
    .select(['r.genre', 'r.image', 'r.n'])
    .where('r.position', '=', 1)
    .orderBy('r.n', 'desc')
    .orderBy('r.genre', 'asc')
    .execute();
  return rows.map((row) => ({ name: row.genre, count: Number(row.n), cover: row.image }));
}

/**
 * The first instant after `now` at which a stored sale starts or ends, or enters or leaves a
 * highlight window (ending within, or started within, 72 hours): until then every answer
 * that depends on sales stays the same. Null when no sale changes any more.
 */
export async function nextSaleBoundary(db: Kysely<Database>, now: Instant): Promise<Date | null> {
  const soonest = (column: 'discount_start' | 'discount_end', after: Instant) =>
    db
      .selectFrom('current_prices')
      .select((eb) => eb.fn.min(column).as('at'))
      .where('discount_minor', 'is not', null)
      .where(column, '>', after)
      .executeTakeFirst()
      .then((row) => (row?.at == null ? null : Date.parse(row.at)));
  const candidates = await Promise.all([
    soonest('discount_start', now),
    soonest('discount_end', now),
    soonest('discount_start', hoursFrom(now, -NEW_SALE_HOURS)).then((at) =>
      at === null ? null : at + NEW_SALE_HOURS * HOUR_MS,
    ),
    soonest('discount_end', hoursFrom(now, ENDING_SOON_HOURS)).then((at) =>
      at === null ? null : at - ENDING_SOON_HOURS * HOUR_MS,
    ),
  ]);
  const times = candidates.filter((at): at is number => at !== null && at > Date.parse(now));
  return times.length === 0 ? null : new Date(Math.min(...times));
}

/** The latest collection run, to tell when the catalogue has changed under the service. */
export async function latestRun(db: Kysely<Database>): Promise<number | null> {
  const row = await db
    .selectFrom('collection_runs')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return row?.id == null ? null : Number(row.id);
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

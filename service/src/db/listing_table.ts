import type { CompiledQuery, Kysely, Transaction } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';
import type { catalogue } from './games_repository.js';
import type { Database } from './schema.js';
import { readerFor, readTogether } from './sqlite_readers.js';

/** The instant the answer is about, as the ISO text times are stored in. */
type Instant = string;

/** Which listing a read used: totals kept for one are good for no other. */
export type ListingGeneration = string;

/** The catalogue with its prices as they stand at `now`: games_repository's one sale rule. */
export type PricedCatalogue = typeof catalogue;

const LISTED_COLUMNS = [
  'nsuid',
  'title',
  'publisher',
  'platform',
  'category',
  'release_date',
  'release_text',
  'image',
  'source_status',
  'sales_status',
  'hidden',
  'search_text',
  'sort_title',
  'regular_minor',
  'price_minor',
  'discount_minor',
  'discount_start',
  'discount_end',
  'on_sale',
  'saved_minor',
  'percent_off',
  'checked_at',
] as const;

const building = new WeakMap<Kysely<Database>, Promise<ListingGeneration>>();

/**
 * Makes the listing hold each product's price as it stands at `now` and returns its
 * generation. Rebuilt after any write to the catalogue (the triggers count them); patched,
 * for the products whose sale started or ended in between, when `now` has crossed a sale
 * boundary since it was built; otherwise left as it is (one point read).
 */
export async function ensureListing(
  db: Kysely<Database>,
  now: Instant,
  catalogue: PricedCatalogue,
): Promise<ListingGeneration> {
  for (;;) {
    // On a reader: a collection run holding the writer does not hold this up.
    const state = await readerFor(db)
      .selectFrom('listing_state')
      .selectAll()
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    if (isCurrent(state, now)) return generationOf(state);
    const inFlight = building.get(db);
    if (inFlight !== undefined) {
      await inFlight.catch(() => undefined);
      continue;
    }
    return buildListing(db, now, catalogue);
  }
}

/**
 * Brings the listing to `now` on the writing connection, without asking a reader first (a
 * seed builds it before anything reads); after a build already under way.
 */
export function buildListing(
  db: Kysely<Database>,
  now: Instant,
  catalogue: PricedCatalogue,
): Promise<ListingGeneration> {
  const inFlight = building.get(db);
  if (inFlight !== undefined) {
    return inFlight.catch(() => undefined).then(() => buildListing(db, now, catalogue));
  }
  const work = db
    .transaction()
    .execute((trx) => bring(trx, now, catalogue))
    .finally(() => building.delete(db));
  building.set(db, work);
  return work;
}

/**
 * `query`'s rows on the listing as it stands at `now`, with the listing's generation. On
 * SQLite's readers the listing's state is read with the query, in one message and one read
 * transaction; only when that state is not current is the listing brought to `now` (see
 * ensureListing) and the query run again.
 */
export async function readListing<R>(
  db: Kysely<Database>,
  now: Instant,
  catalogue: PricedCatalogue,
  query: CompiledQuery<R>,
): Promise<{ generation: ListingGeneration; rows: R[] }> {
  const reader = readerFor(db);
  const stateQuery = reader.selectFrom('listing_state').selectAll().where('id', '=', 1).compile();
  const together = readTogether(db, [stateQuery, query]);
  if (together !== null) {
    const [states, rows] = await together;
    const state = states?.[0] as State | undefined;
    if (state !== undefined && isCurrent(state, now)) {
      return { generation: generationOf(state), rows: (rows ?? []) as R[] };
    }
  }
  const generation = await ensureListing(db, now, catalogue);
  return { generation, rows: (await reader.executeQuery(query)).rows };
}

type State = Database['listing_state'];

function isCurrent(state: State, now: Instant): boolean {
  return (
    state.built_version === state.version &&
    state.built_at !== '' &&
    state.valid_from <= now &&
    (state.valid_until === null || now < state.valid_until)
  );
}

const generationOf = (state: State): ListingGeneration =>
  `${state.built_version}|${state.valid_from}|${state.valid_until ?? ''}`;

type CatalogueQuery = ReturnType<PricedCatalogue>;

async function bring(
  trx: Transaction<Database>,
  now: Instant,
  catalogue: PricedCatalogue,
): Promise<ListingGeneration> {
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    // Another process may build it at the same time; readers are not held.
    await sql`lock table listing in exclusive mode`.execute(trx);
  }
  const state = await trx
    .selectFrom('listing_state')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  if (isCurrent(state, now)) return generationOf(state);
  const rows = (qb: CatalogueQuery) =>
    qb.select(LISTED_COLUMNS.map((column) => `g.${column}` as const)).select((eb) => [
      eb.case().when('g.regular_minor', 'is', null).then(1).else(0).end().as('no_price'),
      eb.case().when('g.release_date', 'is', null).then(1).else(0).end().as('undated'),
      eb
        .case()
        .when(eb.and([eb('g.on_sale', '=', 1), eb('g.discount_end', 'is not', null)]))
        .then(0)
        .when('g.on_sale', '=', 1)
        .then(1)
        .else(2)
        .end()
        .as('ending_rank'),
    ]);
  const columns = [...LISTED_COLUMNS, 'no_price', 'undated', 'ending_rank'] as const;
  if (state.built_version !== state.version || state.built_at === '') {
    await trx.deleteFrom('listing').execute();
    await trx
      .insertInto('listing')
      .columns(columns)
      .expression(rows(catalogue(trx, now)))
      .execute();
  } else {
    // Only a sale that started or ended between the two instants reads differently now.
    const [low, high] = state.built_at < now ? [state.built_at, now] : [now, state.built_at];
    const changed = trx
      .selectFrom('current_prices')
      .select('nsuid')
      .where('discount_minor', 'is not', null)
      .where((eb) =>
        eb.or([eb.between('discount_start', low, high), eb.between('discount_end', low, high)]),
      );
    await trx.deleteFrom('listing').where('nsuid', 'in', changed).execute();
    await trx
      .insertInto('listing')
      .columns(columns)
      .expression(rows(catalogue(trx, now).where('g.nsuid', 'in', changed)))
      .execute();
  }
  const [validFrom, validUntil] = await saleBoundariesAround(trx, now);
  const built = {
    built_version: state.version,
    built_at: now,
    valid_from: validFrom,
    valid_until: validUntil,
  };
  await trx.updateTable('listing_state').set(built).where('id', '=', 1).execute();
  return generationOf({ ...state, ...built });
}

/** The latest sale start or end at or before `now`, and the first one after it. */
async function saleBoundariesAround(
  db: Kysely<Database>,
  now: Instant,
): Promise<[string, string | null]> {
  const bound = (column: 'discount_start' | 'discount_end', side: 'before' | 'after') =>
    db
      .selectFrom('current_prices')
      .select((eb) => (side === 'before' ? eb.fn.max(column) : eb.fn.min(column)).as('at'))
      .where('discount_minor', 'is not', null)
      .where(column, side === 'before' ? '<=' : '>', now)
      .executeTakeFirst()
      .then((row) => row?.at ?? null);
  const [startBefore, endBefore, startAfter, endAfter] = await Promise.all([
    bound('discount_start', 'before'),
    bound('discount_end', 'before'),
    bound('discount_start', 'after'),
    bound('discount_end', 'after'),
  ]);
  const before = [startBefore, endBefore].filter((at): at is string => at !== null);
  const after = [startAfter, endAfter].filter((at): at is string => at !== null);
  return [
    before.length === 0 ? '' : before.sort().at(-1)!,
    after.length === 0 ? null : after.sort()[0]!,
  ];
}

/**
 * The records the price service answers with, read strictly from its JSON: a missing required
 * key, a wrong JSON type or an unreadable date fails the whole record, so nothing is half-filled.
 * Money is a whole number of sen in fields ending in `Minor`. Each record is its table of fields.
 */
import { DateTime } from './date_time';
import { dateTime, flag, listOf, objectOf, text, whole } from './json_read';
import type { InitOf } from './wire_record';
import { def, list, opt, pickFields, req, wireRecord } from './wire_record';

export { DateTime };
export type { JsonValue } from './wire_record';

// ─── Price ──────────────────────────────────────────────────────────────────

export const Price = wireRecord('Price', {
  currency: req('currency', text),
  regularMinor: req('regular_minor', whole),
  currentMinor: req('current_minor', whole),
  onSale: req('on_sale', flag),
  discountMinor: opt('discount_minor', whole),
  percentOff: def('percent_off', whole, 0),
  savedMinor: def('saved_minor', whole, 0),
  discountStart: opt('discount_start', dateTime),
  discountEnd: opt('discount_end', dateTime),
  checkedAt: opt('checked_at', dateTime),
});

// ─── Game and GameDetail share their first eleven fields ────────────────────

const gameCoreFields = {
  nsuid: req('nsuid', text),
  title: req('title', text),
  publisher: req('publisher', text),
  platform: req('platform', text),
  category: req('category', text),
  // Kept as the service wrote it: it may be a bare year or a season's name.
  releaseDate: opt('release_date', text),
  releaseText: def('release_text', text, ''),
  image: def('image', text, ''),
  sourceStatus: def('source_status', text, ''),
  salesStatus: def('sales_status', text, ''),
  price: opt('price', objectOf(Price.fromJson)),
};

export const Game = wireRecord('Game', { ...gameCoreFields, rank: opt('rank', whole) });

const games = listOf(objectOf(Game.fromJson));

// ─── GamePage ───────────────────────────────────────────────────────────────

export const GamePage = wireRecord('GamePage', {
  items: req('items', games),
  total: req('total', whole),
  page: def('page', whole, 1),
});

// ─── Lowest ─────────────────────────────────────────────────────────────────

export const Lowest = wireRecord('Lowest', {
  priceMinor: req('price_minor', whole),
  since: req('since', dateTime),
  isSale: req('is_sale', flag),
});

// ─── HistoryPoint ───────────────────────────────────────────────────────────

export const HistoryPoint = wireRecord('HistoryPoint', {
  observedAt: req('observed_at', dateTime),
  regularMinor: req('regular_minor', whole),
  priceMinor: req('price_minor', whole),
  discountMinor: opt('discount_minor', whole),
  discountStart: opt('discount_start', dateTime),
  discountEnd: opt('discount_end', dateTime),
});

// ─── GameDetail ─────────────────────────────────────────────────────────────

const texts = listOf(text);

export const GameDetail = wireRecord('GameDetail', {
  ...gameCoreFields,
  screenshots: list('screenshots', texts),
  dcolors: list('dcolors', texts),
  genres: list('genres', texts),
  description: def('description', text, ''),
  tagline: def('tagline', text, ''),
  players: def('players', text, ''),
  history: list('history', listOf(objectOf(HistoryPoint.fromJson))),
  firstObservedAt: opt('first_observed_at', dateTime),
  lowest: opt('lowest', objectOf(Lowest.fromJson)),
  addons: list('addons', games),
});
export type GameDetailInit = InitOf<typeof GameDetail>;

// ─── Highlights ─────────────────────────────────────────────────────────────

export const Highlights = wireRecord('Highlights', {
  topSavings: list('top_savings', games),
  endingSoon: list('ending_soon', games),
  newSales: list('new_sales', games),
  recent: list('recent', games),
});

// ─── GenreCount ─────────────────────────────────────────────────────────────

export const GenreCount = wireRecord('GenreCount', {
  name: req('name', text),
  count: req('count', whole),
  cover: def('cover', text, ''),
});

// ─── PriceStatus ────────────────────────────────────────────────────────────

export const PriceStatus = wireRecord('PriceStatus', {
  lastRunAt: opt('last_run_at', dateTime),
  productCount: def('product_count', whole, 0),
  historySince: opt('history_since', dateTime),
  /** Where the catalogue comes from: "demo" (invented), "file" or "store"; absent from older services. */
  source: opt('source', text),
});

/** A status from the demo catalogue: the games and prices it describes are invented. */
export const isDemoStatus = (status: PriceStatus): boolean => status.source === 'demo';

// ─── Instance types, one per record ─────────────────────────────────────────

export type Price = InstanceType<typeof Price>;
export type Game = InstanceType<typeof Game>;
export type GamePage = InstanceType<typeof GamePage>;
export type Lowest = InstanceType<typeof Lowest>;
export type HistoryPoint = InstanceType<typeof HistoryPoint>;
export type GameDetail = InstanceType<typeof GameDetail>;
export type Highlights = InstanceType<typeof Highlights>;
export type GenreCount = InstanceType<typeof GenreCount>;
export type PriceStatus = InstanceType<typeof PriceStatus>;

// ─── Tests and conversions declared with the records ────────────────────────

/** Store codes, compared exactly and case-sensitively. */
export const GameX = Object.freeze({
  isPreorder: (game: Game): boolean => game.sourceStatus === 'preorder',
  isUnreleased: (game: Game): boolean => game.sourceStatus === 'unreleased',
  isSwitch2: (game: Game): boolean => game.platform === 'switch2',
});

export const GameDetailX = Object.freeze({
  /** The detail as a list would carry it, so one set of components shows both; never ranked. */
  asGame: (detail: GameDetail): Game => new Game(pickFields(gameCoreFields, detail)),
});

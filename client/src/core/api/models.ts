/**
 * The records the price service answers with, read strictly from its JSON: a missing required
 * key, a wrong JSON type or an unreadable date fails the whole record, so nothing is half-filled.
 * Money is a whole number of sen in fields ending in `Minor`.
 */
import { DateTime } from './date_time';
import type { JsonObject } from './json_read';
import {
  asObject,
  dateTime,
  flag,
  listOf,
  objectOf,
  optional,
  required,
  text,
  whole,
  withDefault,
} from './json_read';
import type { FieldValue, NamedField } from '../value_record';
import { ValueRecord } from '../value_record';

export { DateTime };

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

type JsonField = readonly [name: string, key: string, value: FieldValue];

function toJsonValue(value: FieldValue): JsonValue {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map((item: FieldValue) => toJsonValue(item));
  if (value instanceof DateTime) return value.toIsoString();
  if (value instanceof JsonRecord) return value.toJson();
  return value as string | number | boolean;
}

/** A record with a JSON form: each field has its name and its snake_case key, in table order. */
abstract class JsonRecord extends ValueRecord {
  protected abstract jsonFields(): readonly JsonField[];

  protected namedFields(): readonly NamedField[] {
    return this.jsonFields().map(([name, , value]) => [name, value] as const);
  }

  /** The JSON object with exactly the record's keys, in order; absent values as null. */
  toJson(): { [key: string]: JsonValue } {
    return Object.fromEntries(this.jsonFields().map(([, key, value]) => [key, toJsonValue(value)]));
  }
}

const frozen = <T>(list: readonly T[] | undefined): readonly T[] =>
  Object.freeze([...(list ?? [])]);

// ─── Price ──────────────────────────────────────────────────────────────────

export interface PriceInit {
  readonly currency: string;
  readonly regularMinor: number;
  readonly currentMinor: number;
  readonly onSale: boolean;
  readonly discountMinor?: number | undefined;
  readonly percentOff?: number;
  readonly savedMinor?: number;
  readonly discountStart?: DateTime | undefined;
  readonly discountEnd?: DateTime | undefined;
  readonly checkedAt?: DateTime | undefined;
}

export class Price extends JsonRecord {
  readonly currency: string;
  readonly regularMinor: number;
  readonly currentMinor: number;
  readonly onSale: boolean;
  readonly discountMinor: number | undefined;
  readonly percentOff: number;
  readonly savedMinor: number;
  readonly discountStart: DateTime | undefined;
  readonly discountEnd: DateTime | undefined;
  readonly checkedAt: DateTime | undefined;

  constructor(init: PriceInit) {
    super();
    this.currency = init.currency;
    this.regularMinor = init.regularMinor;
    this.currentMinor = init.currentMinor;
    this.onSale = init.onSale;
    this.discountMinor = init.discountMinor;
    this.percentOff = init.percentOff ?? 0;
    this.savedMinor = init.savedMinor ?? 0;
    this.discountStart = init.discountStart;
    this.discountEnd = init.discountEnd;
    this.checkedAt = init.checkedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Price {
    const o = asObject(json);
    return new Price({
      currency: required(o, 'currency', text),
      regularMinor: required(o, 'regular_minor', whole),
      currentMinor: required(o, 'current_minor', whole),
      onSale: required(o, 'on_sale', flag),
      discountMinor: optional(o, 'discount_minor', whole),
      percentOff: withDefault(o, 'percent_off', whole, 0),
      savedMinor: withDefault(o, 'saved_minor', whole, 0),
      discountStart: optional(o, 'discount_start', dateTime),
      discountEnd: optional(o, 'discount_end', dateTime),
      checkedAt: optional(o, 'checked_at', dateTime),
    });
  }

  protected get recordName() {
    return 'Price';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ['currency', 'currency', this.currency],
      ['regularMinor', 'regular_minor', this.regularMinor],
      ['currentMinor', 'current_minor', this.currentMinor],
      ['onSale', 'on_sale', this.onSale],
      ['discountMinor', 'discount_minor', this.discountMinor],
      ['percentOff', 'percent_off', this.percentOff],
      ['savedMinor', 'saved_minor', this.savedMinor],
      ['discountStart', 'discount_start', this.discountStart],
      ['discountEnd', 'discount_end', this.discountEnd],
      ['checkedAt', 'checked_at', this.checkedAt],
    ];
  }
}

// ─── Game and GameDetail share their first eleven fields ────────────────────

export interface GameCoreInit {
  readonly nsuid: string;
  readonly title: string;
  readonly publisher: string;
  readonly platform: string;
  readonly category: string;
  readonly releaseDate?: string | undefined;
  readonly releaseText?: string;
  readonly image?: string;
  readonly sourceStatus?: string;
  readonly salesStatus?: string;
  readonly price?: Price | undefined;
}

/** The first eleven fields as read, defaults applied. */
interface GameCore {
  readonly nsuid: string;
  readonly title: string;
  readonly publisher: string;
  readonly platform: string;
  readonly category: string;
  readonly releaseDate: string | undefined;
  readonly releaseText: string;
  readonly image: string;
  readonly sourceStatus: string;
  readonly salesStatus: string;
  readonly price: Price | undefined;
}

function readGameCore(o: JsonObject): GameCore {
  return {
    nsuid: required(o, 'nsuid', text),
    title: required(o, 'title', text),
    publisher: required(o, 'publisher', text),
    platform: required(o, 'platform', text),
    category: required(o, 'category', text),
    // Kept as the service wrote it: it may be a bare year or a season's name.
    releaseDate: optional(o, 'release_date', text),
    releaseText: withDefault(o, 'release_text', text, ''),
    image: withDefault(o, 'image', text, ''),
    sourceStatus: withDefault(o, 'source_status', text, ''),
    salesStatus: withDefault(o, 'sales_status', text, ''),
    price: optional(o, 'price', objectOf(Price.fromJson)),
  };
}

function gameCoreFields(g: GameCore): JsonField[] {
  return [
    ['nsuid', 'nsuid', g.nsuid],
    ['title', 'title', g.title],
    ['publisher', 'publisher', g.publisher],
    ['platform', 'platform', g.platform],
    ['category', 'category', g.category],
    ['releaseDate', 'release_date', g.releaseDate],
    ['releaseText', 'release_text', g.releaseText],
    ['image', 'image', g.image],
    ['sourceStatus', 'source_status', g.sourceStatus],
    ['salesStatus', 'sales_status', g.salesStatus],
    ['price', 'price', g.price],
  ];
}

export interface GameInit extends GameCoreInit {
  readonly rank?: number | undefined;
}

export class Game extends JsonRecord {
  readonly nsuid: string;
  readonly title: string;
  readonly publisher: string;
  readonly platform: string;
  readonly category: string;
  readonly releaseDate: string | undefined;
  readonly releaseText: string;
  readonly image: string;
  readonly sourceStatus: string;
  readonly salesStatus: string;
  readonly price: Price | undefined;
  readonly rank: number | undefined;

  constructor(init: GameInit) {
    super();
    this.nsuid = init.nsuid;
    this.title = init.title;
    this.publisher = init.publisher;
    this.platform = init.platform;
    this.category = init.category;
    this.releaseDate = init.releaseDate;
    this.releaseText = init.releaseText ?? '';
    this.image = init.image ?? '';
    this.sourceStatus = init.sourceStatus ?? '';
    this.salesStatus = init.salesStatus ?? '';
    this.price = init.price;
    this.rank = init.rank;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Game {
    const o = asObject(json);
    return new Game({ ...readGameCore(o), rank: optional(o, 'rank', whole) });
  }

  protected get recordName() {
    return 'Game';
  }

  protected jsonFields(): readonly JsonField[] {
    return [...gameCoreFields(this), ['rank', 'rank', this.rank]];
  }
}

const games = listOf(objectOf(Game.fromJson));

// ─── GamePage ───────────────────────────────────────────────────────────────

export interface GamePageInit {
  readonly items: readonly Game[];
  readonly total: number;
  readonly page?: number;
}

export class GamePage extends JsonRecord {
  readonly items: readonly Game[];
  readonly total: number;
  readonly page: number;

  constructor(init: GamePageInit) {
    super();
    this.items = frozen(init.items);
    this.total = init.total;
    this.page = init.page ?? 1;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GamePage {
    const o = asObject(json);
    return new GamePage({
      items: required(o, 'items', games),
      total: required(o, 'total', whole),
      page: withDefault(o, 'page', whole, 1),
    });
  }

  protected get recordName() {
    return 'GamePage';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ['items', 'items', this.items],
      ['total', 'total', this.total],
      ['page', 'page', this.page],
    ];
  }
}

// ─── Lowest ─────────────────────────────────────────────────────────────────

export interface LowestInit {
  readonly priceMinor: number;
  readonly since: DateTime;
  readonly isSale: boolean;
}

export class Lowest extends JsonRecord {
  readonly priceMinor: number;
  readonly since: DateTime;
  readonly isSale: boolean;

  constructor(init: LowestInit) {
    super();
    this.priceMinor = init.priceMinor;
    this.since = init.since;
    this.isSale = init.isSale;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Lowest {
    const o = asObject(json);
    return new Lowest({
      priceMinor: required(o, 'price_minor', whole),
      since: required(o, 'since', dateTime),
      isSale: required(o, 'is_sale', flag),
    });
  }

  protected get recordName() {
    return 'Lowest';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ['priceMinor', 'price_minor', this.priceMinor],
      ['since', 'since', this.since],
      ['isSale', 'is_sale', this.isSale],
    ];
  }
}

// ─── HistoryPoint ───────────────────────────────────────────────────────────

export interface HistoryPointInit {
  readonly observedAt: DateTime;
  readonly regularMinor: number;
  readonly priceMinor: number;
  readonly discountMinor?: number | undefined;
  readonly discountStart?: DateTime | undefined;
  readonly discountEnd?: DateTime | undefined;
}

export class HistoryPoint extends JsonRecord {
  readonly observedAt: DateTime;
  readonly regularMinor: number;
  readonly priceMinor: number;
  readonly discountMinor: number | undefined;
  readonly discountStart: DateTime | undefined;
  readonly discountEnd: DateTime | undefined;

  constructor(init: HistoryPointInit) {
    super();
    this.observedAt = init.observedAt;
    this.regularMinor = init.regularMinor;
    this.priceMinor = init.priceMinor;
    this.discountMinor = init.discountMinor;
    this.discountStart = init.discountStart;
    this.discountEnd = init.discountEnd;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HistoryPoint {
    const o = asObject(json);
    return new HistoryPoint({
      observedAt: required(o, 'observed_at', dateTime),
      regularMinor: required(o, 'regular_minor', whole),
      priceMinor: required(o, 'price_minor', whole),
      discountMinor: optional(o, 'discount_minor', whole),
      discountStart: optional(o, 'discount_start', dateTime),
      discountEnd: optional(o, 'discount_end', dateTime),
    });
  }

  protected get recordName() {
    return 'HistoryPoint';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ['observedAt', 'observed_at', this.observedAt],
      ['regularMinor', 'regular_minor', this.regularMinor],
      ['priceMinor', 'price_minor', this.priceMinor],
      ['discountMinor', 'discount_minor', this.discountMinor],
      ['discountStart', 'discount_start', this.discountStart],
      ['discountEnd', 'discount_end', this.discountEnd],
    ];
  }
}

// ─── GameDetail ─────────────────────────────────────────────────────────────

export interface GameDetailInit extends GameCoreInit {
  readonly screenshots?: readonly string[];
  readonly dcolors?: readonly string[];
  readonly genres?: readonly string[];
  readonly description?: string;
  readonly tagline?: string;
  readonly players?: string;
  readonly history?: readonly HistoryPoint[];
  readonly firstObservedAt?: DateTime | undefined;
  readonly lowest?: Lowest | undefined;
  readonly addons?: readonly Game[];
}

const texts = listOf(text);
const noTexts: readonly string[] = Object.freeze([]);

export class GameDetail extends JsonRecord {
  readonly nsuid: string;
  readonly title: string;
  readonly publisher: string;
  readonly platform: string;
  readonly category: string;
  readonly releaseDate: string | undefined;
  readonly releaseText: string;
  readonly image: string;
  readonly sourceStatus: string;
  readonly salesStatus: string;
  readonly price: Price | undefined;
  readonly screenshots: readonly string[];
  readonly dcolors: readonly string[];
  readonly genres: readonly string[];
  readonly description: string;
  readonly tagline: string;
  readonly players: string;
  readonly history: readonly HistoryPoint[];
  readonly firstObservedAt: DateTime | undefined;
  readonly lowest: Lowest | undefined;
  readonly addons: readonly Game[];

  constructor(init: GameDetailInit) {
    super();
    this.nsuid = init.nsuid;
    this.title = init.title;
    this.publisher = init.publisher;
    this.platform = init.platform;
    this.category = init.category;
    this.releaseDate = init.releaseDate;
    this.releaseText = init.releaseText ?? '';
    this.image = init.image ?? '';
    this.sourceStatus = init.sourceStatus ?? '';
    this.salesStatus = init.salesStatus ?? '';
    this.price = init.price;
    this.screenshots = frozen(init.screenshots);
    this.dcolors = frozen(init.dcolors);
    this.genres = frozen(init.genres);
    this.description = init.description ?? '';
    this.tagline = init.tagline ?? '';
    this.players = init.players ?? '';
    this.history = frozen(init.history);
    this.firstObservedAt = init.firstObservedAt;
    this.lowest = init.lowest;
    this.addons = frozen(init.addons);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GameDetail {
    const o = asObject(json);
    return new GameDetail({
      ...readGameCore(o),
      screenshots: withDefault(o, 'screenshots', texts, noTexts),
      dcolors: withDefault(o, 'dcolors', texts, noTexts),
      genres: withDefault(o, 'genres', texts, noTexts),
      description: withDefault(o, 'description', text, ''),
      tagline: withDefault(o, 'tagline', text, ''),
      players: withDefault(o, 'players', text, ''),
      history: withDefault(o, 'history', listOf(objectOf(HistoryPoint.fromJson)), []),
      firstObservedAt: optional(o, 'first_observed_at', dateTime),
      lowest: optional(o, 'lowest', objectOf(Lowest.fromJson)),
      addons: withDefault(o, 'addons', games, []),
    });
  }

  protected get recordName() {
    return 'GameDetail';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ...gameCoreFields(this),
      ['screenshots', 'screenshots', this.screenshots],
      ['dcolors', 'dcolors', this.dcolors],
      ['genres', 'genres', this.genres],
      ['description', 'description', this.description],
      ['tagline', 'tagline', this.tagline],
      ['players', 'players', this.players],
      ['history', 'history', this.history],
      ['firstObservedAt', 'first_observed_at', this.firstObservedAt],
      ['lowest', 'lowest', this.lowest],
      ['addons', 'addons', this.addons],
    ];
  }
}

// ─── Highlights ─────────────────────────────────────────────────────────────

export interface HighlightsInit {
  readonly topSavings?: readonly Game[];
  readonly endingSoon?: readonly Game[];
  readonly newSales?: readonly Game[];
  readonly recent?: readonly Game[];
}

export class Highlights extends JsonRecord {
  readonly topSavings: readonly Game[];
  readonly endingSoon: readonly Game[];
  readonly newSales: readonly Game[];
  readonly recent: readonly Game[];

  constructor(init: HighlightsInit = {}) {
    super();
    this.topSavings = frozen(init.topSavings);
    this.endingSoon = frozen(init.endingSoon);
    this.newSales = frozen(init.newSales);
    this.recent = frozen(init.recent);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Highlights {
    const o = asObject(json);
    return new Highlights({
      topSavings: withDefault(o, 'top_savings', games, []),
      endingSoon: withDefault(o, 'ending_soon', games, []),
      newSales: withDefault(o, 'new_sales', games, []),
      recent: withDefault(o, 'recent', games, []),
    });
  }

  protected get recordName() {
    return 'Highlights';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ['topSavings', 'top_savings', this.topSavings],
      ['endingSoon', 'ending_soon', this.endingSoon],
      ['newSales', 'new_sales', this.newSales],
      ['recent', 'recent', this.recent],
    ];
  }
}

// ─── GenreCount ─────────────────────────────────────────────────────────────

export interface GenreCountInit {
  readonly name: string;
  readonly count: number;
  readonly cover?: string;
}

export class GenreCount extends JsonRecord {
  readonly name: string;
  readonly count: number;
  readonly cover: string;

  constructor(init: GenreCountInit) {
    super();
    this.name = init.name;
    this.count = init.count;
    this.cover = init.cover ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): GenreCount {
    const o = asObject(json);
    return new GenreCount({
      name: required(o, 'name', text),
      count: required(o, 'count', whole),
      cover: withDefault(o, 'cover', text, ''),
    });
  }

  protected get recordName() {
    return 'GenreCount';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ['name', 'name', this.name],
      ['count', 'count', this.count],
      ['cover', 'cover', this.cover],
    ];
  }
}

// ─── PriceStatus ────────────────────────────────────────────────────────────

export interface PriceStatusInit {
  readonly lastRunAt?: DateTime | undefined;
  readonly productCount?: number;
  readonly historySince?: DateTime | undefined;
  readonly source?: string | undefined;
}

export class PriceStatus extends JsonRecord {
  readonly lastRunAt: DateTime | undefined;
  readonly productCount: number;
  readonly historySince: DateTime | undefined;
  /** Where the catalogue comes from: "demo" (invented), "file" or "store"; absent from older services. */
  readonly source: string | undefined;

  constructor(init: PriceStatusInit = {}) {
    super();
    this.lastRunAt = init.lastRunAt;
    this.productCount = init.productCount ?? 0;
    this.historySince = init.historySince;
    this.source = init.source;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PriceStatus {
    const o = asObject(json);
    return new PriceStatus({
      lastRunAt: optional(o, 'last_run_at', dateTime),
      productCount: withDefault(o, 'product_count', whole, 0),
      historySince: optional(o, 'history_since', dateTime),
      source: optional(o, 'source', text),
    });
  }

  protected get recordName() {
    return 'PriceStatus';
  }

  protected jsonFields(): readonly JsonField[] {
    return [
      ['lastRunAt', 'last_run_at', this.lastRunAt],
      ['productCount', 'product_count', this.productCount],
      ['historySince', 'history_since', this.historySince],
      ['source', 'source', this.source],
    ];
  }
}

/** A status from the demo catalogue: the games and prices it describes are invented. */
export const isDemoStatus = (status: PriceStatus): boolean => status.source === 'demo';

// ─── Tests and conversions declared with the records ────────────────────────

/** Store codes, compared exactly and case-sensitively. */
export const GameX = Object.freeze({
  isPreorder: (game: Game): boolean => game.sourceStatus === 'preorder',
  isUnreleased: (game: Game): boolean => game.sourceStatus === 'unreleased',
  isSwitch2: (game: Game): boolean => game.platform === 'switch2',
});

export const GameDetailX = Object.freeze({
  /** The detail as a list would carry it, so one set of components shows both; never ranked. */
  asGame: (detail: GameDetail): Game =>
    new Game({
      nsuid: detail.nsuid,
      title: detail.title,
      publisher: detail.publisher,
      platform: detail.platform,
      category: detail.category,
      releaseDate: detail.releaseDate,
      releaseText: detail.releaseText,
      image: detail.image,
      sourceStatus: detail.sourceStatus,
      salesStatus: detail.salesStatus,
      price: detail.price,
    }),
});

import { addDays, mytInstant } from '../../time.js';
import type { SourcePrice, SourceProduct } from '../source.js';
import type { Random } from './prng.js';
import { intBetween, mix, mulberry32, pick } from './prng.js';
import * as w from './words.js';

/** The demo's recorded history starts here; the collector seeds one run per day from it. */
export const DEMO_HISTORY_START = '2026-11-01';

/**
 * The day the invented world is laid out around: its release dates, first appearances and the
 * sales near it are placed relative to this fixed day, never to the day of a run, so every run
 * sees the same world and only time moves. Later sales continue from each product's own stream.
 */
export const DEMO_WORLD_DAY = '2026-12-20';

/** One product in this many (games and bundles) has screenshots but no cover picture. */
const NO_COVER_EVERY = 50;

type Kind = 'game' | 'bundle' | 'addon';

interface SaleWindow {
  start: string;
  end: string;
  percent: number;
  /** Overrides the usual 23:59:59 Malaysia-time end (sales that end within hours). */
  endClock?: string;
}

/** A product of the invented catalogue with everything needed to price it on any day. */
export interface DemoProduct {
  seed: number;
  index: number;
  product: Omit<SourceProduct, 'price' | 'source_status' | 'sales_status'>;
  firstDay: string;
  /** Null: the store shows no price (unreleased, or withdrawn from sale). */
  regular: number | null;
  /** The price an unreleased title gets on its release day when it had none before. */
  releaseRegular: number | null;
  regularChange: { day: string; regular: number } | null;
  windows: TimedWindow[];
  /** Where the product's later sales continue, after its last placed window; null: no sales. */
  continueAfter: string | null;
  /** A dated pre-order becomes an ordinary listing on its release day. */
  preorder: boolean;
  unreleased: boolean;
}

function kindOf(seed: number, index: number): Kind {
  const roll = mulberry32(mix(seed, index))();
  if (index >= 8 && roll < 0.15) return 'addon';
  if (roll < 0.2) return 'bundle';
  return 'game';
}

function nsuidOf(kind: Kind, index: number): string {
  const prefix = kind === 'addon' ? '7005' : kind === 'bundle' ? '7007' : '7001';
  return `${prefix}${String(index + 1).padStart(10, '0')}`;
}

function baseTitle(random: Random): string {
  const roll = random();
  if (roll < 0.05) {
    return `${pick(random, w.ZH_FIRST)}${pick(random, w.ZH_SECOND)}`;
  }
  if (roll < 0.08) {
    return `The ${pick(random, w.ADJECTIVES)} Chronicles of ${pick(random, w.HEROES)} and the ${pick(random, w.NOUNS)} of ${pick(random, w.PLACES)}: ${pick(random, w.SUBTITLES)} – ${pick(random, w.SUFFIXES)}`;
  }
  const patterns = [
    () => `${pick(random, w.PLACES)} ${pick(random, w.NOUNS)}`,
    () => `${pick(random, w.ADJECTIVES)} ${pick(random, w.NOUNS)}`,
    () => `${pick(random, w.HEROES)}'s ${pick(random, w.NOUNS)}`,
    () => `${pick(random, w.ADJECTIVES)} ${pick(random, w.NOUNS)}: ${pick(random, w.SUBTITLES)}`,
    () =>
      `${pick(random, w.PLACES)} ${pick(random, w.NOUNS)} ${pick(random, ['2', '3', 'II', 'Zero'])}`,
    () => `${pick(random, w.NOUNS)} of ${pick(random, w.PLACES)}`,
    () => `${pick(random, w.ADJECTIVES)} ${pick(random, w.NOUNS)} ${pick(random, w.SUFFIXES)}`,
  ];
  return pick(random, patterns)();
}

function colour(random: Random): string {
  const hue = random() * 360;
  const sat = 0.45 + random() * 0.45;
  const light = 0.3 + random() * 0.4;
  // HSL to RGB, so the picked colours stay saturated and neither black nor white.
  const k = (n: number) => (n + hue / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)]
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
}

function genres(random: Random): string[] {
  const count = intBetween(random, 1, 3);
  const chosen = new Set<string>();
  while (chosen.size < count) {
    // The first ten keys are the common ones; the rest turn up now and then.
    const pool = random() < 0.75 ? w.KNOWN_GENRES.slice(0, 10) : w.KNOWN_GENRES;
    chosen.add(pick(random, pool));
  }
  if (random() < 0.05) chosen.add(w.UNKNOWN_GENRE);
  return [...chosen];
}

function saleWindows(random: Random, today: string): SaleWindow[] {
  const windows: SaleWindow[] = [];
  let cursor = addDays(DEMO_HISTORY_START, -intBetween(random, 0, 40));
  const horizon = addDays(today, 60);
  while (cursor < horizon) {
    const start = addDays(cursor, intBetween(random, 8, 45));
    const end = addDays(start, intBetween(random, 4, 20));
    windows.push({ start, end, percent: pick(random, w.PERCENTS) });
    cursor = end;
  }
  return windows;
}

/**
 * Some sales that begin after the world day end in the afternoon or evening instead of at
 * midnight, so every later day has sales ending within hours. Drawn from a stream of its own:
 * sales up to the world day keep the windows they were recorded with.
 */
function withEndClock(seed: number, index: number, window: SaleWindow): SaleWindow {
  if (window.start <= DEMO_WORLD_DAY || window.endClock !== undefined) return window;
  const random = mulberry32(
    mix(seed ^ 0x68e31da4, index) ^ (Date.parse(window.start) / 86_400_000),
  );
  if (random() >= 0.35) return window;
  return { ...window, endClock: `${13 + intBetween(random, 0, 9)}:00:00` };
}

/** The product's sale running at `time` among the windows after its placed ones, if any. */
function laterWindowAt(
  seed: number,
  index: number,
  from: string,
  day: string,
  time: number,
): TimedWindow | null {
  const random = mulberry32(mix(seed ^ 0x1b873593, index));
  let cursor = from;
  for (;;) {
    const start = addDays(cursor, intBetween(random, 8, 45));
    if (start > day) return null;
    const end = addDays(start, intBetween(random, 4, 20));
    const window = timed(
      withEndClock(seed, index, { start, end, percent: pick(random, w.PERCENTS) }),
    );
    if (time < window.closes) return time >= window.opens ? window : null;
    cursor = end;
  }
}

/** A sale window with its instants, worked out once: a product is priced on every day. */
interface TimedWindow extends SaleWindow {
  opens: number;
  closes: number;
  startIso: string;
  endIso: string;
}

function timed(window: SaleWindow): TimedWindow {
  const start = mytInstant(window.start, '00:00');
  const end = mytInstant(window.end, window.endClock ?? '23:59:59');
  return {
    start: window.start,
    end: window.end,
    percent: window.percent,
    ...(window.endClock === undefined ? {} : { endClock: window.endClock }),
    opens: start.getTime(),
    closes: end.getTime(),
    startIso: start.toISOString(),
    endIso: end.toISOString(),
  };
}

/** Sales pinned to today so every demo day has new sales and sales about to end. */
function anchoredWindow(index: number, today: string, random: Random): SaleWindow | null {
  const percent = pick(random, w.PERCENTS);
  if (index % 29 === 3) return { start: today, end: addDays(today, 14), percent };
  if (index % 29 === 7) return { start: addDays(today, -1), end: addDays(today, 10), percent };
  if (index % 31 === 5) {
    const hour = 13 + (index % 10);
    return { start: addDays(today, -9), end: today, percent, endClock: `${hour}:00:00` };
  }
  if (index % 31 === 9) return { start: addDays(today, -6), end: addDays(today, 1), percent };
  return null;
}

function releasePlan(random: Random, today: string) {
  const roll = random();
  if (roll < 0.05) {
    const date = addDays(today, intBetween(random, 3, 200));
    return { date, text: '', upcoming: true };
  }
  if (roll < 0.075) return { date: null, text: pick(random, w.RELEASE_TEXTS), upcoming: true };
  if (roll < 0.16)
    return { date: addDays(today, -intBetween(random, 0, 89)), text: '', upcoming: false };
  return { date: addDays('2017-03-03', intBetween(random, 0, 3400)), text: '', upcoming: false };
}

function between(random: Random, from: string, to: string): string {
  if (to <= from) return from;
  const span = Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);
  return addDays(from, intBetween(random, 0, span));
}

/**
 * Product `index` of the catalogue for `seed`. Each product has its own random stream, so a
 * larger catalogue keeps every product of a smaller one. Dates are placed around the world day
 * so the demo has recent releases, pre-orders and sales ending within hours.
 */
export function demoProduct(seed: number, index: number): DemoProduct {
  return placedProduct(seed, index, DEMO_WORLD_DAY);
}

function placedProduct(seed: number, index: number, today: string): DemoProduct {
  const random = mulberry32(mix(seed, index) ^ 0x5bd1e995);
  random();
  const kind = kindOf(seed, index);
  const nsuid = nsuidOf(kind, index);
  let title = baseTitle(random);
  let publisher = pick(random, w.PUBLISHERS);
  let platform = random() < 0.3 ? 'switch2' : 'switch';
  let dcolors = [colour(random), colour(random), colour(random)];
  let parent: string | null = null;
  let productGenres = genres(random);
  let release = releasePlan(random, today);
  let regular: number | null = pick(random, w.REGULAR_PRICES);

  if (kind === 'addon') {
    let parentIndex = Math.floor(random() * index);
    while (kindOf(seed, parentIndex) !== 'game' && parentIndex > 0) parentIndex -= 1;
    const host = placedProduct(seed, parentIndex, today);
    parent = host.product.nsuid;
    title = `${host.product.title} – ${pick(random, w.ADDON_KINDS)}`;
    publisher = host.product.publisher;
    platform = host.product.platform;
    dcolors = host.product.dcolors;
    productGenres = host.product.genres;
    regular = pick(random, w.REGULAR_PRICES.slice(0, 10));
    const hostDate = host.product.release_date;
    release =
      hostDate === null || hostDate > today
        ? { date: hostDate, text: host.product.release_text, upcoming: true }
        : { date: between(random, hostDate, today), text: '', upcoming: false };
  } else if (kind === 'bundle') {
    title = random() < 0.5 ? `${title} + ${baseTitle(random)} Bundle` : `${title} Double Pack`;
  }

  // A few hidden titles: free demos and trials (soundtracks come from the add-on kinds).
  if (kind === 'game' && index % 97 === 11) title = `${title} Demo`;
  if (kind === 'game' && index % 97 === 50) title = `${title} Free Trial`;
  const free = title.endsWith(' Demo') || title.endsWith(' Free Trial') || random() < 0.03;
  if (free) regular = 0;

  const unreleased = release.upcoming && (release.date === null || random() < 0.3);
  const preorder = release.upcoming && !unreleased;
  if (unreleased && random() < 0.8) regular = null;
  if (!release.upcoming && random() < 0.015) regular = null;

  let windows: SaleWindow[] = [];
  if (regular !== null && regular > 0 && random() < 0.7) windows = saleWindows(random, today);
  const anchored = regular !== null && regular > 0 ? anchoredWindow(index, today, random) : null;
  if (anchored !== null) {
    const keepFrom = addDays(today, -25);
    const keepTo = addDays(today, 25);
    windows = windows.filter((x) => x.end < keepFrom || x.start > keepTo);
    windows.push(anchored);
  }
  const regularChange =
    regular !== null && regular > 0 && random() < 0.04
      ? { day: between(random, addDays(DEMO_HISTORY_START, 1), today), regular: regular + 500 }
      : null;

  let firstDay = DEMO_HISTORY_START;
  if (release.upcoming || random() < 0.1) firstDay = between(random, DEMO_HISTORY_START, today);
  if (release.date !== null && release.date >= DEMO_HISTORY_START && !release.upcoming) {
    firstDay = between(random, DEMO_HISTORY_START, release.date);
  }
  if (anchored !== null && firstDay > anchored.start) firstDay = DEMO_HISTORY_START;

  const art = `kv-${nsuid}`;
  let shots = kind === 'addon' || random() < 0.2 ? 0 : intBetween(random, 1, 4);
  const noCover = kind !== 'addon' && index % NO_COVER_EVERY === 17;
  if (noCover) shots = Math.max(shots, 2);
  const lastEnd = windows.reduce<string | null>(
    (end, x) => (end === null || x.end > end ? x.end : end),
    null,
  );
  return {
    seed,
    index,
    product: {
      nsuid,
      title,
      publisher,
      platform,
      category: kind,
      release_date: release.date,
      release_text: release.text,
      image: noCover ? '' : art,
      screenshots: Array.from({ length: shots }, (_, k) => `${art}-s${k + 1}`),
      dcolors,
      genres: productGenres,
      description: pick(random, w.DESCRIPTIONS)
        .replace('{place}', pick(random, w.PLACES))
        .replace('{hero}', pick(random, w.HEROES)),
      tagline: random() < 0.7 ? pick(random, w.TAGLINES) : '',
      players: pick(random, ['1', '1', '1-2', '1-4', '1-8', '2-4']),
      parent_nsuid: parent,
    },
    firstDay,
    regular,
    releaseRegular:
      regular === null && release.date !== null && release.upcoming
        ? pick(mulberry32(mix(seed ^ 0x3c6ef372, index)), w.REGULAR_PRICES)
        : null,
    regularChange,
    windows: windows.map((x) => timed(withEndClock(seed, index, x))),
    continueAfter: lastEnd,
    preorder,
    unreleased,
  };
}

function roundToTen(minor: number): number {
  return Math.round(minor / 10) * 10;
}

/** The sale running at `time`: one of the placed windows, or a later one of the product's. */
function windowAt(demo: DemoProduct, day: string, time: number): TimedWindow | null {
  const placed = demo.windows.find((x) => x.opens <= time && time < x.closes);
  if (placed !== undefined) return placed;
  if (demo.continueAfter === null || day <= demo.continueAfter) return null;
  return laterWindowAt(demo.seed, demo.index, demo.continueAfter, day, time);
}

/** What of a product's listing changes from day to day: its status and its price. */
export interface DemoDay {
  source_status: string;
  sales_status: string;
  price: SourcePrice | null;
}

/**
 * The product's status and price at instant `at` of Malaysian date `day`; null before it is
 * listed. Dated titles, pre-orders and unreleased ones alike, become ordinary listings on their
 * release day. Everything else of the listing is `demo.product`, the same on every day.
 */
export function demoDay(demo: DemoProduct, day: string, at: Date): DemoDay | null {
  if (day < demo.firstDay) return null;
  const date = demo.product.release_date;
  const released = date !== null && date <= day;
  const sourceStatus = released
    ? 'onsale'
    : demo.unreleased
      ? 'unreleased'
      : demo.preorder
        ? 'preorder'
        : 'onsale';
  let price: SourcePrice | null = null;
  const base = demo.regular ?? (released ? demo.releaseRegular : null);
  if (base !== null) {
    const regular =
      demo.regularChange !== null && day >= demo.regularChange.day
        ? demo.regularChange.regular
        : base;
    price = {
      regular_minor: regular,
      discount_minor: null,
      discount_start: null,
      discount_end: null,
    };
    const window = regular > 0 ? windowAt(demo, day, at.getTime()) : null;
    if (window !== null) {
      price = {
        regular_minor: regular,
        discount_minor: roundToTen((regular * (100 - window.percent)) / 100),
        discount_start: window.startIso,
        discount_end: window.endIso,
      };
    }
  }
  return {
    source_status: sourceStatus,
    sales_status: price === null ? 'not_available' : sourceStatus,
    price,
  };
}

/** The product as the store would list it at instant `at` of Malaysian date `day`. */
export function demoListing(demo: DemoProduct, day: string, at: Date): SourceProduct | null {
  const today = demoDay(demo, day, at);
  return today === null ? null : { ...demo.product, ...today };
}

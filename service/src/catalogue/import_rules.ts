import { IMAGE_NAME } from '../image_name.js';
import { isValidDay } from '../time.js';
import { yieldToEvents } from '../yield_to_events.js';
import { CollectionError } from './collection_error.js';
import type { SourcePrice, SourceProduct } from './source.js';

// Products checked between turns for other work.
const BATCH = 1000;

/**
 * What a collection accepts from any source. Everything here is checked before a run writes,
 * so a product either passes on both databases or is refused by name: PostgreSQL would abort
 * the whole run on a NUL or an integer past 2^31 that SQLite would store.
 */
export class ImportError extends CollectionError {}

/** Whole sen; RM 100,000.00 is far above any store price and far below 2^31. */
export const MAX_PRICE_MINOR = 10_000_000;

/** Longest text of each field, in UTF-16 code units (what the database and the client count). */
export const MAX_TEXT = {
  title: 300,
  publisher: 200,
  release_text: 100,
  source_status: 40,
  sales_status: 40,
  description: 10_000,
  tagline: 500,
  players: 40,
} as const;

export const MAX_LIST = { screenshots: 30, dcolors: 8, genres: 30 } as const;
/** A genre key; the same bound as a genre in a query. */
export const MAX_GENRE = 40;

/** One nsuid, unanchored: imports and every query that names products share this form. */
export const NSUID_FORM = '[A-Za-z0-9_-]{1,40}';
export const NSUID = new RegExp(`^${NSUID_FORM}$`);
export const PLATFORMS = ['switch', 'switch2'] as const;
export const CATEGORIES = ['game', 'bundle', 'addon'] as const;
const COLOUR = /^#?[0-9a-fA-F]{6}$/;

// C0 controls, DEL and C1 controls; a description may keep line feeds and tabs.
/* eslint-disable no-control-regex -- finding control characters is the point */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;
// U+FFFD is what a decoder leaves of bytes that were not UTF-8; a lone surrogate is no text.
const NOT_TEXT = /\ufffd|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Any character the two above look at; most texts have none, and this test is much quicker.
const SUSPECT = /[\u0000-\u001f\u007f-\u009f\ufffd\ud800-\udfff]/;
/* eslint-enable no-control-regex */

const INSTANT =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d{1,9})?)?(Z|[+-](?:0\d|1[0-4]):[0-5]\d)$/;

/**
 * An ISO 8601 date-time with an offset (`Z` or `±HH:MM`), as UTC text with milliseconds; null
 * when it is not one. A time without an offset would depend on the server's zone.
 */
export function isoInstant(text: string): string | null {
  const match = INSTANT.exec(text);
  if (match === null || !isValidDay(match[1] ?? '')) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** How a refusal names the product: its place in the source and, when it has one, its nsuid. */
export function productLabel(index: number, nsuid?: unknown): string {
  const id = typeof nsuid === 'string' && NSUID.test(nsuid) ? ` (nsuid ${nsuid})` : '';
  return `products[${index}]${id}`;
}

type TextField = keyof typeof MAX_TEXT;

function checkText(label: string, key: string, value: string, max: number, lines = false) {
  if (value.length > max)
    throw new ImportError(`${label}: "${key}" is longer than ${max} characters`);
  if (!SUSPECT.test(value)) return;
  if ((lines ? CONTROL_BUT_LINES : CONTROL).test(value)) {
    throw new ImportError(`${label}: "${key}" contains a control character`);
  }
  if (NOT_TEXT.test(value)) {
    throw new ImportError(`${label}: "${key}" is not valid UTF-8 text (bytes lost in decoding)`);
  }
}

function checkList(
  label: string,
  key: keyof typeof MAX_LIST,
  items: readonly string[],
  item: (value: string) => boolean,
  form: string,
) {
  if (items.length > MAX_LIST[key]) {
    throw new ImportError(`${label}: "${key}" has more than ${MAX_LIST[key]} entries`);
  }
  for (const value of items) {
    checkText(label, key, value, 200);
    if (!item(value)) throw new ImportError(`${label}: "${key}" has an entry that is not ${form}`);
  }
}

function checkMinor(label: string, key: string, value: number) {
  if (!Number.isSafeInteger(value) || value < 0 || value > MAX_PRICE_MINOR) {
    throw new ImportError(
      `${label}: "price.${key}" must be a whole number of sen from 0 to ${MAX_PRICE_MINOR}`,
    );
  }
}

/** Throws an ImportError naming the product (`label`, see productLabel) when `price` breaks a rule. */
export function checkPrice(label: string, price: SourcePrice): void {
  checkMinor(label, 'regular_minor', price.regular_minor);
  if (price.discount_minor !== null) checkMinor(label, 'discount_minor', price.discount_minor);
  for (const key of ['discount_start', 'discount_end'] as const) {
    const value = price[key];
    if (value !== null && isoInstant(value) === null) {
      throw new ImportError(`${label}: "price.${key}" must be an ISO 8601 date-time with offset`);
    }
  }
  if (
    price.discount_start !== null &&
    price.discount_end !== null &&
    Date.parse(price.discount_end) <= Date.parse(price.discount_start)
  ) {
    throw new ImportError(`${label}: "price.discount_end" must be after "discount_start"`);
  }
}

/** Throws an ImportError naming the product and the field when `product` breaks a rule. */
export function checkProduct(product: SourceProduct, index: number): void {
  const label = productLabel(index, product.nsuid);
  if (!NSUID.test(product.nsuid)) {
    throw new ImportError(`${label}: "nsuid" must match ${NSUID.source}`);
  }
  for (const key of Object.keys(MAX_TEXT) as TextField[]) {
    checkText(label, key, product[key], MAX_TEXT[key], key === 'description');
  }
  if (product.title.trim() === '') throw new ImportError(`${label}: "title" is empty`);
  if (!(PLATFORMS as readonly string[]).includes(product.platform)) {
    throw new ImportError(`${label}: "platform" must be one of ${PLATFORMS.join(', ')}`);
  }
  if (!(CATEGORIES as readonly string[]).includes(product.category)) {
    throw new ImportError(`${label}: "category" must be one of ${CATEGORIES.join(', ')}`);
  }
  if (product.release_date !== null && !isValidDay(product.release_date)) {
    throw new ImportError(`${label}: "release_date" must be a calendar date, YYYY-MM-DD`);
  }
  if (product.image !== '' && !IMAGE_NAME.test(product.image)) {
    throw new ImportError(`${label}: "image" must be empty or match ${IMAGE_NAME.source}`);
  }
  checkList(label, 'screenshots', product.screenshots, (v) => IMAGE_NAME.test(v), 'an image name');
  checkList(label, 'dcolors', product.dcolors, (v) => COLOUR.test(v), 'a hex colour');
  checkList(
    label,
    'genres',
    product.genres,
    (v) => v.trim() !== '' && v.length <= MAX_GENRE,
    `a genre of 1 to ${MAX_GENRE} characters`,
  );
  if (product.parent_nsuid !== null && !NSUID.test(product.parent_nsuid)) {
    throw new ImportError(`${label}: "parent_nsuid" must match ${NSUID.source}`);
  }
  if (product.price !== null) checkPrice(label, product.price);
}

export type Duplicates = 'refuse' | 'merge-identical';

/**
 * Checks every product and what to do with an nsuid listed twice: `refuse` (an import file,
 * whose author must say which copy is right) or `merge-identical` (a paged listing can repeat an
 * entry that moved between pages: identical copies count once, differing ones are refused).
 * Returns the products with each nsuid once, in source order.
 */
export async function checkCatalogue(
  products: readonly SourceProduct[],
  duplicates: Duplicates,
): Promise<SourceProduct[]> {
  const first = new Map<string, { index: number; product: SourceProduct }>();
  const out: SourceProduct[] = [];
  for (const [index, product] of products.entries()) {
    if (index % BATCH === BATCH - 1) await yieldToEvents();
    checkProduct(product, index);
    const seen = first.get(product.nsuid);
    if (seen === undefined) {
      first.set(product.nsuid, { index, product });
      out.push(product);
      continue;
    }
    const label = productLabel(index, product.nsuid);
    if (duplicates === 'refuse') {
      throw new ImportError(`${label}: the nsuid is already listed at products[${seen.index}]`);
    }
    if (JSON.stringify(seen.product) !== JSON.stringify(product)) {
      throw new ImportError(
        `${label}: listed again with other details than at products[${seen.index}]`,
      );
    }
  }
  return out;
}

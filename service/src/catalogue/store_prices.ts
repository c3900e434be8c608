import type { SourcePrice } from './source.js';

/** What the store's price service said about one id. */
export type StorePrice =
  | { kind: 'priced'; salesStatus: string; price: SourcePrice }
  /** The store shows no price: not found, unreleased, withdrawn, or a pre-order without one. */
  | { kind: 'none'; salesStatus: string }
  /** The answer for this id could not be used (another currency, an unreadable amount). */
  | { kind: 'failed'; reason: string };

export class StoreAnswerError extends Error {}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Ringgit with at most two decimals, as the store writes them ("199.00"); at most a billion.
const RAW_VALUE = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** An amount in whole sen, read from its decimal text; never through floating point. */
export function senFromRawValue(raw: string): number | null {
  const match = RAW_VALUE.exec(raw);
  if (match === null) return null;
  const [, whole = '0', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function instant(value: Json | undefined): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
}

function amount(value: Json | undefined, currency: string, what: string): number | string {
  if (!isObject(value)) return `${what} is not an object`;
  if (value.currency !== currency) {
    return `${what} is in ${typeof value.currency === 'string' ? value.currency : 'no currency'}, not ${currency}`;
  }
  const sen = typeof value.raw_value === 'string' ? senFromRawValue(value.raw_value) : null;
  return sen ?? `${what} has no readable raw_value`;
}

function readEntry(entry: { [key: string]: Json }, currency: string): StorePrice {
  const salesStatus = typeof entry.sales_status === 'string' ? entry.sales_status : '';
  if (entry.regular_price === undefined || entry.regular_price === null) {
    return { kind: 'none', salesStatus };
  }
  const regular = amount(entry.regular_price, currency, 'regular_price');
  if (typeof regular === 'string') return { kind: 'failed', reason: regular };
  const discount = entry.discount_price;
  if (discount === undefined || discount === null) {
    return {
      kind: 'priced',
      salesStatus,
      price: {
        regular_minor: regular,
        discount_minor: null,
        discount_start: null,
        discount_end: null,
      },
    };
  }
  const sale = amount(discount, currency, 'discount_price');
  if (typeof sale === 'string') return { kind: 'failed', reason: sale };
  const record = discount as { [key: string]: Json };
  const start = instant(record.start_datetime);
  const end = instant(record.end_datetime);
  if (start === undefined || end === undefined) {
    return { kind: 'failed', reason: 'discount_price has an unreadable start or end' };
  }
  if (start !== null && end !== null && end <= start) {
    return { kind: 'failed', reason: 'discount_price ends before it starts' };
  }
  return {
    kind: 'priced',
    salesStatus,
    price: {
      regular_minor: regular,
      discount_minor: sale,
      discount_start: start,
      discount_end: end,
    },
  };
}

/**
 * Reads one answer of the price service: `{"country", "prices": [{"title_id", "sales_status",
 * "regular_price", "discount_price"}]}`. Only the ids asked for are kept (an extra one is
 * ignored); an id missing from the answer is simply absent from the map. A malformed document
 * throws, since none of its entries can be trusted.
 */
export function readPriceAnswer(
  text: string,
  asked: ReadonlySet<string>,
  currency: string,
): Map<string, StorePrice> {
  let document: Json;
  try {
    document = JSON.parse(text) as Json;
  } catch {
    throw new StoreAnswerError('the answer is not valid JSON');
  }
  if (!isObject(document) || !Array.isArray(document.prices)) {
    throw new StoreAnswerError('the answer has no "prices" list');
  }
  const prices = new Map<string, StorePrice>();
  for (const entry of document.prices) {
    if (!isObject(entry)) continue;
    const id = entry.title_id;
    const nsuid =
      typeof id === 'number' && Number.isSafeInteger(id)
        ? String(id)
        : typeof id === 'string'
          ? id
          : null;
    if (nsuid === null || !asked.has(nsuid) || prices.has(nsuid)) continue;
    prices.set(nsuid, readEntry(entry, currency));
  }
  return prices;
}

/**
 * Price events told from the stored observations: sales (each a run of consecutive sale
 * observations of one product with the same start), sale starts, sale ends and new lowest
 * prices. Every event is named by what it is about (product, sale start, observation time), and
 * stored observations are never rewritten, so a later collection run adds events but never
 * renames or moves one: a feed reader or a calendar sees each once.
 */
import type { ObservedPrice } from '../db/price_events_repository.js';

export interface Sale {
  nsuid: string;
  /** Names the sale among the product's: its start as the store gives it, else when first seen. */
  key: string;
  title: string;
  image: string;
  /** The observation that showed the sale first, and the latest one. */
  first: ObservedPrice;
  last: ObservedPrice;
  startsAt: Date;
  /** When it ended or will end; null while the store gives no end. */
  endsAt: Date | null;
  /** True when a later observation shows it over (ended early, or the price moved on). */
  closed: boolean;
  /** Its first price was lower than any seen before for the product. */
  newLowest: boolean;
}

export type PriceEvent =
  | { kind: 'saleStarted'; id: string; at: Date; sale: Sale }
  | { kind: 'saleEnded'; id: string; at: Date; sale: Sale }
  | { kind: 'lowest'; id: string; at: Date; point: ObservedPrice };

const isSale = (row: ObservedPrice): boolean => row.discount_minor !== null;

const earlier = (a: Date, b: Date): Date => (a.getTime() <= b.getTime() ? a : b);

/** Rows of one product each, in the order the repository gives them. */
function byProduct(rows: readonly ObservedPrice[]): ObservedPrice[][] {
  const groups: ObservedPrice[][] = [];
  for (const row of rows) {
    const group = groups.at(-1);
    if (group !== undefined && group[0]?.nsuid === row.nsuid) group.push(row);
    else groups.push([row]);
  }
  return groups;
}

interface ProductHistory {
  sales: Sale[];
  lowest: ObservedPrice[];
}

function readHistory(history: readonly ObservedPrice[]): ProductHistory {
  const sales: Sale[] = [];
  const lowest: ObservedPrice[] = [];
  let lowestSoFar = Infinity;
  for (let i = 0; i < history.length; i++) {
    const row = history[i] as ObservedPrice;
    const previous = history[i - 1];
    const startsSale =
      isSale(row) &&
      (previous === undefined ||
        !isSale(previous) ||
        previous.discount_start !== row.discount_start);
    const isNewLowest = i > 0 && row.price_minor < lowestSoFar;
    lowestSoFar = Math.min(lowestSoFar, row.price_minor);
    if (startsSale) {
      let j = i;
      while (
        history[j + 1] !== undefined &&
        isSale(history[j + 1] as ObservedPrice) &&
        (history[j + 1] as ObservedPrice).discount_start === row.discount_start
      ) {
        j++;
      }
      const last = history[j] as ObservedPrice;
      const next = history[j + 1];
      const announcedEnd = last.discount_end === null ? null : new Date(last.discount_end);
      const seenOver = next === undefined ? null : new Date(next.observed_at);
      sales.push({
        nsuid: row.nsuid,
        key: row.discount_start ?? row.observed_at,
        title: last.title,
        image: last.image,
        first: row,
        last,
        startsAt: new Date(row.discount_start ?? row.observed_at),
        endsAt:
          seenOver === null
            ? announcedEnd
            : announcedEnd === null
              ? seenOver
              : earlier(announcedEnd, seenOver),
        closed: seenOver !== null,
        newLowest: isNewLowest,
      });
    } else if (isNewLowest) {
      lowest.push(row);
    }
  }
  return { sales, lowest };
}

/** Every sale of these products, in product order and then by start. */
export function salesOf(rows: readonly ObservedPrice[]): Sale[] {
  return byProduct(rows).flatMap((history) => readHistory(history).sales);
}

/** A sale whose end has passed is over, whatever the last collection run said. */
export function isOver(sale: Sale, now: Date): boolean {
  return sale.endsAt !== null && sale.endsAt.getTime() <= now.getTime();
}

/** Running or announced sales with an end still to come: what a calendar of sale ends shows. */
export function upcomingSaleEnds(rows: readonly ObservedPrice[], now: Date): Sale[] {
  return salesOf(rows).filter(
    (sale) =>
      !sale.closed &&
      sale.endsAt !== null &&
      !isOver(sale, now) &&
      sale.startsAt.getTime() < sale.endsAt.getTime(),
  );
}

/** "<nsuid>/sale/<key>": names one sale for as long as its observations are kept. */
export function saleName(sale: Sale): string {
  return `${sale.nsuid}/sale/${sale.key}`;
}

/** The price events of these products in (now − days, now], newest first. */
export function priceEvents(rows: readonly ObservedPrice[], now: Date, days: number): PriceEvent[] {
  const from = now.getTime() - days * 24 * 60 * 60 * 1000;
  const within = (at: Date) => at.getTime() > from && at.getTime() <= now.getTime();
  const events: PriceEvent[] = [];
  for (const history of byProduct(rows)) {
    const { sales, lowest } = readHistory(history);
    for (const sale of sales) {
      // A sale withdrawn before it began never ran.
      if (sale.endsAt !== null && sale.endsAt.getTime() <= sale.startsAt.getTime()) continue;
      const name = saleName(sale);
      if (within(sale.startsAt)) {
        events.push({ kind: 'saleStarted', id: `${name}/start`, at: sale.startsAt, sale });
      }
      if (sale.endsAt !== null && within(sale.endsAt)) {
        events.push({ kind: 'saleEnded', id: `${name}/end`, at: sale.endsAt, sale });
      }
    }
    for (const point of lowest) {
      // A sale price seen before its sale begins is the lowest only from then on.
      const seen = new Date(point.observed_at);
      const from = point.discount_start === null ? seen : new Date(point.discount_start);
      const at = from.getTime() > seen.getTime() ? from : seen;
      if (within(at)) {
        events.push({
          kind: 'lowest',
          id: `${point.nsuid}/lowest/${point.observed_at}`,
          at,
          point,
        });
      }
    }
  }
  return events.sort((a, b) => b.at.getTime() - a.at.getTime() || (a.id < b.id ? -1 : 1));
}

import type { GameRow, HistoryRow } from '../db/games_repository.js';
import type { GameJson, LowestJson, PriceJson } from './schemas.js';

export const CURRENCY = 'MYR';

export function priceJson(row: GameRow): PriceJson | null {
  if (row.regular_minor === null || row.price_minor === null) return null;
  return {
    currency: CURRENCY,
    regular_minor: row.regular_minor,
    current_minor: row.price_minor,
    on_sale: row.on_sale === 1,
    discount_minor: row.discount_minor,
    percent_off: row.percent_off ?? 0,
    saved_minor: row.saved_minor ?? 0,
    discount_start: row.discount_start,
    discount_end: row.discount_end,
    checked_at: row.checked_at,
  };
}

export function gameJson(row: GameRow, rank: number | null = null): GameJson {
  return {
    nsuid: row.nsuid,
    title: row.title,
    publisher: row.publisher,
    platform: row.platform,
    category: row.category,
    release_date: row.release_date,
    release_text: row.release_text,
    image: row.image,
    source_status: row.source_status,
    sales_status: row.sales_status,
    price: priceJson(row),
    rank,
  };
}

/**
 * Competition ranking by ringgit saved: equal savings share a rank and the next rank skips
 * ("1, 2, 2, 4"). Rows arrive sorted by saving, biggest first.
 */
export function rankedGames(rows: readonly GameRow[]): GameJson[] {
  let rank = 0;
  let previous: number | null = null;
  return rows.map((row, index) => {
    if (row.saved_minor !== previous) {
      rank = index + 1;
      previous = row.saved_minor;
    }
    return gameJson(row, rank);
  });
}

/**
 * The observed history with the price changes the stored sale windows imply: a sale that
 * began after the observation that recorded it starts at its start, and one that ended before
 * the next observation (or before now) ends at its end, back at the regular price. A history
 * recorded before a sale ended thus reads as the current price does.
 */
export function historyUntil(observed: readonly HistoryRow[], now: string): HistoryRow[] {
  const points: HistoryRow[] = [];
  observed.forEach((point, index) => {
    const following = observed[index + 1]?.observed_at;
    const next = following ?? now;
    const regular: HistoryRow = {
      ...point,
      price_minor: point.regular_minor,
      discount_minor: null,
      discount_start: null,
      discount_end: null,
    };
    if (point.discount_minor === null) {
      points.push(point);
      return;
    }
    const start = point.discount_start;
    const end = point.discount_end;
    const starts = start !== null && start > point.observed_at;
    // A sale runs from its start on, so one starting now is on; a later observation says
    // for itself what held from its own time.
    if (starts && (start > next || (start === next && following !== undefined))) {
      points.push(regular);
      return;
    }
    if (starts) points.push(regular, { ...point, observed_at: start });
    else points.push(point);
    const ended = end !== null && (end < next || (end === next && following === undefined));
    if (ended && end > point.observed_at) {
      points.push({ ...regular, observed_at: end });
    }
  });
  return points;
}

/** The lowest price ever observed, first seen when, and whether it was a sale price. */
export function lowestOf(history: readonly HistoryRow[]): LowestJson | null {
  let lowest: HistoryRow | null = null;
  for (const point of history) {
    if (lowest === null || point.price_minor < lowest.price_minor) lowest = point;
  }
  if (lowest === null) return null;
  return {
    price_minor: lowest.price_minor,
    since: lowest.observed_at,
    is_sale: lowest.discount_minor !== null,
  };
}

export function parseTextList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

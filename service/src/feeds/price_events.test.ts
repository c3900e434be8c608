/*
 * Feeds short price histories of one product to priceEvents and upcomingSaleEnds and checks which
 * events and calendar sales come out. Rows are listed oldest first, since sales are found by
 * comparing neighbouring observations.
 */
import { describe, expect, it } from 'vitest';
import type { ObservedPrice } from '../db/price_events_repository.js';
import { priceEvents, upcomingSaleEnds } from './price_events.js';

/**
 * With 60 days the window opens just after 2026-10-21T04:00Z, so a start on 2 September falls out
 * while an end on 30 October stays in.
 */
const NOW = new Date('2026-12-20T04:00:00.000Z');

/**
 * Passing a sale, even without dates, sets discount_minor, which is what marks a row as a sale; a
 * low price alone does not.
 */
function row(
  observed: string,
  price: number,
  sale?: { start?: string; end?: string },
): ObservedPrice {
  return {
    nsuid: 'g1',
    title: 'Game',
    image: 'kv-g1',
    observed_at: `${observed}T00:00:00.000Z`,
    regular_minor: 5000,
    price_minor: price,
    discount_minor: sale === undefined ? null : price,
    discount_start: sale?.start === undefined ? null : `${sale.start}T00:00:00.000Z`,
    discount_end: sale?.end === undefined ? null : `${sale.end}T00:00:00.000Z`,
  };
}

/**
 * Keeps the order priceEvents returns, so the expected lists also check newest first.
 */
const summary = (rows: ObservedPrice[]) =>
  priceEvents(rows, NOW, 60).map((event) => `${event.kind} ${event.at.toISOString().slice(0, 10)}`);

describe('priceEvents', () => {
  // In the withdrawn case the row of 7 December ends the sale before its start on the 10th, so
  // neither event is told.
  it.each([
    [
      'a sale the store gave no start, named by when it was first seen, ended early',
      [
        row('2026-12-01', 5000),
        row('2026-12-05', 4000, { end: '2026-12-30' }),
        row('2026-12-08', 5000),
      ],
      ['saleEnded 2026-12-08', 'saleStarted 2026-12-05'],
    ],
    [
      'a sale withdrawn before it began',
      [
        row('2026-12-01', 5000),
        row('2026-12-05', 2000, { start: '2026-12-10', end: '2026-12-15' }),
        row('2026-12-07', 5000),
      ],
      [],
    ],
    [
      'a deeper price within one running sale: the lowest, not a second sale',
      [
        row('2026-12-01', 5000),
        row('2026-12-02', 4000, { start: '2026-12-02' }),
        row('2026-12-06', 3000, { start: '2026-12-02' }),
      ],
      ['lowest 2026-12-06', 'saleStarted 2026-12-02'],
    ],
    [
      'events older than 60 days left out',
      [
        row('2026-09-01', 5000),
        row('2026-09-02', 4000, { start: '2026-09-02', end: '2026-10-30' }),
        row('2026-10-30', 5000),
      ],
      ['saleEnded 2026-10-30'],
    ],
    ['the first price seen is no event', [row('2026-12-01', 100)], []],
  ])('tells %s', (_, rows, expected) => {
    expect(summary(rows)).toEqual(expected);
  });

  it('keeps a sale announced for later out of the feed, and in the calendar', () => {
    const rows = [
      row('2026-12-01', 5000),
      row('2026-12-19', 2500, { start: '2026-12-24', end: '2026-12-31' }),
    ];
    // 2500 is a new low, but it opens the sale and is recorded on it, so no lowest event appears
    // either.
    expect(summary(rows)).toEqual([]);
    expect(upcomingSaleEnds(rows, NOW).map((sale) => sale.key)).toEqual([
      '2026-12-24T00:00:00.000Z',
    ]);
  });

  it('keeps a sale whose end has passed out of the calendar', () => {
    const rows = [row('2026-12-01', 2500, { start: '2026-12-01', end: '2026-12-20' })];
    expect(upcomingSaleEnds(rows, NOW)).toEqual([]);
    // An end equal to or before now counts as passed; one second before midnight the same sale is
    // still listed.
    expect(upcomingSaleEnds(rows, new Date('2026-12-19T23:59:59.000Z'))).toHaveLength(1);
  });
});

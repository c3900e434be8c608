import type { SourcePrice, SourceProduct } from '../catalogue/source.js';
import { mytInstant } from '../time.js';
import { regular, sale, sourceProduct } from './source_products.js';

/**
 * Four products over six days, one price story each, for the feed and the calendar:
 * a sale that starts and ends (its start is also a new lowest), a regular price that drops,
 * a sale that ends at 18:00 on the fifth day (after that day's run), and a sale announced for
 * later. On the sixth day the dropped game goes on sale too.
 */
export const EVENT_DAYS = [
  '2026-12-10',
  '2026-12-11',
  '2026-12-12',
  '2026-12-13',
  '2026-12-14',
  '2026-12-15',
];
export const EVENT_ID = {
  bakery: '70010000000101',
  stars: '70010000000102',
  circuit: '70010000000103',
  ferry: '70010000000104',
} as const;

const at = (day: string, clock = '00:00') => mytInstant(day, clock).toISOString();
const product = (nsuid: string, title: string, price: SourcePrice): SourceProduct =>
  sourceProduct(nsuid, {
    title,
    platform: 'switch',
    category: 'game',
    release_date: '2024-01-01',
    dcolors: ['336699', 'cc3344'],
    genres: ['Simulation'],
    price,
  });

export function eventListings(day: string): SourceProduct[] {
  const [d1, d2, , d4, d5, d6] = EVENT_DAYS as [string, string, string, string, string, string];
  return [
    product(
      EVENT_ID.bakery,
      'Lantern & <Bakery>',
      day >= d2 && day < d4 ? sale(5000, 2500, at(d2), at(d4)) : regular(5000),
    ),
    product(
      EVENT_ID.stars,
      '星砂旅记',
      day < '2026-12-12'
        ? regular(4000)
        : day < d6
          ? regular(3000)
          : sale(3000, 1500, at(d6), at('2026-12-20')),
    ),
    product(
      EVENT_ID.circuit,
      'Copper Circuit',
      day <= d5 ? sale(7000, 3500, at(d1), at(d5, '18:00')) : regular(7000),
    ),
    product(
      EVENT_ID.ferry,
      'Tidal Ferry',
      day >= d4 ? sale(6000, 4500, at('2026-12-17'), at('2026-12-19')) : regular(6000),
    ),
  ];
}

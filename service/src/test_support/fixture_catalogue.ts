/*
 * Builds a small, fixed catalogue for tests and serves it as a collection source. The listings are
 * a pure function of the day, so collecting the three days in order stores a repeatable price
 * history: the pre-order's price rises on the second day, the bakery's sale appears on the third,
 * and the other listings stay the same. The source hands the requested day to its listings
 * function, and a fixed clock places tests a few hours after the last run.
 */
import type { CatalogueSource, CollectionRequest, SourceProduct } from '../catalogue/source.js';
import { mytInstant } from '../time.js';
import { regular, sale, sourceProduct } from './source_products.js';

/** The fixture's clock: noon in Malaysia on its third and last collection day. */
export const FIXTURE_TODAY = '2026-12-19';
/**
 * This is 04:00 UTC, four hours after the last day's run and six hours before the bakery sale ends
 * at 10:00 UTC, so that sale is still running. Moving it past 18:00 in Malaysia would end the
 * sale.
 */
export const FIXTURE_NOW = mytInstant(FIXTURE_TODAY, '12:00');
/**
 * Oldest first, since runs are collected in this order and the listings pick their prices by
 * index. The last entry must stay equal to FIXTURE_TODAY.
 */
export const FIXTURE_DAYS = ['2026-12-17', '2026-12-18', '2026-12-19'];
/**
 * 08:00 in Malaysia is 00:00 UTC, so a run has the same date in both.
 */
export const runAt = (day: string) => mytInstant(day, '08:00');

/**
 * The add-ons name their parent through these ids, so the bakery's id also links its costume and
 * soundtrack.
 */
export const ID = {
  bakery: '70010000000001',
  circuit: '70010000000002',
  tactics: '70010000000003',
  chinese: '70010000000004',
  juice: '70010000000005',
  costume: '70050000000006',
  soundtrack: '70050000000007',
  demo: '70010000000008',
  ferry: '70010000000009',
  bundle: '70070000000010',
  harbour: '70010000000011',
} as const;

/**
 * Eleven hand-written products, one behaviour each: a sale that starts on the last day and ends
 * within hours, a long sale, a pre-order whose price rises, a Chinese title, a title full of
 * LIKE wildcards, add-ons (one hidden by keyword), a hidden free demo, a text-only release
 * without a price, a bundle, and a tie in savings.
 */
export function fixtureListings(day: string): SourceProduct[] {
  // A day outside the three gets the middle day's prices: the bakery at its regular 5900 and the
  // pre-order at 10900.
  const last = day === FIXTURE_DAYS[2];
  // Copper Circuit and Velvet Harbour make the tie: both go from 12900 to 7740, saving 5160 or
  // 40%, and differ in when the sale ends. Change their prices together or the tie is lost.
  return [
    sourceProduct(ID.bakery, {
      title: 'Lantern Bakery',
      platform: 'switch2',
      category: 'game',
      release_date: '2020-05-01',
      screenshots: [`kv-${ID.bakery}-s1`],
      genres: ['Simulation', 'Lifestyle'],
      description: 'Bake bread.',
      tagline: 'Warm.',
      players: '1-4',
      price: last
        ? sale(5900, 2950, '2026-12-18T16:00:00.000Z', '2026-12-19T10:00:00.000Z')
        : regular(5900),
    }),
    sourceProduct(ID.circuit, {
      title: 'Copper Circuit',
      publisher: 'Tinpot Arcade',
      platform: 'switch',
      category: 'game',
      release_date: '2026-12-01',
      genres: ['Racing'],
      price: sale(12900, 7740, '2026-12-09T16:00:00.000Z', '2026-12-25T15:59:59.000Z'),
    }),
    sourceProduct(ID.tactics, {
      title: 'quillmoor TACTICS',
      platform: 'switch2',
      category: 'game',
      release_date: '2027-03-01',
      source_status: 'preorder',
      sales_status: 'preorder',
      genres: ['Strategy', 'RPG'],
      price: regular(day === FIXTURE_DAYS[0] ? 9900 : 10900),
    }),
    sourceProduct(ID.chinese, {
      title: '星砂旅记',
      publisher: '云雀工作室',
      platform: 'switch',
      category: 'game',
      release_date: '2019-01-01',
      genres: ['Adventure', 'Roguelike'],
      price: sale(4500, 4050, '2026-12-01T16:00:00.000Z', '2026-12-31T15:59:59.000Z'),
    }),
    sourceProduct(ID.juice, {
      title: '100% Orange_Juice\\Party',
      platform: 'switch',
      category: 'game',
      release_date: '2018-01-01',
      genres: ['Party'],
      price: regular(2000),
    }),
    sourceProduct(ID.costume, {
      title: 'Lantern Bakery – Costume Pack',
      platform: 'switch2',
      category: 'addon',
      release_date: '2021-01-01',
      genres: ['Simulation'],
      parent_nsuid: ID.bakery,
      price: sale(800, 400, '2026-12-01T16:00:00.000Z', '2026-12-31T15:59:59.000Z'),
    }),
    sourceProduct(ID.soundtrack, {
      title: 'Lantern Bakery Original Soundtrack',
      platform: 'switch2',
      category: 'addon',
      release_date: '2021-01-01',
      genres: ['Music'],
      parent_nsuid: ID.bakery,
      price: regular(1500),
    }),
    sourceProduct(ID.demo, {
      title: 'Mossy Derby Demo',
      platform: 'switch',
      category: 'game',
      release_date: '2026-11-20',
      genres: ['Racing'],
      price: regular(0),
    }),
    sourceProduct(ID.ferry, {
      title: 'Tidal Ferry',
      platform: 'switch2',
      category: 'game',
      release_date: null,
      release_text: 'Spring 2027',
      source_status: 'unreleased',
      sales_status: 'not_available',
      genres: ['Adventure'],
      price: null,
    }),
    sourceProduct(ID.bundle, {
      title: 'Copper Circuit + Tidal Ferry Bundle',
      platform: 'switch2',
      category: 'bundle',
      release_date: '2026-12-10',
      genres: ['Racing', 'Adventure'],
      price: sale(15000, 12000, '2026-12-09T16:00:00.000Z', '2026-12-25T15:59:59.000Z'),
    }),
    sourceProduct(ID.harbour, {
      title: 'Velvet Harbour',
      platform: 'switch',
      category: 'game',
      release_date: '2022-07-07',
      genres: ['Simulation'],
      price: sale(12900, 7740, '2026-12-09T16:00:00.000Z', '2026-12-21T15:59:59.000Z'),
    }),
  ];
}

/** A source whose listings tests can replace between runs. */
export class FixtureSource implements CatalogueSource {
  readonly name = 'fixture';
  constructor(public listings: (day: string) => SourceProduct[] = fixtureListings) {}

  /**
   * Only the day matters here; the request's instant is ignored. A listings function that throws
   * does so straight from this call, not as a rejected promise.
   */
  read(request: CollectionRequest): Promise<SourceProduct[]> {
    // The function is looked up on each read, so one assigned after a run takes effect at the
    // next.
    return Promise.resolve(this.listings(request.day));
  }
}

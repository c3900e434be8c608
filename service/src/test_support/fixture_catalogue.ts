import type { CatalogueSource, CollectionRequest, SourceProduct } from '../catalogue/source.js';
import { mytInstant } from '../time.js';

/** The fixture's clock: noon in Malaysia on its third and last collection day. */
export const FIXTURE_TODAY = '2026-12-19';
export const FIXTURE_NOW = mytInstant(FIXTURE_TODAY, '12:00');
export const FIXTURE_DAYS = ['2026-12-17', '2026-12-18', '2026-12-19'];
export const runAt = (day: string) => mytInstant(day, '08:00');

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

const base = {
  publisher: 'Fernlight Games',
  release_text: '',
  source_status: 'onsale',
  sales_status: 'onsale',
  screenshots: [] as string[],
  dcolors: ['336699', 'cc3344', 'eeeeee'],
  description: '',
  tagline: '',
  players: '1',
  parent_nsuid: null,
  price: null,
};

const sale = (regular: number, discount: number, start: string, end: string) => ({
  regular_minor: regular,
  discount_minor: discount,
  discount_start: start,
  discount_end: end,
});
const regular = (minor: number) => ({
  regular_minor: minor,
  discount_minor: null,
  discount_start: null,
  discount_end: null,
});

/**
 * Eleven hand-written products, one behaviour each: a sale that starts on the last day and ends
 * within hours, a long sale, a pre-order whose price rises, a Chinese title, a title full of
 * LIKE wildcards, add-ons (one hidden by keyword), a hidden free demo, a text-only release
 * without a price, a bundle, and a tie in savings.
 */
export function fixtureListings(day: string): SourceProduct[] {
  const last = day === FIXTURE_DAYS[2];
  return [
    {
      ...base,
      nsuid: ID.bakery,
      title: 'Lantern Bakery',
      platform: 'switch2',
      category: 'game',
      release_date: '2020-05-01',
      image: `kv-${ID.bakery}`,
      screenshots: [`kv-${ID.bakery}-s1`],
      genres: ['Simulation', 'Lifestyle'],
      description: 'Bake bread.',
      tagline: 'Warm.',
      players: '1-4',
      price: last
        ? sale(5900, 2950, '2026-12-18T16:00:00.000Z', '2026-12-19T10:00:00.000Z')
        : regular(5900),
    },
    {
      ...base,
      nsuid: ID.circuit,
      title: 'Copper Circuit',
      publisher: 'Tinpot Arcade',
      platform: 'switch',
      category: 'game',
      release_date: '2026-12-01',
      image: `kv-${ID.circuit}`,
      genres: ['Racing'],
      price: sale(12900, 7740, '2026-12-09T16:00:00.000Z', '2026-12-25T15:59:59.000Z'),
    },
    {
      ...base,
      nsuid: ID.tactics,
      title: 'quillmoor TACTICS',
      platform: 'switch2',
      category: 'game',
      release_date: '2027-03-01',
      source_status: 'preorder',
      sales_status: 'preorder',
      image: `kv-${ID.tactics}`,
      genres: ['Strategy', 'RPG'],
      price: regular(day === FIXTURE_DAYS[0] ? 9900 : 10900),
    },
    {
      ...base,
      nsuid: ID.chinese,
      title: '星砂旅记',
      publisher: '云雀工作室',
      platform: 'switch',
      category: 'game',
      release_date: '2019-01-01',
      image: `kv-${ID.chinese}`,
      genres: ['Adventure', 'Roguelike'],
      price: sale(4500, 4050, '2026-12-01T16:00:00.000Z', '2026-12-31T15:59:59.000Z'),
    },
    {
      ...base,
      nsuid: ID.juice,
      title: '100% Orange_Juice\\Party',
      platform: 'switch',
      category: 'game',
      release_date: '2018-01-01',
      image: `kv-${ID.juice}`,
      genres: ['Party'],
      price: regular(2000),
    },
    {
      ...base,
      nsuid: ID.costume,
      title: 'Lantern Bakery – Costume Pack',
      platform: 'switch2',
      category: 'addon',
      release_date: '2021-01-01',
      image: `kv-${ID.costume}`,
      genres: ['Simulation'],
      parent_nsuid: ID.bakery,
      price: sale(800, 400, '2026-12-01T16:00:00.000Z', '2026-12-31T15:59:59.000Z'),
    },
    {
      ...base,
      nsuid: ID.soundtrack,
      title: 'Lantern Bakery Original Soundtrack',
      platform: 'switch2',
      category: 'addon',
      release_date: '2021-01-01',
      image: `kv-${ID.soundtrack}`,
      genres: ['Music'],
      parent_nsuid: ID.bakery,
      price: regular(1500),
    },
    {
      ...base,
      nsuid: ID.demo,
      title: 'Mossy Derby Demo',
      platform: 'switch',
      category: 'game',
      release_date: '2026-11-20',
      image: `kv-${ID.demo}`,
      genres: ['Racing'],
      price: regular(0),
    },
    {
      ...base,
      nsuid: ID.ferry,
      title: 'Tidal Ferry',
      platform: 'switch2',
      category: 'game',
      release_date: null,
      release_text: 'Spring 2027',
      source_status: 'unreleased',
      sales_status: 'not_available',
      image: `kv-${ID.ferry}`,
      genres: ['Adventure'],
      price: null,
    },
    {
      ...base,
      nsuid: ID.bundle,
      title: 'Copper Circuit + Tidal Ferry Bundle',
      platform: 'switch2',
      category: 'bundle',
      release_date: '2026-12-10',
      image: `kv-${ID.bundle}`,
      genres: ['Racing', 'Adventure'],
      price: sale(15000, 12000, '2026-12-09T16:00:00.000Z', '2026-12-25T15:59:59.000Z'),
    },
    {
      ...base,
      nsuid: ID.harbour,
      title: 'Velvet Harbour',
      platform: 'switch',
      category: 'game',
      release_date: '2022-07-07',
      image: `kv-${ID.harbour}`,
      genres: ['Simulation'],
      price: sale(12900, 7740, '2026-12-09T16:00:00.000Z', '2026-12-21T15:59:59.000Z'),
    },
  ];
}

/** A source whose listings tests can replace between runs. */
export class FixtureSource implements CatalogueSource {
  readonly name = 'fixture';
  constructor(public listings: (day: string) => SourceProduct[] = fixtureListings) {}

  read(request: CollectionRequest): Promise<SourceProduct[]> {
    return Promise.resolve(this.listings(request.day));
  }
}

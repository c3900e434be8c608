/**
 * Store products as a source lists them, for the test catalogues: every field a test does not
 * care about has one plain value, and each product's cover is named `kv-<nsuid>`.
 */
import type { SourcePrice, SourceProduct } from '../catalogue/source.js';

export const regular = (minor: number): SourcePrice => ({
  regular_minor: minor,
  discount_minor: null,
  discount_start: null,
  discount_end: null,
});

export const sale = (
  regular: number,
  discount: number,
  start: string,
  end: string,
): SourcePrice => ({
  regular_minor: regular,
  discount_minor: discount,
  discount_start: start,
  discount_end: end,
});

/** What each test catalogue says of its products itself. */
type OwnFields = Pick<
  SourceProduct,
  'title' | 'platform' | 'category' | 'release_date' | 'genres' | 'price'
>;

export function sourceProduct(
  nsuid: string,
  fields: OwnFields & Partial<Omit<SourceProduct, 'nsuid'>>,
): SourceProduct {
  return {
    nsuid,
    publisher: 'Fernlight Games',
    release_text: '',
    image: `kv-${nsuid}`,
    source_status: 'onsale',
    sales_status: 'onsale',
    screenshots: [],
    dcolors: ['336699', 'cc3344', 'eeeeee'],
    description: '',
    tagline: '',
    players: '1',
    parent_nsuid: null,
    ...fields,
  };
}

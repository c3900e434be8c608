/**
 * A list's query in the address: each field that differs from the page's starting query, as
 * `q`, `genre`, `platform`, `type`, `sale`, `max` (a price cap in sen) and `sort`. Reading is
 * strict field by field: a malformed or unknown value is ignored and that field keeps the
 * page's default, so a hand-edited or old link still opens the page.
 */
import type { ListQuery, ListQueryFields, ListSpec } from './list_spec';
import { platformOptions, priceCaps, typeKeys } from './filter_options';

/** As the service accepts: at most 100 printable characters. */
const maxTextLength = 100;
/** No control characters, which no title or genre holds. */
const printable = (text: string): boolean =>
  [...text].every((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f);
const genreItem = (genre: string): boolean =>
  genre.length >= 1 && genre.length <= 40 && !genre.includes(',') && printable(genre);
const maxGenres = 30;
const platformKeys: readonly string[] = platformOptions.map((option) => option.key);

/** A comma list of distinct items each passing `valid`, or undefined. */
function listOf(
  value: string | null,
  valid: (item: string) => boolean,
  max: number,
): readonly string[] | undefined {
  if (value === null || value === '') return undefined;
  const items = value.split(',');
  if (items.length > max || new Set(items).size !== items.length) return undefined;
  return items.every(valid) ? items : undefined;
}

export function listQueryFromAddress(params: URLSearchParams, spec: ListSpec): ListQuery {
  const start = spec.query;
  const fields: { -readonly [K in keyof ListQueryFields]?: ListQueryFields[K] } = {};
  const q = params.get('q');
  if (q !== null && q.length <= maxTextLength && printable(q)) fields.q = q;
  const genres = listOf(params.get('genre'), genreItem, maxGenres);
  if (genres) fields.genres = genres;
  const platforms = listOf(params.get('platform'), (p) => platformKeys.includes(p), 2);
  if (platforms) fields.platforms = platforms;
  const types = listOf(params.get('type'), (t) => (typeKeys as readonly string[]).includes(t), 3);
  if (types) fields.types = types;
  const sale = params.get('sale');
  if (!spec.saleFixed && (sale === '1' || sale === '0')) fields.sale = sale === '1';
  const max = params.get('max');
  if (max !== null && priceCaps.some((cap) => String(cap) === max)) fields.maxPrice = Number(max);
  const sort = params.get('sort');
  if (sort !== null && spec.sorts.includes(sort)) fields.sort = sort;
  return start.copyWith(fields);
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export function listQueryAddress(query: ListQuery, spec: ListSpec): URLSearchParams {
  const start = spec.query;
  const params = new URLSearchParams();
  if (query.q !== start.q) params.set('q', query.q);
  if (!sameList(query.genres, start.genres)) params.set('genre', query.genres.join(','));
  if (!sameList(query.platforms, start.platforms)) {
    params.set('platform', query.platforms.join(','));
  }
  if (!sameList(query.types, start.types)) params.set('type', query.types.join(','));
  if (!spec.saleFixed && query.sale !== start.sale) params.set('sale', query.sale ? '1' : '0');
  if (query.maxPrice !== start.maxPrice && query.maxPrice !== undefined) {
    params.set('max', String(query.maxPrice));
  }
  if (query.sort !== start.sort) params.set('sort', query.sort);
  return params;
}

/** Whether the address chose anything besides text: the search page then shows results. */
export const choosesBeyondText = (query: ListQuery, spec: ListSpec): boolean =>
  listQueryAddress(query.copyWith({ q: spec.query.q }), spec).size > 0;

/**
 * What a paged game list shows (`ListQuery`) and how a page presents it (`ListSpec`): the four
 * list pages' `ListSpec` values, the sort-order labels and the count of filters a user has set.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { flag, listOf, text, whole } from '../api/json_read';
import type { WireValues } from '../api/wire_record';
import { def, list, opt, pickFields, wireRecord } from '../api/wire_record';

const texts = listOf(text);

/** Each field's default is what a constructor puts in its place when it is left out. */
const listQueryFields = {
  q: def('q', text, ''),
  platforms: list('platforms', texts),
  types: list('types', texts, ['game']),
  genres: list('genres', texts),
  sale: def('sale', flag, false),
  /** Price cap in sen. */
  maxPrice: opt('maxPrice', whole),
  sort: def('sort', text, 'savings'),
  /** "recent" or "upcoming". */
  release: opt('release', text),
  /** Restricts the list to these nsuids. */
  ids: list('ids', texts),
};

export type ListQueryFields = WireValues<typeof listQueryFields>;

/** Compares by value, list order included: it is the cache key of a list and of a count. */
export class ListQuery extends wireRecord('ListQuery', listQueryFields) {
  /** A copy with the given fields replaced; `{ maxPrice: undefined }` removes the cap. */
  copyWith(changes: Partial<ListQueryFields>): ListQuery {
    return new ListQuery({ ...pickFields(listQueryFields, this), ...changes });
  }

  /**
   * A canonical text of every field, for query-cache keys: equal queries give equal keys, and
   * queries that differ in any field (list order included) give different ones.
   */
  get key(): string {
    return JSON.stringify(Object.values(this.toJson()));
  }
}

export interface ListSpec {
  /** Where the page starts, and what the filter sheet's Clear returns to. */
  readonly query: ListQuery;
  /** Sort keys in menu order; the first is the starting query's sort. */
  readonly sorts: readonly string[];
  readonly hint?: (l: AppLocalizations) => string;
  /** A sale page: `sale` is the page's own, neither offered nor counted as a filter. */
  readonly saleFixed: boolean;
}

export const saleHint = (l: AppLocalizations): string => l.saleHint;
export const comingSoonHint = (l: AppLocalizations): string => l.comingSoonHint;

const spec = (s: ListSpec): ListSpec => Object.freeze({ ...s, sorts: Object.freeze([...s.sorts]) });

export const saleSpec = spec({
  query: new ListQuery({ sale: true }),
  sorts: ['savings', 'discount', 'price', 'newest', 'ending', 'title'],
  hint: saleHint,
  saleFixed: true,
});

export const recentSpec = spec({
  query: new ListQuery({ sort: 'newest', release: 'recent' }),
  sorts: ['newest', 'savings', 'discount', 'price', 'title'],
  saleFixed: false,
});

export const comingSoonSpec = spec({
  query: new ListQuery({ sort: 'soonest', release: 'upcoming' }),
  sorts: ['soonest', 'title', 'price'],
  hint: comingSoonHint,
  saleFixed: false,
});

export const searchSpec = spec({
  query: new ListQuery(),
  sorts: ['savings', 'discount', 'price', 'newest', 'ending', 'title'],
  saleFixed: false,
});

const sortLabels: Readonly<Record<string, (l: AppLocalizations) => string>> = {
  savings: (l) => l.sortSavings,
  discount: (l) => l.sortDiscount,
  price: (l) => l.sortPrice,
  newest: (l) => l.sortNewest,
  ending: (l) => l.sortEnding,
  title: (l) => l.sortTitle,
  soonest: (l) => l.sortSoonest,
};

/** The sort order's label; a key without one is shown as it is. */
export function sortLabel(l: AppLocalizations, key: string): string {
  return Object.hasOwn(sortLabels, key)
    ? (sortLabels[key] as (l: AppLocalizations) => string)(l)
    : key;
}

/** How many filter groups the user has set (0 to 5); text, sort, release and ids never count. */
export function activeFilters(query: ListQuery, spec: ListSpec): number {
  const typesAreDefault = query.types.length === 1 && query.types[0] === 'game';
  return [
    query.platforms.length > 0,
    query.genres.length > 0,
    !typesAreDefault,
    query.sale && !spec.saleFixed,
    query.maxPrice !== undefined,
  ].filter(Boolean).length;
}

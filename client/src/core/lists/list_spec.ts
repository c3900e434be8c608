/**
 * What a paged game list shows (`ListQuery`) and how a page presents it (`ListSpec`): the four
 * list pages' `ListSpec` values, the sort-order labels and the count of filters a user has set.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { NamedField } from '../value_record';
import { ValueRecord } from '../value_record';

export interface ListQueryFields {
  readonly q: string;
  readonly platforms: readonly string[];
  readonly types: readonly string[];
  readonly genres: readonly string[];
  readonly sale: boolean;
  /** Price cap in sen. */
  readonly maxPrice: number | undefined;
  readonly sort: string;
  /** "recent" or "upcoming". */
  readonly release: string | undefined;
  /** Restricts the list to these nsuids. */
  readonly ids: readonly string[];
}

const defaults: ListQueryFields = {
  q: '',
  platforms: [],
  types: ['game'],
  genres: [],
  sale: false,
  maxPrice: undefined,
  sort: 'savings',
  release: undefined,
  ids: [],
};

/** Compares by value, list order included: it is the cache key of a list and of a count. */
export class ListQuery extends ValueRecord implements ListQueryFields {
  readonly q: string;
  readonly platforms: readonly string[];
  readonly types: readonly string[];
  readonly genres: readonly string[];
  readonly sale: boolean;
  readonly maxPrice: number | undefined;
  readonly sort: string;
  readonly release: string | undefined;
  readonly ids: readonly string[];

  constructor(fields: Partial<ListQueryFields> = {}) {
    super();
    // Undefined means the default; for the optional fields the default is absent.
    const pick = <K extends keyof ListQueryFields>(name: K): ListQueryFields[K] =>
      fields[name] ?? defaults[name];
    this.q = pick('q');
    this.platforms = Object.freeze([...pick('platforms')]);
    this.types = Object.freeze([...pick('types')]);
    this.genres = Object.freeze([...pick('genres')]);
    this.sale = pick('sale');
    this.maxPrice = pick('maxPrice');
    this.sort = pick('sort');
    this.release = pick('release');
    this.ids = Object.freeze([...pick('ids')]);
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `{ maxPrice: undefined }` removes the cap. */
  copyWith(changes: Partial<ListQueryFields>): ListQuery {
    return new ListQuery({ ...this.fields(), ...changes });
  }

  /**
   * A canonical text of every field, for query-cache keys: equal queries give equal keys, and
   * queries that differ in any field (list order included) give different ones.
   */
  get key(): string {
    const f = this.fields();
    return JSON.stringify([
      f.q,
      f.platforms,
      f.types,
      f.genres,
      f.sale,
      f.maxPrice ?? null,
      f.sort,
      f.release ?? null,
      f.ids,
    ]);
  }

  private fields(): ListQueryFields {
    return {
      q: this.q,
      platforms: this.platforms,
      types: this.types,
      genres: this.genres,
      sale: this.sale,
      maxPrice: this.maxPrice,
      sort: this.sort,
      release: this.release,
      ids: this.ids,
    };
  }

  protected get recordName() {
    return 'ListQuery';
  }

  protected namedFields(): readonly NamedField[] {
    return Object.entries(this.fields());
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

/*
 * Pins down how list queries compare, print and copy, and what the page specs, sort labels and
 * filter count make of them. Pairs of `ListQuery` values are checked through `equals`, `hashCode`
 * and `key` together, because the key picks the cached list and must agree with equality. The spec
 * constants are then compared with queries built by hand, and `activeFilters` is given a spec with
 * each query because the page decides whether `sale` counts.
 */
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { appLocalizationsMs } from '../../l10n/app_localizations_ms';
import { appLocalizationsZh } from '../../l10n/app_localizations_zh';
import {
  ListQuery,
  activeFilters,
  comingSoonSpec,
  recentSpec,
  saleSpec,
  searchSpec,
  sortLabel,
} from './list_spec';

describe('ListQuery', () => {
  it('has the defaults and the text form', () => {
    expect(new ListQuery().toString()).toBe(
      'ListQuery(q: , platforms: [], types: [game], genres: [], sale: false, maxPrice: null, ' +
        'sort: savings, release: null, ids: [])',
    );
  });

  // Each row is a pair that a more lenient comparison would merge. Lists are not sorted, text is
  // not trimmed, and a value given explicitly is kept even when empty: `types: []` stays empty,
  // while leaving `types` out gives `['game']`.
  it.each([
    ['genres in another order', { genres: ['RPG', 'Action'] }, { genres: ['Action', 'RPG'] }],
    [
      'platforms in another order',
      { platforms: ['switch2', 'switch'] },
      { platforms: ['switch', 'switch2'] },
    ],
    ['a price cap against none', { maxPrice: 5000 }, {}],
    ['no types against the default', { types: [] }, {}],
    ['an empty release against none', { release: '' }, {}],
    ['text with spaces', { q: ' mario ' }, { q: 'mario' }],
  ])('differs by %s, in equality and in its cache key', (_, a, b) => {
    const first = new ListQuery(a);
    const second = new ListQuery(b);
    // Equality and the key are computed separately, so both are checked. If two different queries
    // shared a key, `GameListFamily` would hand one query's controller to the other.
    expect(first.equals(second)).toBe(false);
    expect(first.key).not.toBe(second.key);
  });

  it('gives equal queries equal hashes and cache keys', () => {
    const make = () =>
      new ListQuery({ q: 'zelda', platforms: ['switch2'], maxPrice: 5000, ids: ['1'] });
    // Proves that `make` builds separate objects, so the checks below compare values and not
    // identity.
    expect(make()).not.toBe(make());
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    expect(make().key).toBe(make().key);
  });

  it('copies with one field changed, and back to an equal query', () => {
    const query = new ListQuery({ q: 'kart', genres: ['Racing'], release: 'recent' });
    const sorted = query.copyWith({ sort: 'price' });
    expect(sorted.sort).toBe('price');
    expect(sorted.equals(query)).toBe(false);
    expect(sorted.copyWith({ sort: 'savings' }).equals(query)).toBe(true);
  });

  it('copies with an optional field set to absent', () => {
    const query = new ListQuery({ maxPrice: 5000, release: 'upcoming' });
    // An `undefined` that is present in the changes still overwrites the old value when the
    // objects are spread. Merging with `??` would keep the 5000 cap here.
    const cleared = query.copyWith({ maxPrice: undefined, release: undefined });
    expect(cleared.maxPrice).toBeUndefined();
    expect(cleared.release).toBeUndefined();
    expect(cleared.equals(new ListQuery())).toBe(true);
  });

  it('keeps its lists read-only and unshared', () => {
    const genres = ['Action'];
    const query = new ListQuery({ genres });
    // Changing the caller's array after construction shows that the query holds its own copy;
    // otherwise its key could change while it is in use.
    genres.push('RPG');
    expect(query.genres).toEqual(['Action']);
    expect(Object.isFrozen(query.genres)).toBe(true);
  });
});

describe('the ListSpec constants', () => {
  it.each([
    ['saleSpec', saleSpec, new ListQuery({ sale: true }), 'savings'],
    ['recentSpec', recentSpec, new ListQuery({ sort: 'newest', release: 'recent' }), 'newest'],
    [
      'comingSoonSpec',
      comingSoonSpec,
      new ListQuery({ sort: 'soonest', release: 'upcoming' }),
      'soonest',
    ],
    ['searchSpec', searchSpec, new ListQuery(), 'savings'],
  ])('%s starts from its query, sorted by its first sort', (_, spec, query, firstSort) => {
    expect(spec.query.equals(query)).toBe(true);
    expect(spec.sorts[0]).toBe(firstSort);
    expect(spec.query.sort).toBe(firstSort);
  });

  it('gives the sale and coming-soon pages their hints', () => {
    expect(saleSpec.hint?.(appLocalizationsEn)).toBe('Sale end dates are shown in Malaysia time.');
    expect(comingSoonSpec.hint?.(appLocalizationsZh)).toBe('发售日期取自商店页面。');
    expect(recentSpec.hint).toBeUndefined();
    expect(searchSpec.hint).toBeUndefined();
  });
});

describe('sortLabel', () => {
  // The last three rows have no label and come back unchanged. Lookup is case-sensitive, and
  // `toString` must not find the function every object inherits, which is why `sortLabel` tests
  // for an own property.
  it.each([
    [appLocalizationsEn, 'savings', 'Biggest savings'],
    [appLocalizationsMs, 'soonest', 'Paling awal'],
    [appLocalizationsZh, 'ending', '即将截止'],
    [appLocalizationsMs, 'title', 'Tajuk'],
    [appLocalizationsZh, 'popularity', 'popularity'],
    [appLocalizationsEn, 'Savings', 'Savings'],
    [appLocalizationsEn, 'toString', 'toString'],
  ])('%# gives %s the label %s', (l, key, label) => {
    expect(sortLabel(l, key)).toBe(label);
  });
});

describe('activeFilters', () => {
  // Groups are counted, not the values in them: two platforms, three genres and a cap make 3. A
  // cap of 0 counts because only `undefined` means no cap, and empty `types` counts because only
  // exactly `['game']` is the default. The same fields give 4 on the sale page and 5 on the search
  // page, where `sale` is the user's choice.
  it.each([
    ['the default query', searchSpec, {}, 0],
    ['the sale query on its own page', saleSpec, { sale: true }, 0],
    ['sale set on the search page', searchSpec, { sale: true }, 1],
    ['types game and bundle', searchSpec, { types: ['game', 'bundle'] }, 1],
    ['types bundle only', searchSpec, { types: ['bundle'] }, 1],
    ['no types', searchSpec, { types: [] }, 1],
    ['two platforms', searchSpec, { platforms: ['switch', 'switch2'] }, 1],
    [
      'platforms, genres and a price cap',
      searchSpec,
      { platforms: ['switch', 'switch2'], genres: ['A', 'B', 'C'], maxPrice: 5000 },
      3,
    ],
    [
      'text, sort, release and ids',
      searchSpec,
      { q: 'x', sort: 'title', release: 'recent', ids: ['1'] },
      0,
    ],
    [
      'everything on the sale page',
      saleSpec,
      { sale: true, platforms: ['switch'], genres: ['A'], types: [], maxPrice: 0 },
      4,
    ],
    [
      'everything on the search page',
      searchSpec,
      { sale: true, platforms: ['switch'], genres: ['A'], types: [], maxPrice: 0 },
      5,
    ],
  ])('counts %s as %s', (_, spec, fields, count) => {
    expect(activeFilters(new ListQuery(fields), spec)).toBe(count);
  });
});

/*
 * Checks the pure rules behind the filter sheet: toggling a value in a list, choosing a single
 * price cap and counting the choices in a section. The functions return their result, so the tests
 * need no rendering.
 */
import { describe, expect, it } from 'vitest';
import { ListQuery, saleSpec, searchSpec } from './list_spec';
import { sectionCount, toggle, toggleCap } from './filter_options';

describe('toggle', () => {
  // A new value goes at the end. keepOne protects just the last remaining value, so game can leave
  // a list that still holds bundle.
  it.each([
    { list: [], value: 'switch', keepOne: false, out: ['switch'] },
    { list: ['switch'], value: 'switch2', keepOne: false, out: ['switch', 'switch2'] },
    { list: ['game', 'bundle'], value: 'game', keepOne: true, out: ['bundle'] },
    { list: ['game'], value: 'game', keepOne: true, out: ['game'] },
    { list: ['game'], value: 'game', keepOne: false, out: [] },
  ])('$list with $value (keepOne $keepOne) gives $out', ({ list, value, keepOne, out }) => {
    expect(toggle(list, value, keepOne)).toEqual(out);
  });
});

describe('toggleCap', () => {
  it('moves the check to another cap and clears it when tapped again', () => {
    const at20 = toggleCap(new ListQuery(), 2000);
    const at50 = toggleCap(at20, 5000);
    expect([at20.maxPrice, at50.maxPrice, toggleCap(at50, 5000).maxPrice]).toEqual([
      2000,
      5000,
      undefined,
    ]);
  });
});

describe('sectionCount', () => {
  // The draft names no types, yet type counts 1, because a new query already has one chosen. Price
  // counts the cap and the sale switch, 2 in all, but only the cap where the list fixes the sale
  // filter.
  const draft = new ListQuery({ sale: true, maxPrice: 5000, platforms: ['switch'] });
  it.each([
    { section: 'type', spec: searchSpec, n: 1 },
    { section: 'platform', spec: searchSpec, n: 1 },
    { section: 'genre', spec: searchSpec, n: 0 },
    { section: 'price', spec: searchSpec, n: 2 },
    { section: 'price', spec: saleSpec, n: 1 },
  ] as const)('$section counts $n', ({ section, spec, n }) => {
    expect(sectionCount(section, draft, spec)).toBe(n);
  });
});

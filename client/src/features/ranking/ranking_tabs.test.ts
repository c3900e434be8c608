/*
 * Pins the scroll arithmetic of the ranking pager on pages 400 wide: which tab a position selects
 * and which pages count as visible.
 */
import { describe, expect, it } from 'vitest';
import { pageInView, tabAt } from './ranking_tabs';

describe('tabAt', () => {
  it.each([
    { left: 0, tab: 0 },
    { left: 199, tab: 0 },
    { left: 201, tab: 1 },
    { left: 400, tab: 1 },
    { left: 900, tab: 1 },
  ])('shows tab $tab at $left of 400', ({ left, tab }) => {
    expect(tabAt(left, 400, 2)).toBe(tab);
  });
});

describe('pageInView', () => {
  it('counts a page as shown once any of it scrolls in, and only the first before layout', () => {
    // The viewport ends at 400, just where page 1 starts; touching edges do not count, as 0 + 400
    // is not above 400.5.
    expect(pageInView(1, 0, 400)).toBe(false);
    expect(pageInView(1, 30, 400)).toBe(true);
    expect(pageInView(0, 400, 400)).toBe(false);
    expect([0, 1].map((i) => pageInView(i, 0, 0))).toEqual([true, false]);
  });
});

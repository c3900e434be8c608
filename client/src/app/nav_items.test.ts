/*
 * Checks which navigation entry lights for a path in each layout, and how wide the sidebar is for
 * a given window.
 */
import { currentSection } from './nav_items';
import { sidebarWidth } from './shell';

describe('currentSection', () => {
  // /salesman lights nothing because a section matches only its exact path or one that continues
  // with a slash.
  it.each([
    ['/', '/', '/'],
    ['/search', '/search', '/search'],
    ['/sale', '/sale', '/sale'],
    ['/sale/extra', '/sale', '/sale'],
    ['/salesman', '', ''],
    ['/recent', '/', '/recent'],
    ['/coming-soon', '/', '/coming-soon'],
    ['/coming-soon/x', '/', '/coming-soon'],
    ['/wish-list', '/wish-list', '/wish-list'],
    ['/ranking', '/ranking', '/ranking'],
    ['/about', '', ''],
    ['/privacy', '', ''],
    ['/data-sources', '', ''],
    ['/games/70010000001', '', ''],
  ])('%s lights %j on a phone and %j on a wide screen', (path, phone, wide) => {
    expect(currentSection(path, false)).toBe(phone);
    expect(currentSection(path, true)).toBe(wide);
  });
});

describe('sidebarWidth', () => {
  // A quarter of 1000 is 250, raised to 260; a quarter of 2000 is 500, cut to 420.
  it.each([
    [840, 260],
    [1000, 260],
    [1200, 300],
    [1600, 400],
    [2000, 420],
  ])('at %i it is %i', (window, width) => expect(sidebarWidth(window)).toBe(width));
});

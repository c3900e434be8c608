/*
 * Drives the navigation shell in a browser: which layout a window width gets, which entry is lit
 * for a path, movement by keyboard and bottom bar, the not-found screen, and what survives a
 * resize across the breakpoint. The width and path tables expand into one test per row. The launch
 * notice has to be marked as seen before a page is opened, because skipNotice registers a script
 * that runs on later loads; a hook does this for the first group, and pages outside that hook call
 * it themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipNotice } from './support/app';

/**
 * Waits for the element to exist, then reads the attribute once. The locator from lit, in
 * contrast, is looked up again while expect polls.
 */
const layout = (page: Page) => page.locator('[data-layout]').getAttribute('data-layout');
const lit = (page: Page) => page.locator('[aria-current="page"]');

test.describe('navigation shell', () => {
  test.use({ locale: 'en-GB' });
  test.beforeEach(async ({ page }) => skipNotice(page));

  // 839 and 840 sit on either side of the breakpoint. The sidebar is expected at 260 for both 840
  // and 1000, then at 300 and 420 for the wider windows; null marks the layout whose sidebar is
  // not measured.
  for (const [width, expected, sidebar] of [
    [839, 'phone', null],
    [840, 'wide', 260],
    [1000, 'wide', 260],
    [1200, 'wide', 300],
    [2000, 'wide', 420],
  ] as const) {
    test(`${width} px wide shows the ${expected} layout`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/sale');
      expect(await layout(page)).toBe(expected);
      if (sidebar !== null) {
        const box = await page.getByRole('navigation', { name: 'Sections' }).boundingBox();
        expect(box?.width).toBe(sidebar);
      }
    });
  }

  // Each row gives the accessible name of the lit entry per layout, and null means that nothing is
  // lit. /recent lights Highlights on a phone but its own entry when wide.
  for (const [path, phone, wide] of [
    ['/', 'Highlights', 'Highlights'],
    ['/recent', 'Highlights', 'Recent Releases'],
    ['/coming-soon', 'Highlights', 'Coming Soon'],
    ['/wish-list', 'Wish List', 'Wish List'],
    ['/about', null, null],
  ] as const) {
    test(`a deep link to ${path} lights the right entry`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(path);
      if (phone) await expect(lit(page)).toHaveAccessibleName(phone);
      else await expect(lit(page)).toHaveCount(0);
      // Resized without a reload, so the page already open has to move the light itself.
      await page.setViewportSize({ width: 1280, height: 800 });
      if (wide) await expect(lit(page)).toHaveAccessibleName(wide);
      else await expect(lit(page)).toHaveCount(0);
    });
  }

  test('the keyboard reaches the skip link and every sidebar entry with a ring, and Enter navigates', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    // The app draws after its code has loaded; the keys are for the drawn sidebar.
    await expect(lit(page)).toHaveAccessibleName('Highlights');
    // The skip link comes first, then the sidebar.
    const names = [
      'Skip to content',
      'Highlights',
      'Search',
      'Wish List',
      'Sale',
      'Ranking',
      'Recent Releases',
      'Coming Soon',
      'About Kestrova',
    ];
    // The list is the tab order, one Tab per name, so a new sidebar entry must be inserted at its
    // drawn position.
    for (const name of names) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      await expect(focused).toHaveAccessibleName(name);
      await expect(focused.locator('[data-ring]')).toHaveCount(1);
    }
    // Focus rests on the last name, About Kestrova; one step back is Coming Soon, which Enter then
    // opens.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/coming-soon$/);
    await expect(lit(page)).toHaveAccessibleName('Coming Soon');
  });

  test('the bottom bar navigates and its labels fit in Malay', async ({ browser }) => {
    // A context made by hand takes its own locale instead of the group's en-GB, and must be closed
    // by the test. The hook only prepared the fixture's page, hence the second skipNotice.
    const context = await browser.newContext({
      locale: 'ms',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await skipNotice(page);
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Bahagian' });
    await bar.getByRole('link', { name: 'Senarai Hajat' }).click();
    await expect(page).toHaveURL(/\/wish-list$/);
    for (const item of await bar.getByRole('link').all()) {
      // Runs inside the browser and compares drawn widths. An entry without the nested label span
      // gives false, so changed markup fails the test instead of skipping the check.
      const fits = await item.evaluate((el) => {
        const label = el.querySelector('span > span');
        return label
          ? label.getBoundingClientRect().width <= el.getBoundingClientRect().width
          : false;
      });
      expect(fits).toBe(true);
    }
    await context.close();
  });

  test('a path that matches nothing shows the not-found screen, whose one action goes home', async ({
    page,
  }) => {
    await page.goto('/salez');
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-layout]')).toBeVisible();
  });
});

test.describe('crossing the breakpoint', () => {
  test.use({ locale: 'en-GB' });

  test('keeps the open page, its scroll and its data', async ({ page }) => {
    await skipNotice(page);
    // Pages of the list asked for; a restart would ask page 1 again.
    const firstPages: string[] = [];
    // Attached before goto, so the request of the first load is counted too.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v1/games' && url.searchParams.get('page') === '1')
        firstPages.push(url.search);
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/sale');
    await expect(page.getByText(/^Items: /)).toBeVisible();
    const area = page.locator('#page-area');
    // The scroll offset belongs to #page-area, not to the window, and the list must be drawn
    // before there is anything to scroll.
    await area.evaluate((el) => el.scrollTo(0, 600));
    await page.setViewportSize({ width: 390, height: 844 });
    // scrollTop below is read just once, so the new layout has to be in place first.
    await expect(page.locator('[data-layout="phone"]')).toBeVisible();
    // Rows reflow from three columns to two, so the offset moves, but it does not start over.
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('[data-layout="wide"]')).toBeVisible();
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    expect(firstPages).toHaveLength(1);
  });
});

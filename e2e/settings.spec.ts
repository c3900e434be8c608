/*
 * Checks the first-launch notice, the settings on the About page and that the app stays within its
 * own origin. The notice tests start with empty storage and leave skipNotice out, since they need
 * the dialog; the others call it before their first navigation. Most cases make a choice, reload
 * and look again, which shows that the choice was stored and not just held by the open page.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseSetting, gameCards, skipNotice } from './support/app';

const notice = (page: Page) => page.getByRole('alertdialog');

test.describe('first-launch notice', () => {
  test('greets a first launch in the browser language and never again after OK', async ({
    browser,
  }) => {
    // The notice follows the browser's language, so this case needs a context created with a
    // Chinese locale.
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto('/sale');
    await expect(notice(page)).toBeVisible();
    await expect(notice(page).getByText('一款独立应用')).toBeVisible();
    await page.getByRole('button', { name: '好的' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/sale$/);
    await page.reload();
    // The heading is awaited first: right after a reload the notice would be absent anyway, before
    // the app has drawn anything.
    await expect(page.getByRole('heading', { name: '特价', level: 1 })).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await context.close();
  });

  test('its link opens the data sources, and the notice does not return', async ({ page }) => {
    await page.goto('/');
    await notice(page).getByRole('button', { name: 'Where our data comes from' }).click();
    await expect(page).toHaveURL(/\/data-sources$/);
    await expect(
      page.getByRole('heading', { name: 'Where our data comes from', level: 1 }),
    ).toBeVisible();
    await page.reload();
    await expect(
      page.getByRole('heading', { name: 'Where our data comes from', level: 1 }),
    ).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });

  test('a tap outside closes it for good; a reload while it is open brings it back', async ({
    page,
  }) => {
    await page.goto('/ranking');
    await expect(notice(page)).toBeVisible();
    // Reloading without an answer must not count as having seen the notice.
    await page.reload();
    await expect(notice(page)).toBeVisible();
    // A point in the top left corner, outside the centred dialog.
    await page.mouse.click(8, 8);
    await expect(notice(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/ranking$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Ranking', level: 1 })).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('settings on the About page', () => {
  test.use({ locale: 'en-GB' });
  test.beforeEach(async ({ page }) => skipNotice(page));

  test('theme, language and show-all change the app at once and survive a reload', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/about');
    await chooseSetting(page, 'Appearance', 'Dark');
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
    await chooseSetting(page, 'Language', 'Bahasa Melayu');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
    await expect(page.getByRole('link', { name: 'Sorotan' }).first()).toBeVisible();
    // The interface is in Malay by now, so the button is looked up by its Malay label.
    const showAll = page.getByRole('button', { name: /^Tunjuk semua tajuk/ });
    await showAll.click();
    await expect(showAll).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
    await expect(page.getByRole('button', { name: /^Tunjuk semua tajuk/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const lists: string[] = [];
    // Attached after the reload, so the first entry is the list asked for by the click below; it
    // must already carry the stored show-all choice.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v1/games') lists.push(url.searchParams.get('all') ?? '');
    });
    await page.getByRole('link', { name: 'Promosi' }).first().click();
    await expect.poll(() => lists[0]).toBe('1');
  });

  test('with "System" chosen the language follows the browser', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ms-MY' });
    const page = await context.newPage();
    await skipNotice(page);
    // Stored values are JSON, hence the quotes inside the string. The script runs at each load and
    // would put "zh" back, so the test doesn't navigate again after choosing the system language.
    await page.addInitScript(() => localStorage.setItem('kestrova.locale', '"zh"'));
    await page.goto('/about');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    await chooseSetting(page, '语言', '跟随系统');
    // The browser's ms-MY is matched to the app's ms.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
    expect(await page.evaluate(() => localStorage.getItem('kestrova.locale'))).toBe('"system"');
    await context.close();
  });
});

test('a tour of the app asks nothing of any origin but its own', async ({ page, baseURL }) => {
  await skipNotice(page);
  const origins = new Set<string>();
  // Listening starts before the first navigation, so the requests of the first load count too.
  page.on('request', (r) => origins.add(new URL(r.url()).origin));
  await page.setViewportSize({ width: 1280, height: 900 });
  for (const path of [
    '/',
    '/search',
    '/sale',
    '/ranking',
    '/recent',
    '/coming-soon',
    '/wish-list',
    '/about',
    '/privacy',
    '/data-sources',
  ]) {
    await page.goto(path);
    // Late requests have to be seen as well, so each page is left only once its network is quiet.
    await page.waitForLoadState('networkidle');
  }
  // A game page, and Chinese text (the Chinese font's slices).
  await page.goto('/sale');
  await gameCards(page).first().click();
  await expect(page).toHaveURL(/\/games\//);
  await page.waitForLoadState('networkidle');
  // The language is written straight to storage and takes effect when the next navigation starts
  // the app afresh.
  await page.evaluate(() => localStorage.setItem('kestrova.locale', '"zh"'));
  await page.goto('/about');
  await page.waitForLoadState('networkidle');
  // Comparing the whole set fails on a single request to another origin, and also if no request
  // was recorded.
  expect([...origins]).toEqual([new URL(baseURL ?? '').origin]);
});

/*
 * Checks what the frame of the app takes from its surroundings: language, colour scheme and
 * storage. Each test sets the browser up first, then reads the outcome from attributes on the html
 * element, the computed background or the visible layout. Stored choices are written straight into
 * localStorage and followed by a reload, which makes the app start again with them.
 */
import { expect, test } from '@playwright/test';
import { skipNotice } from './support/app';

test.describe('the application frame', () => {
  test.beforeEach(async ({ page }) => skipNotice(page));
  test('a browser in Malay gets a Malay page', async ({ browser }) => {
    // Locale belongs to the context, so the test needs one of its own. The hook above prepares
    // only the fixture's page, hence the second call to `skipNotice`.
    const context = await browser.newContext({ locale: 'ms-MY' });
    const page = await context.newPage();
    await skipNotice(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
    await expect(page).toHaveTitle('Sorotan — Kestrova');
    await context.close();
  });

  test('a dark colour scheme gives the dark design colours', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'dark' });
    const page = await context.newPage();
    await skipNotice(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
    const canvas = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours come back in the rgb() form, so the comparison is between exact strings.
    expect(canvas).toBe('rgb(23, 25, 22)');
    await context.close();
  });

  test('a stored theme choice survives a reload and outranks the device', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    // The inner quotes are part of the value, which is stored as JSON. A window gets no storage
    // event for its own writes, so the reload is what brings the choice into play.
    await page.evaluate(() => localStorage.setItem('kestrova.theme_mode', '"light"'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'light');
    const canvas = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(canvas).toBe('rgb(234, 234, 234)');
  });

  test('storage holding other types, or storage that throws, leaves the app on defaults', async ({
    page,
  }) => {
    // Two kinds of bad value: 42 parses but is a number and not a theme name, while the other does
    // not parse at all.
    await page.addInitScript(() => {
      localStorage.setItem('kestrova.theme_mode', '42');
      localStorage.setItem('kestrova.wishlist', 'not json');
    });
    await page.goto('/');
    await expect(page.locator('[data-layout]')).toBeVisible();

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Here merely reading `window.localStorage` throws, before any method is called, as it does in
    // a browser that blocks storage.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    await page.reload();
    await expect(page.locator('[data-layout]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the language follows the browser while none is chosen, and not once one is', async ({
  page,
}) => {
  await skipNotice(page);
  await page.goto('/about');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // A getter on `navigator` itself hides the built-in one, and the event is sent by hand because
  // the override raises none. The override is lost when the page reloads.
  const switchTo = (languages: string[]) =>
    page.evaluate((list) => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
      window.dispatchEvent(new Event('languagechange'));
    }, languages);
  // French is passed over for the next language in the list, and zh-Hant-TW comes out as plain zh.
  await switchTo(['fr-FR', 'zh-Hant-TW']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page.getByRole('link', { name: '精选' }).first()).toBeVisible();
  await page.evaluate(() => localStorage.setItem('kestrova.locale', '"ms"'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  await switchTo(['en-GB']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
});

/*
 * Checks that grid rows grow with the browser's default font size, so that cards do not run under
 * the next row. The font is set before the page loads, then each card's bottom edge is measured
 * against its row's height.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

/** The browser's default font size, as a user sets it in the browser's settings. */
async function browserFontSize(page: Page, px: number) {
  // The font setting is reached through the DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** Each drawn grid row against the cards in it: a card taller than its row runs under the next. */
const rowsAndCards = (page: Page) =>
  page.locator('#page-area [role="presentation"]').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const rowBox = row.getBoundingClientRect();
      return [
        ...row.querySelectorAll<HTMLElement>('a[href][aria-label], [role="button"][aria-label]'),
      ]
        .filter((card) => card.getAttribute('aria-label')?.includes('RM'))
        .map((card) => {
          const cardBox = card.getBoundingClientRect();
          // Measured from the row's top, so scrolling does not matter: a row at 500 and a card
          // ending at 820 give 320.
          return { row: Math.round(rowBox.height), cardBottom: cardBox.bottom - rowBox.top };
        });
    }),
  );

for (const [path, width] of [
  ['/sale', 390],
  ['/sale', 1280],
  ['/ranking', 1280],
] as const) {
  test(`rows make room for cards at a 20 px browser font, ${path} at ${width} px loaded directly`, async ({
    page,
  }) => {
    await browserFontSize(page, 20);
    await page.setViewportSize({ width, height: 900 });
    await page.goto(path);
    await expect(page.getByText(/RM \d/).first()).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '20px',
    );
    const cells = await rowsAndCards(page);
    // Without this, an empty result would pass the loop below unchecked.
    expect(cells.length).toBeGreaterThan(2);
    // The row height was rounded and may have lost up to half a pixel: 320.4 becomes 320, and a
    // card filling it still passes.
    for (const cell of cells) expect(cell.cardBottom).toBeLessThanOrEqual(cell.row + 0.5);
    await page.screenshot({ path: `test-results/text-scale-${path.slice(1)}-${width}.png` });
  });
}

/*
 * Two checks of the game cards on the sale list: that art in a mixed row lines up, and that the
 * heart changes the stored wish list without following the card's link.
 */
import { expect, test } from '@playwright/test';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
});

test('a grid row holding a Switch 2 card and a plain card has level art', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/sale');
  await expect(page.getByRole('link', { name: /Switch 2/ }).first()).toBeVisible();
  // `artTops` keeps each distinct rounded top once: images at 212.2, 212.4 and 230 give [212,
  // 230], while a level row gives a single value.
  const rows = await page.locator('[role="presentation"]').evaluateAll((elements) =>
    elements.map((row) => ({
      mixed:
        row.textContent?.includes('Switch 2') === true &&
        [...row.querySelectorAll('a[href^="/games/"]')].some(
          (card) => !(card.getAttribute('aria-label') ?? '').includes('Switch 2'),
        ),
      artTops: [...row.querySelectorAll('a[href^="/games/"] img')]
        .map((img) => Math.round(img.getBoundingClientRect().top))
        .filter((top, i, all) => all.indexOf(top) === i),
    })),
  );
  // Rows without images have nothing to compare. The count check keeps the loop from passing on no
  // rows.
  const mixed = rows.filter((row) => row.mixed && row.artTops.length > 0);
  expect(mixed.length).toBeGreaterThan(0);
  for (const row of mixed) expect(row.artTops).toHaveLength(1);
});

test('a heart toggles the wish list without opening the game, and survives a reload', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/sale');
  const heart = page.getByRole('button', { name: /^Add .+ to Wish List$/ }).first();
  const name = (await heart.getAttribute('aria-label')) ?? '';
  // "Add X to Wish List" becomes "X", from which the opposite label is built.
  const title = name.replace(/^Add /, '').replace(/ to Wish List$/, '');
  await heart.click();
  await expect(page).toHaveURL(/\/sale$/);
  // Needs its own locator: `heart` is looked up by its "Add" label, so after the click it would
  // match another card.
  const remove = page.getByRole('button', { name: `Remove ${title} from Wish List` });
  await expect(remove).toHaveAttribute('aria-pressed', 'true');
  const stored = await page.evaluate(() => localStorage.getItem('kestrova.wishlist'));
  expect(JSON.parse(stored ?? '[]')).toHaveLength(1);
  await page.reload();
  await expect(page.getByRole('button', { name: `Remove ${title} from Wish List` })).toBeVisible();
});

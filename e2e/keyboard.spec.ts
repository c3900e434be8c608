import { expect, test, type Page } from '@playwright/test';
import { gameCards, skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

const focused = (page: Page) => page.locator(':focus');

/**
 * The focused element shows the ring: drawn inside it (buttons, cards), or around it by the
 * ring host it sits in (the media pager). Keyboard focus is never invisible.
 */
async function expectRing(page: Page): Promise<void> {
  await expect(focused(page)).toHaveCount(1);
  const ring = focused(page).locator('xpath=(.//*[@data-ring] | ../*[@data-ring])[1]');
  await expect(ring).toBeVisible();
}

/** Presses Tab (or Shift+Tab) until the focus is on `wanted`, with the ring at every stop. */
async function tabTo(page: Page, wanted: (label: string) => boolean, back = false) {
  for (let stop = 0; stop < 60; stop++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expectRing(page);
    const label = (await focused(page).getAttribute('aria-label')) ?? '';
    if (wanted(label)) return label;
  }
  throw new Error('the focus never reached it');
}

for (const [layout, width, height] of [
  ['phone', 390, 844],
  ['wide', 1280, 900],
] as const) {
  test(`on a ${layout}, a game found on Sale is hearted and found on the Wish List with the keyboard alone`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/sale');
    await expect(gameCards(page).first()).toBeVisible();
    const cards = await gameCards(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') ?? ''),
    );
    const cardLabel = await tabTo(page, (label) => cards.includes(label));

    // Enter opens the game's page.
    await page.keyboard.press('Enter');
    const title = page.locator('[data-game-layer]').getByRole('heading', { level: 1 });
    await expect(page).toHaveURL(/\/games\//);
    await expect(title).toBeVisible();
    const name = (await title.textContent()) ?? '';
    expect(cardLabel.startsWith(name)).toBe(true);

    // Space hearts it; the button says so and keeps the focus and its ring.
    await tabTo(page, (label) => label === `Add ${name} to Wish List`);
    await page.keyboard.press('Space');
    await expect(focused(page)).toHaveAttribute('aria-label', `Remove ${name} from Wish List`);
    await expectRing(page);

    // Escape closes the page; the focus is back on the card that opened it.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/sale$/);
    await expect(focused(page)).toHaveAttribute('aria-label', cardLabel);
    await expectRing(page);

    // Back to the navigation (sidebar or bottom bar, both before the page) and on to the list.
    await tabTo(page, (label) => label === 'Wish List', true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/wish-list$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Wish List' })).toBeVisible();
    await expect(gameCards(page)).toHaveCount(1);
    await tabTo(page, (label) => label.startsWith(name));
    await expect(page.getByRole('button', { name: `Remove ${name} from Wish List` })).toBeVisible();
  });
}

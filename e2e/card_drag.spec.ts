/*
 * Presses the mouse on a card, moves it sideways and releases: 8 px of travel must still open the
 * game, 13 and 30 px must not.
 */
import { expect, test } from '@playwright/test';
import { gameCards, skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

for (const [travel, opens] of [
  [30, false],
  [13, false],
  [8, true],
] as const) {
  test(`a mouse press that travels ${travel} px ${opens ? 'opens' : 'does not open'} the card`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/sale');
    const card = gameCards(page).first();
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six steps send six move events, as a real drag does, instead of one jump.
    await page.mouse.move(x + travel, y, { steps: 6 });
    await page.mouse.up();
    if (opens) {
      await expect(page).toHaveURL(/\/games\//);
    } else {
      // The URL matches already, so without this pause the check would pass before a navigation
      // could start.
      await page.waitForTimeout(400);
      await expect(page).toHaveURL(/\/sale$/);
    }
  });
}

/*
 * Follows a reader into a game page and out again: from a card, from a link, with the keyboard and
 * at both panel layouts. Requests for the detail are held, failed or redirected, so that each
 * stage can be seen by itself: first the card's own data, then the full page or the error. What
 * the list or the card showed is noted before the click and compared afterwards, so those reads
 * have to stay ahead of the navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { gameCards, skipNotice } from './support/app';
import { richGame } from './support/rich_game';
import { exhaustRetries } from './support/retries';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

const detailRoute = '**/v1/games/*';
/**
 * Limited to the game layer, so a level 1 heading elsewhere in the document is not taken for the
 * game's title.
 */
const title = (page: Page) => page.locator('[data-game-layer]').getByRole('heading', { level: 1 });

test('a game opens from its card at once, its art travels, and back finds the list as it was', async ({
  page,
}) => {
  // Counts the copies of art that fly above the pages.
  await page.addInitScript(() => {
    // Set up before the page's code, so no flight is missed. Only a node that is itself added with
    // the marker counts, not one nested inside another added node.
    const w = window as unknown as { flights: number };
    w.flights = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.hasAttribute('data-art-flight')) w.flights++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The empty function only satisfies the type checker; the promise replaces it at once. Every
  // detail request waits on `held` until the test calls `release`.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(detailRoute, async (route) => {
    await held;
    await route.continue();
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/sale');
  const area = page.locator('#page-area');
  await expect(gameCards(page).first()).toBeVisible();
  await area.evaluate((el) => el.scrollTo(0, 700));
  await page.waitForTimeout(300);
  // The position is read back instead of taking 700 for granted, since the browser stops at the
  // end of the list. The same reading is compared after Back.
  const scrolled = await area.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(300);
  // A card wholly in sight, so nothing needs scrolling to reach it.
  const boxes = await gameCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getBoundingClientRect()),
  );
  // In a window 844 px high, a card from 320 to 560 is taken and one from 60 to 300 is passed
  // over. Without this the click would scroll the list and spoil the recorded position.
  const index = boxes.findIndex((box) => box.top > 80 && box.bottom < 700);
  const card = gameCards(page).nth(index);
  // The title is the part of the label before the first comma and space: "Some Game, RM 50" gives
  // "Some Game".
  const label = (await card.getAttribute('aria-label')) ?? '';
  await card.click();

  await expect(page).toHaveURL(/\/games\/\d+$/);
  // The card's game is shown before the detail arrives.
  await expect(title(page)).toHaveText(label.split(', ')[0] ?? '');
  await expect(page.locator('[data-game-layer]').getByText(/^RM/).first()).toBeVisible();
  // Exactly one: 0 would mean the art did not travel, 2 that it was sent twice.
  expect(await page.evaluate(() => (window as unknown as { flights: number }).flights)).toBe(1);
  // All the checks above ran with the detail still held, so what they saw came from the card.
  release();
  await expect(page.getByText('What our history shows')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/sale$/);
  await expect(card).toBeVisible();
  expect(await area.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('a link to an unknown game shows the skeleton, then the 404 sentence, and Retry asks again', async ({
  page,
  request,
}) => {
  // A real game is needed for the second half, where Retry has to succeed although the address in
  // the link is unknown.
  const known = await richGame(request, 2);
  await page.clock.install();
  let answer404 = true;
  let asked = 0;
  await page.route(detailRoute, (route) => {
    asked++;
    if (answer404) return route.fulfill({ status: 404, body: '{"error":"Not found."}' });
    // Only the last part of the request's path is swapped, so the service answers for the known
    // game while the browser keeps the unknown address.
    return route.continue({
      url: route
        .request()
        .url()
        .replace(/[^/]+$/, known.nsuid),
    });
  });
  await page.goto('/games/7001999999999');
  await expect(page.locator('[data-skeleton]').first()).toBeVisible();
  const error = page.getByText("Couldn't load this game.");
  await exhaustRetries(page, error);
  await expect(page.getByText('The server answered 404.')).toBeVisible();
  answer404 = false;
  // Counted after the automatic retries have ended. If four requests were made by then, Retry must
  // bring the total to five.
  const before = asked;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(title(page)).toHaveText(known.title);
  expect(asked).toBe(before + 1);
  // Reached by a link: nothing beneath to go back to, so back goes home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a failed detail keeps the card’s game and shows the error in the history', async ({
  page,
}) => {
  await page.clock.install();
  // This route never recovers, so whatever the page still shows of the game cannot have come from
  // the detail.
  await page.route(detailRoute, (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/sale');
  const card = gameCards(page).first();
  // Taken before the click, while the card is certain to be there.
  const name = ((await card.getAttribute('aria-label')) ?? '').split(', ')[0] ?? '';
  await card.click();
  const error = page.getByText("Couldn't load this game.");
  await exhaustRetries(page, error);
  await expect(page.getByText('The server answered 500.')).toBeVisible();
  await expect(title(page)).toHaveText(name);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
});

test('the keyboard pages the screenshots, and an add-on opens and returns with a flash', async ({
  page,
  request,
}) => {
  const game = await richGame(request, 2);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/sale');
  await page.goto(`/games/${game.nsuid}`);
  // The cover is a page of the pager too: five screenshots give "Media, 1 of 6".
  const media = page.getByRole('group', { name: `Media, 1 of ${game.screenshots.length + 1}` });
  await expect(media).toBeVisible();
  // Key presses go to the focused element, so the pager has to hold the focus first.
  await media.focus();
  await page.keyboard.press('ArrowRight');
  await expect(
    page.getByRole('group', { name: `Media, 2 of ${game.screenshots.length + 1}` }),
  ).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(media).toBeVisible();

  const addon = game.addons[0];
  if (!addon) throw new Error('no add-on');
  // The title is escaped so that characters such as ? or ( match themselves. The start anchor and
  // the comma keep a longer title that merely contains this one from matching.
  await page
    .getByRole('link', {
      name: new RegExp(`^${addon.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
    })
    .click();
  await expect(page).toHaveURL(new RegExp(`/games/${addon.nsuid}$`));
  await expect(title(page)).toHaveText(addon.title);
  // Off the page, as to the browser's Back button: the game comes back where it was, and a row
  // left under the pointer would ring for the hover.
  await page.mouse.move(1279, 700);
  await page.goBack();
  await expect(title(page)).toHaveText(game.title);
  const mediaArea = page.locator('[data-media-pager]').locator('xpath=..');
  // The flash must be seen before its end is awaited; a count of 0 alone would also pass if it had
  // never started.
  await expect(page.locator('[data-ring]').first()).toBeVisible();
  await expect(page.locator('[data-ring]')).toHaveCount(0, { timeout: 3000 });
  expect(await mediaArea.count()).toBeGreaterThan(0);
});

// The two widths on either side of the switch, one pixel apart.
for (const [width, side] of [
  [1199, false],
  [1200, true],
] as const) {
  test(`at ${width} px the price panel is ${side ? 'at the side' : 'a bottom bar'}`, async ({
    page,
    request,
  }) => {
    const game = await richGame(request, 2);
    await page.setViewportSize({ width, height: 900 });
    await page.goto(`/games/${game.nsuid}`);
    const wish = page.getByRole('button', { name: `Add ${game.title} to Wish List` });
    await expect(wish).toBeVisible();
    // The box is null when the button is not visible, and the check narrows the type for the lines
    // below.
    const box = await wish.boundingBox();
    if (!box) throw new Error('no wish-list button');
    if (side) {
      // At 1200 px the button must start right of 680 and above 600, which places it in a side
      // column.
      expect(box.x).toBeGreaterThan(width - 520);
      expect(box.y).toBeLessThan(600);
    } else {
      // In the 900 px window this means below 760, in the bottom strip.
      expect(box.y).toBeGreaterThan(900 - 140);
    }
  });
}

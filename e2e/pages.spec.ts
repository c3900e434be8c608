/*
 * Walks through the wish list, the highlights, search and ranking as a visitor would, using roles
 * and visible labels to find things. Where the number or content of requests matters, a listener
 * is attached before the page opens and its record is compared after the actions. The wish-list
 * tests build their state either by clicking hearts or by writing to localStorage before the app
 * starts, and the failure case replaces the server's answers until a flag is cleared.
 */
import { expect, test, type Page } from '@playwright/test';
import { gameCards, recordListRequests, skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

const heartsToAdd = (page: Page) => page.getByRole('button', { name: /^Add .+ to Wish List$/ });
/**
 * Recovers the game's title from either form of the heart's label, so "Add Foo to Wish List" and
 * "Remove Foo from Wish List" both give Foo and can be compared.
 */
const titleOf = (label: string) =>
  label.replace(/^(Add|Remove) /, '').replace(/ (to|from) Wish List$/, '');

test.describe('wish list', () => {
  test('games hearted on lists appear newest first, games on sale first; the last un-hearted empties it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // One game on sale and one that is not, hearted in that order.
    await page.goto('/coming-soon');
    const notOnSale = heartsToAdd(page).first();
    // The title is read before the click. A locator is looked up afresh on each use, and a hearted
    // button no longer matches "Add", so afterwards this one would point at another game.
    const soonTitle = titleOf((await notOnSale.getAttribute('aria-label')) ?? '');
    await notOnSale.click();
    await page.getByRole('link', { name: 'Sale', exact: true }).click();
    const onSale = heartsToAdd(page).first();
    const saleTitle = titleOf((await onSale.getAttribute('aria-label')) ?? '');
    await onSale.click();
    await page.getByRole('link', { name: 'Recent Releases' }).click();
    const third = heartsToAdd(page).nth(3);
    const recentTitle = titleOf((await third.getAttribute('aria-label')) ?? '');
    await third.click();

    await page.getByRole('link', { name: 'Wish List', exact: true }).click();
    const removes = page.getByRole('button', { name: /^Remove .+ from Wish List$/ });
    await expect(removes).toHaveCount(3);
    const order = (
      await removes.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
    ).map(titleOf);
    // On sale first (the sale game; the recent one only if it is on sale too), each group newest first.
    expect(order.indexOf(saleTitle)).toBeLessThan(order.indexOf(soonTitle));
    expect(order).toContain(recentTitle);

    // The first button is looked up again on each round. Waiting for the count to drop from 3 to
    // 2, 1 and 0 makes sure that a removal has been drawn before the next click.
    for (let left = 3; left > 0; left--) {
      await removes.first().click();
      await expect(removes).toHaveCount(left - 1);
    }
    await expect(
      page.getByText("You can add software you're interested in to your Wish List!"),
    ).toBeVisible();
  });

  test('a failed wish-list request shows its error and Retry recovers', async ({ page }) => {
    // Installed before the page opens, so that waits between the app's attempts can be skipped
    // instead of sat through.
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('kestrova.wishlist', '["nope"]'));
    let failing = true;
    await page.route('**/v1/games?*', (route) =>
      failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await page.goto('/wish-list');
    const error = page.getByText("Couldn't load the list.");
    // Each round moves the page's clock on by 7 seconds and then gives 40 real milliseconds for
    // requests and drawing, which do not run on the fake clock. It stops as soon as the error
    // shows, or after 30 rounds.
    for (let i = 0; i < 30 && !(await error.isVisible()); i++) {
      await page.clock.runFor(7_000);
      await page.waitForTimeout(40);
    }
    await expect(page.getByText('The server answered 500.')).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(
      page.getByText('The games on your Wish List are no longer shown in Kestrova.'),
    ).toBeVisible();
  });
});

test.describe('highlights', () => {
  test('the carousel dots follow a swipe on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    const carousel = page.locator('[data-carousel]').first();
    await expect(carousel).toBeVisible();
    // Gives the index of the dot marked as current, or -1 when none is.
    const current = () =>
      page
        .getByTestId('carousel-dots')
        .first()
        .locator('span')
        .evaluateAll((dots) =>
          dots.findIndex((dot) => dot.getAttribute('data-current') === 'true'),
        );
    expect(await current()).toBe(0);
    // A swipe of two pages, as a finger would: the pager snaps and the dots follow.
    const box = await carousel.boundingBox();
    if (!box) throw new Error('no carousel');
    for (let swipe = 0; swipe < 2; swipe++) {
      // Each swipe covers 90% of the width, leaving the snapping to finish the move; from page 0,
      // two of them end on page 2.
      await carousel.evaluate((el) =>
        el.scrollBy({ left: el.clientWidth * 0.9, behavior: 'smooth' }),
      );
      await page.waitForTimeout(500);
    }
    await expect.poll(current).toBe(2);
  });

  test('one request per visit and none on return from a game page', async ({ page }) => {
    let highlights = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v1/highlights') highlights++;
    });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/');
    const card = gameCards(page).nth(2);
    await card.click();
    await expect(page).toHaveURL(/\/games\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(card).toBeVisible();
    // Counted over the whole visit, so a second fetch made on coming back would give 2.
    expect(highlights).toBe(1);
  });
});

test.describe('search', () => {
  test('three quick letters make one request', async ({ page }) => {
    const lists = recordListRequests(page);
    await page.goto('/search');
    const field = page.getByRole('searchbox');
    await field.pressSequentially('kai', { delay: 60 });
    await expect.poll(() => lists.filter((p) => p.get('q') !== null).length).toBe(1);
    // The poll above passes at the first request, so this pause leaves time for a late second one
    // to show up before the final check. A request for "k" or "ka" would also fail it.
    await page.waitForTimeout(600);
    expect(lists.filter((p) => p.get('q') !== null).map((p) => p.get('q'))).toEqual(['kai']);
  });

  test('a genre tile lists that genre', async ({ page }) => {
    const lists = recordListRequests(page);
    await page.goto('/search');
    await page.getByRole('link', { name: /^Puzzle, [\d,]+ games?$/ }).click();
    await expect(page.getByText(/^Items: [\d,]+$/)).toBeVisible();
    expect(lists.at(-1)?.get('genre')).toBe('Puzzle');
  });
});

test.describe('ranking', () => {
  test('both tabs show ranks 1, 2 and 3 with medals', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/ranking');
    for (const tab of ['Switch 2', 'Switch']) {
      // An exact match is needed because "Switch" is also part of "Switch 2".
      await page.getByRole('button', { name: tab, exact: true }).click();
      const panel = page.getByRole('region', { name: tab, exact: true });
      // The comma after the number in the pattern keeps rank 1 from matching rank 10.
      for (const rank of [1, 2, 3]) {
        await expect(
          panel.getByRole('link', { name: new RegExp(`, Rank ${rank}, `) }),
        ).toBeVisible();
      }
    }
  });
});

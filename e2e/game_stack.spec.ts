/*
 * Checks game pages as layers over the page beneath: what is kept while covered, how focus rings
 * return and fade, and how a layer opens and closes. Many of the states last a second or less, so
 * the tests read them inside the page, from animations or frame by frame, or wait for them to
 * appear and then to go. Request counts, delays and altered answers are set up before the
 * navigation they concern. The locator helpers look the page up afresh at each use, so one helper
 * serves the first game, the add-on and the game again after Back.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { gameCards, skipNotice } from './support/app';
import { richGame } from './support/rich_game';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

/**
 * Makes a title usable inside a RegExp: "Who? (Part 1)" matches those very characters instead of
 * being read as a pattern.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const topPage = (page: Page) => page.locator('[data-game-layer]');
const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const media = (page: Page, i: number, n: number) =>
  topPage(page).getByRole('group', { name: `Media, ${i} of ${n}` });

/** Counts the detail requests per game. */
function countDetails(page: Page): Map<string, number> {
  // The map is filled by a listener and keeps growing after it is returned, so call this before
  // opening the page, or the first request is missed.
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    // Matched against the path alone, so a query string does not matter. The list's /v1/games has
    // no further segment and is not counted.
    const match = /\/v1\/games\/([^/?]+)$/.exec(new URL(request.url()).pathname);
    if (match?.[1]) asked.set(match[1], (asked.get(match[1]) ?? 0) + 1);
  });
  return asked;
}

test.describe('a game page opened over another', () => {
  test('keeps the one beneath as it was: scroll, media position and data', async ({
    page,
    request,
  }) => {
    const game = await richGame(request, 3);
    // The cover takes a page only when the game has one: four screenshots with a cover make 5,
    // without it 4.
    const n = game.screenshots.length + (game.image ? 1 : 0);
    const asked = countDetails(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`/games/${game.nsuid}`);
    await expect(title(page)).toHaveText(game.title);
    await expect(topPage(page).getByText('Details', { exact: true })).toBeVisible();
    await media(page, 1, n).focus();
    await page.keyboard.press('ArrowRight');
    await expect(media(page, 2, n)).toBeVisible();

    const addon = game.addons[0]!;
    const row = topPage(page).getByRole('link', {
      name: new RegExp(`^${escaped(addon.title)}, `),
    });
    // Done before the position is read, because the click would otherwise scroll the row into view
    // itself and make the reading stale.
    await row.scrollIntoViewIfNeeded();
    // The page's own scroller: the pager's nearest ancestor that scrolls.
    const scrollTop = () =>
      topPage(page)
        .locator('[data-media-pager]')
        .evaluate((el) => {
          // Climbs from the pager until an element both overflows and has `overflow-y: auto`. If
          // there is none the result is -1, which fails the check for more than 100.
          let at: Element | null = el.parentElement;
          while (
            at &&
            !(at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY === 'auto')
          ) {
            at = at.parentElement;
          }
          return at?.scrollTop ?? -1;
        });
    const scrolled = await scrollTop();
    expect(scrolled).toBeGreaterThan(100);
    await row.click();
    // The add-on's title shows that the second page is really on top before going back.
    await expect(title(page)).toHaveText(addon.title);

    await page.goBack();
    await expect(title(page)).toHaveText(game.title);
    // Nothing drawn again: no skeleton, no second request, the same place and picture.
    await expect(topPage(page).locator('[data-skeleton]')).toHaveCount(0);
    await expect(media(page, 2, n)).toBeAttached();
    // The exact same number, not just near it: the page beneath must not have been rebuilt or
    // moved.
    expect(await scrollTop()).toBe(scrolled);
    // One request from the first opening and none for the return.
    expect(asked.get(game.nsuid)).toBe(1);
  });

  test('lights the media ring on return, even when the game took over a second to load', async ({
    page,
    request,
  }) => {
    const game = await richGame(request, 3);
    // Only this game's address is slowed, so the add-on opens at normal speed. The 1300 ms hold
    // puts the load past the second the test is about.
    await page.route(`**/v1/games/${game.nsuid}`, async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 1300));
      await route.continue();
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`/games/${game.nsuid}`);
    await expect(title(page)).toHaveText(game.title, { timeout: 5000 });
    const addon = game.addons[0]!;
    await topPage(page)
      .getByRole('link', { name: new RegExp(`^${escaped(addon.title)}, `) })
      .click();
    await expect(title(page)).toHaveText(addon.title);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText(game.title);
    // The ring is looked for in the pager's parent element, so rings on other controls are left
    // out.
    const ring = topPage(page)
      .locator('[data-media-pager]')
      .locator('xpath=..')
      .locator('[data-ring]');
    // Order matters: the ring must first appear within 800 ms, and only then is its end awaited.
    // The other way round, the count of 0 could pass before it was lit.
    await expect(ring).toHaveCount(1, { timeout: 800 });
    await expect(ring).toHaveCount(0, { timeout: 2000 });
    // Opened by a link, its own back control goes home.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test('a game without a cover opened from a card loads all its screenshots', async ({ page }) => {
  // Shared by both routes: the list route picks the game and the detail route strips the same one,
  // so the two answers agree.
  let bare = '';
  // The first game of the list loses its cover, in the list and in its detail.
  await page.route('**/v1/games?*', async (route) => {
    // The real answer is fetched and edited, so everything except the cover stays as the service
    // sent it.
    const response = await route.fetch();
    const body = await response.json();
    if (body.items?.[0]) {
      // `||=` sets the id once. When a later list answer starts with another game, that game keeps
      // its cover.
      bare ||= body.items[0].nsuid;
      for (const item of body.items) if (item.nsuid === bare) item.image = '';
    }
    await route.fulfill({ response, json: body });
  });
  await page.route('**/v1/games/*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    if (body.nsuid === bare) body.image = '';
    await route.fulfill({ response, json: body });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/sale');
  await expect(gameCards(page).first()).toBeVisible();
  await gameCards(page).first().click();
  const pager = topPage(page).locator('[data-media-pager]');
  await expect(pager).toBeVisible();
  // Reads the total from a label such as "Media, 1 of 5", which gives 5. A label that does not
  // match gives NaN, and the next check then fails.
  const n = Number((await pager.getAttribute('aria-label'))?.match(/of (\d+)/)?.[1]);
  // With a single page the test could not tell whether the pictures after the first are loaded.
  expect(n).toBeGreaterThan(1);
  // Every page's picture arrives, not only the first.
  await expect
    .poll(() =>
      pager
        .locator('img')
        .evaluateAll(
          (imgs) =>
            imgs.filter(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ).length,
        ),
    )
    .toBe(n);
});

test.describe('rings that code puts back', () => {
  test('are off after the browser’s Back to a card', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/sale');
    const card = gameCards(page).first();
    await card.click();
    await expect(title(page)).toBeVisible();
    // Moved off the card, since a pointer resting on it would light the ring by hovering.
    await page.mouse.move(1, 400);
    await page.goBack();
    await expect(page).toHaveURL(/\/sale$/);
    // The card's one-second flash, then nothing.
    await expect(card.locator('[data-ring]')).toHaveCount(0, { timeout: 2500 });
    // A second look after a pause, to catch a ring that goes out and then comes back. The card
    // must still have the focus, only without a visible ring.
    await page.waitForTimeout(500);
    await expect(card.locator('[data-ring]')).toHaveCount(0);
    await expect(card).toBeFocused();
  });

  test('are off after a sort is chosen with the mouse', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/sale');
    await expect(page.getByText(/^Items: /)).toBeVisible();
    await page.getByRole('button', { name: 'Sort: Biggest savings' }).click();
    await page.getByRole('menuitem', { name: 'Lowest price' }).click();
    const sort = page.getByRole('button', { name: 'Sort: Lowest price' });
    await expect(sort).toBeVisible();
    // The pointer is left where the menu item was, so it is taken to the window's edge before
    // rings are counted.
    await page.mouse.move(1, 790);
    await page.waitForTimeout(300);
    await expect(page.locator('[data-ring]')).toHaveCount(0);
  });

  test('come back turning from where they stopped', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/sale');
    const card = gameCards(page).first();
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    // Not degrees but the sweep animation's own time in milliseconds, folded at 2800: a time of
    // 3100 reads as 300. With no running animation it is -1.
    const angle = () =>
      card
        .locator('[data-ring-sweep]')
        .first()
        .evaluate((el) => {
          const spin = el.getAnimations()[0];
          return typeof spin?.currentTime === 'number' ? spin.currentTime % 2800 : -1;
        });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Long enough for the reading to be well away from 0, so a sweep that starts again can be told
    // from one that carries on.
    await page.waitForTimeout(1500);
    const before = await angle();
    await page.mouse.move(1, 790);
    // The ring has to be gone before the pointer returns, or the test would only be watching one
    // that never stopped.
    await expect(card.locator('[data-ring]')).toHaveCount(0);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // On from where it stopped (a moment after `before`), not from the start.
    const after = await angle();
    // If `before` is 1500, a reading from 1500 up to 2199 passes. A sweep started afresh would
    // read close to 0 and fail here.
    expect(after).toBeGreaterThanOrEqual(before);
    expect(after - before).toBeLessThan(700);
  });
});

test('the first visit to a section shows its outline while its code loads, never a blank page', async ({
  page,
}) => {
  // The Sale page's code takes its time, even when fetched ahead.
  await page.route('**/assets/sale_page-*.js', async (route) => {
    // Two seconds is far longer than a frame, so the outline has time to be drawn and recorded.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  // The home page fully drawn, so any outline after the tap is the new page's.
  await expect(gameCards(page).first()).toBeVisible();
  await expect(page.locator('#page-area [data-skeleton]')).toHaveCount(0);
  // What the page area shows in each frame from the tap until the Sale page is drawn.
  await page.evaluate(() => {
    // The promise is left on `window` and not returned, so this call ends at once and the test can
    // go on to click.
    const w = window as unknown as { frames: Promise<string[]> };
    w.frames = new Promise((resolve) =>
      addEventListener(
        'click',
        () => {
          // Holds changes, not frames: ten frames of outline in a row add one entry. A good run
          // ends as previous page, outline, page, or without the first.
          const seen: string[] = [];
          const frame = () => {
            const area = document.getElementById('page-area');
            const heading = area?.querySelector('h1')?.textContent ?? '';
            // The outline is tested first, so a page that shows its heading above a skeleton still
            // counts as outline. Blank is what is left when nothing known is found.
            const shown = area?.querySelector('[data-skeleton]')
              ? 'outline'
              : heading === 'Sale'
                ? 'page'
                : area?.querySelector('section')
                  ? 'previous page'
                  : 'blank';
            if (seen.at(-1) !== shown) seen.push(shown);
            // Ends when the Sale page is drawn, or after more than ten changes, so that a
            // flickering page cannot keep the loop going.
            if (shown === 'page' || seen.length > 10) resolve(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { once: true, capture: true },
      ),
    );
  });
  await page.locator('nav').getByRole('link', { name: 'Sale' }).click();
  // `evaluate` waits for a promise it is given, so this returns only when the recording has ended.
  const seen = await page.evaluate(
    () => (window as unknown as { frames: Promise<string[]> }).frames,
  );
  expect(seen).not.toContain('blank');
  expect(seen).toContain('outline');
  expect(seen.at(-1)).toBe('page');
});

test.describe('closing a game page', () => {
  /** The closing page's fades and whether the card beneath can be drawn, just after Back. */
  const atBack = (page: Page, href: string) =>
    page.evaluate((href) => {
      const closing = document.querySelector('[data-game-layer-place]');
      // Picked by id, so other animations on the same element do not count as fades.
      const fades = closing?.getAnimations().filter((a) => a.id === 'page-closing') ?? [];
      // Set only by the test that presses the page's own button; otherwise the result is null.
      // With a tap at 5000, a fade whose start time is 4990 counts as begun from the tap and one
      // at 5030 does not.
      const tapped = (window as unknown as { tappedAt?: number }).tappedAt;
      return {
        fades: fades.length,
        // Counted from the tap (a frame before it), not from when the handler ran or drew.
        fromTap: tapped === undefined ? null : Number(fades[0]?.startTime) <= tapped,
        beneathDrawn: document.querySelector(`main a[href="${href}"]`)?.checkVisibility() ?? false,
      };
    }, href);

  // Both ways back must look the same to the reader, but only the button gives a click whose time
  // can be compared.
  for (const how of ['its Back button', "the browser's Back"] as const) {
    test(`with ${how}: one fade, over the page beneath drawn at once`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto('/sale');
      const card = gameCards(page).nth(1);
      // Read before the click; afterwards it serves to find the same card again inside the page.
      const href = (await card.getAttribute('href'))!;
      await card.click();
      await expect(title(page)).toBeVisible();
      // Past the opening fade the page beneath is skipped, its card not drawn.
      await expect.poll(() => card.evaluate((el) => el.checkVisibility())).toBe(false);

      if (how === 'its Back button') {
        const back = page.getByRole('button', { name: 'Back', exact: true });
        // Notes the event's own time stamp, which is when the tap happened, not when the listener
        // ran. It must be attached before the click below.
        await back.evaluate((button) =>
          button.addEventListener(
            'click',
            (e) => ((window as unknown as { tappedAt: number }).tappedAt = e.timeStamp),
            { once: true, capture: true },
          ),
        );
        await back.click();
      } else {
        await page.goBack();
      }
      // Read straight away, with no waiting assertion in between, because the fade and the closing
      // layer soon disappear.
      const seen = await atBack(page, href);
      expect(seen.fades).toBe(1);
      expect(seen.fromTap).toBe(how === 'its Back button' ? true : null);
      // The poll before Back found this card not drawn, so true here means the page beneath was
      // brought back while the fade was still running.
      expect(seen.beneathDrawn).toBe(true);
      // The closing layer must also leave the document when its fade is over, not stay on top
      // unseen.
      await expect(page.locator('[data-game-layer-place]')).toHaveCount(0);
      await expect(card).toBeVisible();
    });
  }
});

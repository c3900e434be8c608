/*
 * Drives the game lists in a real browser and checks both what they show and what they ask of
 * /v1/games. Most tests first start recording list requests, then open a page, act on it and
 * compare the recorded query parameters with the visible text. The failure tests answer those
 * requests themselves while a flag is set, then clear it so that Retry reaches the server. The
 * last two tests look at drawing, reading card positions from inside the page after a fast scroll
 * and on each frame of a first load.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { exhaustRetries } from './support/retries';

// The texts matched below are English, so the browser's language is fixed.
test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is already there
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
});

const isList = (request: Request) => new URL(request.url()).pathname === '/v1/games';
const params = (request: Request) => new URL(request.url()).searchParams;

/** Every list request the page makes, in order. */
function recordLists(page: Page): URLSearchParams[] {
  // The caller gets the live array, so requests made later still show up in it and can be polled
  // for.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (isList(request)) seen.push(params(request));
  });
  return seen;
}

/**
 * Waits for the line to appear, then drops everything but digits: "Items: 1,234" gives 1234.
 */
const itemsCount = async (page: Page) =>
  Number((await page.getByText(/^Items: [\d,]+$/).textContent())?.replace(/\D/g, ''));

async function scrollToEnd(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    // Scrolling by the full content height overshoots and the browser stops at the end. The pause
    // leaves time for more rows to arrive, so another round can go further.
    await page.locator('#page-area').evaluate((area) => area.scrollBy(0, area.scrollHeight));
    await page.waitForTimeout(150);
  }
}

for (const [path, title, sort] of [
  ['/sale', 'Sale', 'savings'],
  ['/recent', 'Recent Releases', 'newest'],
  ['/coming-soon', 'Coming Soon', 'soonest'],
] as const) {
  test(`${title} loads its first page and pages further as it scrolls`, async ({ page }) => {
    const lists = recordLists(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // More games than one page of 24 holds, otherwise there would be nothing further to load.
    expect(await itemsCount(page)).toBeGreaterThan(24);
    expect(lists[0]?.get('sort')).toBe(sort);
    expect(lists[0]?.get('page')).toBe('1');
    expect(lists[0]?.get('limit')).toBe('24');
    // Each poll scrolls again, because the end moves down as pages arrive; reaching page 3 shows
    // that loading goes on after the second page.
    await expect
      .poll(
        async () => {
          await scrollToEnd(page, 1);
          return lists.map((p) => p.get('page'));
        },
        { timeout: 15_000 },
      )
      .toContain('3');
    // The grid is virtualised: a long list keeps a bounded number of cards in the page.
    const cards = await page.locator('#page-area a[href^="/games/"][aria-label]').count();
    expect(cards).toBeLessThan(60);
  });
}

test('a sort order makes a new list from page 1 in that order', async ({ page }) => {
  const lists = recordLists(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/sale');
  await expect(page.getByText(/^Items: /)).toBeVisible();
  await page.getByRole('button', { name: 'Sort: Biggest savings' }).click();
  await page.getByRole('menuitem', { name: 'Lowest price' }).click();
  // The request follows the click with some delay, so the newest recorded one is polled rather
  // than read once.
  await expect.poll(() => lists.at(-1)?.get('sort')).toBe('price');
  expect(lists.at(-1)?.get('page')).toBe('1');
  await expect(page.getByRole('button', { name: 'Sort: Lowest price' })).toBeVisible();
});

test('the filter sheet counts what applying it lists; closing applies nothing; Clear resets', async ({
  page,
}) => {
  const lists = recordLists(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/recent');
  // The unfiltered total, which must come back both after closing the sheet and after Clear.
  const before = await itemsCount(page);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: /^Platform/ }).click();
  await page.getByRole('checkbox', { name: 'Switch 2' }).click();
  const apply = page.getByRole('button', { name: /^Show [\d,]+ results?$/ });
  await expect(apply).toBeVisible();
  await page
    .getByRole('button', { name: 'Back' })
    .click()
    .catch(() => undefined);
  await page.getByRole('button', { name: 'Close filters' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await itemsCount(page)).toBe(before);
  // While the sheet is open, its requests may carry the platform only with limit=1, which fetches
  // a count and not a page of cards. A platform on a request with any other limit would mean that
  // the unapplied choice had reached the list.
  expect(lists.every((p) => !p.has('platform') || p.get('limit') === '1')).toBe(true);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: /^Platform/ }).click();
  await page.getByRole('checkbox', { name: 'Switch 2' }).click();
  const label = (await apply.textContent()) ?? '';
  // The number on the button, so "Show 1,234 results" gives 1234; the list must then report
  // exactly that many.
  const promised = Number(label.replace(/\D/g, ''));
  await apply.click();
  await expect(page.getByRole('button', { name: 'Filter, 1 selected' })).toBeVisible();
  await expect.poll(() => itemsCount(page)).toBe(promised);
  expect(lists.at(-1)?.get('platform')).toBe('switch2');

  await page.getByRole('button', { name: 'Filter, 1 selected' }).click();
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('button', { name: /^Show [\d,]+ results?$/ }).click();
  await expect.poll(() => itemsCount(page)).toBe(before);
});

test('show-all restarts lists with all=1', async ({ page }) => {
  const lists = recordLists(page);
  await page.goto('/sale');
  await expect(page.getByText(/^Items: /)).toBeVisible();
  // The parameter is left out altogether by default, not sent as 0.
  expect(lists[0]?.has('all')).toBe(false);
  await page.evaluate(() => localStorage.setItem('kestrova.show_all', 'true'));
  // The stored value is set on the open page and the reload makes the app start with it. The
  // recorder belongs to the Playwright page, so it goes on collecting across the reload.
  await page.reload();
  await expect(page.getByText(/^Items: /)).toBeVisible();
  expect(lists.at(-1)?.get('all')).toBe('1');
  expect(lists.at(-1)?.get('page')).toBe('1');
});

test.describe('failures of a list request', () => {
  for (const [name, fault, sentence] of [
    ['a 500', 'status', 'The server answered 500.'],
    ['a refused connection', 'refused', "The Kestrova server can't be reached."],
    ['a malformed body', 'badJson', 'The answer was not in the expected shape.'],
    ['a stall past the time-out', 'stall', "The Kestrova server can't be reached."],
  ] as const) {
    test(`${name} shows its sentence and Retry recovers`, async ({ page }) => {
      // The fake clock has to be installed before the page loads, so that the timers the app
      // starts are under the test's control.
      await page.clock.install();
      // The route handler reads this flag on every request, so clearing it later lets the same
      // route pass requests through.
      let failing = true;
      await page.route('**/v1/games?*', async (route) => {
        if (!failing) return route.continue();
        if (fault === 'status') return route.fulfill({ status: 500, body: '{}' });
        if (fault === 'refused') return route.abort('connectionrefused');
        if (fault === 'badJson') return route.fulfill({ status: 200, body: '{"items": [nope' });
        // Never answers: the client's own time-out must end it.
      });
      await page.goto('/sale');
      const error = page.getByText("Couldn't load the list.");
      await exhaustRetries(page, error, fault === 'stall');
      await expect(error).toBeVisible();
      await expect(page.getByText(sentence)).toBeVisible();
      failing = false;
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText(/^Items: /)).toBeVisible();
    });
  }

  test('a failed second page keeps the first and retries the same page', async ({ page }) => {
    await page.clock.install();
    let failing = true;
    await page.route('**/v1/games?*', (route) => {
      // This page is the query parameter and hides the Playwright page inside the handler. Only
      // page 2 fails, so the first page loads normally.
      const page = new URL(route.request().url()).searchParams.get('page');
      return page === '2' && failing ? route.fulfill({ status: 503, body: '' }) : route.continue();
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/sale');
    await expect(page.getByText(/^Items: /)).toBeVisible();
    await scrollToEnd(page, 2);
    const retry = page.getByRole('button', { name: 'Retry loading more' });
    await exhaustRetries(page, retry);
    await scrollToEnd(page, 1);
    await expect(retry).toBeVisible();
    failing = false;
    // Waiting starts before the click, as a request sent in between would otherwise be missed.
    // Matching on page 2 shows that the retry does not start over from page 1.
    const second = page.waitForRequest((r) => isList(r) && params(r).get('page') === '2');
    await retry.click();
    await second;
    await expect(retry).toHaveCount(0);
  });
});

test('after a fast scroll stops, every card in view shows its game', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/sale');
  await expect(page.getByRole('heading', { level: 1, name: 'Sale' })).toBeVisible();
  await page.mouse.move(195, 500);
  // Faster than cards can be drawn: cells come in as blank cards first.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(30);
  }
  const inView = () =>
    page.locator('#page-area').evaluate((area) => {
      const box = area.getBoundingClientRect();
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect();
        // An element counts once it reaches more than 80 pixels below the area's top edge and
        // starts above its bottom edge. With the area's top at 0, a card ending at 80 is left out
        // and one ending at 81 is counted.
        return r.bottom > box.top + 80 && r.top < box.bottom;
      };
      return {
        blank: [...area.querySelectorAll('[data-skeleton]')].filter(seen).length,
        cards: [...area.querySelectorAll('a[href^="/games/"]')].filter(seen).length,
      };
    });
  await expect.poll(inView, { timeout: 5_000 }).toMatchObject({ blank: 0 });
  // No blanks alone would also be true of an empty area, so real cards must be in view too.
  expect((await inView()).cards).toBeGreaterThanOrEqual(6);
});

test("a grid's first drawing lays out the cards in view, the ones below it a frame at a time", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The most cards any one frame added to the Ending Soon grid, and how many of them were in view.
  await page.addInitScript(() => {
    const most = { added: 0, inView: 0 };
    Object.assign(window, { __mostAdded: most });
    let before = 0;
    const frame = () => {
      const section = [...document.querySelectorAll('section')].find(
        (s) => s.querySelector('h2')?.textContent === 'Ending Soon',
      );
      const cards = section ? [...section.querySelectorAll('a[href^="/games/"]')] : [];
      // Compares with the previous frame and keeps the largest jump. Going from 0 to 6 cards
      // records 6; a later step from 6 to 8 adds only 2 and leaves the record alone. The in-view
      // number is taken in that same frame, over all the grid's cards whose top is above the
      // window's lower edge.
      if (cards.length - before > most.added) {
        most.added = cards.length - before;
        most.inView = cards.filter((c) => c.getBoundingClientRect().top < innerHeight).length;
      }
      before = cards.length;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  const grid = page.locator('section').filter({ hasText: 'Ending Soon' });
  await expect(grid.getByRole('link')).not.toHaveCount(0);
  // The grid's rows reach well below the window: they come after its first drawing.
  await expect.poll(() => grid.getByRole('link').count()).toBeGreaterThan(6);
  const most = await page.evaluate(
    () => (window as unknown as { __mostAdded: { added: number; inView: number } }).__mostAdded,
  );
  // Without this, a sampler that never saw a card would pass the next check with 0 against 0.
  expect(most.added).toBeGreaterThan(0);
  expect(most.added).toBeLessThanOrEqual(most.inView);
});

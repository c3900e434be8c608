/*
 * Follows a wish list out of the app by its three ways: an Atom feed, a calendar and a link that
 * carries the games to another browser. The main test hearts two games, takes each address from
 * the clipboard or the page, and fetches or opens it. A second test opens a damaged link, and the
 * last ones save screenshots by width and colour scheme. The tests read the clipboard, which is
 * why its permissions are granted for the file.
 */
import { parseFeed } from '@rowanmanning/feed-parser';
import { expect, test, type Page } from '@playwright/test';
import { skipNotice } from './support/app';

test.use({ locale: 'en-GB', permissions: ['clipboard-read', 'clipboard-write'] });

/** Hearts the first two games of the Sale page and gives their titles. */
async function heartTwo(page: Page): Promise<string[]> {
  await page.goto('/sale');
  const titles: string[] = [];
  for (let i = 0; i < 2; i++) {
    // A hearted game's button changes its name from Add to Remove and stops matching, so first()
    // finds the next game on the second turn.
    const heart = page.getByRole('button', { name: /^Add .+ to Wish List$/ }).first();
    // Read before the click, since afterwards the same locator points at another game. "Add X to
    // Wish List" is cut down to "X".
    const name = (await heart.getAttribute('aria-label')) ?? '';
    const title = name.replace(/^Add /, '').replace(/ to Wish List$/, '');
    await heart.click();
    // Waiting for the new name keeps the next turn from picking the same heart again.
    await expect(
      page.getByRole('button', { name: `Remove ${title} from Wish List` }),
    ).toBeVisible();
    titles.push(title);
  }
  return titles;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a wish list followed as a feed and a calendar, and moved to another browser by link', async ({
  page,
  browser,
}) => {
  await skipNotice(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  const titles = await heartTwo(page);
  // The navigation entry, whether drawn as a button or a link.
  await page.locator('[aria-label="Wish List"]').first().click();
  await expect(page).toHaveURL(/\/wish-list$/);
  for (const title of titles) {
    await expect(
      page.getByRole('button', { name: `Remove ${title} from Wish List` }),
    ).toBeVisible();
  }

  // The feed: copied by the action, and readable at the address shown.
  await page.getByRole('button', { name: 'Follow price drops' }).click();
  await expect(page.getByText('Copied.')).toBeVisible();
  // Read only after the notice appears, as writing to the clipboard is asynchronous.
  const feedUrl = await clipboard(page);
  // The pattern allows exactly one comma in ids, so the address holds two games; lang=en comes
  // from a page running in en-GB.
  expect(feedUrl).toMatch(/\/v1\/feed\.atom\?ids=[^&]+,[^&]+&lang=en$/);
  await expect(page.getByRole('link', { name: feedUrl })).toHaveAttribute('href', feedUrl);
  const answer = await page.request.get(feedUrl);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('application/atom+xml');
  const feed = parseFeed(await answer.text());
  expect(feed.title).toBe('Kestrova: price drops on your Wish List');
  const entryTitles = feed.items.map((item) => item.title ?? '');
  // Both games are on sale now, so each has a sale that started within the feed's 60 days.
  for (const title of titles) expect(entryTitles).toContain(`On sale: ${title}`);
  for (const item of feed.items) expect(item.url).toMatch(/\/games\/[A-Za-z0-9_-]+$/);

  // The calendar: a webcal: link, and the same address over http(s) answers an iCalendar.
  const webcal = await page
    .getByRole('link', { name: 'Add sale ends to my calendar' })
    .getAttribute('href');
  expect(webcal).toMatch(/^webcal:\/\/.+\/v1\/sales\.ics\?ids=/);
  // webcal: is a scheme for calendar programs that an HTTP client cannot request, and the test
  // server speaks plain http. The fallback to an empty string only satisfies the type, because a
  // missing href has already failed the match above.
  const calendar = await page.request.get((webcal ?? '').replace(/^webcal:/, 'http:'));
  expect(calendar.status()).toBe(200);
  const ics = await calendar.text();
  // iCalendar lines end in CRLF, so a bare newline after the first line fails.
  expect(ics.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  expect(ics.match(/BEGIN:VEVENT/g)?.length ?? 0).toBeGreaterThan(0);

  // The link: opened in a fresh browser, it offers the games and adds them all.
  await page.getByRole('button', { name: 'Copy wish-list link' }).click();
  const link = await clipboard(page);
  expect(link).toMatch(/\/wish-list#games=[^,]+,[^,]+$/);

  // A new context shares no storage with the first, so the games can only arrive through the link.
  // The finally block closes it even when an assertion throws.
  const other = await browser.newContext({ locale: 'en-GB' });
  try {
    const fresh = await other.newPage();
    await skipNotice(fresh);
    await fresh.setViewportSize({ width: 390, height: 844 });
    const sentToServer: string[] = [];
    // Attached before goto, so the opening request is recorded as well.
    fresh.on('request', (request) => sentToServer.push(request.url()));
    await fresh.goto(link);
    await expect(fresh.getByRole('heading', { name: 'A shared Wish List' })).toBeVisible();
    await expect(fresh.getByText('This link holds 2 games.')).toBeVisible();
    await expect(fresh.getByRole('button', { name: 'Add all to my wish list' })).toBeVisible();
    await fresh.screenshot({ path: 'test-results/screens/wishlist-shared-390.png' });
    await fresh.getByRole('button', { name: 'Add all to my wish list' }).click();
    await expect(fresh.getByText('Added 2 games to your Wish List.')).toBeVisible();
    // Once the games are added, the fragment must be gone from the address.
    expect(new URL(fresh.url()).hash).toBe('');
    for (const title of titles) {
      await expect(
        fresh.getByRole('button', { name: `Remove ${title} from Wish List` }),
      ).toBeVisible();
    }
    // The fragment never went over the wire.
    expect(sentToServer.some((url) => url.includes('#'))).toBe(false);
    // Read from storage as well as from the screen: the value is a JSON array with one entry per
    // game.
    const stored = await fresh.evaluate(() => localStorage.getItem('kestrova.wishlist'));
    expect(JSON.parse(stored ?? '[]')).toHaveLength(2);
  } finally {
    await other.close();
  }
});

test('a damaged wish-list link is ignored with a sentence', async ({ page }) => {
  await skipNotice(page);
  // The second id decodes to a script tag. One bad id makes the page ignore the whole link,
  // including the 1 before it.
  await page.goto('/wish-list#games=1,%3Cscript%3E');
  await expect(
    page.getByText('This wish-list link is damaged or not from Kestrova, so it was ignored.', {
      exact: false,
    }),
  ).toBeVisible();
  expect(new URL(page.url()).hash).toBe('');
  // Null, not an empty array: the ignored link must not have written the key at all.
  expect(await page.evaluate(() => localStorage.getItem('kestrova.wishlist'))).toBeNull();
});

// Two widths and two schemes make four tests, each with its own file name. The pictures are saved,
// not compared.
for (const width of [390, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the Wish List with its follow actions at ${width} px, ${scheme}`, async ({ page }) => {
      await skipNotice(page);
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height: 900 });
      await heartTwo(page);
      // A full load drops what the page held in memory, so the two hearted games have to come back
      // from storage.
      await page.goto('/wish-list');
      const follow = page.getByRole('heading', { name: 'Follow your Wish List' });
      await follow.scrollIntoViewIfNeeded();
      await expect(page.getByRole('button', { name: 'Copy wish-list link' })).toBeVisible();
      await page.screenshot({
        path: `test-results/screens/wishlist-follow-${width}-${scheme}.png`,
        fullPage: false,
      });
    });
  }
}

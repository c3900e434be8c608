/*
 * Checks that once the code of other pages has been fetched in the background, following a
 * navigation link shows the page without a skeleton first. The test waits until the wanted page
 * scripts have been requested, then for each link records the states drawn from the click until
 * the heading appears.
 */
import { expect, test } from '@playwright/test';
import { gameCards, skipNotice } from './support/app';

test.beforeEach(async ({ page }) => skipNotice(page));

test('after the first page has loaded, each section opens drawn at once, without its outline', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    // The captured part is the page's name: /assets/sale_page-Ab12.js gives sale.
    const name = /\/assets\/([a-z_]+)_page-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (name) asked.push(name[1]!);
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(gameCards(page).first()).toBeVisible();
  // The other pages' code comes in the idle moments after load, one page at a time.
  await expect
    .poll(() => ['search', 'sale', 'ranking', 'wishlist', 'game'].every((p) => asked.includes(p)), {
      timeout: 10_000,
    })
    .toBe(true);
  for (const [link, heading] of [
    ['Sale', 'Sale'],
    ['Ranking', 'Ranking'],
  ] as const) {
    // Deliberately not awaited here: the promise settles only after the click below, so waiting
    // now would hang. The capturing listener starts sampling on that click, and only changes of
    // state are kept, ending at the page or after more than ten.
    const seen = page.evaluate(
      (heading) =>
        new Promise<string[]>((resolve) =>
          addEventListener(
            'click',
            () => {
              const shown: string[] = [];
              const frame = () => {
                const area = document.getElementById('page-area');
                const state = area?.querySelector('[data-skeleton]')
                  ? 'outline'
                  : area?.querySelector('h1')?.textContent === heading
                    ? 'page'
                    : 'other';
                if (shown.at(-1) !== state) shown.push(state);
                if (state === 'page' || shown.length > 10) resolve(shown);
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            },
            { once: true, capture: true },
          ),
        ),
      heading,
    );
    await page.locator('nav').getByRole('link', { name: link }).click();
    const frames = await seen;
    expect(frames).not.toContain('outline');
    expect(frames.at(-1)).toBe('page');
  }
});

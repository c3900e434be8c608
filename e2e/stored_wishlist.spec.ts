/*
 * Seeds localStorage with one real id among malformed ones and checks that the wish list still
 * shows that game.
 */
import { expect, test } from '@playwright/test';
import { skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

test('a stored wish list holding ids the service refuses still shows its games', async ({
  page,
  request,
}) => {
  const answer = (await (await request.get('/v1/games?sort=title&limit=1')).json()) as {
    items: { nsuid: string; title: string }[];
  };
  const game = answer.items[0]!;
  // The init script runs in the page, where test variables are out of reach, so the id is passed
  // as an argument.
  await page.addInitScript((nsuid) => {
    localStorage.setItem(
      'kestrova.wishlist',
      JSON.stringify(['not an id', nsuid, '../games', 'a,b', '']),
    );
  }, game.nsuid);
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/v1/games') statuses.push(response.status());
  });
  await page.goto('/wish-list');
  await expect(
    page.getByRole('button', { name: `Remove ${game.title} from Wish List` }),
  ).toBeVisible();
  await expect(page.getByText("Couldn't load the list.")).toHaveCount(0);
  // Exactly one list request, answered 200: a refused first try followed by a retry would fail
  // here.
  expect(statuses).toEqual([200]);
});

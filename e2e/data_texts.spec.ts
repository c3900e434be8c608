/*
 * Checks that the texts about data fit the service behind them: invented games on the demo
 * catalogue, and one self-hosted server with its own image host on the privacy page.
 */
import { expect, test } from '@playwright/test';
import { skipNotice } from './support/app';

// The shared service runs on the demo catalogue, as `npm start` does on a fresh machine.
test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

const pageArea = '#page-area';

test('on the demo catalogue, About and Data Sources say the games and prices are invented', async ({
  page,
}) => {
  const status = await (await page.request.get('/v1/status/prices')).json();
  // The expected texts hold only for this source, so another catalogue fails here first.
  expect(status.source).toBe('demo');
  await page.goto('/about');
  await expect(page.locator(pageArea).getByText('Products tracked')).toBeVisible();
  await expect(
    page.locator(pageArea).getByText('These games and prices are invented for demonstration', {
      exact: false,
    }),
  ).toBeVisible();
  await page.goto('/data-sources');
  await expect(
    page.locator(pageArea).getByText('The games and prices shown here are invented', {
      exact: false,
    }),
  ).toBeVisible();
  // A count of zero is also true of a page still loading, so it follows the wait for visible text.
  await expect(
    page.locator(pageArea).getByText('Collected from the Malaysian', { exact: false }),
  ).toHaveCount(0);
});

test('the privacy page describes the one self-hosted server and names the image host only', async ({
  page,
  baseURL,
}) => {
  await page.goto('/privacy');
  const area = page.locator(pageArea);
  await expect(
    area.getByText(
      'The site and its server run on one self-hosted server, which keeps no access log.',
      {
        exact: false,
      },
    ),
  ).toBeVisible();
  await expect(area.getByText(/Vercel|Supabase|Cloudflare/)).toHaveCount(0);
  // `hostname` leaves out the port, and the text must show the host directly followed by the
  // closing bracket.
  const host = new URL(baseURL ?? '').hostname;
  await expect(area.getByText(`image server (${host}).`, { exact: false })).toBeVisible();
});

/*
 * Checks that awkward search text is tidied before it is sent, by comparing the recorded request
 * with the expected text and making sure that a list appears.
 */
import { expect, test } from '@playwright/test';
import { recordListRequests, skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

test.describe('search text the service would refuse', () => {
  // A tab becomes a space; 130 letters between spaces lose the spaces and are cut to 100.
  for (const [name, typed, sent] of [
    ['a tab inside', 'ka\ti', 'ka i'],
    ['over 100 characters', `  ${'k'.repeat(130)}  `, 'k'.repeat(100)],
  ] as const) {
    test(`${name} is sent as the service takes it and lists results, not an error`, async ({
      page,
    }) => {
      const lists = recordListRequests(page);
      const answers: number[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === '/v1/games') answers.push(response.status());
      });
      await page.goto('/search');
      await page.getByRole('searchbox').fill(typed);
      // Waits for the request, and a second one already recorded by then fails it.
      await expect.poll(() => lists.filter((p) => p.has('q')).length).toBe(1);
      expect(lists.find((p) => p.has('q'))?.get('q')).toBe(sent);
      await expect(page.getByText(/^Items: [\d,]+$/)).toBeVisible();
      await expect(page.getByText("Couldn't load the list.")).toHaveCount(0);
      expect(answers.every((status) => status === 200)).toBe(true);
    });
  }
});

import type { Page } from '@playwright/test';

/** A returning visitor: the first-launch notice was seen before. */
export async function skipNotice(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
}

/** The games list requests a page makes, as their query parameters, in order. */
export function recordListRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/games') seen.push(url.searchParams);
  });
  return seen;
}

/** The game cards of the page's grids, in order. */
export const gameCards = (page: Page) =>
  page.locator('#page-area [role="presentation"] a[href^="/games/"]');

/** Taps a choice of a settings group (Appearance, Language) by their shown names. */
export async function chooseSetting(page: Page, group: string, choice: string): Promise<void> {
  await page.getByRole('group', { name: group }).getByRole('button', { name: choice }).click();
}

import { expect, test, type Page } from '@playwright/test';
import { chooseSetting, gameCards } from './support/app';

test.use({ locale: 'en-GB' });

/**
 * Every refusal of the page's Content-Security-Policy, as the browser reports it (the event and
 * the console line), so a font, a style, a worker or an inline script the policy blocks shows.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('reportRefusal', (line: string) => refused.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportRefusal(line: string): void }).reportRefusal(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

test('the app runs under its security policy without a refusal', async ({ page }) => {
  const refused = await watchPolicy(page);
  // First launch: the notice (a dialog) shows, and its fonts and styles load.
  const home = await page.goto('/');
  const policy = home?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/);
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await expect(gameCards(page).first()).toBeVisible();

  // A list with its filter sheet, then a game page, through the app's own navigation.
  await page.goto('/sale');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: 'Close filters' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await gameCards(page).first().click();
  await expect(page).toHaveURL(/\/games\//);
  await expect(page.getByRole('heading', { level: 1 }).last()).toBeVisible();

  // The dark theme and the Chinese texts, which load more styles and fonts.
  await page.goto('/about');
  await chooseSetting(page, 'Appearance', 'Dark');
  await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
  await chooseSetting(page, 'Language', '简体中文');
  await expect(page.locator('html')).toHaveAttribute('lang', /^zh/);
  await page.goto('/ranking');
  await page.waitForLoadState('networkidle');
  expect(refused).toEqual([]);
});

test('no other site may frame the app, and the answers say not to sniff', async ({ request }) => {
  for (const url of ['/', '/v1/status/prices', '/favicon.svg']) {
    const response = await request.get(url);
    expect(response.headers()['x-content-type-options']).toBe('nosniff');
    expect(response.headers()['referrer-policy']).toBe('no-referrer');
    expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  }
});

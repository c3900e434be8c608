import { expect, test, type Page } from '@playwright/test';
import { skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

/** Whether the focused element is inside the open sheet, and its spoken label. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      inSheet: Boolean(el?.closest('[role="dialog"]')),
      label: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
    };
  });

for (const width of [390, 1280]) {
  test(`the filter sheet holds the keyboard while open, at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/sale');
    await expect(page.getByText(/^Items: /)).toBeVisible();
    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    await filter.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expect.poll(async () => (await focus(page)).inSheet).toBe(true);

    // Tab and Shift+Tab go round the sheet's own controls, never to the list behind it.
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i < 8 ? 'Tab' : 'Shift+Tab');
      const now = await focus(page);
      expect(now.inSheet, `Tab ${i + 1} left the sheet for "${now.label}"`).toBe(true);
      seen.add(now.label);
    }
    expect([...seen]).toEqual(
      expect.arrayContaining(['Close filters', 'Clear', 'Product Type (1)']),
    );

    // Enter never reaches a card behind the sheet: no game page opens.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/sale');

    // An options screen keeps focus inside, with check rows announced as check boxes.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(filter).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    const platform = sheet.getByRole('button', { name: 'Platform' });
    await platform.focus();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('button', { name: 'Back to filters' })).toBeFocused();
    const switch2 = sheet.getByRole('checkbox', { name: 'Switch 2' });
    await expect(switch2).toHaveAttribute('aria-checked', 'false');
    await expect(switch2).not.toHaveAttribute('aria-pressed');
    await switch2.focus();
    await page.keyboard.press(' ');
    await expect(switch2).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.getByRole('button', { name: 'Back to filters' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('button', { name: 'Platform (1)' })).toBeFocused();

    // Closing with the close icon gives focus back to the Filter button.
    await sheet.getByRole('button', { name: 'Close filters' }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(filter).toBeFocused();
  });
}

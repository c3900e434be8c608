import { chromium, expect, test } from '@playwright/test';
// @ts-expect-error: a plain script shared with `npm test`.
import { findChromium } from '../scripts/chromium.mjs';

test.use({ locale: 'en-GB' });

// Headless Chromium hides scroll bars unless told otherwise, so this test starts its own.
test("scroll bars are 6 thick in Chromium, with the app's own rules", async ({ baseURL }) => {
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    ignoreDefaultArgs: ['--hide-scrollbars'],
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
    await page.goto(`${baseURL}/sale`);
    await expect(page.getByText(/^Items: /)).toBeVisible();
    const area = page.locator('#page-area');
    const thickness = await area.evaluate((el) => (el as HTMLElement).offsetWidth - el.clientWidth);
    expect(thickness).toBe(6);
    await page.screenshot({
      path: 'test-results/scroll-bar-1280.png',
      clip: { x: 1180, y: 0, width: 100, height: 400 },
    });
  } finally {
    await browser.close();
  }
});

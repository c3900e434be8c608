/*
 * Loads the sale list at three pairs of viewport width and pixel ratio, and compares each loaded
 * image's natural width with the smallest of 320, 640 and 1280 that covers its slot.
 */
import { expect, test } from '@playwright/test';
import { skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

for (const [width, ratio] of [
  [390, 3],
  [1280, 1],
  [1280, 2],
] as const) {
  test(`card art is decoded at the width its slot needs, ${width} px at ${ratio}×`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width, height: 900 },
      deviceScaleFactor: ratio,
      locale: 'en-GB',
    });
    // `skipNotice` prepares the fixture's page, not this hand-made context, so the flag is stored
    // again here.
    await context.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
    const page = await context.newPage();
    await page.goto('/sale');
    const art = page.locator('#page-area [role="presentation"] img');
    await expect(art.first()).toBeVisible();
    // `naturalWidth` is 0 until an image has loaded, so this waits for at least four.
    await expect
      .poll(() =>
        art.evaluateAll(
          (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThan(3);
    const drawn = await art.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.naturalWidth > 0)
        .map((img) => ({
          slot: img.getBoundingClientRect().width * devicePixelRatio,
          decoded: img.naturalWidth,
        })),
    );
    for (const { slot, decoded } of drawn) {
      // A 150 px slot at 3× needs 450 device pixels, so 640 is expected.
      expect(decoded).toBe(slot <= 320 ? 320 : slot <= 640 ? 640 : 1280);
    }
    await context.close();
  });
}

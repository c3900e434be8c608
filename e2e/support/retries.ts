import type { Locator, Page } from '@playwright/test';

/**
 * A failed request is retried ten times (200 ms doubling to 6.4 s) before its error shows. With
 * the page's clock installed, this moves time on in steps shorter than the client's own
 * time-outs, so an answer already on its way is never cut off by a jump of the clock, until
 * `shown` appears. A stalled request needs steps past the time-out: pass `stalled`.
 */
export async function exhaustRetries(page: Page, shown: Locator, stalled = false): Promise<void> {
  for (let step = 0; step < 80; step++) {
    if (await shown.isVisible()) return;
    await page.clock.runFor(stalled ? 29_000 : 7_000);
    await page.waitForTimeout(40);
  }
}

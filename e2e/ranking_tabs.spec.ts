/*
 * Checks that a tapped ranking tab reads as selected in every sampled frame while the pager moves,
 * at a narrow and a wide size. The helper clicks inside the browser and returns one label per
 * frame; each test reduces these to a set, so a single frame with another tab selected fails it.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

/** Taps a tab and records, every frame for 900 ms, which tab reads as selected. */
const selectionsAfterTap = (page: Page, label: string) =>
  page.evaluate(
    (name) =>
      new Promise<string[]>((resolve) => {
        // Queried again for each frame, so elements replaced by a redraw are still found.
        const tabs = () => [
          ...document.querySelectorAll<HTMLElement>('[role="button"][aria-pressed]'),
        ];
        const tab = tabs().find((el) => el.getAttribute('aria-label') === name)!;
        const seen: string[] = [];
        const started = performance.now();
        tab.click();
        const frame = () => {
          const selected = tabs().find((el) => el.getAttribute('aria-pressed') === 'true');
          // A frame with no tab selected is recorded too and so fails the comparison.
          seen.push(selected?.getAttribute('aria-label') ?? '(none)');
          if (performance.now() - started < 900) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
    label,
  );

for (const width of [390, 1280]) {
  test(`a tapped ranking tab stays selected while the pager glides to it, at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/ranking');
    await expect(page.getByRole('link', { name: /, Rank 1, / }).first()).toBeVisible();
    const pager = page.getByRole('region', { name: 'Switch', exact: true });

    const toSwitch = await selectionsAfterTap(page, 'Switch');
    expect(new Set(toSwitch)).toEqual(new Set(['Switch']));
    // The selection alone doesn't show that the pager arrived, so the panel's position is checked
    // as well.
    await expect(pager).toBeInViewport({ ratio: 0.99 });

    const back = await selectionsAfterTap(page, 'Switch 2');
    expect(new Set(back)).toEqual(new Set(['Switch 2']));
    await expect(page.getByRole('region', { name: 'Switch 2', exact: true })).toBeInViewport({
      ratio: 0.99,
    });
  });
}

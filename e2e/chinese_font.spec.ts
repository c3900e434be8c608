import { expect, test, type Page } from '@playwright/test';
import { skipNotice } from './support/app';

// This machine has no Chinese font of its own: Chinese text comes from KestrovaZh or shows boxes.
test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

const isChineseFont = (url: string) =>
  /noto-sans-sc|\/assets\/fonts_zh_faces-[\w-]+\.(css|js)/.test(url);

interface Frame {
  readonly t: number;
  /** The chip's label is painted (not held transparent). */
  readonly painted: boolean;
  /** Every glyph of the label is in KestrovaZh. */
  readonly inFont: boolean;
  readonly width: number;
}

/** Samples the "简体中文" chip every frame from the page's start for `ms` milliseconds. */
async function watchChip(page: Page, ms: number): Promise<Frame[]> {
  await page.addInitScript((duration) => {
    const frames: Frame[] = [];
    (window as unknown as { chipFrames: Frame[] }).chipFrames = frames;
    const start = performance.now();
    const sample = () => {
      const chip = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
        (el) => el.getAttribute('aria-label') === '简体中文',
      );
      const label = chip?.querySelector<HTMLElement>('[aria-hidden="true"]');
      if (chip && label) {
        const style = getComputedStyle(label);
        const text = [...label.querySelectorAll('*'), label].find((el) =>
          el.textContent?.includes('简体中文'),
        ) as HTMLElement;
        const textStyle = getComputedStyle(text);
        frames.push({
          t: performance.now() - start,
          painted: textStyle.color !== 'rgba(0, 0, 0, 0)' && style.visibility !== 'hidden',
          inFont:
            document.fonts.check(
              `${textStyle.fontWeight} ${textStyle.fontSize} KestrovaZh`,
              '简体中文',
            ) && [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'KestrovaZh'),
          width: chip.getBoundingClientRect().width,
        });
      }
      if (performance.now() - start < duration) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, ms);
  return [];
}

test('Chinese text in an English interface is drawn in KestrovaZh at once, without boxes or a late move', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await watchChip(page, 4000);
  await page.goto('/about');
  await page.waitForTimeout(4200);
  const frames = await page.evaluate(
    () => (window as unknown as { chipFrames: Frame[] }).chipFrames,
  );
  expect(frames.length).toBeGreaterThan(10);
  // No frame paints the label before its font has its characters: no boxes.
  const boxes = frames.filter((f) => f.painted && !f.inFont);
  expect(boxes, 'frames painting the label without its font').toEqual([]);
  // It shows soon after the chip appears, not seconds later.
  const first = frames.find((f) => f.painted);
  expect(first, 'the label is never painted').toBeDefined();
  expect(first!.t - frames[0]!.t).toBeLessThan(1000);
  // Once painted, the chip keeps its width: no late swap moves the row.
  const widths = new Set(frames.filter((f) => f.t >= first!.t).map((f) => Math.round(f.width)));
  expect([...widths]).toHaveLength(1);
  await page.screenshot({ path: 'test-results/chinese-chip-en-390.png' });
});

test('a page without Chinese text asks for none of the Chinese font', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (isChineseFont(request.url())) asked.push(request.url());
  });
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await page.waitForTimeout(3500);
  expect(asked).toEqual([]);
});

test('a Chinese game title on the English home page shows in KestrovaZh, never before its font', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Every frame from the start: each Chinese text painted, and whether its font draws it.
  await page.addInitScript(() => {
    const seen: { text: string; inFont: boolean }[] = [];
    (window as unknown as { zhFrames: typeof seen }).zhFrames = seen;
    const sample = () => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-zh-text]')) {
        const style = getComputedStyle(el);
        if (style.color === 'rgba(0, 0, 0, 0)') continue;
        const text = el.textContent ?? '';
        seen.push({
          text,
          inFont: document.fonts.check(`${style.fontWeight} 16px KestrovaZh`, text),
        });
      }
      if (performance.now() < 6000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  const title = page.locator('[data-zh-text]').first();
  await expect(title).toBeAttached({ timeout: 5000 });
  await expect(title).not.toHaveAttribute('data-zh-font-wait', { timeout: 3000 });
  await title.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const frames = await page.evaluate(
    () => (window as unknown as { zhFrames: { text: string; inFont: boolean }[] }).zhFrames,
  );
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((f) => !f.inFont)).toEqual([]);
  // The faces came as loaded faces for the characters shown, not every slice of the font.
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'KestrovaZh'),
  );
  const statuses = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'KestrovaZh')
      .map((f) => f.status),
  );
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.length).toBeLessThan(20);
  expect(new Set(statuses)).toEqual(new Set(['loaded']));
  await title.screenshot({ path: 'test-results/chinese-title-en-390.png' });
});

/*
 * Checks the hand-over from the served HTML to the app. The main test opens each case twice: once
 * with the scripts blocked, to record the box, address and background of the served picture, and
 * once in full, to hold the app's own picture against that record. Observers placed in the page
 * before its code runs collect layout shifts, largest paints and the hand-over times on `window`,
 * where the test reads them at the end. The remaining tests cover a page with no first picture and
 * pictures that never arrive.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

// The served page draws the first picture of "/" and of a game page before the app's code has
// run; the app's own picture then takes its place in the very same box, from the same download,
// with nothing moving and no larger paint after it.

async function firstGamePath(request: APIRequestContext): Promise<string> {
  const list = await request.get('/v1/games?type=game&sort=savings&page=1&limit=1');
  const { items } = (await list.json()) as { items: { nsuid: string }[] };
  // With an empty list the test stops here with a type error, before any page is opened.
  return `/games/${items[0]!.nsuid}`;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Drawn {
  readonly box: Box;
  /** The picture's address, without the origin. */
  readonly src: string;
}

interface Case {
  readonly width: number;
  readonly scheme: 'light' | 'dark';
  readonly language: 'en' | 'ms';
  /** The browser's font size: 16 px is the app's text scale 1, 21 px its largest. */
  readonly fontSize: number;
}

/**
 * Gives back a page that is set up but not yet navigated, because the init script and the font
 * size have to be in place before the first load. Each call makes its own context, which the
 * caller closes.
 */
async function tab(browser: Browser, { width, scheme, language, fontSize }: Case): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 900 },
    colorScheme: scheme,
    locale: 'en-GB',
  });
  await context.addInitScript((chosen) => {
    // Stored as JSON, so the value carries its quotes: ms is written as "ms" with them.
    localStorage.setItem('kestrova.locale', JSON.stringify(chosen));
    localStorage.setItem('kestrova.notice_seen', 'true');
    const seen = window as unknown as Record<string, unknown>;
    const shifts: { value: number; at: number }[] = [];
    const paints: { at: number; size: number; url: string }[] = [];
    // The arrays themselves go on `window`, so entries pushed later are there when the test reads
    // them.
    seen.__shifts = shifts;
    seen.__paints = paints;
    // `buffered` also delivers entries recorded before the observer was attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEntry[] & { value?: number }[]) {
        shifts.push({ value: (entry as unknown as { value: number }).value, at: entry.startTime });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        paints.push({ at: entry.startTime, size: entry.size, url: entry.url });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // When the app's first render takes the boot screen away.
    new MutationObserver((_, observer) => {
      // A missing .boot is not enough: while the HTML is still being parsed there is no boot
      // screen yet either. The hand-over counts only once #root has a child as well.
      if (document.querySelector('.boot') || !document.querySelector('#root > *')) return;
      seen.__handOver = performance.now();
      // Stops at the first match, so later renders cannot overwrite the hand-over time.
      observer.disconnect();
      // Two frames on, so a shift the hand-over caused has been recorded.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (seen.__handOverEnd = performance.now())),
      );
    }).observe(document, { childList: true, subtree: true });
  }, language);
  const page = await context.newPage();
  // The font size is set over the DevTools protocol, which Playwright offers only in Chromium. The
  // cases at 16 px leave the browser's setting alone.
  if (fontSize !== 16) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
  }
  return page;
}

/**
 * Waits for the picture's data as well as its box: `naturalWidth` stays 0 until the image has
 * loaded. `currentSrc` is the address the browser really chose, which can differ from `src` where
 * there is a `srcset`.
 */
async function drawn(page: Page, selector: string): Promise<Drawn> {
  const picture = page.locator(selector).first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  return picture.evaluate((img) => {
    const { x, y, width, height } = img.getBoundingClientRect();
    const url = new URL((img as HTMLImageElement).currentSrc);
    return { box: { x, y, width, height }, src: url.pathname + url.search };
  });
}

/**
 * Allows each side one pixel of rounding: an x of 16.4 against 17.1 passes, 16 against 17.5 fails.
 * The side's name is the message, so a failure says which one moved.
 */
const expectSameBox = (a: Box, b: Box) => {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(a[side] - b[side]), side).toBeLessThanOrEqual(1);
  }
};

/**
 * The `flatMap` gives four cases, each page narrow and light, then wide and dark. The two written
 * out below add Malay at the largest text.
 */
const cases: readonly (Case & { readonly pageName: 'home' | 'game' })[] = [
  ...(['home', 'game'] as const).flatMap((pageName) => [
    { pageName, width: 390, scheme: 'light', language: 'en', fontSize: 16 } as const,
    { pageName, width: 1280, scheme: 'dark', language: 'en', fontSize: 16 } as const,
  ]),
  // The longest heading at the largest text size takes two lines.
  { pageName: 'home', width: 390, scheme: 'light', language: 'ms', fontSize: 21 },
  { pageName: 'game', width: 390, scheme: 'dark', language: 'ms', fontSize: 21 },
];

for (const { pageName, ...shown } of cases) {
  const { width, scheme, language, fontSize } = shown;
  test(`the ${pageName} page's first picture is drawn by its HTML where the app draws it, ${width} px ${scheme}, ${language} at ${fontSize} px`, async ({
    browser,
    request,
  }) => {
    const path = pageName === 'home' ? '/' : await firstGamePath(request);

    // Before the app's code runs: the served page alone.
    const before = await tab(browser, shown);
    // Only the scripts are stopped. Style sheets still load, and the picture's box depends on
    // them.
    await before.route(/\/assets\/.+\.js$/, (route) => route.abort());
    await before.goto(path);
    const boot = await drawn(before, '.boot-picture');
    // Decoration only: hidden with the boot screen, and the page's only heading is its own.
    await expect(before.locator('.boot')).toHaveAttribute('aria-hidden', 'true');
    await expect(before.locator('.boot-picture')).toHaveAttribute('alt', '');
    await expect(before.getByRole('heading')).toHaveCount(0);
    // Read now because this context is closed before the app's page opens; the body's background
    // is compared with it later.
    const bootCanvas = await before
      .locator('.boot')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    await before.context().close();

    // The app's hand-over.
    const after = await tab(browser, shown);
    await after.goto(path);
    // The `:not` keeps the served picture out, so this waits for the app's own image even while
    // both might be in the document.
    const own = await drawn(after, 'img[fetchpriority="high"]:not(.boot-picture)');
    expect(own.src).toBe(boot.src);
    expectSameBox(own.box, boot.box);
    await expect(after.locator('.boot')).toHaveCount(0);
    await expect(
      after.getByRole('heading', { level: pageName === 'home' ? 2 : 1 }).first(),
    ).toBeVisible();
    expect(await after.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      bootCanvas,
    );
    // The property does not exist until two frames after the hand-over, so its mere presence means
    // the records up to that point can be read.
    await after.waitForFunction(() => '__handOverEnd' in window);
    const seen = await after.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        handOver: w.__handOver as number,
        end: w.__handOverEnd as number,
        shifts: w.__shifts as { value: number; at: number }[],
        paints: w.__paints as { at: number; size: number; url: string }[],
      };
    });
    // Shifts after the hand-over has settled are not counted: with an end of 900, one at 880 fails
    // the test and one at 950 does not.
    expect(seen.shifts.filter((shift) => shift.at <= seen.end)).toEqual([]);
    // The largest paint is the served page's picture, before the app drew anything.
    const largest = seen.paints.at(-1)!;
    // The browser reports a new entry only for a larger paint than the last, so the final entry is
    // the largest.
    expect(new URL(largest.url).pathname + new URL(largest.url).search).toBe(boot.src);
    expect(largest.at).toBeLessThan(seen.handOver);
    await after.context().close();
  });
}

test('a page without a first picture keeps the plain boot screen', async ({ page }) => {
  // With the scripts blocked the boot screen stays up and can be examined at leisure.
  await page.route(/\/assets\/.+\.js$/, (route) => route.abort());
  await page.goto('/sale');
  await expect(page.locator('.boot-bar')).toBeVisible();
  await expect(page.locator('.boot-picture')).toHaveCount(0);
  await expect(page.locator('.boot')).not.toHaveAttribute('data-view');
});

for (const tap of [false, true]) {
  test(`a picture that does not come holds the app's code ${tap ? 'not past a tap' : 'no longer than its wait'}`, async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
    // The pictures never arrive.
    await page.route(/\/i\//, () => undefined);
    // The load event waits for images, and these never come, so the default wait of `goto` would
    // run into its time-out.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('.boot-picture')).toHaveCount(1);
    // The time is taken in the page and before the click, so it is on the same scale as the
    // `startTime` read below and never later than the tap.
    const tapped = tap
      ? await page
          .evaluate(() => performance.now())
          .then(async (at) => {
            await page.mouse.click(200, 600);
            return at;
          })
      : null;
    await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    const asked = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/assets\/index-[\w-]+\.js$/.test(entry.name))?.startTime,
    );
    // Without a tap, code requested at 1500 ms passes and at 1200 fails. With a tap at 300 ms it
    // must be requested before 1300.
    if (tapped === null) expect(asked).toBeGreaterThanOrEqual(1400);
    else expect(asked).toBeLessThan(tapped + 1000);
  });
}

import { expect, test, type APIRequestContext } from '@playwright/test';

test.use({ locale: 'en-GB' });

async function firstGamePath(request: APIRequestContext): Promise<string> {
  const list = await request.get('/v1/games?type=game&sort=savings&page=1&limit=1');
  const { items } = (await list.json()) as { items: { nsuid: string }[] };
  return `/games/${items[0]!.nsuid}`;
}

// The head asks for the page's first picture before the app runs; it must be the very width
// the page then shows, or the picture is fetched twice and the first one is wasted.
for (const [page, width, ratio] of [
  ['home', 390, 1],
  ['home', 412, 1.75],
  ['home', 390, 3],
  ['home', 1280, 1],
  ['home', 1920, 2],
  ['game', 390, 1],
  ['game', 412, 1.75],
  ['game', 1280, 1],
] as const) {
  test(`the ${page} page's head preloads the picture it shows, ${width} px at ${ratio}×`, async ({
    browser,
    request,
  }) => {
    const context = await browser.newContext({
      viewport: { width, height: 900 },
      deviceScaleFactor: ratio,
      locale: 'en-GB',
    });
    await context.addInitScript(() => {
      localStorage.setItem('kestrova.notice_seen', 'true');
      // A page's font slices alone can fill the default 250 entries.
      performance.setResourceTimingBufferSize(2000);
    });
    const tab = await context.newPage();
    await tab.goto(page === 'home' ? '/' : await firstGamePath(request));
    // The app's own picture, not the served page's copy of it that it replaces.
    const first = tab.locator('img[fetchpriority="high"]:not(.boot-picture)').first();
    await expect(first).toBeVisible();
    // Its timing entry is written once the picture has arrived.
    await expect
      .poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const src = await first.getAttribute('src');
    const preloaded = await tab.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'link')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.pathname.startsWith('/i/'))
        .map((url) => url.pathname + url.search),
    );
    expect(preloaded).toEqual([src]);
    // A game page shows its art once: no other copy of it, at another width, is fetched. (The
    // home page may show the same game again in a smaller slot.)
    if (page === 'game') {
      const copies = await tab.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((url) => url.pathname === name)
            .map((url) => url.pathname + url.search),
        new URL(src!, 'http://x').pathname,
      );
      expect(copies).toEqual([src]);
    }
    await context.close();
  });
}

for (const page of ['home', 'game'] as const) {
  test(`the ${page} page's answer is asked for once, by its head, alongside the app's code`, async ({
    page: tab,
    request,
  }) => {
    await tab.addInitScript(() => {
      localStorage.setItem('kestrova.notice_seen', 'true');
      performance.setResourceTimingBufferSize(2000);
    });
    const path = page === 'home' ? '/' : await firstGamePath(request);
    const answer = page === 'home' ? '/v1/highlights' : `/v1${path}`;
    const asked: string[] = [];
    tab.on('request', (r) => {
      if (new URL(r.url()).pathname === answer) asked.push(r.url());
    });
    await tab.goto(path);
    await expect(
      tab.getByRole('heading', { level: page === 'home' ? 2 : 1 }).first(),
    ).toBeVisible();
    await tab.waitForTimeout(500);
    expect(asked).toHaveLength(1);
    const initiators = await tab.evaluate(
      (name) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === name)
          .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
      answer,
    );
    expect(initiators).toEqual(['link']);
  });
}

/*
 * Checks the app end to end in a browser: installing and starting offline with a service worker,
 * then links, titles and state kept in the address, then a landscape phone and reduced motion. The
 * first group launches a Chromium context on a disk profile for each test and shares it through
 * variables that its hooks fill and clean up; the other groups work on Playwright's own fixtures.
 * Pages call skipNotice before their first navigation, and the offline cases wait for a visible
 * card before they cut the network. Where the catalogue decides the expected text, it is read from
 * the service's /v1 answers first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { gameCards, skipNotice } from './support/app';

// Labels and titles below are matched in English, so the browser language is fixed; cases in
// another language open a context of their own.
test.use({ locale: 'en-GB' });

const unreachableList = "Couldn't load the list. The Kestrova server can't be reached.";

/** Resolves once the app's service worker controls the page (it claims it on activation). */
async function workerControls(page: Page): Promise<void> {
  // The controller is null until a worker has claimed the page. The second argument is the value
  // handed to the function, so the null has to stay: without it the options would be taken for
  // that value and the timeout lost.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
}

/**
 * The fields these tests read from an item of /v1/games. The JSON is cast to this type, not
 * checked against it; image can be null, so a test that needs a picture has to look for a game
 * with one.
 */
interface Listed {
  readonly nsuid: string;
  readonly title: string;
  readonly image: string | null;
}

test.describe('the installed app', () => {
  // Chromium offers no install in an off-the-record profile, which a plain context is: these
  // cases use a profile of their own on disk, with the worker allowed.
  let profile: string;
  // Tests in this group must use this variable and not the fixture of the same name, which would
  // be a separate context without the profile on disk.
  let context: BrowserContext;
  test.beforeEach(async ({ baseURL, launchOptions }) => {
    // A new folder for each test, so no worker, cache or stored setting from an earlier one is
    // there at the start.
    profile = mkdtempSync(join(tmpdir(), 'kestrova-pwa-'));
    context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      locale: 'en-GB',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
  });
  test.afterEach(async () => {
    // The browser has to be closed first, as it keeps its profile files open and may still write
    // to them.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('is installable: manifest, icons and a worker that controls the page', async () => {
    // A persistent context normally starts with a page already open; that one is reused, and a new
    // one is made only if the list is empty.
    const page = context.pages()[0] ?? (await context.newPage());
    await skipNotice(page);
    await page.goto('/');
    await workerControls(page);
    // Installability has no web API to ask, so Chromium is asked over its DevTools protocol; an
    // empty list means it found no obstacle.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    // toMatchObject lets the manifest hold further keys, which is why the icons are checked on
    // their own below.
    expect(manifest).toMatchObject({
      name: 'Kestrova',
      short_name: 'Kestrova',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#EAEAEA',
      background_color: '#EAEAEA',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // Size and purpose are joined into one string: 512x512 with the purpose maskable gives
    // '512x512 maskable', and an icon without a purpose gives its size alone. More icons, or
    // another order, still pass.
    expect(icons.map((icon) => `${icon.sizes}${icon.purpose ? ` ${icon.purpose}` : ''}`)).toEqual(
      expect.arrayContaining(['192x192', '512x512', '512x512 maskable']),
    );
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The manifest's icon paths are written without a leading slash, so one is added; the
    // apple-touch-icon's href is requested as it stands.
    for (const src of [...icons.map((icon) => `/${icon.src}`), apple ?? '']) {
      const response = await page.request.get(src);
      expect(response.headers()['content-type'], src).toBe('image/png');
    }
    // One colour per scheme in the page's head; the app then follows the theme in effect.
    const themeColours = () =>
      page
        .locator('meta[name="theme-color"]')
        .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
    expect(await themeColours()).toEqual(['#EAEAEA', '#EAEAEA']);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The app changes the tags some time after the colour scheme changes, so they are read again
    // until both hold the dark colour.
    await expect.poll(themeColours).toEqual(['#171916', '#171916']);
    const favicon = await page.request.get('/favicon.ico');
    expect(favicon.ok()).toBe(true);
    // Only the raster icon is named: an SVG one is parsed on the page's thread after every move.
    const namedIcons = await page
      .locator('link[rel="icon"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    // The whole list is compared, so a second rel="icon" link fails the test even if it comes
    // after this one.
    expect(namedIcons).toEqual(['/favicon.ico']);
    // An HTML page sent in place of a missing file can still have a successful status, so the type
    // is checked as well as ok().
    expect(favicon.headers()['content-type']).not.toContain('html');
    const robots = await page.request.get('/robots.txt');
    expect(robots.headers()['content-type']).toContain('text/plain');
    expect(await robots.text()).toContain('User-agent: *');
  });

  test("a page the worker answers keeps the page's policy: its inline script runs", async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    await skipNotice(page);
    await page.goto('/');
    await expect(gameCards(page).first()).toBeVisible();
    await workerControls(page);
    const refused: string[] = [];
    // Attached only after the first load, so what is collected comes from the reload, the load
    // that the worker answers.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    const page2 = await page.reload();
    // Without this the test could pass on a document that came straight from the network and say
    // nothing about the worker's copy.
    expect(page2?.fromServiceWorker()).toBe(true);
    await expect(gameCards(page).first()).toBeVisible();
    expect(refused).toEqual([]);
  });

  test('opens offline after one visit and says at once that the server cannot be reached', async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    await skipNotice(page);
    // Service requests are never the worker's: each one reaches the page's own network.
    const answeredByWorker: string[] = [];
    // Listening starts before the first navigation and lasts to the end of the test, so the online
    // visit, the offline reload and the recovery are all covered by the one check on the list.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/v1/') && response.fromServiceWorker()) {
        answeredByWorker.push(response.url());
      }
    });
    await page.goto('/');
    await expect(gameCards(page).first()).toBeVisible();
    await workerControls(page);

    // The worker must control the page by now; otherwise the reload below would go to the network
    // that has just been cut.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-layout]')).toBeVisible();
    // Taken before the click, so the limit covers the click and the message together; the timeout
    // on the assertion alone would start counting only after the click.
    const started = Date.now();
    await page.getByRole('link', { name: 'Sale', exact: true }).click();
    await expect(page.getByText(unreachableList)).toBeVisible({ timeout: 3_000 });
    expect(Date.now() - started).toBeLessThan(3_000);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(await page.title()).toBe('Sale — Kestrova');

    // Back online, what failed is asked for again without a tap.
    await context.setOffline(false);
    await expect(gameCards(page).first()).toBeVisible();
    await expect(page.getByText(unreachableList)).toBeHidden();
    expect(answeredByWorker).toEqual([]);
    const caches = await page.evaluate(async () => {
      const names = await window.caches.keys();
      const urls = await Promise.all(
        names.map(async (name) =>
          (await (await window.caches.open(name)).keys()).map((r) => r.url),
        ),
      );
      return urls.flat();
    });
    // This also shows that the caches were really read and hold something: on an empty list the
    // next check would pass without proving anything.
    expect(caches.some((url) => url.includes('/assets/'))).toBe(true);
    expect(caches.filter((url) => new URL(url).pathname.startsWith('/v1'))).toEqual([]);
  });
});

test.describe('without the worker', () => {
  test.beforeEach(async ({ page }) => skipNotice(page));

  test("a page whose code can't load offline says the server can't be reached", async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // The app fetches every page's code once the first page is idle: the ranking's never
    // arrives here, as it would not for a device that went offline before that.
    const rankingCode = /\/assets\/ranking_page-[^/]*\.js$/;
    // Set before the first navigation, because the app may ask for this code ahead of any click.
    // The pattern needs the name, a hyphen and a .js ending, so the page's styles or other scripts
    // still load.
    await page.route(rankingCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(gameCards(page).first()).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Ranking' }).click();
    await expect(
      page.getByText("Couldn't load this. The Kestrova server can't be reached."),
    ).toBeVisible({ timeout: 3_000 });
    // Checked once the specific message is visible, so the general one can't be missed merely
    // because nothing had been drawn yet.
    await expect(page.getByText('Something went wrong.')).toBeHidden();
    // Both obstacles go before the tap on Retry: with the route still in place the code would be
    // refused again even with the network back.
    await page.unroute(rankingCode);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Ranking' })).toBeVisible();
  });

  test('a card is a link: a modified or middle click opens the game in a new page', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/sale');
    const card = gameCards(page).first();
    await expect(card).toBeVisible();
    const href = await card.getAttribute('href');
    expect(href).toMatch(/^\/games\/[A-Za-z0-9_-]+$/);
    // ControlOrMeta is Meta on macOS and Control elsewhere, the key that opens a link in a new tab
    // on each. The const assertions keep the literal types that click expects.
    for (const click of [
      { modifiers: ['ControlOrMeta' as const] },
      { button: 'middle' as const },
    ]) {
      // The wait is started before the click; started afterwards, it could miss a page that opens
      // quickly.
      const [opened] = await Promise.all([context.waitForEvent('page'), card.click(click)]);
      await opened.waitForLoadState();
      expect(new URL(opened.url()).pathname).toBe(href);
      await expect(opened.locator('[data-game-layer] h1')).toBeVisible();
      await opened.close();
    }
    // The page itself stayed where it was; a plain click is still the app's own.
    expect(new URL(page.url()).pathname).toBe('/sale');
    await card.click();
    // The href goes into the pattern unescaped, which works because the check above allows only
    // letters, digits, underscores and hyphens after /games/.
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    await expect(page.locator('[data-game-layer] h1')).toBeVisible();
  });

  test('each page has its own title, in the interface language', async ({ browser, request }) => {
    // The first game by savings supplies the address and the title for the row below, so the test
    // holds for whichever game the catalogue puts first.
    const game = (await (await request.get('/v1/games?sort=savings&page=1&limit=1')).json())
      .items[0] as Listed;
    // Each row is a locale, a path and the title expected. The compiler sees only arrays of
    // strings of unknown length, hence the non-null assertions in the loop.
    for (const [locale, path, title] of [
      ['en-GB', '/sale', 'Sale — Kestrova'],
      ['en-GB', '/coming-soon', 'Coming Soon — Kestrova'],
      ['ms', '/sale', 'Promosi — Kestrova'],
      ['en-GB', `/games/${game.nsuid}`, `${game.title} — Kestrova`],
      ['en-GB', '/nothing-here', 'Page Not Found — Kestrova'],
    ]) {
      // A context's locale is fixed when it is created, so each row needs a new one.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await skipNotice(page);
      await page.goto(path!);
      await expect(page).toHaveTitle(title!);
      await context.close();
    }
  });

  test("a game page's HTML carries its Open Graph title and picture", async ({ request }) => {
    const list = await (await request.get('/v1/games?sort=savings&page=1&limit=20')).json();
    // The first game may have no picture, so up to 20 are searched; finding none is an error
    // rather than a pass with nothing checked.
    const game = (list.items as Listed[]).find((g) => g.image !== null);
    if (!game) throw new Error('no game with art');
    // This request runs no script, so the tags have to be in the HTML as the service sends it, not
    // added later by the app.
    const html = await (await request.get(`/games/${game.nsuid}`)).text();
    // Returns the raw content up to the next double quote, or undefined if the tag is absent. The
    // pattern expects the property or name first and the content right after it.
    const meta = (key: string) =>
      new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html)?.[1];
    // The ampersand is restored last so that nothing is decoded twice: '&amp;lt;' becomes '&lt;',
    // while the other order would turn it into '<'.
    const unescape = (text: string | undefined) =>
      text
        ?.replaceAll('&quot;', '"')
        .replaceAll('&#39;', "'")
        .replaceAll('&lt;', '<')
        .replaceAll('&gt;', '>')
        .replaceAll('&amp;', '&');
    expect(unescape(meta('og:title'))).toBe(game.title);
    // The picture's address must be absolute and carry the image name from the list; the port may
    // be any number.
    expect(meta('og:image')).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:\\d+/i/${game.image}\\.jpg$`),
    );
    expect(meta('twitter:card')).toBe('summary_large_image');
    expect(unescape(/<title>([^<]*)<\/title>/.exec(html)?.[1])).toBe(`${game.title} — Kestrova`);
  });
});

test.describe('state in the address', () => {
  test.beforeEach(async ({ page }) => skipNotice(page));

  /** A genre and a word of a game in it, so a search for both finds that game. */
  async function genreAndWord(request: APIRequestContext) {
    const genres = (await (await request.get('/v1/genres')).json()).items as { name: string }[];
    for (const { name: genre } of genres) {
      const list = await (
        await request.get(`/v1/games?type=game&genre=${encodeURIComponent(genre)}&page=1&limit=5`)
      ).json();
      for (const game of list.items as Listed[]) {
        // Takes the first word made only of four or more plain letters, so it goes into a search
        // unchanged. 'Tidal Ferry' gives 'Tidal'; 'Go 2048' gives nothing, and the next game is
        // tried.
        const word = game.title.split(' ').find((w) => /^[A-Za-z]{4,}$/.test(w));
        if (word) return { genre, word, title: game.title };
      }
    }
    throw new Error('no genre with a searchable title');
  }

  test('a reload of /search?q=…&genre=… shows those results', async ({ page, request }) => {
    const { genre, word, title } = await genreAndWord(request);
    await page.goto(`/search?q=${encodeURIComponent(word)}&genre=${encodeURIComponent(genre)}`);
    // A card's accessible name starts with the title and a comma. The title is escaped so that a
    // character such as '?' is matched as itself.
    const found = page.getByRole('link', {
      name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
    });
    await expect(found.first()).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveValue(word);
    await page.reload();
    await expect(found.first()).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveValue(word);
    // Every result holds the word and belongs to the genre, as the service answers for both.
    const names = await gameCards(page).evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label') ?? ''),
    );
    // The names are read once, without waiting, and an empty list would pass here; the visible
    // result above makes sure there is at least one.
    for (const name of names) expect(name.toLowerCase()).toContain(word.toLowerCase());
  });

  test('typing and sorting replace the address rather than adding to history', async ({ page }) => {
    await page.goto('/sale');
    await expect(gameCards(page).first()).toBeVisible();
    // Measured after the first navigation. The sort, the reload, the move to Search and the typing
    // must all leave this number as it is.
    const depth = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: /^Sort: / }).click();
    await page.getByRole('menuitem', { name: 'Lowest price' }).click();
    await expect(page).toHaveURL(/\/sale\?sort=price$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sort: Lowest price' })).toBeVisible();

    await page.getByRole('link', { name: 'Search' }).first().click();
    await page.getByRole('searchbox').fill('orchard');
    await expect(page).toHaveURL(/\/search\?q=orchard$/);
    expect(await page.evaluate(() => history.length)).toBe(depth);
  });

  test('a malformed address is ignored, field by field', async ({ page }) => {
    await page.goto('/sale?sort=cheapest&max=12&platform=wiiu');
    // All three values are dropped, so the page opens with its default sort and a plain Filter
    // button, and the query disappears from the address.
    await expect(gameCards(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sort: Biggest savings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/sale$/);
  });

  test('the ranking tab is kept in the address', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/ranking?platform=switch');
    // The match has to be exact: as a partial name, 'Switch' would also find 'Switch 2'.
    await expect(page.getByRole('button', { name: 'Switch', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The page opened on that tab, its ranking in view.
    const panel = page.getByRole('region', { name: 'Switch', exact: true });
    await expect(panel.getByRole('link', { name: /, Rank 1, / })).toBeInViewport();
    await page.getByRole('button', { name: 'Switch 2', exact: true }).click();
    // Switch 2 is the default tab and has no parameter of its own, so choosing it removes the
    // query.
    await expect(page).toHaveURL(/\/ranking$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Switch 2', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('landscape and motion', () => {
  test.beforeEach(async ({ page }) => skipNotice(page));

  test('a phone on its side scrolls the sidebar to Coming Soon', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    const sidebar = page.getByRole('navigation', { name: 'Sections' });
    await expect(sidebar).toBeVisible();
    // Without overflow the last link could be in view from the start, and the scrolling below
    // would prove nothing.
    const overflow = await sidebar.evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(overflow).toBe(true);
    const soon = sidebar.getByRole('link', { name: 'Coming Soon' });
    // Wheel events go to whatever is under the pointer, so it must be over the sidebar first.
    await sidebar.hover();
    await page.mouse.wheel(0, 600);
    await expect(soon).toBeInViewport({ ratio: 1 });
    await soon.click();
    await expect(page).toHaveURL(/\/coming-soon$/);
  });

  test('with reduced motion a game page appears without a fade or a view transition', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Runs before the page's own scripts in each new document, so the app gets the counting
    // wrapper. The original is bound because it fails when called without its document; where the
    // browser lacks it, nothing is wrapped and the count stays 0.
    await page.addInitScript(() => {
      const start = document.startViewTransition?.bind(document);
      (window as unknown as { transitions: number }).transitions = 0;
      if (start)
        document.startViewTransition = (update) => {
          (window as unknown as { transitions: number }).transitions += 1;
          return start(update);
        };
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/sale');
    await gameCards(page).first().click();
    const layer = page.locator('[data-game-layer]');
    await expect(layer).toBeVisible();
    // Playwright counts a fully transparent element as visible, so the opacity is read separately,
    // in the same call as the animation.
    const shown = await layer.evaluate((el) => ({
      animation: getComputedStyle(el).animationName,
      opacity: getComputedStyle(el).opacity,
    }));
    expect(shown).toEqual({ animation: 'none', opacity: '1' });
    await page.getByRole('button', { name: 'Back' }).click();
    // Gone at once: either removed or, until it is, transparent.
    const left = await page.evaluate(() => {
      const el = document.querySelector('[data-game-layer]');
      return el === null ? 'removed' : getComputedStyle(el).opacity;
    });
    // The state was read once, straight after the click; an assertion that retries would wait for
    // a fade to finish and then pass.
    expect(['removed', '0']).toContain(left);
    expect(
      await page.evaluate(() => (window as unknown as { transitions: number }).transitions),
    ).toBe(0);
  });
});

/*
 * Runs axe over each entry of `screens` under each entry of `looks`, one test per pair: 16 screens
 * times 12 looks make 192 tests. The loops at the bottom declare them, and each test has
 * `openScreen` seed localStorage, load the page, wait for it to settle and open a sheet or menu
 * where the case has one, before axe scans. The ids in `games` come from the service in
 * `beforeAll`, so paths and stored wish lists are worked out while a test runs, not while it is
 * declared.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { gameCards } from './support/app';

type Brightness = 'light' | 'dark';
type Language = 'en' | 'ms' | 'zh';

const widths = { phone: 390, wide: 1280 } as const;
type Width = keyof typeof widths;

/** The few spoken labels the cases need to open things, per language. */
const labels: Record<Language, { filter: string; sort: RegExp }> = {
  en: { filter: 'Filter', sort: /^Sort: / },
  ms: { filter: 'Tapis', sort: /^Isih: / },
  zh: { filter: '筛选', sort: /^排序：/ },
};

interface Screen {
  readonly name: string;
  /**
   * A function, not a string, because this table is built while `games` is still empty;
   * `openScreen` calls it once the ids are known.
   */
  readonly path: (games: readonly string[]) => string;
  /** Whatever the screen needs stored before it loads. */
  readonly wishlist?: boolean;
  /**
   * When set, `notice_seen` is left out of storage so the first-launch notice appears; the other
   * screens store it as seen, which keeps the dialog out of their scans.
   */
  readonly notice?: boolean;
  /** What shows once the page's data is in. */
  readonly ready: (page: Page) => Promise<void>;
  /** Opens what the case scans, once the page is ready. */
  readonly open?: (page: Page, language: Language) => Promise<void>;
}

const heading = (page: Page) => expect(page.locator('h1').first()).toBeVisible();
const cards = (page: Page) => expect(gameCards(page).first()).toBeVisible();
/**
 * `Promise.all` resolves to an array, so the `then` drops it to fit the `Promise<void>` that
 * `ready` must return.
 */
const both = (page: Page) => Promise.all([heading(page), cards(page)]).then(() => undefined);

const screens: readonly Screen[] = [
  { name: 'highlights', path: () => '/', ready: cards },
  {
    name: 'search',
    path: () => '/search',
    ready: (page) => expect(page.locator('h2').first()).toBeVisible(),
  },
  { name: 'sale', path: () => '/sale', ready: both },
  { name: 'ranking', path: () => '/ranking', ready: both },
  { name: 'recent releases', path: () => '/recent', ready: both },
  { name: 'coming soon', path: () => '/coming-soon', ready: both },
  { name: 'empty wish list', path: () => '/wish-list', ready: heading },
  { name: 'wish list with games', path: () => '/wish-list', wishlist: true, ready: both },
  { name: 'about', path: () => '/about', ready: heading },
  { name: 'privacy', path: () => '/privacy', ready: heading },
  { name: 'data sources', path: () => '/data-sources', ready: heading },
  {
    name: 'game page',
    // `beforeAll` has already failed the run if the list is empty, so there is an id at index 0.
    path: (games) => `/games/${games[0]}`,
    ready: (page) => expect(page.locator('h1').first()).toBeVisible(),
  },
  { name: 'not found', path: () => '/no-such-page', ready: heading },
  {
    name: 'filter sheet',
    path: () => '/sale',
    ready: both,
    // The label must be the one for the look's language: the Malay page has a "Tapis" button, and
    // waiting for "Filter" there would time out.
    open: async (page, language) => {
      await page.getByRole('button', { name: labels[language].filter, exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'sort menu',
    path: () => '/sale',
    ready: both,
    open: async (page, language) => {
      await page.getByRole('button', { name: labels[language].sort }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'first-launch notice',
    path: () => '/',
    notice: true,
    ready: (page) => expect(page.getByRole('alertdialog')).toBeVisible(),
  },
];

interface Look {
  readonly brightness: Brightness;
  readonly width: Width;
  readonly language: Language;
}

/** Every theme, width and language together. */
const looks: readonly Look[] = (['en', 'ms', 'zh'] as const).flatMap((language) =>
  (['light', 'dark'] as const).flatMap((brightness) =>
    (['phone', 'wide'] as const).map((width) => ({ brightness, width, language })),
  ),
);

/** A few games on sale, for the game page and the wish list. */
let games: readonly string[] = [];
// Playwright runs this once in each worker process, and each worker has its own copy of `games`.
test.beforeAll(async ({ request }) => {
  const answer = await request.get('/v1/games?sort=savings&page=1&limit=3');
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { items: { nsuid: string }[] };
  games = body.items.map((game) => game.nsuid);
  expect(games.length).toBeGreaterThan(0);
});

async function openScreen(browser: Browser, screen: Screen, look: Look) {
  const context = await browser.newContext({
    viewport: { width: widths[look.width], height: look.width === 'phone' ? 844 : 900 },
    locale: 'en-GB',
    reducedMotion: 'reduce',
  });
  // The settings as the app stores them: each value in its JSON form.
  const stored: Record<string, unknown> = {
    theme_mode: look.brightness,
    locale: look.language,
    wishlist: screen.wishlist ? games : [],
    ...(screen.notice ? {} : { notice_seen: true }),
  };
  // Has to be added before `goto`, since an init script runs ahead of the page's own scripts and
  // only in documents loaded later. The function is sent to the browser as text and cannot close
  // over `stored`, hence the argument.
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`kestrova.${key}`, JSON.stringify(value));
    }
  }, stored);
  const page = await context.newPage();
  await page.goto(screen.path(games));
  // These two checks show that the stored language and theme took effect; without them a scan
  // could pass on a look other than the one in the test's title.
  await expect(page.locator('html')).toHaveAttribute('lang', look.language);
  await expect(page.locator('html')).toHaveAttribute('data-brightness', look.brightness);
  await screen.ready(page);
  await expect(page.locator('[data-skeleton]')).toHaveCount(0);
  if (screen.open) {
    await screen.open(page, look.language);
    await expect(page.locator('[data-skeleton]')).toHaveCount(0);
  }
  // Text is measured and scanned in its final fonts. The `then` drops the FontFaceSet, because
  // `evaluate` has to serialise whatever it returns.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { context, page };
}

for (const look of looks) {
  for (const screen of screens) {
    test(`${screen.name}: ${look.language}, ${look.brightness}, ${look.width}`, async ({
      browser,
    }) => {
      const { context, page } = await openScreen(browser, screen, look);
      const results = await new AxeBuilder({ page }).analyze();
      // Cut down to the useful fields, so that a failed comparison with `[]` prints the rule, the
      // selectors and the reason instead of axe's whole result.
      const found = results.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          target: node.target.join(' '),
          summary: node.failureSummary,
        })),
      }));
      expect(found).toEqual([]);
      await context.close();
    });
  }
}

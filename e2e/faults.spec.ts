/*
 * Makes the service fail on purpose and checks what the reader is told. Two tables are crossed,
 * six endpoints by five faults, so one test body yields 30 tests: it intercepts the endpoint's
 * requests, lets the client's retries run out, looks for both sentences, then lifts the fault and
 * presses Retry. A last test breaks date formatting inside the browser instead, to show that a
 * page which throws does not take the rest of the app with it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { skipNotice } from './support/app';
import { exhaustRetries } from './support/retries';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

type Fault = 'status500' | 'status404' | 'refused' | 'stall' | 'malformed';

/**
 * The second item is the sentence expected on screen. A refused connection and an answer that
 * never comes must read the same.
 */
const faults: readonly (readonly [Fault, string])[] = [
  ['status500', 'The server answered 500.'],
  ['status404', 'The server answered 404.'],
  ['refused', "The Kestrova server can't be reached."],
  ['stall', "The Kestrova server can't be reached."],
  ['malformed', 'The answer was not in the expected shape.'],
];

interface Endpoint {
  readonly name: string;
  readonly pattern: string;
  /** The page to open; `{id}` stands for a real game. */
  readonly path: string;
  /**
   * The error line that names what is missing, shown once loading has failed and not while it is
   * under way.
   */
  readonly loading: string;
}

const endpoints: readonly Endpoint[] = [
  {
    name: 'games list',
    pattern: '**/v1/games?*',
    path: '/sale',
    loading: "Couldn't load the list.",
  },
  {
    name: 'game detail',
    pattern: '**/v1/games/*',
    path: '/games/{id}',
    loading: "Couldn't load this game.",
  },
  {
    name: 'ranking',
    pattern: '**/v1/ranking?*',
    path: '/ranking',
    loading: "Couldn't load the ranking.",
  },
  {
    name: 'highlights',
    pattern: '**/v1/highlights',
    path: '/',
    loading: "Couldn't load Highlights.",
  },
  { name: 'genres', pattern: '**/v1/genres', path: '/search', loading: "Couldn't load genres." },
  {
    name: 'status',
    pattern: '**/v1/status/prices',
    path: '/about',
    loading: "Couldn't load data status.",
  },
];

function inject(fault: Fault, route: Route) {
  switch (fault) {
    case 'status500':
      return route.fulfill({ status: 500, body: '{"error":"Internal error."}' });
    case 'status404':
      return route.fulfill({ status: 404, body: '{"error":"Not found."}' });
    case 'refused':
      return route.abort('connectionrefused');
    case 'malformed':
      // Status and content type are those of a good answer; only the body is cut short, so the
      // failure comes from parsing the JSON.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"items": [1, 2',
      });
    case 'stall':
      // Never answered: the client's own time-out has to end it.
      return undefined;
  }
}

/**
 * Requests made through `page.request` are not caught by `page.route`, so this reaches the real
 * service. An empty list gives '' and not an error.
 */
async function aGame(page: Page): Promise<string> {
  const answer = await page.request.get('/v1/games?type=game&sort=savings&page=1&limit=1');
  return ((await answer.json()) as { items: { nsuid: string }[] }).items[0]?.nsuid ?? '';
}

for (const endpoint of endpoints) {
  for (const [fault, sentence] of faults) {
    test(`${endpoint.name}: ${fault} shows its sentence and Retry recovers`, async ({ page }) => {
      const path = endpoint.path.replace('{id}', await aGame(page));
      // Installed before the page opens, so that the timers the app sets are on the fake clock
      // from the start.
      await page.clock.install();
      let failing = true;
      // `failing` is read at each request, so the retries all meet the fault and the same route
      // lets requests through once the flag is turned.
      await page.route(endpoint.pattern, (route) =>
        failing ? inject(fault, route) : route.continue(),
      );
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(path);
      const error = page.getByText(endpoint.loading);
      await exhaustRetries(page, error, fault === 'stall');
      await expect(error).toBeVisible();
      await expect(page.getByText(sentence).first()).toBeVisible();
      // Must come before the click, or the request that Retry sends would fail too.
      failing = false;
      await page.getByRole('button', { name: 'Retry' }).first().click();
      await expect(error).toHaveCount(0);
    });
  }
}

test('a fault in one page shows the general sentence, and the rest of the app still works', async ({
  page,
}) => {
  // Date formatting breaks: a programming fault, not a failure of the service.
  await page.addInitScript(() => {
    // Replaced on the prototype, so it reaches every formatter the page creates, whatever its
    // options.
    Intl.DateTimeFormat.prototype.formatToParts = () => {
      throw new Error('formatting broke');
    };
  });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/about');
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.getByRole('link', { name: 'Search' }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
});

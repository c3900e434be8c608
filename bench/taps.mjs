// Taps on the phone at 4× slower CPU: a card on the Sale list → the game's title on screen, then
// Back → the list where it was. The app and a bare React page doing the same against the same
// service (bench/baselines/sale), in the same run, with the same cards. The bare page is measured
// twice: as it is (the baseline the targets were set against), and doing the product's own
// 250 ms page fades (`?fade=`), the like-for-like floor: Back can never end before its fade.
import { baselineUrl } from './baselines/client_dir.mjs';
import { launchBrowser, openPhone, quantile } from './phone.mjs';

const TAPS = Number(process.env.BENCH_TAPS ?? 20);
// The first taps load the game page's code and warm the caches; they are not counted.
const WARM_UP = Number(process.env.BENCH_TAPS_WARM_UP ?? 3);
const WAIT_MS = 10_000;
/** The product's page fades, in and out (client/src/core/page_fade.ts). */
const PAGE_FADE_MS = 250;

/** The Sale list's first request as the app makes it, so the baseline asks for the same list. */
export async function appListQuery(page) {
  const request = await page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/v1/games',
  );
  return new URL(request.url()).search.slice(1);
}

/** The game cards wholly on screen below the top bar, as the visitor sees them. */
async function cardsInSight(page) {
  const links = await page
    .getByRole('main')
    .getByRole('link')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { href: element.getAttribute('href') ?? '', top: box.top, box: box.toJSON() };
      }),
    );
  return links.filter(
    (link) =>
      /^\/games\/\d+$/.test(link.href) &&
      link.box.top > 100 &&
      link.box.bottom < innerHeightOf(page) - 100,
  );
}

const innerHeightOf = (page) => page.viewportSize()?.height ?? 844;
const centre = (box) => [box.x + box.width / 2, box.y + box.height / 2];

async function timed(page, condition, args, tap) {
  await page.evaluate(([name, values]) => window.__bench.arm(name, values), [condition, args]);
  await tap();
  return Promise.race([
    page.evaluate(() => window.__bench.result()),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${condition} not shown in ${WAIT_MS} ms`)), WAIT_MS),
    ),
  ]);
}

async function tapRound(page, serviceUrl, round, titles) {
  // A different stretch of the list each round: down a little each time, back up every eighth.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, round % 8 === 7 ? -3500 : 500);
  await page.waitForTimeout(600);
  const cards = await cardsInSight(page);
  const card = cards[round % cards.length];
  if (card === undefined) throw new Error('no game card in sight');
  const nsuid = card.href.split('/').pop();
  if (!titles.has(nsuid)) {
    const detail = await (await fetch(`${serviceUrl}/v1/games/${nsuid}`)).json();
    titles.set(nsuid, detail.title);
  }
  const title = titles.get(nsuid);
  const tap = await timed(page, 'title', { title }, () => page.mouse.click(...centre(card.box)));
  // The rest of the game page arrives and settles before Back.
  await page.waitForTimeout(800);
  const back = page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');
  const box = await back.first().boundingBox();
  if (box === null) throw new Error('no Back button on the game page');
  const restored = await timed(page, 'list', { title, href: card.href, top: card.top }, () =>
    page.mouse.click(...centre(box)),
  );
  await page.waitForTimeout(400);
  return { tap, back: restored };
}

/** A phone on `url`, its list drawn and settled, ready for rounds of taps. */
async function openList(browser, url) {
  const { page, close } = await openPhone(browser);
  try {
    const query = appListQuery(page).catch(() => '');
    await page.goto(url);
    await page.getByRole('main').getByRole('link').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    return { page, close, query: await query, titles: new Map(), rounds: [] };
  } catch (error) {
    await close();
    throw error;
  }
}

function figuresOf(rounds) {
  const taps = rounds.map((r) => r.tap);
  const backs = rounds.map((r) => r.back);
  return {
    tapP50: quantile(taps, 0.5),
    tapP95: quantile(taps, 0.95),
    backP50: quantile(backs, 0.5),
    backP95: quantile(backs, 0.95),
  };
}

/**
 * The pages' rounds taken in turn (one round of each, then the next), so a change in the
 * machine's load falls on every page alike rather than on whichever was measured then.
 */
async function measureInTurn(serviceUrl, lists) {
  for (let round = 0; round < WARM_UP + TAPS; round++) {
    for (const list of lists) {
      const result = await tapRound(list.page, serviceUrl, round, list.titles);
      if (round >= WARM_UP) list.rounds.push(result);
    }
  }
  return lists.map((list) => figuresOf(list.rounds));
}

const ms = (value) => `${Math.round(value)} ms`;

const figures = (result, key) => `p50 ${ms(result[`${key}P50`])}, p95 ${ms(result[`${key}P95`])}`;

/**
 * The app's figures and the bare page's, as it is and with the product's fades; the baselines
 * ask for the list the app asked for.
 */
export async function benchTaps(serviceUrl) {
  const browser = await launchBrowser();
  try {
    const appList = await openList(browser, `${serviceUrl}/sale`);
    const list = `?list=${encodeURIComponent(appList.query)}`;
    const bareList = await openList(browser, baselineUrl(serviceUrl, 'sale', list));
    const fadedList = await openList(
      browser,
      baselineUrl(serviceUrl, 'sale', `${list}&fade=${PAGE_FADE_MS}`),
    );
    const [app, bare, bareFaded] = await measureInTurn(serviceUrl, [appList, bareList, fadedList]);
    console.log(
      `taps: ${TAPS} rounds of each page, in turn, after ${WARM_UP} to warm up, list ${appList.query}`,
    );
    for (const [what, key] of [
      ['tap a card → title shown', 'tap'],
      ['Back → list at its scroll', 'back'],
    ]) {
      console.log(
        `${what}: ${figures(app, key)} | bare React page ${figures(bare, key)} | bare page with the product's ${PAGE_FADE_MS} ms fades ${figures(bareFaded, key)}`,
      );
    }
    return { app: { ...app, listQuery: appList.query }, bare, bareFaded };
  } finally {
    await browser.close();
  }
}

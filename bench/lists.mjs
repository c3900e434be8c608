// Scrolling the Sale list on the phone at 4× slower CPU until 1,000 games have loaded: the share
// of frames that took over 50 ms, the long tasks and the longest, the most cards in the page at
// once, and the share of the slots in view that showed their card rather than a blank one. Beside it a plain, unvirtualised list of the same games (bench/baselines/sale),
// appended as it scrolls, driven the same way against the same service.
import { baselineUrl, clientWithBaselines } from './baselines/client_dir.mjs';
import { launchBrowser, openPhone } from './phone.mjs';
import { startService } from './service_process.mjs';
import { appListQuery } from './taps.mjs';

const GAMES = Number(process.env.BENCH_SCROLL_GAMES ?? 1000);
const LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT_SECONDS ?? 180) * 1000;

/** The list's query without its page number, to tell its pages from other list requests. */
const listKey = (search) => {
  const params = new URLSearchParams(search);
  params.delete('page');
  params.sort();
  return params.toString();
};

/** In the page: its game cards, and the cards and blank slots (skeletons) on screen. */
function slotsInView() {
  const main = document.querySelector('main');
  const cards = [...(main?.querySelectorAll('a[href^="/games/"]') ?? [])];
  const blank = [...(main?.querySelectorAll('[data-skeleton]') ?? [])];
  const seen = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  return {
    inPage: cards.length,
    cards: cards.filter(seen).length,
    blank: blank.filter(seen).length,
  };
}

async function scroll(browser, url) {
  const { page, close } = await openPhone(browser);
  let key = null;
  let loaded = 0;
  page.on('response', async (response) => {
    const address = new URL(response.url());
    if (address.pathname !== '/v1/games' || !response.ok()) return;
    key ??= listKey(address.search);
    if (listKey(address.search) !== key) return;
    const body = await response.json().catch(() => ({ items: [] }));
    loaded += body.items?.length ?? 0;
  });
  try {
    const query = appListQuery(page).catch(() => '');
    await page.goto(url);
    await page.getByRole('main').getByRole('link').first().waitFor({ timeout: 30_000 });
    // Counting starts once the page has started and settled: the figures are of scrolling.
    await page.waitForTimeout(1000);
    await page.mouse.move(195, 500);
    await page.evaluate(() => window.__bench.record());
    const started = Date.now();
    let mostCards = 0;
    const inView = { cards: 0, blank: 0 };
    for (let step = 0; loaded < GAMES && Date.now() - started < LIMIT_MS; step++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
      if (step % 10 === 0) {
        const seen = await page.evaluate(slotsInView);
        mostCards = Math.max(mostCards, seen.inPage);
        inView.cards += seen.cards;
        inView.blank += seen.blank;
      }
    }
    const seconds = (Date.now() - started) / 1000;
    const { frames, longTasks } = await page.evaluate(() => window.__bench.stop());
    const slow = frames.filter((gap) => gap > 50).length;
    return {
      listQuery: await query,
      loaded,
      seconds,
      frames: frames.length,
      slowShare: frames.length === 0 ? 1 : slow / frames.length,
      longTasks: longTasks.length,
      longest: Math.max(0, ...longTasks),
      mostCards,
      shownShare: inView.cards / Math.max(1, inView.cards + inView.blank),
    };
  } finally {
    await close();
  }
}

const describe = (name, r) =>
  `${name}: ${r.loaded} games in ${r.seconds.toFixed(1)} s; ${(r.slowShare * 100).toFixed(1)} % of ${r.frames} frames over 50 ms; ${r.longTasks} long tasks, longest ${Math.round(r.longest)} ms; at most ${r.mostCards} cards in the page; ${(r.shownShare * 100).toFixed(0)} % of the slots on screen showed their card`;

/** The app's Sale list, then the plain list asking for the same games. */
export async function benchScrolling(serviceUrl) {
  const browser = await launchBrowser();
  try {
    const app = await scroll(browser, `${serviceUrl}/sale`);
    const plain = await scroll(
      browser,
      baselineUrl(serviceUrl, 'sale', `?list=${encodeURIComponent(app.listQuery)}`),
    );
    console.log(describe('list scroll, Kestrova', app));
    console.log(describe('list scroll, plain list', plain));
    if (app.loaded < GAMES) console.log(`✗ Kestrova loaded only ${app.loaded} of ${GAMES} games`);
    return { app, plain };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // A catalogue large enough that the Sale list holds more than 1,000 games.
  const service = await startService({
    KESTROVA_DEMO_SIZE: '10000',
    KESTROVA_CLIENT_DIR: await clientWithBaselines(),
  });
  try {
    await benchScrolling(service.url);
  } finally {
    service.stop();
  }
}

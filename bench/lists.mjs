// Scrolls a list to 2,000 loaded games in headless Chromium and prints the largest number of
// cards in the page at once and the longest task while scrolling; then the first route.
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startService } from './service_process.mjs';
import { printFirstRoute } from './first_route.mjs';

const target = 2000;

export async function benchLists() {
  // A catalogue large enough that the sale list holds more than 2,000 games.
  const service = await startService({ KESTROVA_DEMO_SIZE: '10000' });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      localStorage.setItem('kestrova.notice_seen', 'true');
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    let answered = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/v1/games') answered++;
    });
    await page.goto(`${service.url}/sale`);
    await page.getByText(/^Items: /).waitFor();
    // The budget is for scrolling: start counting once the page has started and settled.
    await page.waitForTimeout(500);
    const startUp = await page.evaluate(() => {
      const longest = window.__longest;
      window.__longest = 0;
      return longest;
    });
    const start = Date.now();
    let loaded = 0;
    let maxCards = 0;
    const scrollAndCount = () =>
      page.evaluate(() => {
        document.getElementById('page-area')?.scrollBy(0, 1600);
        return document.querySelectorAll('#page-area [role="button"][aria-label]').length;
      });
    while (loaded < target && Date.now() - start < 240_000) {
      maxCards = Math.max(maxCards, await scrollAndCount());
      // Each answered page holds 24 games.
      loaded = answered * 24;
      await page.waitForTimeout(16);
    }
    const longest = await page.evaluate(() => window.__longest);
    console.log(
      `list scroll: ${loaded} games loaded in ${((Date.now() - start) / 1000).toFixed(1)} s`,
    );
    console.log(`list scroll: most cards in the page at once: ${maxCards}`);
    console.log(
      `list scroll: longest task while scrolling: ${Math.round(longest)} ms (budget 50 ms)`,
    );
    console.log(`list scroll: longest task while the page started: ${Math.round(startUp)} ms`);
    return { loaded, maxCards, longest, startUp };
  } finally {
    await browser.close();
    service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchLists();
  await printFirstRoute('client/dist');
}

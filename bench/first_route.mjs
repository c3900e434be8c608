// The first route as a visitor meets it: every script and stylesheet that has arrived when the
// app draws its first page ("/" on a phone), gzipped; beside it a React 19 page that draws one
// line, built in the same run.
import { readFileSync, readdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startService } from './service_process.mjs';

export const FIRST_ROUTE_BUDGET_KB = 130;

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The assets the page had fetched by its first drawn page, with their gzipped sizes. */
async function measureApp(distDir) {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      localStorage.setItem('kestrova.notice_seen', 'true');
      // The first page is drawn when the app's root first holds a page's heading.
      new MutationObserver((_, observer) => {
        if (document.querySelector('#root h1, #root [role="heading"]')) {
          window.__firstDraw = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${service.url}/`);
    await page.waitForFunction(() => window.__firstDraw !== undefined, null, { timeout: 30_000 });
    const paths = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= window.__firstDraw)
        .map((entry) => new URL(entry.name).pathname),
    );
    const files = [...new Set(paths)].filter((path) => /^\/assets\/.+\.(js|css)$/.test(path));
    return files.map((path) => ({ path, bytes: gzipped(join(distDir, path)) }));
  } finally {
    await browser.close();
    service.stop();
  }
}

async function measureBaseline() {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = mkdtempSync(join(tmpdir(), 'kestrova-hello-'));
  await build({
    root: 'bench/baselines/hello',
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .reduce((sum, name) => sum + gzipped(join(assets, name)), 0);
}

export async function printFirstRoute(distDir = 'client/dist') {
  const files = await measureApp(distDir);
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  const baseline = await measureBaseline();
  for (const file of files) console.log(`  ${file.path}  ${kb(file.bytes)}`);
  console.log(
    `first route: ${kb(total)} gzip in ${files.length} files (budget ${FIRST_ROUTE_BUDGET_KB} KB)` +
      ` | baseline React 19 hello page ${kb(baseline)} | ratio ${(total / baseline).toFixed(2)}`,
  );
  return { total, baseline, files };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await printFirstRoute(process.argv[2]);
}

// Lighthouse on the phone profile (its default: a mid-range phone on a throttled mobile
// network) for the home page and a game page, against the real service on loopback. Each page
// is measured several times (KESTROVA_LIGHTHOUSE_RUNS, 5 by default): the target holds in every
// run, and one run says little on a busy machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium.mjs';
import { startService } from './service_process.mjs';

const categories = ['performance', 'accessibility', 'best-practices'];
const runs = Number(process.env.KESTROVA_LIGHTHOUSE_RUNS ?? 5);
const RECORDING_ATTEMPTS = 3;
// A folder to keep each run's full report in (its LCP breakdown, main-thread work, waterfall).
const reportDir = process.env.KESTROVA_LIGHTHOUSE_REPORTS;
const PERFORMANCE_TARGET = 95;
const LCP_TARGET_MS = 2000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** `env` for the service; `others` more pages to score beside the app's, by name. */
export async function benchLighthouse({ env = {}, pages: others = {} } = {}) {
  const service = await startService(env);
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium will not start as root without this; ordinary users keep its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: flags,
  });
  const results = {};
  try {
    const list = await (
      await fetch(`${service.url}/v1/games?type=game&sort=savings&page=1&limit=1`)
    ).json();
    const pages = { '/': '/', 'game page': `/games/${list.items[0].nsuid}`, ...others };
    // The store's image server serves pictures it already holds; the demo art is drawn on first
    // request. Ask for the pictures of both pages once, so the scores are of the app, not of
    // the drawing.
    const highlights = await (await fetch(`${service.url}/v1/highlights`)).json();
    const detail = await (await fetch(`${service.url}/v1/games/${list.items[0].nsuid}`)).json();
    const images = new Set([
      ...Object.values(highlights).flatMap((games) => games.map((game) => game.image)),
      detail.image,
      ...detail.screenshots,
      ...detail.addons.map((addon) => addon.image),
    ]);
    await Promise.all(
      [...images]
        .filter(Boolean)
        .map((image) => fetch(`${service.url}/i/${image}.jpg`).then((r) => r.arrayBuffer())),
    );
    for (const [name, path] of Object.entries(pages)) {
      const measured = [];
      for (let i = 0; i < runs; i++) {
        // A run Lighthouse could not record (its trace lost, NO_NAVSTART) measured nothing of
        // the page: it is run again, up to twice, and said so.
        let run;
        for (let attempt = 1; attempt <= RECORDING_ATTEMPTS; attempt++) {
          run = await lighthouse(`${service.url}${path}`, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: categories,
          });
          const lost = run?.lhr.runtimeError;
          if (!lost || attempt === RECORDING_ATTEMPTS) break;
          console.log(`  run not recorded (${lost.code}); running it again`);
        }
        if (reportDir && run) {
          mkdirSync(reportDir, { recursive: true });
          const file = `${name === '/' ? 'home' : name.replace(/\W+/g, '_')}-${i + 1}.json`;
          writeFileSync(join(reportDir, file), JSON.stringify(run.lhr));
          const trace = run.artifacts.Trace;
          if (trace)
            writeFileSync(
              join(reportDir, file.replace(/json$/, 'trace.json')),
              JSON.stringify(trace),
            );
        }
        const scores = Object.fromEntries(
          categories.map((c) => [c, Math.round((run?.lhr.categories[c]?.score ?? 0) * 100)]),
        );
        const audits = run?.lhr.audits ?? {};
        // A run Lighthouse could not finish even so counts as one that missed the target.
        const failure = run?.lhr.runtimeError;
        if (failure) console.log(`  run failed: ${failure.code} ${failure.message}`);
        const lcpMs = audits['largest-contentful-paint']?.numericValue ?? Infinity;
        const tbtMs = audits['total-blocking-time']?.numericValue ?? Infinity;
        measured.push({ scores, lcpMs, tbtMs });
        console.log(
          `lighthouse ${name} ${i + 1}/${runs}: performance ${scores.performance}, accessibility ${scores.accessibility}, best practices ${scores['best-practices']}` +
            ` (LCP ${audits['largest-contentful-paint']?.displayValue}, TBT ${audits['total-blocking-time']?.displayValue}, CLS ${audits['cumulative-layout-shift']?.displayValue})`,
        );
        for (const c of categories) {
          const failing = run?.lhr.categories[c]?.auditRefs
            .map((ref) => audits[ref.id])
            .filter(
              (a) =>
                a &&
                a.score !== null &&
                a.score < 0.9 &&
                a.scoreDisplayMode !== 'informative' &&
                a.scoreDisplayMode !== 'notApplicable',
            )
            .map((a) => a.id);
          if (failing?.length) console.log(`  ${c} below 90: ${failing.join(', ')}`);
        }
      }
      const meeting = measured.filter(
        (m) => m.scores.performance >= PERFORMANCE_TARGET && m.lcpMs <= LCP_TARGET_MS,
      ).length;
      results[name] = {
        ...Object.fromEntries(categories.map((c) => [c, median(measured.map((m) => m.scores[c]))])),
        lcpMs: median(measured.map((m) => m.lcpMs)),
        tbtMs: median(measured.map((m) => m.tbtMs)),
        meeting,
        runs,
      };
      console.log(
        `lighthouse ${name}: median performance ${results[name].performance}, median LCP ${(results[name].lcpMs / 1000).toFixed(2)} s;` +
          ` ${meeting} of ${runs} runs at performance ≥ ${PERFORMANCE_TARGET} with LCP ≤ ${LCP_TARGET_MS / 1000} s`,
      );
    }
  } finally {
    await chrome.kill();
    service.stop();
  }
  return results;
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse();

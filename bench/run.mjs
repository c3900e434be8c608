// Every figure in one run, each beside its baseline measured in the same run: the service beside
// a bare Fastify server sending its answers from memory, the big catalogue and its seeding,
// cached answers compressed and plain, taps and list scrolling beside bare React pages, the first
// route beside a React hello page, and Lighthouse. Builds first, so the figures are of this tree,
// and ends with one summary table.
//
// BENCH_PARTS picks parts (comma-separated; default all): route, lighthouse, taps, scroll,
// service, compressed, seed, large. BENCH_BUILD=0 skips the build. Each part's own knobs are in
// its module (BENCH_SECONDS, BENCH_TAPS, BENCH_SCROLL_GAMES, …).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { clientWithBaselines } from './baselines/client_dir.mjs';
import { printFirstRoute } from './first_route.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchScrolling } from './lists.mjs';
import { startService } from './service_process.mjs';
import { seedFigures, serviceFigures } from './service_runs.mjs';
import { Summary } from './summary.mjs';
import { benchTaps } from './taps.mjs';

const ALL = ['route', 'lighthouse', 'taps', 'scroll', 'service', 'compressed', 'seed', 'large'];
const parts = new Set((process.env.BENCH_PARTS ?? ALL.join(',')).split(',').map((p) => p.trim()));
const unknown = [...parts].filter((part) => !ALL.includes(part));
if (unknown.length > 0) {
  console.error(`BENCH_PARTS: unknown ${unknown.join(', ')} (known: ${ALL.join(', ')})`);
  process.exit(2);
}
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const LARGE_PRODUCTS = Number(process.env.BENCH_LARGE_PRODUCTS ?? 50_000);

const started = Date.now();
const loadAtStart = loadavg();
const heading = (text) => console.log(`\n== ${text} ==`);
const summary = new Summary({ products: PRODUCTS, largeProducts: LARGE_PRODUCTS });

if (process.env.BENCH_BUILD !== '0') {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// One catalogue of PRODUCTS for every figure that does not ask for another, seeded by the first
// service that opens it; the client with the baseline pages beside it, served by that service.
const catalogue = mkdtempSync(join(tmpdir(), 'kestrova-bench-catalogue-'));
const clientDir = await clientWithBaselines('client/dist');
const browserService = {
  KESTROVA_DEMO_SIZE: String(PRODUCTS),
  KESTROVA_DATA_DIR: catalogue,
  KESTROVA_CLIENT_DIR: clientDir,
};

/** Runs one part; a part that fails is reported in the summary and the others still run. */
async function part(name, title, body) {
  if (!parts.has(name)) return;
  heading(title);
  const partStarted = Date.now();
  try {
    await body();
  } catch (error) {
    console.error(`✗ ${title}: ${error instanceof Error ? error.message : String(error)}`);
    summary.failed(title, error);
    process.exitCode = 1;
  }
  console.log(`(${title}: ${((Date.now() - partStarted) / 1000).toFixed(0)} s)`);
}

try {
  await part('service', `service, ${PRODUCTS} products, answer cache off`, async () => {
    const figures = await serviceFigures('bench/load.ts', {
      BENCH_ONLY: 'compare',
      BENCH_PRODUCTS: String(PRODUCTS),
      BENCH_DATA_DIR: catalogue,
    });
    summary.service(figures);
  });
  await part('compressed', 'cached answers, brotli and plain', async () => {
    summary.compressed(
      await serviceFigures('bench/compressed_answers.ts', {
        BENCH_PRODUCTS: String(PRODUCTS),
        BENCH_DATA_DIR: catalogue,
      }),
    );
  });
  if (parts.has('taps') || parts.has('scroll')) {
    // One service for both, so that no second one opens the catalogue while the first stops.
    const service = await startService(browserService);
    try {
      await part('taps', 'taps on a phone', async () => {
        summary.taps(await benchTaps(service.url));
      });
      await part('scroll', 'list scrolling on a phone', async () => {
        summary.scrolling(await benchScrolling(service.url));
      });
    } finally {
      await service.stop();
    }
  }
  await part('route', 'first route', async () => {
    summary.firstRoute(await printFirstRoute('client/dist'));
  });
  await part('lighthouse', 'lighthouse (phone profile)', async () => {
    summary.lighthouse(
      await benchLighthouse({
        env: browserService,
        pages: { 'React hello page': '/baselines/hello/index.html' },
      }),
    );
  });
  await part('seed', `seeding ${LARGE_PRODUCTS} products`, async () => {
    summary.seeding(await seedFigures(LARGE_PRODUCTS));
  });
  await part('large', `service, ${LARGE_PRODUCTS} products, answer cache off`, async () => {
    summary.large(
      await serviceFigures('bench/load.ts', {
        BENCH_ONLY: 'endpoints',
        BENCH_PRODUCTS: String(LARGE_PRODUCTS),
      }),
    );
  });
} finally {
  rmSync(catalogue, { recursive: true, force: true });
  rmSync(clientDir, { recursive: true, force: true });
}

heading('summary');
console.log(summary.table());
const minutes = (Date.now() - started) / 60_000;
const load = (averages) => averages.map((a) => a.toFixed(1)).join(' / ');
console.log(
  `\nnpm run bench: ${minutes.toFixed(1)} min; load average (1/5/15 min) ${load(loadAtStart)} at the start, ${load(loadavg())} at the end, on a machine of ${availableParallelism()} threads shared with other work.`,
);

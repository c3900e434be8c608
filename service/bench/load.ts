// Loads the service on loopback with a 10,000-product demo catalogue and prints requests per
// second and latency per endpoint. The server runs in its own process so the load generator
// does not share its event loop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Request } from 'autocannon';
import autocannon from 'autocannon';
import { intBetween, mulberry32, pick } from '../src/catalogue/demo/prng.js';
import { compareWithBare } from './bare_comparison.js';
import { startBenchService } from './bench_service.js';
import { hostile } from './hostile.js';

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const LOAD_CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 200);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const HOSTILE_SECONDS = Number(process.env.BENCH_HOSTILE_SECONDS ?? 15);
// `hostile` runs only the hostile scenarios (on the deployed defaults), `throughput` only the rest;
// `compare` only the answer-cache-off run beside the bare server, `endpoints` that run without it.
const ONLY = process.env.BENCH_ONLY ?? '';
// A data folder to use and keep, so that several runs seed a catalogue once.
const KEPT_DATA_DIR = process.env.BENCH_DATA_DIR;
// Where the figures of a `compare` or `endpoints` run are written as JSON.
const RESULT_FILE = process.env.BENCH_RESULT_FILE;

const dataDir = KEPT_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
fs.mkdirSync(dataDir, { recursive: true });

// A stand-in for the built client: a page with an inline script, as the real one has.
const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-client-'));
fs.writeFileSync(
  path.join(clientDir, 'index.html'),
  '<!doctype html><html><head><title>Kestrova</title><script>1</script></head><body></body></html>',
);
fs.writeFileSync(path.join(clientDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

/** `limits` false lifts the rate limits (throughput); true keeps every default as deployed. */
function startServer(answerCacheSeconds: number, limits = false) {
  const unlimited = {
    KESTROVA_RATE_LIMIT: '10000000',
    KESTROVA_ART_RATE_LIMIT: '10000000',
    KESTROVA_PAGE_RATE_LIMIT: '10000000',
    KESTROVA_MAX_CONNECTIONS_PER_ADDRESS: '100000',
    // The throughput runs load from one address, which shedding would turn away as one visitor.
    KESTROVA_MAX_EVENT_LOOP_DELAY: '0',
  };
  return startBenchService(
    {
      KESTROVA_DATA_DIR: dataDir,
      KESTROVA_DEMO_SIZE: String(PRODUCTS),
      KESTROVA_CLIENT_DIR: clientDir,
      ...(limits ? {} : unlimited),
      KESTROVA_ANSWER_CACHE_SECONDS: String(answerCacheSeconds),
    },
    { echo: true },
  );
}

async function run(label: string, base: string) {
  const first = (await (await fetch(`${base}/v1/games?limit=1&sort=savings`)).json()) as {
    items: { nsuid: string; image: string }[];
  };
  const game = first.items[0];
  if (game === undefined) throw new Error('the catalogue is empty');

  const endpoints: [string, string][] = [
    ['games (default list)', '/v1/games?type=game&sort=savings&page=1&limit=24'],
    ['games (sale, page 5)', '/v1/games?type=game&sale=1&sort=discount&page=5&limit=24'],
    ['games (search)', '/v1/games?q=lantern&type=game&sort=title&page=1&limit=24'],
    ['games (coming soon)', '/v1/games?type=game&sort=soonest&release=upcoming&page=1&limit=24'],
    ['game detail', `/v1/games/${game.nsuid}`],
    ['ranking', '/v1/ranking?platform=switch2'],
    ['highlights', '/v1/highlights'],
    ['genres', '/v1/genres'],
    ['status', '/v1/status/prices'],
    ['art (cached)', `/i/${game.image}.jpg`],
  ];

  console.log(
    `\n${label}: ${PRODUCTS} products, ${CONNECTIONS} connections, ${SECONDS} s per endpoint, loopback\n`,
  );
  console.log(
    `${'endpoint'.padEnd(24)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}`,
  );
  for (const [name, url] of endpoints) {
    const result = await autocannon({
      url: `${base}${url}`,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    const failed = result.non2xx + result.errors + result.timeouts;
    console.log(
      `${name.padEnd(24)}${result.requests.average.toFixed(0).padStart(10)}${result.latency.p50
        .toFixed(1)
        .padStart(
          9,
        )}${result.latency.p99.toFixed(1).padStart(9)}${failed > 0 ? `  (${failed} failed)` : ''}`,
    );
  }
}

interface Listed {
  items: { nsuid: string; image: string }[];
}

/**
 * Many visitors at once: every connection walks a mix of what the client asks for, with search
 * words, pages, games, wish lists and pictures varying from one request to the next, so part of
 * the traffic misses the answer and art caches as it would in use. Anything but a 2xx or a 429
 * counts as a failure and fails the benchmark.
 */
async function sustained(base: string) {
  const games: Listed['items'] = [];
  for (let page = 1; page <= 20; page++) {
    const listed = (await (
      await fetch(`${base}/v1/games?all=1&sort=title&limit=100&page=${page}`)
    ).json()) as Listed;
    games.push(...listed.items);
  }
  if (games.length === 0) throw new Error('the catalogue is empty');
  const words = ['lantern', 'quest', 'star', 'tactics', 'ferry', 'bakery', 'pack', 'x', '%', '星'];
  const random = mulberry32(20261219);
  const varied = (path: () => string) => ({
    method: 'GET' as const,
    path: path(),
    setupRequest: (request: Request) => ({ ...request, path: path() }),
  });
  const requests = [
    varied(() => '/v1/games?type=game&sort=savings&page=1&limit=24'),
    varied(
      () => `/v1/games?type=game&sale=1&sort=discount&page=${intBetween(random, 1, 20)}&limit=24`,
    ),
    varied(
      () =>
        `/v1/games?q=${encodeURIComponent(pick(random, words))}&sort=title&page=${intBetween(random, 1, 3)}&limit=24`,
    ),
    varied(() => '/v1/games?type=game&sort=soonest&release=upcoming&page=1&limit=24'),
    varied(
      () =>
        `/v1/games?sort=title&ids=${Array.from({ length: 20 }, () => pick(random, games).nsuid).join(',')}&all=1&page=1&limit=100`,
    ),
    varied(() => `/v1/games/${pick(random, games).nsuid}`),
    varied(() => `/v1/ranking?platform=${pick(random, ['switch2', 'switch'])}`),
    varied(() => '/v1/highlights'),
    varied(() => '/v1/genres'),
    varied(() => '/v1/status/prices'),
    varied(() => `/i/${pick(random, games).image}.jpg`),
    varied(() => `/i/${pick(random, games.slice(0, 24)).image}.jpg`),
  ];
  console.log(
    `\nsustained load: ${LOAD_CONNECTIONS} connections for ${LOAD_SECONDS} s, a mix of every endpoint, loopback\n`,
  );
  const result = await autocannon({
    url: base,
    connections: LOAD_CONNECTIONS,
    duration: LOAD_SECONDS,
    requests,
  });
  const byStatus = Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');
  const limited = result.statusCodeStats['429']?.count ?? 0;
  const failed = result.non2xx - limited + result.errors;
  console.log(`requests      ${result.requests.total} (${byStatus})`);
  console.log(`req/s         ${result.requests.average.toFixed(0)}`);
  console.log(
    `latency ms    p50 ${result.latency.p50.toFixed(1)}, p99 ${result.latency.p99.toFixed(1)}, max ${result.latency.max.toFixed(1)}`,
  );
  console.log(
    `failures      ${failed} (errors ${result.errors}, timeouts ${result.timeouts}, other non-2xx ${result.non2xx - limited}); 429s ${limited}`,
  );
  if (failed > 0) {
    console.error('✗ the service did not hold the load');
    process.exitCode = 1;
  }
}

// The first server seeds the database; the second reuses it with the answer cache off, to show
// what the database itself costs for every answer.
try {
  if (ONLY === 'compare' || ONLY === 'endpoints') {
    const server = startServer(0);
    try {
      const figures = await compareWithBare('database only (answer cache off)', await server.base, {
        products: PRODUCTS,
        bare: ONLY === 'compare',
      });
      if (RESULT_FILE !== undefined) fs.writeFileSync(RESULT_FILE, JSON.stringify(figures));
    } finally {
      await server.stop();
    }
  } else if (ONLY !== 'hostile') {
    for (const [label, cacheSeconds] of [
      ['with the answer cache (as deployed)', 60],
      ['database only (answer cache off)', 0],
    ] as const) {
      const server = startServer(cacheSeconds);
      try {
        const base = await server.base;
        if (cacheSeconds > 0) await run(label, base);
        else await compareWithBare(label, base, { products: PRODUCTS, bare: true });
        if (cacheSeconds > 0) await sustained(base);
      } finally {
        await server.stop();
      }
    }
  }
  if (ONLY === '' || ONLY === 'hostile') {
    // Every setting as deployed, rate limits included: the hostile visitors stay inside them.
    const server = startServer(60, true);
    try {
      console.log(`\nhostile load: ${PRODUCTS} products, every setting as deployed, loopback`);
      const ok = await hostile({
        base: await server.base,
        seconds: HOSTILE_SECONDS,
        slowWaitSeconds: Number(process.env.BENCH_SLOW_SECONDS ?? 20),
      });
      if (!ok) process.exitCode = 1;
    } finally {
      await server.stop();
    }
  }
} finally {
  if (KEPT_DATA_DIR === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(clientDir, { recursive: true, force: true });
}

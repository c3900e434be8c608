// Cached answers sent compressed against the same answers sent plain: the service in its own
// process on a demo catalogue, each endpoint warmed once, then loaded with and without
// `Accept-Encoding: br` (and gzip). `BENCH_SERVICE_DIR` points at another checkout's service
// folder to measure that one the same way.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startBenchService } from './bench_service.js';

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const serviceDir = process.env.BENCH_SERVICE_DIR ?? fileURLToPath(new URL('..', import.meta.url));
// A data folder to use and keep, so that several runs seed a catalogue once.
const KEPT_DATA_DIR = process.env.BENCH_DATA_DIR;
// Where the figures are written as JSON.
const RESULT_FILE = process.env.BENCH_RESULT_FILE;
const dataDir = KEPT_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-br-'));
fs.mkdirSync(dataDir, { recursive: true });

function startServer() {
  return startBenchService(
    {
      KESTROVA_DATA_DIR: dataDir,
      KESTROVA_DEMO_SIZE: String(PRODUCTS),
      KESTROVA_CLIENT_DIR: path.join(dataDir, 'no-client'),
      KESTROVA_RATE_LIMIT: '10000000',
      // One address makes all the load here; shedding it would measure the shedding.
      KESTROVA_MAX_EVENT_LOOP_DELAY: '0',
      KESTROVA_ANSWER_CACHE_SECONDS: '3600',
    },
    { dir: serviceDir },
  );
}

const endpoints: [string, string][] = [
  ['games (default list)', '/v1/games?type=game&sort=savings&page=1&limit=24'],
  ['games (100 a page)', '/v1/games?sort=title&page=1&limit=100'],
  ['highlights', '/v1/highlights'],
  ['genres', '/v1/genres'],
];
const encodings = ['identity', 'br', 'gzip'] as const;

interface CompressedFigures {
  readonly label: string;
  readonly plainBytes: number;
  readonly brBytes: number;
  /** Requests per second by `Accept-Encoding`. */
  readonly rates: Record<(typeof encodings)[number], number>;
}

const server = startServer();
const base = await server.base;
const figures: CompressedFigures[] = [];
try {
  console.log(
    `\ncached answers: ${PRODUCTS} products, ${CONNECTIONS} connections, ${SECONDS} s each\n`,
  );
  console.log('| endpoint | bytes plain / br | plain req/s | br req/s | gzip req/s | br / plain |');
  console.log('|---|---|---|---|---|---|');
  for (const [label, url] of endpoints) {
    const plain = await fetch(`${base}${url}`, {
      headers: { 'accept-encoding': 'identity' },
    });
    const plainBytes = (await plain.arrayBuffer()).byteLength;
    const packed = await fetch(`${base}${url}`, { headers: { 'accept-encoding': 'br' } });
    const packedBytes = Number(packed.headers.get('content-length') ?? 0);
    await packed.arrayBuffer();
    const rates = { identity: 0, br: 0, gzip: 0 };
    for (const encoding of encodings) {
      const result = await autocannon({
        url: `${base}${url}`,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: [{ method: 'GET', headers: { 'accept-encoding': encoding } }],
      });
      if (result.non2xx > 0 || result.errors > 0) {
        const statuses = Object.keys(result.statusCodeStats).join(', ');
        throw new Error(
          `${label}, ${encoding}: ${result.non2xx} non-2xx (${statuses}), ${result.errors} errors`,
        );
      }
      rates[encoding] = Math.round(result.requests.average);
    }
    figures.push({ label, plainBytes, brBytes: packedBytes, rates });
    const ratio = (rates.br / rates.identity).toFixed(2);
    console.log(
      `| ${label} | ${plainBytes} / ${packedBytes || '—'} | ${rates.identity} | ${rates.br} | ${rates.gzip} | ${ratio} |`,
    );
  }
  if (RESULT_FILE !== undefined) fs.writeFileSync(RESULT_FILE, JSON.stringify(figures));
} finally {
  await server.stop();
  if (KEPT_DATA_DIR === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
}

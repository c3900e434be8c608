// The service beside a bare Fastify server sending the same bytes from memory, endpoint by
// endpoint, in the same run; then how much an abandoned heavy request delays the others.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * Length of each load run in seconds. With the bare server beside it every endpoint is loaded
 * twice, so the ten endpoints at 5 s take about 100 s.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** Each endpoint's share of the bare server's throughput it is meant to reach. */
const endpoints = (nsuid: string): [string, string, number][] => [
  ['games (Sale list)', '/v1/games?type=game&sale=1&sort=savings&page=1&limit=24', 0.25],
  ['games (default list)', '/v1/games?type=game&sort=savings&page=1&limit=24', 0.25],
  ['games (sale, page 5)', '/v1/games?type=game&sale=1&sort=discount&page=5&limit=24', 0.25],
  ['games (search)', '/v1/games?q=lantern&type=game&sort=title&page=1&limit=24', 0.25],
  [
    'games (coming soon)',
    '/v1/games?type=game&sort=soonest&release=upcoming&page=1&limit=24',
    0.25,
  ],
  ['game detail', `/v1/games/${nsuid}`, 0.25],
  ['ranking', '/v1/ranking?platform=switch2', 0.5],
  ['highlights', '/v1/highlights', 0.5],
  ['genres', '/v1/genres', 0.5],
  ['status', '/v1/status/prices', 0.5],
];

/**
 * Runs the bare server in a process of its own, so it does not share an event loop with the load
 * generator here. The promise settles once the child prints its address or exits, and the caller
 * must call `stop` when done.
 */
async function startBare(file: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(benchDir, 'bare_server.ts'), file],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /bare server at (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    // Covers a child that dies before printing its address. After the promise has resolved this
    // reject does nothing, so the exit caused by `stop` is harmless.
    child.once('exit', (code) => reject(new Error(`the bare server exited (${code ?? 'signal'})`)));
  });
  return {
    base,
    stop: () =>
      new Promise((resolve) => {
        // Listens before sending the signal, so the exit cannot be missed; `stop` resolves only
        // once the process has gone.
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

const load = (url: string, connections = CONNECTIONS, duration = SECONDS) =>
  autocannon({ url, connections, duration });

/**
 * How long `/v1/status/prices` takes while heavy list requests, each for a different page so
 * that none is answered from memory, are sent and dropped by their clients at once.
 */
async function abandonedDelay(base: string) {
  // The baseline has to be taken before any heavy request is sent. It uses one connection for 2 s,
  // the same as the busy run, so the two maxima can be compared.
  const quiet = await load(`${base}/v1/status/prices`, 1, 2);
  let stop = false;
  let abandoned = 0;
  // Started but not awaited here, so the rounds overlap with the busy measurement below. The loop
  // looks at `stop` only between rounds, which is why the function awaits it again after setting
  // the flag.
  const abandon = (async () => {
    for (let page = 1; !stop; page++) {
      // Each controller cancels two requests, hence the 20 added per round. Page numbers never
      // repeat: round 1 asks for 10 to 19, round 2 for 20 to 29.
      const controllers = Array.from({ length: 10 }, (_, i) => {
        const controller = new AbortController();
        // Aborting makes the fetch reject, and without the catch that unhandled rejection would
        // end the process.
        fetch(`${base}/v1/games?q=a&sort=price&page=${page * 10 + i}&limit=100&all=1`, {
          signal: controller.signal,
        }).catch(() => undefined);
        fetch(`${base}/v1/genres?page=${page * 10 + i}`, { signal: controller.signal }).catch(
          () => undefined,
        );
        return controller;
      });
      // Gives the requests a moment to go out; aborted straight away, they might never reach the
      // service.
      await new Promise((resolve) => setTimeout(resolve, 5));
      for (const controller of controllers) controller.abort();
      abandoned += 20;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const busy = await load(`${base}/v1/status/prices`, 1, 2);
  stop = true;
  await abandon;
  // Compares the maxima because a single stall shows there even when p99 hides it. A quiet 4 ms
  // and a busy 30 ms give 26; noise can make the result negative.
  const delayMs = busy.latency.max - quiet.latency.max;
  console.log(
    `\nabandoned heavy requests: ${abandoned} sent and dropped; /v1/status/prices max ${busy.latency.max.toFixed(1)} ms (p99 ${busy.latency.p99.toFixed(1)}) against ${quiet.latency.max.toFixed(1)} ms (p99 ${quiet.latency.p99.toFixed(1)}) alone: ${delayMs.toFixed(1)} ms more`,
  );
  return { abandoned, busyMaxMs: busy.latency.max, quietMaxMs: quiet.latency.max, delayMs };
}

export interface EndpointFigures {
  readonly name: string;
  readonly url: string;
  readonly rps: number;
  readonly p99: number;
  readonly failed: number;
  /** The bare server's figures for the same bytes, when it ran. */
  readonly bareRps: number | null;
  readonly bareP99: number | null;
  /** The share of the bare server's throughput this endpoint is meant to reach. */
  readonly share: number;
}

export interface ComparisonFigures {
  readonly products: number;
  readonly connections: number;
  readonly seconds: number;
  readonly endpoints: readonly EndpointFigures[];
  readonly abandoned: Awaited<ReturnType<typeof abandonedDelay>>;
}

/** Each endpoint on the service, beside the bare server unless `bare` is false. */
export async function compareWithBare(
  label: string,
  base: string,
  { products, bare: withBare }: { products: number; bare: boolean },
): Promise<ComparisonFigures> {
  // Takes a product from the running catalogue, so the detail endpoint asks for a game that
  // exists. An empty list throws before any load is sent.
  const first = (await (await fetch(`${base}/v1/games?limit=1&sort=savings`)).json()) as {
    items: { nsuid: string }[];
  };
  const nsuid = first.items[0]?.nsuid;
  if (nsuid === undefined) throw new Error('the catalogue is empty');
  const list = endpoints(nsuid);
  const figures = withBare
    ? await beside(label, base, products, list)
    : await alone(label, base, products, list);
  // The endpoint figures are complete by now, so the abandoned requests cannot disturb them.
  return {
    products,
    connections: CONNECTIONS,
    seconds: SECONDS,
    endpoints: figures,
    abandoned: await abandonedDelay(base),
  };
}

const loadFigures = async (url: string) => {
  const result = await load(url);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
};

const failures = (failed: number) => (failed > 0 ? `  (${failed} failed)` : '');

/**
 * With no baseline there is no ratio, so the verdict rests on p99 alone; `share` is passed along
 * in the figures but not judged.
 */
async function alone(
  label: string,
  base: string,
  products: number,
  list: [string, string, number][],
): Promise<EndpointFigures[]> {
  console.log(
    `\n${label}: ${products} products, ${CONNECTIONS} connections, ${SECONDS} s per endpoint, loopback\n`,
  );
  console.log(`${'endpoint'.padEnd(24)}${'req/s'.padStart(9)}${'p99 ms'.padStart(8)}  target`);
  const figures: EndpointFigures[] = [];
  for (const [name, url, share] of list) {
    const service = await loadFigures(`${base}${url}`);
    figures.push({ name, url, ...service, bareRps: null, bareP99: null, share });
    console.log(
      `${name.padEnd(24)}${service.rps.toFixed(0).padStart(9)}${service.p99.toFixed(1).padStart(8)}  p99<50: ${service.p99 < 50 ? 'met' : 'NOT met'}${failures(service.failed)}`,
    );
  }
  return figures;
}

/**
 * Saves one answer per endpoint from the service, hands them to the bare server through a
 * temporary file, then loads both servers with the same paths.
 */
async function beside(
  label: string,
  base: string,
  products: number,
  list: [string, string, number][],
): Promise<EndpointFigures[]> {
  const kept = await Promise.all(
    list.map(async ([, url]) => {
      // Asks for the uncompressed body, as the load runs name no encoding either. Base64 lets the
      // bytes pass through JSON unchanged.
      const response = await fetch(`${base}${url}`, { headers: { 'accept-encoding': 'identity' } });
      return {
        path: url,
        type: response.headers.get('content-type') ?? 'application/json',
        body: Buffer.from(await response.arrayBuffer()).toString('base64'),
      };
    }),
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bare-'));
  const file = path.join(dir, 'answers.json');
  fs.writeFileSync(file, JSON.stringify(kept));
  const bare = await startBare(file);
  const figures: EndpointFigures[] = [];
  try {
    console.log(
      `\n${label}: ${products} products, ${CONNECTIONS} connections, ${SECONDS} s per endpoint, loopback; beside a bare Fastify server sending the same bytes\n`,
    );
    console.log(
      `${'endpoint'.padEnd(24)}${'req/s'.padStart(9)}${'p99 ms'.padStart(8)}${'bare req/s'.padStart(12)}${'bare p99'.padStart(10)}${'ratio'.padStart(8)}  target`,
    );
    for (const [name, url, share] of list) {
      const service = await loadFigures(`${base}${url}`);
      // Runs right after the service's turn, never during it, so the two do not compete for the
      // processor and meet similar machine conditions.
      const baseline = await loadFigures(`${bare.base}${url}`);
      const ratio = service.rps / baseline.rps;
      // Both conditions must hold. 3000 req/s against 10000 is a ratio of 0.3, which meets a share
      // of 0.25 but not 0.5, and a p99 of exactly 50 ms fails.
      const met = ratio >= share && service.p99 < 50;
      figures.push({ name, url, ...service, bareRps: baseline.rps, bareP99: baseline.p99, share });
      console.log(
        `${name.padEnd(24)}${service.rps.toFixed(0).padStart(9)}${service.p99.toFixed(1).padStart(8)}${baseline.rps.toFixed(0).padStart(12)}${baseline.p99.toFixed(1).padStart(10)}${ratio.toFixed(3).padStart(8)}  ≥${share} & p99<50: ${met ? 'met' : 'NOT met'}${failures(service.failed)}`,
      );
    }
  } finally {
    // Also runs when a load throws, so neither the child process nor the folder outlives the
    // comparison.
    await bare.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

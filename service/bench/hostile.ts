// Hostile load on loopback: visitors that stay inside their rate limit but make every answer
// cost (cache-busting), one address drawing pictures as fast as its limit allows, one address
// hammering the page, and clients that trickle their request or never send one. Each scenario
// runs beside a normal visitor, whose latency is what it measures. Every scenario is bounded in
// count and time, and uses 127.0.0.x source addresses so the service counts them apart.
import http from 'node:http';
import net from 'node:net';
import { intBetween, mulberry32, pick } from '../src/catalogue/demo/prng.js';

interface Sample {
  /** 0 when the request failed or timed out. */
  status: number;
  ms: number;
}

interface Paced {
  base: string;
  /** The loopback address the requests come from. */
  address: string;
  perSecond: number;
  seconds: number;
  path: () => string;
}

const REQUEST_TIMEOUT_MS = 15_000;
// A paced client never has more than this many requests open, so a stalled server cannot make
// it open sockets without end.
const MAX_IN_FLIGHT = 64;

/** Sends requests from one address at a steady pace, whatever the answers take. */
export function paced({ base, address, perSecond, seconds, path }: Paced): Promise<Sample[]> {
  const agent = new http.Agent({ keepAlive: true, localAddress: address, maxSockets: 32 });
  const samples: Sample[] = [];
  let inFlight = 0;
  let sent = 0;
  const total = Math.round(perSecond * seconds);
  return new Promise((resolve) => {
    const finish = () => {
      if (sent === total && inFlight === 0) {
        agent.destroy();
        resolve(samples);
      }
    };
    const send = () => {
      sent++;
      if (inFlight >= MAX_IN_FLIGHT) {
        samples.push({ status: 0, ms: 0 });
        return;
      }
      inFlight++;
      const started = performance.now();
      const done = (status: number) => {
        samples.push({ status, ms: performance.now() - started });
        inFlight--;
        finish();
      };
      const request = http.get(`${base}${path()}`, { agent, timeout: REQUEST_TIMEOUT_MS });
      request.on('response', (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode ?? 0));
        response.on('error', () => done(0));
      });
      request.on('timeout', () => request.destroy());
      request.on('error', () => done(0));
    };
    const started = performance.now();
    const tick = setInterval(() => {
      // Catches up after a late timer, so the pace holds on average.
      const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * perSecond));
      while (sent < due) send();
      if (sent >= total) {
        clearInterval(tick);
        finish();
      }
    }, 5);
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;

export interface Summary {
  count: number;
  statuses: string;
  p50: number;
  p99: number;
  max: number;
}

export function summarize(samples: Sample[]): Summary {
  const answered = samples.filter((sample) => sample.status === 200).map((sample) => sample.ms);
  answered.sort((a, b) => a - b);
  const byStatus = new Map<number, number>();
  for (const { status } of samples) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
  return {
    count: samples.length,
    statuses: [...byStatus]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status === 0 ? 'failed' : status}: ${count}`)
      .join(', '),
    p50: percentile(answered, 0.5),
    p99: percentile(answered, 0.99),
    max: answered.at(-1) ?? NaN,
  };
}

function printRow(who: string, summary: Summary) {
  console.log(
    `${who.padEnd(34)}${summary.p50.toFixed(1).padStart(9)}${summary.p99.toFixed(1).padStart(9)}` +
      `${summary.max.toFixed(1).padStart(9)}   ${summary.statuses}`,
  );
}

function printHeader(title: string) {
  console.log(`\n${title}\n`);
  console.log(
    `${'who (200s only in the latencies)'.padEnd(34)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'max ms'.padStart(9)}   answers`,
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the catalogue from an address of its own, so no scenario's visitor pays for it, waiting
 * as told when the service sheds it (walking the whole catalogue is heavy).
 */
async function getJson(base: string, path: string): Promise<unknown> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const answer = await new Promise<{ status: number; body: string; retryAfter: number }>(
      (resolve, reject) => {
        http
          .get(`${base}${path}`, { localAddress: '127.0.0.9' }, (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                body,
                retryAfter: Number(response.headers['retry-after'] ?? 1),
              }),
            );
          })
          .on('error', reject);
      },
    );
    if (answer.status === 200) return JSON.parse(answer.body);
    if (answer.status !== 503 && answer.status !== 429) {
      throw new Error(`${path} answered ${answer.status}`);
    }
    await sleep(answer.retryAfter * 1000);
  }
  throw new Error(`${path} kept being refused`);
}

interface Catalogue {
  images: string[];
}

/** What a normal visitor asks for while browsing: the first pages of the app, mostly cached. */
const visitorPaths = [
  '/v1/status/prices',
  '/v1/highlights',
  '/v1/games?type=game&sort=savings&page=1&limit=24',
  '/v1/genres',
];

function cycling(paths: readonly string[]) {
  let next = 0;
  return () => paths[next++ % paths.length]!;
}

const WORDS = ['lantern', 'quest', 'star', 'tactics', 'ferry', 'bakery', 'pack', 'ring'];

/** Answers no cache holds: searches, price bounds and pages that differ every time. */
const variedQueries = (random: () => number) => [
  () => `/v1/games?q=${pick(random, WORDS)}${intBetween(random, 0, 9)}&sort=title`,
  () => `/v1/games?type=game&sort=savings&max_price=${intBetween(random, 100, 50_000)}`,
  () => `/v1/games?sort=discount&sale=1&page=${intBetween(random, 1, 40)}`,
];

/** The same, plus unknown parameters on the answers that only change with a run. */
const unknownParameters = (random: () => number) => [
  () => `/v1/genres?r=${random()}`,
  () => `/v1/highlights?r=${random()}`,
  () => `/v1/status/prices?r=${random()}`,
  ...variedQueries(random),
];

/**
 * Three addresses, each just under the API's per-address limit (20 a second by default), asking
 * for answers no cache holds, beside a normal visitor.
 */
async function cacheBusting(
  base: string,
  seconds: number,
  perSecond: number,
  label: string,
  kinds: (random: () => number) => (() => string)[],
) {
  const busting = kinds(mulberry32(20261220));
  let turn = 0;
  const hostile = () => busting[turn++ % busting.length]!();
  const [visitor, ...attackers] = await Promise.all([
    paced({ base, address: '127.0.0.1', perSecond: 5, seconds, path: cycling(visitorPaths) }),
    ...['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((address) =>
      paced({ base, address, perSecond, seconds, path: hostile }),
    ),
  ]);
  printHeader(
    `cache-busting (${label}): 3 addresses at ${perSecond}/s each for ${seconds} s beside a visitor at 5/s`,
  );
  const visitorSummary = summarize(visitor!);
  printRow('normal visitor', visitorSummary);
  printRow('cache-busting addresses', summarize(attackers.flat()));
  return visitorSummary;
}

/**
 * One address asks for pictures nobody asked for before, as fast as the art limit allows (50 a
 * second by default); another visitor asks for other new pictures at a browsing pace.
 */
async function artFlood(base: string, catalogue: Catalogue, seconds: number, perSecond: number) {
  const half = Math.floor(catalogue.images.length / 2);
  const theirs = catalogue.images.slice(0, half);
  const ours = catalogue.images.slice(half);
  let a = 0;
  let b = 0;
  const [visitor, flood] = await Promise.all([
    paced({
      base,
      address: '127.0.0.1',
      perSecond: 4,
      seconds,
      path: () => `/i/${ours[b++ % ours.length]}.jpg`,
    }),
    paced({
      base,
      address: '127.0.0.5',
      perSecond,
      seconds,
      path: () => `/i/${theirs[a++ % theirs.length]}.jpg`,
    }),
  ]);
  printHeader(
    `picture flood: one address at ${perSecond} new pictures/s for ${seconds} s beside a visitor at 4/s`,
  );
  const visitorSummary = summarize(visitor);
  printRow('normal visitor (new pictures)', visitorSummary);
  printRow('flooding address', summarize(flood));
  return visitorSummary;
}

/** One address asks for the page itself as fast as it can, for a few seconds. */
async function pageFlood(base: string, seconds: number) {
  const samples = await paced({
    base,
    address: '127.0.0.6',
    perSecond: 400,
    seconds,
    path: cycling(['/', '/sale', '/favicon.svg']),
  });
  printHeader(`page flood: one address at 400/s on "/", "/sale" and a file for ${seconds} s`);
  printRow('flooding address', summarize(samples));
}

interface Held {
  socket: net.Socket;
  closedAfterMs: number | null;
}

/** Opens connections that trickle a request, or send nothing at all, and times their end. */
function holdConnections(
  base: string,
  count: number,
  address: string,
  behaviour: 'trickle' | 'idle',
): Held[] {
  const { hostname, port } = new URL(base);
  return Array.from({ length: count }, () => {
    const opened = performance.now();
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: address });
    const held: Held = { socket, closedAfterMs: null };
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.on('close', () => {
      held.closedAfterMs = performance.now() - opened;
      clearInterval(drip);
    });
    let drip: NodeJS.Timeout | undefined;
    if (behaviour === 'trickle') {
      socket.on('connect', () => {
        socket.write(
          'POST /v1/games HTTP/1.1\r\nhost: bench\r\ncontent-type: application/json\r\n' +
            'content-length: 100000\r\n\r\n',
        );
        // One byte a second: never idle long enough for an idle timeout to end it.
        drip = setInterval(() => socket.write('x'), 1000);
      });
    }
    return held;
  });
}

/**
 * 50 connections trickle a request body a byte a second and 50 more send nothing; the service
 * should drop both within its timeouts while a normal visitor is still answered.
 */
async function slowClients(base: string, waitSeconds: number) {
  const trickling = holdConnections(base, 50, '127.0.0.7', 'trickle');
  const idle = holdConnections(base, 50, '127.0.0.8', 'idle');
  const visitor = await paced({
    base,
    address: '127.0.0.1',
    perSecond: 2,
    seconds: waitSeconds,
    path: cycling(visitorPaths),
  });
  const report = (who: string, held: Held[]) => {
    const closed = held
      .map((h) => h.closedAfterMs)
      .filter((ms): ms is number => ms !== null)
      .sort((x, y) => x - y);
    const open = held.length - closed.length;
    console.log(
      `${who.padEnd(34)}${closed.length} dropped` +
        (closed.length > 0
          ? ` (after ${(closed[0]! / 1000).toFixed(1)}–${(closed.at(-1)! / 1000).toFixed(1)} s)`
          : '') +
        `, ${open} still open after ${waitSeconds} s`,
    );
    for (const h of held) h.socket.destroy();
    return open;
  };
  console.log(
    `\nslow clients: 50 trickling a body at 1 byte/s, 50 sending nothing, watched for ${waitSeconds} s\n`,
  );
  const open = report('trickling a body', trickling) + report('sending nothing', idle);
  printRow('normal visitor meanwhile', summarize(visitor));
  return open;
}

export interface HostileOptions {
  base: string;
  seconds: number;
  /** How long the slow clients are watched; past the service's timeouts. */
  slowWaitSeconds: number;
}

/** Runs every scenario; returns false when a figure misses its bound. */
export async function hostile({ base, seconds, slowWaitSeconds }: HostileOptions) {
  const images: string[] = [];
  for (let page = 1; page <= 40; page++) {
    const listed = (await getJson(base, `/v1/games?all=1&sort=title&limit=100&page=${page}`)) as {
      items: { image: string | null }[];
    };
    // Products without a picture have no image name.
    for (const { image } of listed.items) if (image) images.push(image);
  }
  const busting = await cacheBusting(base, seconds, 19, 'varied queries', variedQueries);
  // Quiet for a while, so the next scenario starts from rest.
  await sleep(3000);
  const unknown = await cacheBusting(
    base,
    seconds,
    19,
    'and unknown parameters',
    unknownParameters,
  );
  await sleep(3000);
  const art = await artFlood(base, { images }, seconds, 45);
  // Long enough to pass the page's limit of 1200 a minute even when answers come slowly.
  await pageFlood(base, 10);
  const open = await slowClients(base, slowWaitSeconds);
  const visitorFailed = (summary: Summary) => !/^200: \d+$/.test(summary.statuses);
  let ok = true;
  for (const summary of [busting, unknown]) {
    if (!(summary.p99 < 100) || visitorFailed(summary)) {
      console.error('✗ the normal visitor was slowed or refused by the cache-busting addresses');
      ok = false;
    }
  }
  if (visitorFailed(art)) console.error('✗ the normal visitor lost pictures to the flood');
  if (open > 0) {
    console.error('✗ slow clients were not dropped');
    ok = false;
  }
  return ok;
}

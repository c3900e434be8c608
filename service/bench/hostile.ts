// Hostile load on loopback: visitors that stay inside their rate limit but make every answer
// cost (cache-busting), one address drawing pictures as fast as its limit allows, one address
// hammering the page, and clients that trickle their request or never send one. Each scenario
// runs beside a normal visitor, whose latency is what it measures. Every scenario is bounded in
// count and time, and uses 127.0.0.x source addresses so the service counts them apart.
import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { intBetween, mulberry32, pick } from '../src/catalogue/demo/prng.js';

interface Sample {
  /** 0 when the request failed or timed out. */
  status: number;
  ms: number;
  /** When it was sent, from the start of its scenario. */
  at: number;
  path: string;
}

interface Paced {
  base: string;
  /** The loopback address the requests come from. */
  address: string;
  perSecond: number;
  seconds: number;
  path: () => string;
  /** Each request on a new connection, as new visitors arrive (default: kept alive). */
  fresh?: boolean;
}

const REQUEST_TIMEOUT_MS = 15_000;
// A paced client never has more than this many requests open, so a stalled server cannot make
// it open sockets without end.
const MAX_IN_FLIGHT = 64;

/** Sends requests from one address at a steady pace, whatever the answers take. */
export function paced({
  base,
  address,
  perSecond,
  seconds,
  path,
  fresh = false,
}: Paced): Promise<Sample[]> {
  const agent = new http.Agent({ keepAlive: !fresh, localAddress: address, maxSockets: 32 });
  const samples: Sample[] = [];
  let inFlight = 0;
  let sent = 0;
  const total = Math.round(perSecond * seconds);
  const began = performance.now();
  return new Promise((resolve) => {
    const finish = () => {
      if (sent === total && inFlight === 0) {
        agent.destroy();
        resolve(samples);
      }
    };
    const send = () => {
      sent++;
      const started = performance.now();
      const asked = path();
      if (inFlight >= MAX_IN_FLIGHT) {
        samples.push({ status: 0, ms: 0, at: started - began, path: asked });
        return;
      }
      inFlight++;
      const done = (status: number) => {
        samples.push({ status, ms: performance.now() - started, at: started - began, path: asked });
        inFlight--;
        finish();
      };
      const request = http.get(`${base}${asked}`, { agent, timeout: REQUEST_TIMEOUT_MS });
      request.on('response', (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode ?? 0));
        response.on('error', () => done(0));
      });
      request.on('timeout', () => request.destroy());
      request.on('error', () => done(0));
    };
    const tick = setInterval(() => {
      // Catches up after a late timer, so the pace holds on average.
      const due = Math.min(total, Math.floor(((performance.now() - began) / 1000) * perSecond));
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
  /** Every request answered 200. */
  allOk: boolean;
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
    allOk: samples.length > 0 && answered.length === samples.length,
    p50: percentile(answered, 0.5),
    p99: percentile(answered, 0.99),
    max: answered.at(-1) ?? NaN,
  };
}

/** The one-minute load average: on a shared machine, what every figure must be read beside. */
const loadAverage = () => os.loadavg()[0]!;

interface Verdict {
  scenario: string;
  figure: string;
  target: string;
  met: boolean;
  load: number;
}

/** Each scenario's figure against its target, printed together at the end. */
class Verdicts {
  readonly rows: Verdict[] = [];

  add(scenario: string, figure: string, target: string, met: boolean) {
    this.rows.push({ scenario, figure, target, met, load: loadAverage() });
  }

  print() {
    const widths = [58, 36, 38, 7];
    const line = (cells: string[]) =>
      cells.map((cell, i) => (i < widths.length ? cell.padEnd(widths[i]!) : cell)).join('');
    console.log(`\nhostile verdicts (load average: the machine's, over the minute before)\n`);
    console.log(line(['scenario', 'figure', 'target', 'load', 'verdict']));
    for (const row of this.rows) {
      console.log(
        line([
          row.scenario,
          row.figure,
          row.target,
          row.load.toFixed(1),
          row.met ? 'met' : 'NOT MET',
        ]),
      );
    }
  }
}

const ms = (value: number) => (Number.isNaN(value) ? 'none' : `${value.toFixed(1)} ms`);

/** The visitor's p99 under 100 ms with every request answered. */
function judgeVisitor(verdicts: Verdicts, scenario: string, summary: Summary, boundMs = 100) {
  verdicts.add(
    scenario,
    `p99 ${ms(summary.p99)}${summary.allOk ? '' : ` (${summary.statuses})`}`,
    `p99 < ${boundMs} ms, all 200`,
    summary.p99 < boundMs && summary.allOk,
  );
}

function printRow(who: string, summary: Summary) {
  console.log(
    `${who.padEnd(34)}${summary.p50.toFixed(1).padStart(9)}${summary.p99.toFixed(1).padStart(9)}` +
      `${summary.max.toFixed(1).padStart(9)}   ${summary.statuses}`,
  );
}

function printHeader(title: string) {
  console.log(`\n${title} (load average ${loadAverage().toFixed(1)})\n`);
  console.log(
    `${'who (200s only in the latencies)'.padEnd(34)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'max ms'.padStart(9)}   answers`,
  );
}

// BENCH_HOSTILE_TRACE=1 lists the visitor's slowest requests with when they were sent, to tell
// a cold start from a queue that builds up.
const TRACE = process.env.BENCH_HOSTILE_TRACE === '1';

function trace(who: string, samples: Sample[]) {
  if (!TRACE) return;
  const slowest = [...samples].sort((a, b) => b.ms - a.ms).slice(0, 6);
  for (const sample of slowest) {
    console.log(
      `  ${who}: ${sample.ms.toFixed(1)} ms, sent at ${(sample.at / 1000).toFixed(2)} s, ` +
        `status ${sample.status}, ${sample.path}`,
    );
  }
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

/** What a normal visitor asks for while browsing: the first pages of the app, mostly cached. */
const visitorPaths = [
  '/v1/status/prices',
  '/v1/highlights',
  '/v1/games?type=game&sort=savings&page=1&limit=24',
  '/v1/genres',
];

// Ten a second (a page and its lists now and then), so a scenario gives enough answers for a p99.
const VISITOR_PER_SECOND = 10;

function cycling(paths: readonly string[]) {
  let next = 0;
  return () => paths[next++ % paths.length]!;
}

/** The one ordinary visitor every scenario measures beside its attack. */
const visiting = (base: string, seconds: number, fresh?: boolean) =>
  paced({
    base,
    address: '127.0.0.1',
    perSecond: VISITOR_PER_SECOND,
    seconds,
    path: cycling(visitorPaths),
    ...(fresh === undefined ? {} : { fresh }),
  });

const WORDS = ['lantern', 'quest', 'star', 'tactics', 'ferry', 'bakery', 'pack', 'ring'];

/** Answers no cache holds: searches, price bounds and pages that differ every time. */
const variedQueries = (random: () => number) => [
  () => `/v1/games?q=${pick(random, WORDS)}${intBetween(random, 0, 9)}&sort=title`,
  () => `/v1/games?type=game&sort=savings&max_price=${intBetween(random, 100, 50_000)}`,
  () => `/v1/games?sort=discount&sale=1&page=${intBetween(random, 1, 40)}`,
];

/** Unknown parameters on the answers that only change with a run, beside varied queries. */
const unknownParameters = (random: () => number) => [
  () => `/v1/genres?r=${random()}`,
  () => `/v1/highlights?r=${random()}`,
  () => `/v1/status/prices?r=${random()}`,
  ...variedQueries(random),
];

interface Scenario {
  base: string;
  seconds: number;
  verdicts: Verdicts;
}

/** The visitor alone first: its figure without anyone else, and its answers in the cache. */
async function calm({ base, seconds, verdicts }: Scenario) {
  const samples = await visiting(base, Math.min(seconds, 5));
  printHeader(`calm: the normal visitor alone at ${VISITOR_PER_SECOND}/s`);
  const summary = summarize(samples);
  printRow('normal visitor', summary);
  trace('visitor', samples);
  judgeVisitor(verdicts, 'calm: the visitor alone', summary);
}

/**
 * `addresses` addresses at `perSecond` each (20 a second is the API's limit of 1200 a minute),
 * asking for answers no cache holds, beside a normal visitor.
 */
async function cacheBusting(
  { base, seconds, verdicts }: Scenario,
  addresses: number,
  perSecond: number,
  label: string,
  kinds: (random: () => number) => (() => string)[],
) {
  const busting = kinds(mulberry32(20261220));
  let turn = 0;
  const hostile = () => busting[turn++ % busting.length]!();
  const [visitor, ...attackers] = await Promise.all([
    visiting(base, seconds),
    ...['127.0.0.2', '127.0.0.3', '127.0.0.4']
      .slice(0, addresses)
      .map((address) => paced({ base, address, perSecond, seconds, path: hostile })),
  ]);
  const title = `cache-busting (${label}): ${addresses} address${addresses === 1 ? '' : 'es'} at ${perSecond}/s`;
  printHeader(`${title} for ${seconds} s beside a visitor at ${VISITOR_PER_SECOND}/s`);
  const summary = summarize(visitor!);
  printRow('normal visitor', summary);
  printRow('cache-busting addresses', summarize(attackers.flat()));
  trace('visitor', visitor!);
  judgeVisitor(verdicts, title, summary);
}

interface Catalogue {
  images: string[];
}

/** New pictures (none asked for before) in turn, from `images`. */
function newPictures(images: string[]) {
  let next = 0;
  return () => `/i/${images[next++ % images.length]}.jpg`;
}

/**
 * One address asks for pictures nobody asked for before, near the art limit (50 a second by
 * default); another visitor asks for other new pictures at a browsing pace, first alone.
 */
async function artFlood(
  { base, seconds, verdicts }: Scenario,
  catalogue: Catalogue,
  perSecond: number,
) {
  const quarter = Math.floor(catalogue.images.length / 4);
  const alone = catalogue.images.slice(0, quarter);
  const ours = catalogue.images.slice(quarter, 2 * quarter);
  const theirs = catalogue.images.slice(2 * quarter);
  const visitorRate = 4;
  const calmSamples = await paced({
    base,
    address: '127.0.0.1',
    perSecond: visitorRate,
    seconds: Math.min(seconds, 10),
    path: newPictures(alone),
  });
  const [visitor, flood] = await Promise.all([
    paced({ base, address: '127.0.0.1', perSecond: visitorRate, seconds, path: newPictures(ours) }),
    paced({ base, address: '127.0.0.5', perSecond, seconds, path: newPictures(theirs) }),
  ]);
  printHeader(
    `picture flood: one address at ${perSecond} new pictures/s for ${seconds} s beside a visitor at ${visitorRate}/s`,
  );
  const before = summarize(calmSamples);
  const during = summarize(visitor);
  printRow('normal visitor alone (new pictures)', before);
  printRow('normal visitor beside the flood', during);
  printRow('flooding address', summarize(flood));
  trace('visitor alone', calmSamples);
  trace('visitor', visitor);
  // Beside a flood the visitor's picture may wait for one being drawn, not for the flood's queue.
  const bound = Math.max(2 * before.p99, before.p99 + 100);
  verdicts.add(
    "picture flood: the visitor's new pictures",
    `p99 ${ms(during.p99)} (alone ${ms(before.p99)})${during.allOk ? '' : ` (${during.statuses})`}`,
    `p99 < ${bound.toFixed(0)} ms, all 200`,
    during.p99 < bound && during.allOk,
  );
}

/** One address asks for the page itself as fast as it can, beside a normal visitor. */
async function pageFlood({ base, verdicts }: Scenario, seconds: number) {
  const [flood, visitor] = await Promise.all([
    paced({
      base,
      address: '127.0.0.6',
      perSecond: 400,
      seconds,
      path: cycling(['/', '/sale', '/favicon.svg']),
    }),
    visiting(base, seconds),
  ]);
  printHeader(`page flood: one address at 400/s on "/", "/sale" and a file for ${seconds} s`);
  const summary = summarize(flood);
  printRow('flooding address', summary);
  printRow('normal visitor meanwhile', summarize(visitor));
  trace('visitor', visitor);
  const served = flood.filter((sample) => sample.status === 200).length;
  // Past its limit (429), or shed sooner as the heaviest address (503).
  const refused = flood.filter((sample) => sample.status === 429 || sample.status === 503).length;
  verdicts.add(
    'page flood: the flooding address',
    `${served} answered, ${refused} refused`,
    'at most 1200 answered, then 429/503',
    served <= 1200 && refused > 0,
  );
  judgeVisitor(verdicts, 'page flood: the visitor meanwhile', summarize(visitor));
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

// The service's defaults; the timeouts are checked every second, so a drop may come a second
// late, and a little more on a busy machine.
const REQUEST_TIMEOUT_S = 15;
const HEADERS_TIMEOUT_S = 10;
const TIMEOUT_SLACK_S = 2;

/**
 * 50 connections trickle a request body a byte a second and 50 more send nothing; the service
 * should drop both within its timeouts while a normal visitor is still answered.
 */
async function slowClients({ base, verdicts }: Scenario, waitSeconds: number) {
  const trickling = holdConnections(base, 50, '127.0.0.7', 'trickle');
  const idle = holdConnections(base, 50, '127.0.0.8', 'idle');
  const visitor = await paced({
    base,
    address: '127.0.0.1',
    perSecond: 2,
    seconds: waitSeconds,
    path: cycling(visitorPaths),
  });
  console.log(
    `\nslow clients: 50 trickling a body at 1 byte/s, 50 sending nothing, watched for ${waitSeconds} s` +
      ` (load average ${loadAverage().toFixed(1)})\n`,
  );
  const report = (who: string, held: Held[], boundS: number) => {
    const closed = held
      .map((h) => h.closedAfterMs)
      .filter((ms): ms is number => ms !== null)
      .sort((x, y) => x - y);
    const open = held.length - closed.length;
    const last = closed.at(-1);
    const figure =
      `${closed.length} dropped` +
      (last !== undefined
        ? ` (${(closed[0]! / 1000).toFixed(1)}–${(last / 1000).toFixed(1)} s)`
        : '');
    console.log(`${who.padEnd(34)}${figure}, ${open} still open after ${waitSeconds} s`);
    for (const h of held) h.socket.destroy();
    verdicts.add(
      `slow clients: ${who}`,
      `${figure}, ${open} open`,
      `all dropped by ${boundS + TIMEOUT_SLACK_S} s`,
      open === 0 && last !== undefined && last <= (boundS + TIMEOUT_SLACK_S) * 1000,
    );
  };
  report('trickling a body', trickling, REQUEST_TIMEOUT_S);
  report('sending nothing', idle, HEADERS_TIMEOUT_S);
  const summary = summarize(visitor);
  printRow('normal visitor meanwhile', summary);
  judgeVisitor(verdicts, 'slow clients: the visitor meanwhile', summary);
}

// Each holder is its own process: one process may open only so many descriptors. Each opens
// 5,000 a second: all at once would overflow the kernel's queue of connections not yet taken,
// and measure that rather than the service.
const HOLDER = `
const net = require('node:net');
const [host, port, count, address] = process.argv.slice(1);
let connected = 0, closed = 0;
let opened = 0;
const open = () => {
  for (let i = 0; i < 100 && opened < Number(count); i++, opened++) {
    const socket = net.connect({ host, port: Number(port), localAddress: address });
    socket.on('connect', () => connected++);
    socket.on('error', () => undefined);
    socket.on('close', () => closed++);
  }
  if (opened < Number(count)) setTimeout(open, 20);
};
open();
setInterval(() => console.log(JSON.stringify({ connected, closed })), 250);
`;

interface Holder {
  counts(): { connected: number; closed: number };
  stop(): void;
}

function holder(base: string, count: number, address: string): Holder {
  const { hostname, port } = new URL(base);
  const child = spawn(process.execPath, ['-e', HOLDER, hostname, port, String(count), address], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let last = { connected: 0, closed: 0 };
  let buffered = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    const latest = lines.at(-1);
    if (latest !== undefined && latest !== '') last = JSON.parse(latest) as typeof last;
  });
  return { counts: () => last, stop: () => child.kill() };
}

/**
 * 20,000 connections from one address that send nothing (the descriptor limit the issue's run
 * met): the service keeps at most its per-address cap of them open, and new visitors arriving
 * meanwhile, each on a connection of its own, are still answered.
 */
async function idleSockets({ base, verdicts }: Scenario, count: number, cap: number) {
  const address = '127.0.0.10';
  const holders = [0, 1].map(() => holder(base, count / 2, address));
  try {
    // Until every connection has been made and those past the cap closed, or no more change.
    const settledBy = performance.now() + 8000;
    let counts = { connected: 0, closed: 0 };
    let unchangedSince = performance.now();
    while (performance.now() < settledBy) {
      await sleep(250);
      const each = holders.map((h) => h.counts());
      const next = {
        connected: each.reduce((sum, c) => sum + c.connected, 0),
        closed: each.reduce((sum, c) => sum + c.closed, 0),
      };
      if (next.connected !== counts.connected || next.closed !== counts.closed) {
        unchangedSince = performance.now();
      }
      counts = next;
      if (counts.connected >= count * 0.99 && counts.connected - counts.closed <= cap) break;
      if (counts.connected > 0 && performance.now() - unchangedSince > 1000) break;
    }
    // What the service itself holds: a connection still in the kernel's queue looks open to
    // the client, but the service has not taken it yet.
    const held = serverConnections(base, address);
    // Before the headers timeout frees the ones kept.
    const visitor = await visiting(base, 3, true);
    printHeader(`idle sockets: ${count} connections from one address that send nothing`);
    const heldText = held === null ? 'unknown (no ss)' : String(held);
    console.log(
      `${'idle connections'.padEnd(34)}${counts.connected} made, ${heldText} held by the service` +
        ` (cap ${cap} per address)`,
    );
    const summary = summarize(visitor);
    printRow('new visitors meanwhile', summary);
    verdicts.add(
      `idle sockets: ${count} from one address`,
      `${heldText} held of ${counts.connected} made`,
      `at most ${cap} held`,
      held !== null && held <= cap && counts.connected > cap,
    );
    judgeVisitor(verdicts, 'idle sockets: new visitors meanwhile', summary);
  } finally {
    for (const h of holders) h.stop();
  }
}

/**
 * Connections from `address` the service has accepted on its port (Linux `ss`); null where it
 * cannot tell.
 */
function serverConnections(base: string, address: string): number | null {
  const { port } = new URL(base);
  const filter = `( sport = :${port} and dst ${address} )`;
  const listed = spawnSync('ss', ['-tnHp', 'state', 'established', filter], {
    encoding: 'utf8',
  });
  if (listed.status !== 0) return null;
  // Only an accepted connection belongs to a process; one still queued belongs to none.
  return listed.stdout.split('\n').filter((line) => line.includes('pid=')).length;
}

export interface HostileOptions {
  base: string;
  seconds: number;
  /** How long the slow clients are watched; past the service's timeouts. */
  slowWaitSeconds: number;
}

// BENCH_HOSTILE_ONLY=calm,three-varied,… runs only those scenarios (to profile one).
const ONLY = new Set(
  (process.env.BENCH_HOSTILE_ONLY ?? '').split(',').filter((name) => name !== ''),
);
const chosen = (name: string) => ONLY.size === 0 || ONLY.has(name);

/** Runs every scenario, prints each one's verdict; returns false when a target is not met. */
export async function hostile({ base, seconds, slowWaitSeconds }: HostileOptions) {
  const images: string[] = [];
  for (let page = 1; page <= 40; page++) {
    const listed = (await getJson(base, `/v1/games?all=1&sort=title&limit=100&page=${page}`)) as {
      items: { image: string | null }[];
    };
    // Products without a picture have no image name.
    for (const { image } of listed.items) if (image) images.push(image);
  }
  // As other visitors would have left them: the figures are the visitor's, not a cold start's.
  for (const path of visitorPaths) await getJson(base, path);
  const verdicts = new Verdicts();
  const scenario: Scenario = { base, seconds, verdicts };
  // Quiet for a while between scenarios, so each starts from rest.
  const steps: [string, () => Promise<void>][] = [
    ['calm', () => calm(scenario)],
    ['one-address', () => cacheBusting(scenario, 1, 20, 'all kinds', unknownParameters)],
    ['three-varied', () => cacheBusting(scenario, 3, 20, 'varied queries', variedQueries)],
    ['three-unknown', () => cacheBusting(scenario, 3, 20, 'unknown parameters', unknownParameters)],
    ['art', () => artFlood(scenario, { images }, 45)],
    // Long enough to pass the page's limit of 1200 a minute even when answers come slowly.
    ['page', () => pageFlood(scenario, 10)],
    ['slow', () => slowClients(scenario, slowWaitSeconds)],
    // The service's default cap per address.
    ['idle', () => idleSockets(scenario, 20_000, 128)],
  ];
  for (const [name, step] of steps) {
    if (!chosen(name)) continue;
    await step();
    await sleep(3000);
  }
  verdicts.print();
  return verdicts.rows.every((row) => row.met);
}

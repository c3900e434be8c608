// The database going away under traffic: a PostgreSQL restart (on a private cluster this test
// starts and restarts itself, never a shared one) and a SQLite file locked by another process.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collect } from '../catalogue/collector.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import { FIXTURE_DAYS, FixtureSource, runAt } from '../test_support/fixture_catalogue.js';
import { testApp } from '../test_support/test_app.js';
import type { DatabaseHandle } from './connection.js';
import { openPostgres, openSqlite } from './connection.js';
import { migrateToLatest } from './migrate.js';

async function withFixture(handle: DatabaseHandle) {
  await migrateToLatest(handle);
  const source = new FixtureSource();
  for (const day of FIXTURE_DAYS) {
    await collect(handle.db, source, { at: runAt(day), hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS });
  }
}

interface Answer {
  status: number;
  body: string;
  retryAfter: string | null;
}

/** Asks for `url` every `everyMs` until stopped; a refused connection counts as status 0. */
function keepAsking(base: string, url: string, everyMs = 25) {
  const answers: Answer[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const response = await fetch(`${base}${url}`, { signal: AbortSignal.timeout(10_000) });
        answers.push({
          status: response.status,
          body: await response.text(),
          retryAfter: response.headers.get('retry-after'),
        });
      } catch {
        answers.push({ status: 0, body: '', retryAfter: null });
      }
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return {
    answers,
    async stop() {
      running = false;
      await loop;
    },
  };
}

async function until(check: () => boolean, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
}

// --- PostgreSQL -------------------------------------------------------------------------------

const script = fileURLToPath(new URL('../../scripts/test_postgres.sh', import.meta.url));
const asRoot = process.getuid?.() === 0;

/** Runs a PostgreSQL tool as the cluster's owner (the postgres user when running as root). */
function asOwner(command: string, args: string[]) {
  const [file, ...rest] = asRoot
    ? ['runuser', '-u', 'postgres', '--', command, ...args]
    : [command, ...args];
  return spawnSync(file!, rest, { cwd: '/', encoding: 'utf8', timeout: 60_000 });
}

/** A private cluster of this test's own, or why there is none. */
function privateCluster(): { dir: string; url: string; pgCtl: string } | { reason: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-outage-pg-'));
  const started = spawnSync('bash', [script], {
    env: { ...process.env, KESTROVA_PG_DIR: dir },
    encoding: 'utf8',
    timeout: 300_000,
  });
  const line = started.stdout?.trim().split('\n').at(-1) ?? '';
  const url = /^KESTROVA_TEST_DATABASE_URL=(.+)$/.exec(line)?.[1];
  const bin = spawnSync('bash', ['-c', 'ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (started.status !== 0 || url === undefined || bin === '') {
    fs.rmSync(dir, { recursive: true, force: true });
    return {
      reason: (started.stderr || 'the test cluster script failed').trim().split('\n').at(-1)!,
    };
  }
  return { dir, url, pgCtl: path.join(bin, 'pg_ctl') };
}

const cluster = privateCluster();
if ('reason' in cluster) {
  console.warn(
    `PostgreSQL restart test skipped: PostgreSQL cannot be started here (${cluster.reason})`,
  );
}

describe.skipIf('reason' in cluster)('a PostgreSQL restart under traffic', () => {
  const { dir, url, pgCtl } = cluster as { dir: string; url: string; pgCtl: string };
  const data = path.join(dir, 'data');
  const port = () => fs.readFileSync(path.join(dir, 'port'), 'utf8').trim();
  const stop = () => asOwner(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
  // The same port and options as the script used, so the service's address stays right.
  const start = () =>
    asOwner(pgCtl, [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-o',
      `-p ${port()} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
      'start',
    ]);
  const logged: string[] = [];
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    handle = openPostgres(url, undefined, {
      connectTimeoutMs: 2000,
      log: { error: (context) => logged.push(context), info() {} },
    });
    await withFixture(handle);
    app = await testApp(handle, {
      log: { error: (context) => logged.push(context), info() {} },
    });
    base = await listen(app);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await handle?.close();
    stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 while the database is away and recovers by itself', async () => {
    // Several idle connections in the pool: each is ended by the restart while no query runs.
    const warm = await Promise.all(
      Array.from({ length: 8 }, () => fetch(`${base}/v1/games?limit=5`)),
    );
    expect(warm.map((r) => r.status)).toEqual(Array(8).fill(200));

    const traffic = keepAsking(base, '/v1/status/prices');
    await until(() => traffic.answers.length >= 5, 5000);
    expect(stop().status).toBe(0);
    const stoppedAt = traffic.answers.length;
    await until(() => traffic.answers.length >= stoppedAt + 10, 15_000);
    expect(start().status).toBe(0);
    const startedAt = traffic.answers.length;
    await until(() => traffic.answers.slice(startedAt).some((a) => a.status === 200), 20_000);
    await traffic.stop();

    const during = traffic.answers.slice(stoppedAt + 2, startedAt);
    expect(during.length).toBeGreaterThan(0);
    for (const answer of during) {
      expect(answer.status).toBe(503);
      expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/unavailable/) });
      expect(Number(answer.retryAfter)).toBeGreaterThan(0);
    }
    // Only answers, never a dropped connection: the service stayed up the whole time.
    expect(new Set(traffic.answers.map((a) => a.status))).toEqual(new Set([200, 503]));
    expect(traffic.answers.at(-1)?.status).toBe(200);
    // The outage is logged once or twice, not once per request.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.length).toBeLessThanOrEqual(4);
    const status = await fetch(`${base}/v1/status/prices`);
    expect(await status.json()).toMatchObject({ product_count: 11 });
  }, 90_000);
});

// --- SQLite -----------------------------------------------------------------------------------

const betterSqlite = createRequire(import.meta.url).resolve('better-sqlite3');

/** Another process holding an exclusive transaction on `file` until told to let go. */
function lockHolder(file: string) {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const db = new (require(${JSON.stringify(betterSqlite)}))(${JSON.stringify(file)});
       db.exec('begin exclusive');
       db.exec("update collection_runs set day = day");
       process.stdout.write('locked\\n');
       process.stdin.once('data', () => { db.exec('commit'); db.close(); process.exit(0); });`,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const locked = new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the lock holder exited (${code})`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    locked,
    async release() {
      child.stdin.write('go\n');
      await exited;
    },
  };
}

// Long enough that a read which waited for the lock could not pass for one that did not.
const BUSY_MS = 1500;

describe('a SQLite file locked by another process', () => {
  let dir: string;
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-outage-sqlite-'));
    handle = openSqlite(path.join(dir, 'kestrova.sqlite'), BUSY_MS);
    await withFixture(handle);
    app = await testApp(handle);
    // A request that writes, as a collection run does.
    app.get('/v1/write-probe', () => write().then(() => ({ ok: true })));
  });
  afterAll(async () => {
    await app.close();
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const write = () => sql`update collection_runs set day = day`.execute(handle.db);

  it('keeps answering, refuses a write in time with a 503, and writes again once free', async () => {
    expect((await app.inject({ method: 'GET', url: '/v1/genres' })).statusCode).toBe(200);
    const holder = lockHolder(path.join(dir, 'kestrova.sqlite'));
    await holder.locked;
    // Readers never wait for a writer in WAL mode: requests are answered as usual.
    const started = performance.now();
    const read = await app.inject({ method: 'GET', url: '/v1/status/prices' });
    expect(read.statusCode).toBe(200);
    expect(performance.now() - started).toBeLessThan(BUSY_MS / 2);

    // What a collection run meets: the write waits out the busy timeout, then fails plainly.
    const writeStarted = performance.now();
    const failed = await write().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failed).toMatchObject({ code: 'SQLITE_BUSY' });
    expect(performance.now() - writeStarted).toBeGreaterThanOrEqual(BUSY_MS * 0.9);

    // A request that meets that failure answers in the JSON 503 form, with a time to retry.
    const refused = await app.inject({ method: 'GET', url: '/v1/write-probe' });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ error: expect.stringMatching(/unavailable/) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    await holder.release();
    const again = await app.inject({ method: 'GET', url: '/v1/write-probe' });
    expect(again.statusCode).toBe(200);
  });
});

/*
 * Runs the collect command as a child process and checks its exit code, its output and the SQLite
 * file it leaves behind. A fake store, started once, answers the catalogue and price requests, and
 * one temporary folder holds all databases. The steps inside the first test depend on their order:
 * the later runs are refused because of what the first one stored.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../db/connection.js';
import { FakeStore } from '../test_support/fake_store.js';

const run = promisify(execFile);
const service = fileURLToPath(new URL('../../', import.meta.url));
const tsx = path.join(service, '..', 'node_modules', '.bin', 'tsx');

/**
 * A non-zero exit makes the promisified execFile reject, with the code and both outputs on the
 * error, so the two outcomes return the same shape. The child sees only PATH, the fixed day and
 * the given variables, so settings from the developer's shell cannot change a result.
 */
async function collect(env: Record<string, string>, args: string[] = []) {
  try {
    const { stdout, stderr } = await run(tsx, ['src/cli/collect.ts', ...args], {
      cwd: service,
      env: { PATH: process.env.PATH ?? '', KESTROVA_TODAY: '2026-12-20', ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('npm run collect', () => {
  let store: FakeStore;
  let dir: string;
  const catalogue = Array.from({ length: 60 }, (_, i) => ({
    nsuid: `7001${String(i + 1).padStart(10, '0')}`,
    title: `Game ${i + 1}`,
    platform: 'switch',
  }));

  beforeAll(async () => {
    store = await FakeStore.start({ catalogue });
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-collect-'));
  });
  afterAll(async () => {
    await store.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('collects from the store, then refuses to add the demo or a second run', async () => {
    const storeEnv = {
      KESTROVA_DATA_DIR: dir,
      KESTROVA_SOURCE: 'store',
      KESTROVA_CATALOGUE_URL: store.catalogueUrl,
      KESTROVA_PRICE_URL: store.priceUrl,
    };
    const first = await collect(storeEnv);
    expect(first.code).toBe(0);
    expect(first.stdout).toContain(
      '2026-12-20: 60 products (60 new, 0 changed), 54 priced, 54 price changes.',
    );
    // 60 ids at the default batch of 50 make one full request and one of 10.
    expect(store.requests.map((r) => r.ids.length)).toEqual([50, 10]);

    const again = await collect(storeEnv);
    expect(again.stdout).toContain('2026-12-20: this day already has a run; nothing added.');

    // With no KESTROVA_SOURCE the settings fall back to the demo, while this folder already holds
    // store data.
    const demo = await collect({ KESTROVA_DATA_DIR: dir });
    expect(demo.code).toBe(1);
    expect(demo.stderr).toContain('holds data collected from the store source');
  }, 60_000);

  it('exits with 1 and writes nothing when the store priced nothing', async () => {
    // A new folder has no run for the fixed day yet; being inside the shared one, it is removed
    // with it.
    const empty = await fs.mkdtemp(path.join(dir, 'down-'));
    // Twenty failures are more than enough: without retries, 60 products take two requests.
    store.fail(...Array.from({ length: 20 }, () => ({ kind: 'status' as const, status: 503 })));
    const result = await collect({
      KESTROVA_DATA_DIR: empty,
      KESTROVA_SOURCE: 'store',
      KESTROVA_CATALOGUE_URL: store.catalogueUrl,
      KESTROVA_PRICE_URL: store.priceUrl,
      KESTROVA_PRICE_RETRIES: '0',
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(
      'the store priced none of 60 products (2 of 2 requests failed)',
    );
    const handle = openSqlite(path.join(empty, 'kestrova.sqlite'));
    try {
      expect(await handle.db.selectFrom('collection_runs').selectAll().execute()).toEqual([]);
      expect(await handle.db.selectFrom('products').selectAll().execute()).toEqual([]);
    } finally {
      await handle.close();
    }
  }, 60_000);
});

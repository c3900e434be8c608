import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain script shared with `npm test`.
import { findChromium } from './scripts/chromium.mjs';

// A port of its own for each run (kept in the environment, so the workers, which load this file
// again, agree on it): two runs on one machine never meet. It is drawn below 32768, where Linux
// hands out the local ports of outgoing connections, so that none of those holds it already.
process.env.E2E_PORT ??= String(20_000 + Math.floor(Math.random() * 12_000));
const port = Number(process.env.E2E_PORT);
const chromium = (findChromium as () => string | null)();
if (!chromium) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The app's service worker is tried in its own tests (pwa.spec.ts); elsewhere it would
    // answer requests that tests route themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The real service, serving the built client, on a database of its own seeded with the demo
    // catalogue.
    command: 'node service/dist/main.js',
    url: `http://127.0.0.1:${port}/v1/status/prices`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      KESTROVA_DATA_DIR: mkdtempSync(join(tmpdir(), 'kestrova-e2e-')),
      KESTROVA_RATE_LIMIT: '100000',
      KESTROVA_ART_RATE_LIMIT: '100000',
      KESTROVA_PAGE_RATE_LIMIT: '100000',
      // Every browser comes from one address; a busy machine would have it shed as one visitor.
      KESTROVA_MAX_EVENT_LOOP_DELAY: '0',
      // A client built elsewhere, when given; the repository's own build otherwise.
      ...(process.env.KESTROVA_CLIENT_DIR
        ? { KESTROVA_CLIENT_DIR: process.env.KESTROVA_CLIENT_DIR }
        : {}),
    },
  },
});

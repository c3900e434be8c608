import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { expect, test } from '@playwright/test';
import { skipNotice } from './support/app';

// This test runs a service of its own, on a small import whose sale ends seconds after it
// starts: the shared service's demo catalogue has no sale ending within a test's time.
test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

const ENDING = '70010000099001';
const REGULAR = '70010000099002';
/**
 * Long enough for the import, the start and the pages with the sale on, on a busy machine too;
 * short enough to wait for.
 */
const SALE_LEFT_MS = 20_000;

function catalogue(end: Date) {
  const base = {
    publisher: 'Fernlight Games',
    category: 'game',
    release_date: '2024-05-01',
    genres: ['Simulation'],
    dcolors: ['336699', 'cc3344'],
  };
  return {
    products: [
      {
        ...base,
        nsuid: ENDING,
        title: 'Lantern Bakery',
        platform: 'switch2',
        image: 'kv-lantern-bakery',
        price: {
          regular_minor: 5900,
          discount_minor: 2950,
          discount_start: new Date(end.getTime() - 86_400_000).toISOString(),
          discount_end: end.toISOString(),
        },
      },
      {
        ...base,
        nsuid: REGULAR,
        title: 'Tidal Ferry',
        platform: 'switch',
        image: 'kv-tidal-ferry',
        price: { regular_minor: 2000, discount_minor: null },
      },
    ],
  };
}

/** Imports the file into a new data folder and starts the built service on it. */
async function startService(file: string, dataDir: string) {
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    KESTROVA_DATA_DIR: dataDir,
    KESTROVA_SOURCE_FILE: file,
    KESTROVA_RATE_LIMIT: '100000',
    KESTROVA_ART_RATE_LIMIT: '100000',
  };
  execFileSync('node', ['service/dist/cli/collect.js'], { env, stdio: 'pipe' });
  const service = spawn('node', ['service/dist/main.js'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: service.stdout });
  const address = await new Promise<string>((resolve, reject) => {
    service.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    lines.on('line', (line) => {
      const found = /running at (\S+)/.exec(line)?.[1];
      if (found) resolve(found);
    });
  });
  return { service, address };
}

let service: ChildProcess | undefined;
let dataDir: string | undefined;
test.afterEach(() => {
  service?.kill();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('a sale that ends while the page is open is gone after a reload', async ({ page }) => {
  test.setTimeout(90_000);
  dataDir = mkdtempSync(join(tmpdir(), 'kestrova-sale-end-'));
  const file = join(dataDir, 'catalogue.json');
  const end = new Date(Date.now() + SALE_LEFT_MS);
  writeFileSync(file, JSON.stringify(catalogue(end)));
  const started = await startService(file, dataDir);
  service = started.service;
  const pageArea = page.locator('#page-area');

  await page.goto(`${started.address}sale`);
  await expect(pageArea.getByText('Lantern Bakery')).toBeVisible();
  await expect(pageArea.getByText('50% OFF')).toBeVisible();
  await page.goto(`${started.address}games/${ENDING}`);
  const game = page.locator('[data-game-layer]');
  await expect(game.getByRole('heading', { level: 1 })).toHaveText('Lantern Bakery');
  await expect(game.getByText('50% OFF').first()).toBeVisible();
  await expect(game.getByText(/^Sale ends/)).toBeVisible();

  // The page stays open past the end; the service was not told anything.
  await page.waitForTimeout(Math.max(0, end.getTime() - Date.now()) + 500);
  await page.reload();
  await expect(game.getByRole('heading', { level: 1 })).toHaveText('Lantern Bakery');
  await expect(game.getByText('RM 59.00').first()).toBeVisible();
  await expect(game.getByText('50% OFF')).toHaveCount(0);
  await expect(game.getByText(/^Sale ends/)).toHaveCount(0);

  await page.goto(`${started.address}sale`);
  await expect(
    pageArea.getByText('No titles match these filters.', { exact: false }),
  ).toBeVisible();
  await expect(pageArea.getByText('Lantern Bakery')).toHaveCount(0);
  await page.goto(`${started.address}ranking`);
  await expect(pageArea.getByText('Nothing is on sale for this console right now.')).toBeVisible();
});

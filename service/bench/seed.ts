// Seeds a fresh SQLite demo catalogue of KESTROVA_DEMO_SIZE products (default 50,000) and prints
// how long it took. Run under `/usr/bin/time -v` for the peak memory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/config.js';
import { prepareDatabase } from '../src/start.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-seed-'));
const settings = readSettings({
  ...process.env,
  KESTROVA_DATA_DIR: dataDir,
  KESTROVA_DEMO_SIZE: process.env.KESTROVA_DEMO_SIZE ?? '50000',
  DATABASE_URL: '',
});
const log = { info: (text: string) => console.log(text), error: console.error };
try {
  const started = Date.now();
  const handle = await prepareDatabase(settings, log);
  console.log(
    `seeded ${settings.demoSize} products in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  await handle.close();
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}

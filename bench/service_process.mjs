// Starts the real service on a free port with a database of its own, for a benchmark.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function startService(env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['service/dist/main.js'], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        KESTROVA_DATA_DIR: mkdtempSync(join(tmpdir(), 'kestrova-bench-')),
        KESTROVA_RATE_LIMIT: '1000000',
        KESTROVA_ART_RATE_LIMIT: '1000000',
        KESTROVA_PAGE_RATE_LIMIT: '1000000',
        // One address makes all the load here; shedding it would measure the shedding.
        KESTROVA_MAX_EVENT_LOOP_DELAY: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (data) => {
      out += data;
      const match = out.match(/running at (http:\/\/[^\s]+?)\/?\s/);
      // `stop` settles once the process has exited, so the next service on the same data folder
      // never starts beside it.
      const exited = new Promise((done) => child.once('exit', done));
      const stop = () => (child.kill('SIGTERM'), exited);
      if (match) resolve({ url: match[1], stop });
    });
    child.on('exit', (code) =>
      reject(new Error(`the service exited (${code}) before it listened`)),
    );
  });
}

// The service's figures, each from one of service/bench's scripts in a process of its own (the
// load generator never shares the service's event loop), returned as the JSON the script wrote.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const serviceDir = 'service';

function runScript(script, env, onError) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...script], {
      cwd: serviceDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      onError?.(chunk.toString());
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${script.at(-1)} exited with ${code}`)),
    );
  });
}

/** Runs `script` (under service/) and reads the figures it wrote to BENCH_RESULT_FILE. */
export async function serviceFigures(script, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-figures-'));
  const file = join(dir, 'figures.json');
  try {
    await runScript([script], { ...env, BENCH_RESULT_FILE: file });
    return JSON.parse(readFileSync(file, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Reports the process's peak resident memory as it exits, worker threads included.
const PEAK_MEMORY =
  'data:text/javascript,process.on("exit",()=>process.stderr.write(`peak-rss-kb ${process.resourceUsage().maxRSS}\\n`))';

/** Seeds a fresh demo catalogue of `products` in a process of its own: its wall time and peak memory. */
export async function seedFigures(products) {
  let peakKb = null;
  const started = performance.now();
  await runScript(
    ['--import', PEAK_MEMORY, 'bench/seed.ts'],
    { KESTROVA_DEMO_SIZE: String(products) },
    (text) => {
      const match = /peak-rss-kb (\d+)/.exec(text);
      if (match) peakKb = Number(match[1]);
    },
  );
  const seconds = (performance.now() - started) / 1000;
  const peakMb = peakKb === null ? null : peakKb / 1024;
  console.log(
    `seeding ${products} products: ${seconds.toFixed(1)} s wall time (the process from start to exit), peak memory ${peakMb === null ? 'unknown' : `${peakMb.toFixed(0)} MB`}`,
  );
  return { products, seconds, peakMb };
}

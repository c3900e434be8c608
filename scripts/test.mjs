// Every test, in the order a fault is cheapest to find: types, lint, unit tests, build, browser.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npm', ['run', 'build']],
];

function run(label, command, args, env = process.env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✗ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

for (const [label, command, args] of steps) run(label, command, args);

const chromium = ensureChromium();
if (!chromium) process.exit(1);
run('browser tests', 'npx', ['playwright', 'test'], { ...process.env, CHROME_PATH: chromium });

// Starts the whole product on one address: builds the client and the service when their builds
// are missing or older than their sources, then runs the service, which serves both.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so it can be started from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Latest modification time below a path, or 0 when it is missing. A directory's own time counts
 * too, so a deleted or renamed file also makes the build stale.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function buildIfStale(name, sources, output) {
  const built = existsSync(output) ? statSync(output).mtimeMs : 0;
  // A missing output counts as 0 and gets built. Equal times count as fresh: output at 500 with
  // sources at 400 and 500 is kept.
  if (built >= Math.max(...sources.map((s) => newest(join(root, s))))) return;
  console.log(`Building the ${name}…`);
  const result = spawnSync('npm', ['run', 'build', '-w', name], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

buildIfStale(
  'client',
  [
    'client/src',
    'client/index.html',
    'client/public',
    'client/vite.config.ts',
    'client/vite_pwa.ts',
  ],
  join(root, 'client/dist/index.html'),
);
buildIfStale('service', ['service/src'], join(root, 'service/dist/main.js'));

const server = spawn(process.execPath, [join(root, 'service/dist/main.js')], {
  cwd: root,
  stdio: 'inherit',
});
// The signal is passed on, and this process ends only when the server does, with its exit code.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// The built client with the baseline pages beside it, so that the service serves both from one
// origin: the baselines ask the same service for the same answers the app does. Each baseline
// is built the way the app is (Vite, production) under /baselines/<name>/, with the .br and .gz
// copies the service sends in place of its text files, as it does for the app's.
import { cpSync, mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const here = fileURLToPath(new URL('.', import.meta.url));
export const BASELINES = ['hello', 'sale'];

function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) precompress(file);
    else if (/\.(html|js|css)$/.test(name)) {
      const body = readFileSync(file);
      writeFileSync(`${file}.br`, brotliCompressSync(body));
      writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

/** A fresh folder holding `clientDist` and every baseline page; its path, for KESTROVA_CLIENT_DIR. */
export async function clientWithBaselines(clientDist = 'client/dist') {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-client-'));
  cpSync(clientDist, dir, { recursive: true });
  for (const name of BASELINES) {
    const outDir = join(dir, 'baselines', name);
    await build({
      root: join(here, name),
      base: `/baselines/${name}/`,
      logLevel: 'silent',
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
    precompress(outDir);
  }
  return dir;
}

/** The address of a baseline page on a service serving `clientWithBaselines()`. */
export const baselineUrl = (serviceUrl, name, query = '') =>
  `${serviceUrl}/baselines/${name}/index.html${query}`;

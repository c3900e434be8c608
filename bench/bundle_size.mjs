// The first route's JavaScript and CSS, gzipped: what index.html makes the browser fetch before
// the first page can draw (its module script, the modules it preloads, its stylesheets).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export function firstRouteSize(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0 };
  for (const ref of new Set(refs)) {
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sizes[kind] += gzipSync(readFileSync(join(distDir, ref))).length;
  }
  return sizes;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function printFirstRouteSize(distDir) {
  const { js, css } = firstRouteSize(distDir);
  console.log(`first-route JS gzip:  ${kb(js)}`);
  console.log(`first-route CSS gzip: ${kb(css)}`);
  console.log(`first-route total:    ${kb(js + css)} (budget 150 KB)`);
  return { js, css };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printFirstRouteSize(process.argv[2] ?? 'client/dist');
}

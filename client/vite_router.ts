import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * React Router for the built app: its package points every bundler at its development build,
 * while its production build is the same code without the development warnings. Its top-level
 * `Component.displayName = …` lines (names for developer tools) are dropped too: each such
 * write keeps a component the app never draws (Link, NavLink, Form, …) in the bundle.
 */
export function routerForProduction(): Plugin {
  const root = dirname(createRequire(import.meta.url).resolve('react-router/package.json'));
  const production = join(root, 'dist/production');
  return {
    name: 'kestrova-router-for-production',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === 'react-router' ? join(production, 'index.mjs') : null;
    },
    transform(code, id) {
      if (!id.startsWith(production) || !/\.mjs$/.test(id)) return null;
      return { code: code.replace(/^\w+\.displayName = "[^"]*";$/gm, ''), map: null };
    },
  };
}

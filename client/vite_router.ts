import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * React Router for the built app: its package points every bundler at its development build,
 * while its production build is the same code without the development warnings. Two things in
 * it keep components the app never draws (Link, NavLink, Form, …) in the bundle, and go: the
 * top-level `Component.displayName = …` lines (names for developer tools), and components made
 * by `forwardRef`, `memo` or `createContext` calls not marked free of side effects.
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
      const out = code
        .replace(/^\w+\.displayName = "[^"]*";$/gm, '')
        .replace(
          /^(var \w+ = )(React\d*\.(?:forwardRef|memo|createContext)\()/gm,
          '$1/* @__PURE__ */ $2',
        );
      return { code: out, map: null };
    },
  };
}

/*
 * Runs the tests as two projects: the client in jsdom on top of its own Vite config, the service
 * in Node with 20 seconds allowed per test.
 */
import { defineConfig } from 'vitest/config';

/**
 * Include patterns are matched from each project's own root.
 */
export default defineConfig({
  test: {
    projects: [
      {
        extends: './client/vite.config.ts',
        test: {
          name: 'client',
          root: './client',
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./src/test_setup.ts', './src/l10n/test_languages.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          // Its published files import without extensions, which Node's loader refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'service',
          root: './service',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});

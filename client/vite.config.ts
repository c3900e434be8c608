import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { bootScreenValues } from './vite_boot_screen.ts';
import { fontFamilies } from './vite_fonts.ts';
import { iconWeightsOnly } from './vite_icon_weights.ts';
import { pageModules } from './vite_page_modules.ts';
import { precompress } from './vite_precompress.ts';
import { installableApp } from './vite_pwa.ts';
import { pageColours as colours } from './vite_page_colours.ts';
import { routerForProduction } from './vite_router.ts';

// The dev server forwards the service's paths to a locally running service (npm run dev).
const service = process.env.KESTROVA_SERVICE ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    routerForProduction(),
    fontFamilies(),
    iconWeightsOnly(),
    react(),
    installableApp(),
    pageModules(),
    precompress(),
    colours(),
    bootScreenValues(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser the app supports reads modulepreload itself.
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/v1': service, '/i': service },
  },
});

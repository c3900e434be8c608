/**
 * The installable app: its web manifest, icons made at build time from the one favicon.svg, and
 * a Workbox service worker. The worker precaches the app shell and its code, keeps game art and
 * font slices in bounded run-time caches, and leaves every service request (/v1) to the network,
 * so the app's own rules for data and errors hold and no wish-list id lands in a cache.
 */
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { brandRed, lightTokens } from './src/core/theme/theme.ts';

const description = 'Nintendo eShop prices in Malaysia, in ringgit, with their history.';

/** The Chinese font's table of faces (all its weights), as the build names it. */
const chineseFontWeights = 'assets/fonts_zh_faces-*.{css,js}';

/** Paths the worker never answers with the app's page: the service's own. */
const servicePaths = [/^\/v1(\/|$)/, /^\/i(\/|$)/, /^\/robots\.txt$/, /^\/favicon\.ico$/];

/**
 * The page names the raster favicon only. Chrome fetches a page's favicon again after each
 * history move; an SVG one is then parsed as a document of its own on the page's thread (20–30 ms
 * on a slow phone, in the middle of a page's first frames), where the .ico decodes in well
 * under one.
 */
const rasterFaviconOnly: PluginOption = {
  name: 'kestrova-raster-favicon',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => html.replace(/\s*<link rel="icon" href="[^"]*\.svg"[^>]*>/, ''),
  },
};

export function installableApp(): PluginOption {
  return [workerAndManifest(), rasterFaviconOnly];
}

function workerAndManifest(): PluginOption {
  return VitePWA({
    // Registered by the app itself once the page has loaded (src/core/service_worker.ts).
    injectRegister: false,
    registerType: 'autoUpdate',
    pwaAssets: {
      image: 'public/favicon.svg',
      preset: {
        transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
        // On the brand red the rounded square's own red disappears into the mask.
        maskable: { sizes: [512], padding: 0.2, resizeOptions: { background: brandRed } },
        apple: { sizes: [180], padding: 0.2, resizeOptions: { background: brandRed } },
      },
      includeHtmlHeadLinks: true,
      overrideManifestIcons: true,
      // index.html carries a theme colour per colour scheme itself.
      injectThemeColor: false,
    },
    manifest: {
      id: '/',
      name: 'Kestrova',
      short_name: 'Kestrova',
      description,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      lang: 'en',
      theme_color: lightTokens.canvas,
      background_color: lightTokens.canvas,
      categories: ['shopping', 'games'],
    },
    workbox: {
      // The shell and its code. Font slices and the Chinese font's declarations (a large
      // stylesheet, fetched a little after the page loads) are cached as they are used.
      globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
      globIgnores: ['**/fonts_zh-*.{js,css}', chineseFontWeights],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: servicePaths,
      // A new version takes over at once and drops the old one's files; the page reloads
      // into it when it starts (see service_worker.ts), so no old version stays stuck.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/i\/[^/]+\.jpg$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'kestrova-art',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/([^/]+\.woff2|fonts_zh_faces-[^/]+\.css)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'kestrova-fonts',
            expiration: { maxEntries: 120, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

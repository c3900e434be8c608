import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/m-plus-rounded-1c/400.css';
import '@fontsource/m-plus-rounded-1c/500.css';
import '@fontsource/m-plus-rounded-1c/700.css';
import './app/theme.css';
import { AppContainer } from './core/app_container';
import { openPreferenceStore } from './core/storage/preference_store';
import { KestrovaApp } from './app/kestrova_app';
import { preloadPageAt } from './app/routes';
import { resolveAppLocale } from './l10n/l10n';
import { registerServiceWorkerAfterLoad } from './core/service_worker';

/** How long after the page's load an interface in another language waits for the font. */
const chineseFontDelayMs = 2500;

/**
 * The Chinese font's declarations are large (its many unicode-range slices), so they stay off
 * the first route: at once for a Chinese interface; otherwise a little after the page has
 * loaded, a weight at a time when the browser is idle, so that the slices for Chinese titles
 * do not compete with the page's own data and art (those titles show in the system's font until
 * then). Only the slices of the characters on screen are downloaded.
 */
function loadChineseFont(chineseFirst: boolean): void {
  const weights = () => import('./app/fonts_zh').then((m) => m.chineseFontWeights);
  if (chineseFirst) {
    void weights().then((all) => Promise.all(all.map((load) => load())));
    return;
  }
  const whenIdle = (next: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(next, { timeout: 1000 })
      : setTimeout(next, 0);
  const later = () =>
    setTimeout(() => {
      void weights().then(async (all) => {
        for (const load of all) {
          await new Promise<void>((idle) => whenIdle(idle));
          await load();
        }
      });
    }, chineseFontDelayMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

async function main(): Promise<void> {
  // The UI binding: the root element React draws into.
  const root = createRoot(document.getElementById('root')!);
  // The router (created by the root) uses the browser's address for every page, pushed or not.
  // Date formats come from the browser's Intl data, which needs no loading.
  // The first page's code is fetched alongside; a failed fetch is left to the page, which
  // offers Retry.
  const [preferenceStore] = await Promise.all([
    openPreferenceStore(),
    preloadPageAt(location.pathname).catch(() => undefined),
  ]);
  const container = new AppContainer({ preferenceStore });
  loadChineseFont((container.locale.value ?? resolveAppLocale(navigator.languages)) === 'zh');
  registerServiceWorkerAfterLoad();
  // As a transition, the first render yields to the browser between components instead of
  // holding the main thread for the whole app; the page's first paint is already on screen.
  startTransition(() =>
    root.render(
      <StrictMode>
        <KestrovaApp container={container} />
      </StrictMode>,
    ),
  );
}

void main();

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/m-plus-rounded-1c/400.css';
import '@fontsource/m-plus-rounded-1c/500.css';
import '@fontsource/m-plus-rounded-1c/700.css';
import './app/theme.css';
import { AppContainer } from './core/app_container';
import { openPreferenceStore } from './core/storage/preference_store';
import { KestrovaApp } from './app/kestrova_app';
import { resolveAppLocale } from './l10n/l10n';

/**
 * The Chinese font's declarations are large (its many unicode-range slices), so they stay off
 * the first route: at once for a Chinese interface, otherwise once the page has loaded, for
 * Chinese titles. Only the slices of the characters on screen are then downloaded.
 */
function loadChineseFont(chineseFirst: boolean): void {
  const load = () => void import('./app/fonts_zh');
  if (chineseFirst) return load();
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(load) : setTimeout(load, 200);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

async function main(): Promise<void> {
  // The UI binding: the root element React draws into.
  const root = createRoot(document.getElementById('root')!);
  // The router (created by the root) uses the browser's address for every page, pushed or not.
  // Date formats come from the browser's Intl data, which needs no loading.
  const preferenceStore = await openPreferenceStore();
  const container = new AppContainer({ preferenceStore });
  loadChineseFont((container.locale.value ?? resolveAppLocale(navigator.languages)) === 'zh');
  root.render(
    <StrictMode>
      <KestrovaApp container={container} />
    </StrictMode>,
  );
}

void main();

import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/m-plus-rounded-1c/400.css';
import '@fontsource/m-plus-rounded-1c/500.css';
import '@fontsource/m-plus-rounded-1c/700.css';
import './app/theme.css';
import { AppContainer } from './core/app_container';
import { openPreferenceStore } from './core/storage/preference_store';
import { KestrovaApp } from './app/kestrova_app';
import { prefetchPageDataAt, preloadPageAt } from './app/routes';
import { drawChineseTextInItsFont } from './app/fonts_zh';
import { resolveAppLocale } from './l10n/l10n';
import { loadAppLocalizations } from './l10n/app_localizations';
import { registerServiceWorkerAfterLoad } from './core/service_worker';
import { prepareDateFormats } from './core/format';

/** The longest the first render waits for the page's answer once the page's code is here. */
const firstDataWaitMs = 300;

/** Resumes in a task of its own. */
const nextTask = () => new Promise<void>((resume) => setTimeout(resume));

async function main(): Promise<void> {
  // Evaluating the app's code is a long task of its own already; what follows starts the next.
  await nextTask();
  // The UI binding: the root element React draws into.
  const root = createRoot(document.getElementById('root')!);
  // The router (created by the root) uses the browser's address for every page, pushed or not.
  // Date formats come from the browser's Intl data, which needs no loading, only preparing.
  // The first page's code is fetched alongside; a failed fetch is left to the page, which
  // offers Retry.
  const page = preloadPageAt(location.pathname).catch(() => undefined);
  const container = new AppContainer({ preferenceStore: await openPreferenceStore() });
  // Only the language shown is fetched; the others come when chosen. The page is drawn in it
  // from the first frame.
  const language = container.locale.value ?? resolveAppLocale(navigator.languages);
  drawChineseTextInItsFont(language === 'zh');
  const texts = loadAppLocalizations(language).catch(() => undefined);
  // The page's answer is usually here before its code: the first render then draws the page
  // itself, not its outline. A slow answer holds the first render only briefly.
  const data = prefetchPageDataAt(location.pathname, container);
  prepareDateFormats(language);
  await Promise.all([page, texts]);
  await Promise.race([data, new Promise((done) => setTimeout(done, firstDataWaitMs))]);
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

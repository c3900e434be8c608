import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/m-plus-rounded-1c/400.css';
import '@fontsource/m-plus-rounded-1c/500.css';
import '@fontsource/m-plus-rounded-1c/700.css';
import './app/theme.css';
import { AppContainer } from './core/app_container';
import { openPreferenceStore } from './core/storage/preference_store';
import { KestrovaApp } from './app/kestrova_app';

async function main(): Promise<void> {
  // The UI binding: the root element React draws into.
  const root = createRoot(document.getElementById('root')!);
  // The router (created by the root) uses the browser's address for every page, pushed or not.
  // Date formats come from the browser's Intl data, which needs no loading.
  // The Chinese font's many slices are declared off the first route; only the slices of the
  // characters on screen are downloaded.
  void import('./app/fonts_zh');
  const preferenceStore = await openPreferenceStore();
  const container = new AppContainer({ preferenceStore });
  root.render(
    <StrictMode>
      <KestrovaApp container={container} />
    </StrictMode>,
  );
}

void main();

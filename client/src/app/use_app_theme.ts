import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ThemeMode } from '../core/storage/prefs';
import { buildTheme, themeCssVariables, tokensFor, type Brightness, type Theme } from './theme';
import { showWindowColour } from './window_colour';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToScheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const deviceBrightness = (): Brightness =>
  window.matchMedia(darkQuery).matches ? 'dark' : 'light';

/** Light or dark as the setting says; for "system", as the device says, following its changes. */
export function useBrightness(mode: ThemeMode): Brightness {
  const device = useSyncExternalStore(subscribeToScheme, deviceBrightness, () => 'light' as const);
  return mode === 'system' ? device : mode;
}

/** How long a change of theme takes; design colours switch at the half-way point. */
export const themeChangeMs = 200;

function applyVariables(vars: Record<string, string>, pick: (name: string) => boolean): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(vars)) if (pick(name)) style.setProperty(name, value);
}

const isSchemeVar = (name: string) => name.startsWith('--scheme-');

/**
 * The theme in effect, applied to the document. A change of brightness switches the standard
 * controls' colours at once (they cross-fade over 200 ms in CSS) and the design colours at
 * 100 ms, unblended, as if the theme animated from one set to the other.
 */
export function useAppTheme(brightness: Brightness, languageCode: string): Theme {
  const target = useMemo(() => buildTheme(brightness, languageCode), [brightness, languageCode]);
  const [shown, setShown] = useState<Brightness>(brightness);

  useEffect(() => {
    if (shown === brightness) return;
    const timer = window.setTimeout(() => setShown(brightness), themeChangeMs / 2);
    return () => window.clearTimeout(timer);
  }, [brightness, shown]);

  const theme = useMemo(() => buildTheme(shown, languageCode), [shown, languageCode]);

  useLayoutEffect(() => {
    applyVariables(themeCssVariables(target), isSchemeVar);
    document.documentElement.dataset.brightness = brightness;
    showWindowColour(tokensFor(brightness).canvas);
  }, [target, brightness]);

  useLayoutEffect(() => {
    applyVariables(themeCssVariables(theme), (name) => !isSchemeVar(name));
  }, [theme]);

  return theme;
}

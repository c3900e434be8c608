/**
 * Rendering a component as the app would: its own container (in-memory store), a catalogue, a
 * theme and, when asked, a memory data router with a page per path. `rerender` keeps the
 * providers (without a router).
 */
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { AppContainer } from '../core/app_container';
import { AppContainerContext } from '../core/app_container_context';
import { AppNavigation, AppNavigationContext } from '../core/app_navigation';
import { InMemoryPreferenceStore } from '../core/storage/preference_store';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  type AppLocalizations,
} from '../l10n/app_localizations';
import type { AppLanguage } from '../l10n/l10n';
import { buildTheme, type Brightness } from '../app/theme';
import { ThemeContext } from '../app/theme_context';

// jsdom has no media queries; the rings ask for the reduced-motion preference.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

export interface RenderAppOptions {
  readonly language?: AppLanguage;
  readonly brightness?: Brightness;
  readonly container?: AppContainer;
  /**
   * Other pages of a memory router, by path; the element is shown at `initialPath` ("/"
   * unless given). Without routes there is no router.
   */
  readonly routes?: readonly RouteObject[];
  readonly initialPath?: string;
}

export interface RenderAppResult extends RenderResult {
  readonly app: AppContainer;
  readonly l: AppLocalizations;
  readonly router: ReturnType<typeof createMemoryRouter> | undefined;
}

export const testContainer = (): AppContainer =>
  new AppContainer({ preferenceStore: new InMemoryPreferenceStore() });

export function renderApp(ui: ReactElement, options: RenderAppOptions = {}): RenderAppResult {
  const container = options.container ?? testContainer();
  const l = lookupAppLocalizations(options.language ?? 'en');
  const theme = buildTheme(options.brightness ?? 'light', l.localeName);
  const path = options.initialPath ?? '/';
  const router = options.routes
    ? createMemoryRouter([{ path, element: ui }, ...options.routes], { initialEntries: [path] })
    : undefined;
  const wrap = (children: ReactNode) => (
    <AppContainerContext.Provider value={container}>
      <ThemeContext.Provider value={theme}>
        <AppLocalizationsContext.Provider value={l}>{children}</AppLocalizationsContext.Provider>
      </ThemeContext.Provider>
    </AppContainerContext.Provider>
  );
  const result = render(
    wrap(
      router ? (
        <AppNavigationContext.Provider value={new AppNavigation(router)}>
          <RouterProvider router={router} />
        </AppNavigationContext.Provider>
      ) : (
        ui
      ),
    ),
  );
  // A re-render keeps the providers, so components keep their state.
  const rerender = (next: ReactNode) => result.rerender(wrap(next));
  return { ...result, rerender, app: container, l, router };
}

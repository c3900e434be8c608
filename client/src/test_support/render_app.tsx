/**
 * Rendering a component as the app would: its own container (`testContainer` unless given), a catalogue, a
 * theme and, when asked, a memory data router with a page per path. `rerender` keeps the
 * providers (without a router).
 */
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import type { AppContainer } from '../core/app_container';
import { AppContainerContext } from '../core/app_container_context';
import { AppNavigation, AppNavigationContext } from '../core/app_navigation';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  type AppLocalizations,
} from '../l10n/app_localizations';
import type { AppLanguage } from '../l10n/l10n';
import { testContainer } from './test_container';

export interface RenderAppOptions {
  readonly language?: AppLanguage;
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

export function renderApp(ui: ReactElement, options: RenderAppOptions = {}): RenderAppResult {
  const container = options.container ?? testContainer();
  const l = lookupAppLocalizations(options.language ?? 'en');
  const path = options.initialPath ?? '/';
  const router = options.routes
    ? createMemoryRouter([{ path, element: ui }, ...options.routes], { initialEntries: [path] })
    : undefined;
  const wrap = (children: ReactNode) => (
    <AppContainerContext.Provider value={container}>
      <AppLocalizationsContext.Provider value={l}>{children}</AppLocalizationsContext.Provider>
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

/**
 * The route table. The shell's ten pages replace each other instantly; game pages opened from
 * inside the app lie above the shell, which stays mounted beneath them at the location they were
 * opened from, so going back finds that page, its scroll and its data as they were. Paths
 * match letter case exactly.
 */
import { memo, useEffect, useLayoutEffect, type ComponentType } from 'react';
import { matchPath, Outlet, Route, Routes, useLocation, type Location } from 'react-router';
import { AppShell } from './shell';
import { GamePage, GameStack } from './game_layer';
import { CoveredLayer } from './covered_layer';
import { lazyPage as lazyPageWith, type LazyPage } from './lazy_page';
import { ShellPageSkeleton } from './page_skeletons';
import { RouteTitle } from './route_title';
import { SteadyRoute } from './steady_route';
import { useAppNavigation } from '../core/app_navigation';
import { gameIdAt, gameRoutePath, isGamePath, routeStackAt } from '../core/game_route';
import type { AppContainer } from '../core/app_container';
import { gameDetailProvider, highlightsProvider } from '../core/api/providers';
import type { AppLocalizations } from '../l10n/app_localizations';
import { comingSoonSpec, recentSpec } from '../core/lists/list_spec';
import { runInIdleTurns } from '../core/idle_turns';

const lazyPage = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyPageWith(load, ShellPageSkeleton);

// Each page's code loads when the page is first shown.
const HighlightsPage = lazyPage(() =>
  import('../features/highlights/highlights_page').then((m) => m.HighlightsPage),
);
const SearchPage = lazyPage(() =>
  import('../features/search/search_page').then((m) => m.SearchPage),
);
const SalePage = lazyPage(() => import('../features/sale/sale_page').then((m) => m.SalePage));
const RankingPage = lazyPage(() =>
  import('../features/ranking/ranking_page').then((m) => m.RankingPage),
);
const ListPage = lazyPage(() => import('../core/lists/list_page').then((m) => m.ListPage));
const WishlistPage = lazyPage(() =>
  import('../features/wishlist/wishlist_page').then((m) => m.WishlistPage),
);
const AboutPage = lazyPage(() =>
  import('../features/settings/about_page').then((m) => m.AboutPage),
);
const PrivacyPage = lazyPage(() =>
  import('../features/settings/privacy_page').then((m) => m.PrivacyPage),
);
const DataSourcesPage = lazyPage(() =>
  import('../features/settings/data_sources_page').then((m) => m.DataSourcesPage),
);

// Only a mistyped or stale address needs it (and, coming first, has it fetched with the app).
const NotFoundScreen = lazyPageWith(
  () => import('./not_found_screen').then((m) => m.NotFoundScreen),
  () => null,
);

const recentTitle = (l: AppLocalizations) => l.recentTitle;
const comingSoonTitle = (l: AppLocalizations) => l.comingSoonTitle;
// Both are the list page's code, so they preload it.
const RecentPage = Object.assign(
  () => <ListPage title={recentTitle} spec={recentSpec} scope="recent" />,
  { preload: ListPage.preload },
);
const ComingSoonPage = Object.assign(
  () => <ListPage title={comingSoonTitle} spec={comingSoonSpec} scope="soon" />,
  { preload: ListPage.preload },
);

const shellPages: readonly { path: string; page: LazyPage<object> }[] = [
  { path: '/', page: HighlightsPage },
  { path: '/search', page: SearchPage },
  { path: '/sale', page: SalePage },
  { path: '/ranking', page: RankingPage },
  { path: '/recent', page: RecentPage },
  { path: '/coming-soon', page: ComingSoonPage },
  { path: '/wish-list', page: WishlistPage },
  { path: '/about', page: AboutPage },
  { path: '/privacy', page: PrivacyPage },
  { path: '/data-sources', page: DataSourcesPage },
];

const shellMatch = (path: string, pathname: string) =>
  matchPath({ path, caseSensitive: true }, pathname) !== null;

/**
 * Fetches the code of the page at the path, so that the first page of a visit is drawn with the
 * app rather than after it.
 */
export function preloadPageAt(pathname: string): Promise<void> {
  if (isGamePath(pathname)) return GamePage.preload();
  const shellPage = shellPages.find(({ path }) => shellMatch(path, pathname));
  return (shellPage?.page ?? NotFoundScreen).preload();
}

/** How long an answer asked for before the first render is kept for the page to take it. */
const firstDataKeptMs = 10_000;

/**
 * Asks for the answer the page at the path opens on (the served page has it on the way), so that
 * the page is drawn with its data in its first render rather than as an outline first. Settles
 * when the answer is in the cache or has failed (the page then shows the failure and Retry).
 */
export function prefetchPageDataAt(pathname: string, container: AppContainer): Promise<void> {
  const { apiClient, queryClient } = container;
  const id = gameIdAt(pathname);
  if (id !== null) {
    return queryClient.prefetchQuery({
      ...gameDetailProvider(apiClient, id),
      gcTime: firstDataKeptMs,
    });
  }
  if (pathname === '/') {
    return queryClient.prefetchQuery({ ...highlightsProvider(apiClient), gcTime: firstDataKeptMs });
  }
  return Promise.resolve();
}

/**
 * Once the page has loaded, fetches the code of every other page, each page asked for in an idle
 * moment of its own, so that a first visit to a section draws the page itself in the frame of
 * the tap. Asked for all in one task, the pages' preload links and module evaluations made a few
 * long tasks while the first page was still drawing its parts. A failed fetch is left to the
 * page, which asks again when shown.
 */
function usePreloadAllPages(): void {
  useEffect(
    () => runInIdleTurns([GamePage.preload, ...shellPages.map(({ page }) => page.preload)]),
    [],
  );
}

/** One shell for all its pages, so the navigation persists (and animates) across them. */
function ShellLayout() {
  const { pathname } = useLocation();
  return (
    <AppShell path={pathname}>
      <Outlet />
    </AppShell>
  );
}

/**
 * The shell at a location. Drawn again only when the location changes: opening or closing a
 * game page above it costs it nothing.
 */
const ShellRoutes = memo(
  function ShellRoutes({ location }: { readonly location: Location }) {
    return (
      <Routes location={location}>
        <Route
          element={
            <SteadyRoute>
              <ShellLayout />
            </SteadyRoute>
          }
        >
          {shellPages.map(({ path, page: Page }) => (
            <Route key={path} path={path} caseSensitive element={<Page />} />
          ))}
        </Route>
        <Route path={gameRoutePath} caseSensitive element={null} />
        <Route
          path="*"
          element={
            <SteadyRoute>
              <NotFoundScreen />
            </SteadyRoute>
          }
        />
      </Routes>
    );
  },
  (a, b) => a.location.key === b.location.key,
);

export function RootRoutes() {
  const location = useLocation();
  const navigation = useAppNavigation();
  const { background, games } = routeStackAt(location);
  usePreloadAllPages();

  // The travelling art waits for the new location to be on screen.
  useLayoutEffect(() => navigation.drawn(location.key), [navigation, location.key]);

  return (
    <>
      <RouteTitle pathname={location.pathname} />
      {background && (
        <CoveredLayer covered={games.length > 0}>
          <ShellRoutes location={background} />
        </CoveredLayer>
      )}
      <GameStack games={games} />
    </>
  );
}

/**
 * The route table. The shell's ten pages replace each other instantly; a game page opened from
 * inside the app lies above the shell, which stays mounted beneath it at the location it was
 * opened from, so going back finds that page, its scroll and its data as they were.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import { Outlet, Route, Routes, useLocation, type Location } from 'react-router';
import { AppShell } from './shell';
import { NotFoundScreen } from './not_found_screen';
import { GameLayer } from './game_layer';
import { CoveredShell } from './covered_shell';
import { gameRoutePath, isGamePath, isGameRouteState } from '../core/game_route';
import type { AppLocalizations } from '../l10n/app_localizations';
import { comingSoonSpec, recentSpec } from '../features/lists/list_spec';
import { AboutPage } from '../features/settings/about_page';
import { DataSourcesPage } from '../features/settings/data_sources_page';
import { PrivacyPage } from '../features/settings/privacy_page';

// The list pages bring the virtualised grid with them: loaded when first opened.
const LazyListPage = lazy(() =>
  import('../features/lists/list_page').then((m) => ({ default: m.ListPage })),
);
const LazySalePage = lazy(() =>
  import('../features/sale/sale_page').then((m) => ({ default: m.SalePage })),
);
const recentTitle = (l: AppLocalizations) => l.recentTitle;
const comingSoonTitle = (l: AppLocalizations) => l.comingSoonTitle;

const SaleRoute = () => (
  <Suspense fallback={null}>
    <LazySalePage />
  </Suspense>
);
const RecentRoute = () => (
  <Suspense fallback={null}>
    <LazyListPage title={recentTitle} spec={recentSpec} scope="recent" />
  </Suspense>
);
const ComingSoonRoute = () => (
  <Suspense fallback={null}>
    <LazyListPage title={comingSoonTitle} spec={comingSoonSpec} scope="soon" />
  </Suspense>
);

const LazyHighlightsPage = lazy(() =>
  import('../features/highlights/highlights_page').then((m) => ({ default: m.HighlightsPage })),
);
const LazySearchPage = lazy(() =>
  import('../features/search/search_page').then((m) => ({ default: m.SearchPage })),
);
const LazyRankingPage = lazy(() =>
  import('../features/ranking/ranking_page').then((m) => ({ default: m.RankingPage })),
);
const LazyWishlistPage = lazy(() =>
  import('../features/wishlist/wishlist_page').then((m) => ({ default: m.WishlistPage })),
);
const HighlightsRoute = () => (
  <Suspense fallback={null}>
    <LazyHighlightsPage />
  </Suspense>
);
const SearchRoute = () => (
  <Suspense fallback={null}>
    <LazySearchPage />
  </Suspense>
);
const RankingRoute = () => (
  <Suspense fallback={null}>
    <LazyRankingPage />
  </Suspense>
);
const WishlistRoute = () => (
  <Suspense fallback={null}>
    <LazyWishlistPage />
  </Suspense>
);

const shellPages: readonly { path: string; page: () => ReactElement | null }[] = [
  { path: '/', page: HighlightsRoute },
  { path: '/search', page: SearchRoute },
  { path: '/sale', page: SaleRoute },
  { path: '/ranking', page: RankingRoute },
  { path: '/recent', page: RecentRoute },
  { path: '/coming-soon', page: ComingSoonRoute },
  { path: '/wish-list', page: WishlistRoute },
  { path: '/about', page: AboutPage },
  { path: '/privacy', page: PrivacyPage },
  { path: '/data-sources', page: DataSourcesPage },
];

/** One shell for all its pages, so the navigation persists (and animates) across them. */
function ShellLayout() {
  const { pathname } = useLocation();
  return (
    <AppShell path={pathname}>
      <Outlet />
    </AppShell>
  );
}

export function RootRoutes() {
  const location = useLocation();
  const state: unknown = location.state;
  const background: Location | null = isGameRouteState(state) ? state.background : null;
  const isGame = isGamePath(location.pathname);
  // A game page above a shell page: the shell keeps rendering the location beneath.
  const beneath = isGame && background ? background : isGame ? null : location;

  return (
    <>
      {beneath && (
        <CoveredShell covered={isGame}>
          <Routes location={beneath}>
            <Route element={<ShellLayout />}>
              {shellPages.map(({ path, page: Page }) => (
                <Route key={path} path={path} element={<Page />} />
              ))}
            </Route>
            <Route path={gameRoutePath} element={null} />
            <Route path="*" element={<NotFoundScreen />} />
          </Routes>
        </CoveredShell>
      )}
      <GameLayer />
    </>
  );
}

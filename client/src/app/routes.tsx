/**
 * The route table. The shell's ten pages replace each other instantly; a game page opened from
 * inside the app lies above the shell, which stays mounted beneath it at the location it was
 * opened from, so going back finds that page, its scroll and its data as they were.
 */
import { matchPath, Outlet, Route, Routes, useLocation, type Location } from 'react-router';
import { AppShell } from './shell';
import { NotFoundScreen } from './not_found_screen';
import { GameLayer, GamePage } from './game_layer';
import { CoveredShell } from './covered_shell';
import { lazyPage, type LazyPage } from './lazy_page';
import { RouteTitle } from './route_title';
import { gameRoutePath, isGamePath, isGameRouteState } from '../core/game_route';
import type { AppLocalizations } from '../l10n/app_localizations';
import { comingSoonSpec, recentSpec } from '../features/lists/list_spec';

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
const ListPage = lazyPage(() => import('../features/lists/list_page').then((m) => m.ListPage));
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

/**
 * Fetches the code of the page at the path, so that the first page of a visit is drawn with the
 * app rather than after it. An unknown path needs no page code.
 */
export function preloadPageAt(pathname: string): Promise<void> {
  if (isGamePath(pathname)) return GamePage.preload();
  const shellPage = shellPages.find(({ path }) => matchPath(path, pathname) !== null);
  return shellPage ? shellPage.page.preload() : Promise.resolve();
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

export function RootRoutes() {
  const location = useLocation();
  const state: unknown = location.state;
  const background: Location | null = isGameRouteState(state) ? state.background : null;
  const isGame = isGamePath(location.pathname);
  // A game page above a shell page: the shell keeps rendering the location beneath.
  const beneath = isGame && background ? background : isGame ? null : location;

  return (
    <>
      <RouteTitle pathname={location.pathname} />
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

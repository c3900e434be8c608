import { createBrowserRouter } from 'react-router';
import { AppNavigation } from '../core/app_navigation';
import { isGamePath } from '../core/game_route';
import { RootRoutes } from './routes';

/**
 * The program's one router; every page's path is the browser's address. Opening and closing a
 * game page are drawn as transitions. The router itself is made when first used.
 */
export function buildRouter(): AppNavigation {
  return new AppNavigation(
    () => createBrowserRouter([{ path: '*', element: <RootRoutes /> }]),
    (from, to) => isGamePath(from) || isGamePath(to),
  );
}

import { createBrowserRouter } from 'react-router';
import { RootRoutes } from './routes';

/** The program's one router; every page's path is the browser's address. */
export function buildRouter() {
  return createBrowserRouter([{ path: '*', element: <RootRoutes /> }]);
}

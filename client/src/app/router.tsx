import { createBrowserRouter } from 'react-router';
import { HomePlaceholder } from './home_placeholder';

/** The program's one router; its address is the browser's. */
export function buildRouter() {
  return createBrowserRouter([{ path: '*', element: <HomePlaceholder /> }]);
}

/*
 * Checks when SteadyRoute lets a page be drawn again, counting draws with a mock that the page
 * calls in its body. Tree puts one location on the router and another on the routes inside it, so
 * a test can move either alone by rerendering. The same page, once wrapped and once bare, shows
 * what the wrapper changes.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  Route,
  Router,
  Routes,
  useLocation,
  useNavigate,
  type Location,
  type Navigator,
} from 'react-router';
import { SteadyRoute } from './steady_route';

/**
 * One object for all renders: SteadyRoute keeps only the location and route contexts, so a new
 * navigator would still reach Page through useNavigate and draw it again.
 */
const navigator: Navigator = {
  createHref: (to) => (typeof to === 'string' ? to : (to.pathname ?? '/')),
  go: () => undefined,
  push: () => undefined,
  replace: () => undefined,
};

/**
 * The key is what SteadyRoute compares, so tests can change it while the path stays the same.
 */
const at = (pathname: string, key: string): Location => ({
  pathname,
  search: '',
  hash: '',
  state: null,
  key,
});

const drawn = vi.fn();

function Page() {
  drawn();
  const { pathname } = useLocation();
  // Called only to subscribe the page to the contexts that navigation reads.
  useNavigate();
  return <p>{pathname}</p>;
}

// Made once, as the app's memoised routes are: only context changes can draw the page again.
const steadyPage = (
  <SteadyRoute>
    <Page />
  </SteadyRoute>
);
/**
 * Also made once, so the wrapper is the only difference between the two.
 */
const plainPage = <Page />;

function Tree({ top, beneath, page }: { top: Location; beneath: Location; page: ReactElement }) {
  return (
    <Router location={top} navigator={navigator}>
      <Routes location={beneath}>
        <Route path="/sale" element={page} />
      </Routes>
    </Router>
  );
}

describe('SteadyRoute', () => {
  beforeEach(() => drawn.mockClear());

  it('keeps a page beneath from being drawn again as the address above it moves', () => {
    const sale = at('/sale', 'a');
    const { rerender } = render(<Tree top={sale} beneath={sale} page={steadyPage} />);
    expect(drawn).toHaveBeenCalledTimes(1);
    rerender(<Tree top={at('/games/1', 'b')} beneath={sale} page={steadyPage} />);
    rerender(<Tree top={at('/games/2', 'c')} beneath={sale} page={steadyPage} />);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('/sale')).toBeInTheDocument();

    // Without it, each move draws the page again.
    rerender(<Tree top={sale} beneath={sale} page={plainPage} />);
    // Counted after the swap, since mounting the bare page is itself a draw.
    const before = drawn.mock.calls.length;
    rerender(<Tree top={at('/games/1', 'd')} beneath={sale} page={plainPage} />);
    expect(drawn).toHaveBeenCalledTimes(before + 1);
  });

  it('hands the page its new location when its own location changes', () => {
    const { rerender } = render(
      <Tree top={at('/games/1', 'b')} beneath={at('/sale', 'a')} page={steadyPage} />,
    );
    // Only the key differs, 'a' to 'e', which is enough to release the kept contexts.
    rerender(<Tree top={at('/games/1', 'b')} beneath={at('/sale', 'e')} page={steadyPage} />);
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});

/**
 * Opening a game page. The page is pushed with the game as the previous page showed it (shown
 * at once, until the full record arrives) and the tag of its art, so the art can travel. History
 * state is cloned by the browser and survives reloads, so the game travels in its JSON form and
 * is read back strictly: anything else in the state simply means no prefill.
 */
import { useCallback, useContext } from 'react';
import { UNSAFE_DataRouterContext, matchPath, useNavigate, type Location } from 'react-router';
import { Game, type JsonValue } from './api/models';
import { prefersReducedMotion } from './reduced_motion';

export interface GameRouteExtra {
  readonly prefill: Game;
  readonly heroTag: string;
}

interface GameRouteState {
  /** The shell location beneath the game page. */
  readonly background: Location;
  readonly extra: { readonly prefill: JsonValue; readonly heroTag: string };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function isLocation(value: unknown): value is Location {
  return isObject(value) && typeof value.pathname === 'string';
}

export function isGameRouteState(state: unknown): state is GameRouteState {
  return isObject(state) && isLocation(state.background) && isObject(state.extra);
}

/** The extra value a game page was pushed with, or null (typed address, reload, odd state). */
export function readGameRouteExtra(state: unknown): GameRouteExtra | null {
  if (!isGameRouteState(state) || typeof state.extra.heroTag !== 'string') return null;
  try {
    return { prefill: Game.fromJson(state.extra.prefill), heroTag: state.extra.heroTag };
  } catch {
    return null;
  }
}

export const gameRoutePath = '/games/:id';

export const isGamePath = (pathname: string): boolean =>
  matchPath(gameRoutePath, pathname) !== null;

/**
 * The app's data router. Read at the moment of use, its location is the one on top, while
 * `useLocation` beneath a game page gives the location beneath it (and would re-render every
 * card whenever a game page opens or closes).
 */
export function useDataRouter() {
  return useContext(UNSAFE_DataRouterContext)?.router ?? null;
}

/** The app path of a game; the id is one escaped path segment. */
export const gamePath = (nsuid: string): string => `/games/${encodeURIComponent(nsuid)}`;

/**
 * Pushes a game page above the current page. From a game page (an add-on row), the shell
 * location beneath stays the one beneath the first game page.
 */
export function useOpenGame(): (game: Game, heroTag: string) => void {
  const navigate = useNavigate();
  const router = useDataRouter();
  return useCallback(
    (game, heroTag) => {
      const location = router?.state.location;
      if (!location) return;
      const current: unknown = location.state;
      const background = isGameRouteState(current) ? current.background : location;
      const state: GameRouteState = {
        background,
        extra: { prefill: game.toJson(), heroTag },
      };
      // Pages beneath lie inside descendant <Routes>, whose navigate drops `viewTransition`:
      // the data router itself keeps it. With reduced motion the page simply appears.
      const viewTransition = !prefersReducedMotion();
      if (router) void router.navigate(gamePath(game.nsuid), { state, viewTransition });
      else void navigate(gamePath(game.nsuid), { state });
    },
    [router, navigate],
  );
}

/**
 * Waiting until a pushed game page closes. Pages beneath a game page are drawn at the location
 * beneath it and never see the game's path, so this watches the router itself.
 */
import { useCallback } from 'react';
import { isGamePath, useDataRouter } from './game_route';

/**
 * Returns a function to call just before pushing a game page. Its promise resolves true once
 * the app is back on a page that is not a game page (game pages opened on top of it close with
 * it), or false when the navigation ended somewhere else without reaching a game page.
 */
export function useGameClose(): () => Promise<boolean> {
  const router = useDataRouter();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // Without a data router (a plain test router) nothing can be watched.
        if (!router) {
          resolve(false);
          return;
        }
        let reached = false;
        const stop = router.subscribe((state) => {
          const onGame = isGamePath(state.location.pathname);
          if (onGame) reached = true;
          else if (reached || state.navigation.state === 'idle') {
            stop();
            resolve(reached);
          }
        });
      }),
    [router],
  );
}

/**
 * Waiting until a pushed game page closes. Pages beneath a game page are drawn at the location
 * beneath it and never see the game's path, so this watches the app's navigation itself.
 */
import { useCallback } from 'react';
import { useAppNavigation } from './app_navigation';
import { isGamePath } from './game_route';

/**
 * Returns a function to call just before pushing a game page. Its promise resolves true once
 * the app is back on a page that is not a game page (game pages opened on top of it close with
 * it), or false when the navigation ended somewhere else without reaching a game page.
 */
export function useGameClose(): () => Promise<boolean> {
  const navigation = useAppNavigation();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        let reached = false;
        const stop = navigation.subscribe((location) => {
          if (isGamePath(location.pathname)) {
            reached = true;
          } else {
            stop();
            resolve(reached);
          }
        });
      }),
    [navigation],
  );
}

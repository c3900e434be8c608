/**
 * Waiting until the user is back on this very page after pushing another game page above it.
 * A shell page's cards wait for any non-game page instead (`useGameClose`); a game page must
 * tell its own entry apart from the add-on's page that lies above it.
 */
import { useCallback } from 'react';
import { useAppNavigation } from '../../core/app_navigation';
import { isGamePath } from '../../core/game_route';

/**
 * Returns a function to call just before pushing. Its promise resolves true when the app comes
 * back to the current history entry, or false once it reaches a page that is not a game page
 * without coming back here.
 */
export function usePageReturn(): () => Promise<boolean> {
  const navigation = useAppNavigation();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const here = navigation.location.key;
        let left = false;
        const stop = navigation.subscribe((location) => {
          if (location.key !== here) {
            left = true;
            if (!isGamePath(location.pathname)) {
              stop();
              resolve(false);
            }
          } else if (left) {
            stop();
            resolve(true);
          }
        });
      }),
    [navigation],
  );
}

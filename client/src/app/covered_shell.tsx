/**
 * The shell beneath a game page. While covered it is not rendered (its state, data and scroll
 * stay): otherwise the card that opened the game would still carry the art's transition name
 * next to the game page's art, and the browser skips a transition with a name used twice.
 * Without view transitions it is hidden only once the game page has faded in over it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { gameFadeMs } from './game_layer';
import styles from './covered_shell.module.css';

const hasViewTransitions = (): boolean =>
  typeof document !== 'undefined' && typeof document.startViewTransition === 'function';

export function CoveredShell({
  covered,
  children,
}: {
  readonly covered: boolean;
  readonly children: ReactNode;
}) {
  // Set in the same render as the game page, so the transition's new state already lacks it.
  const [faded, setFaded] = useState(false);
  if (!covered && faded) setFaded(false);

  useEffect(() => {
    if (!covered || hasViewTransitions()) return;
    const timer = window.setTimeout(() => setFaded(true), gameFadeMs);
    return () => window.clearTimeout(timer);
  }, [covered]);

  const hidden = covered && (faded || hasViewTransitions());
  return (
    <div
      className={hidden ? styles.hidden : undefined}
      data-covered-shell={hidden ? '' : undefined}
    >
      {children}
    </div>
  );
}

/**
 * The shell beneath a game page. It stays laid out as it was (its state, data and scroll keep),
 * but while covered it is inert — out of reach of focus and screen readers — and its art gives
 * up its transition names: otherwise the card that opened the game would carry the art's name
 * next to the game page's art, and the browser skips a transition with a name used twice.
 * Hiding it from rendering instead would let its virtualised lists measure nothing and lose
 * their scroll position.
 */
import type { ReactNode } from 'react';
import styles from './covered_shell.module.css';

export function CoveredShell({
  covered,
  children,
}: {
  readonly covered: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div
      className={covered ? styles.covered : undefined}
      inert={covered}
      data-covered-shell={covered ? '' : undefined}
    >
      {children}
    </div>
  );
}

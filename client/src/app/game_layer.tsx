import { useEffect, useState } from 'react';
import { matchPath, useLocation, type Location } from 'react-router';
import { gameRoutePath, readGameRouteExtra, type GameRouteExtra } from '../core/game_route';
import { lazyPage } from './lazy_page';
import styles from './game_layer.module.css';

export const GamePage = lazyPage(() =>
  import('../features/game/game_page').then((m) => m.GamePage),
);

export const gameFadeMs = 250;

interface ShownGame {
  readonly location: Location;
  readonly id: string;
  readonly extra: GameRouteExtra | null;
}

function gameAt(location: Location): ShownGame | null {
  const match = matchPath(gameRoutePath, location.pathname);
  const id = match?.params.id;
  if (id === undefined) return null;
  return { location, id, extra: readGameRouteExtra(location.state) };
}

/**
 * The game page, above everything: it fades in over 250 ms and, when closed, fades out over
 * the page beneath, which never moves.
 */
export function GameLayer() {
  const location = useLocation();
  const current = gameAt(location);
  const [leaving, setLeaving] = useState<ShownGame | null>(null);
  const [last, setLast] = useState<ShownGame | null>(current);

  if (current && current.location.key !== last?.location.key) {
    setLast(current);
    if (leaving) setLeaving(null);
  } else if (!current && last) {
    setLast(null);
    setLeaving(last);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = window.setTimeout(() => setLeaving(null), gameFadeMs);
    return () => window.clearTimeout(timer);
  }, [leaving]);

  const shown = current ?? leaving;
  if (!shown) return null;
  return (
    <div
      key={shown.location.key}
      className={`${styles.layer} ${current ? styles.entering : styles.leaving}`}
      data-game-layer=""
    >
      <GamePage id={shown.id} extra={shown.extra} />
    </div>
  );
}

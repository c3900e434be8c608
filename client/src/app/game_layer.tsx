/**
 * The game pages above everything: one layer per game page of the history above the shell.
 * A pushed page fades in over 250 ms over the one beneath, which stays laid out, out of reach
 * while covered, so that Back finds it with its scroll, media position and data as they were. A
 * closed page fades out over the page beneath, which never moves.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GameEntry } from '../core/game_route';
import { fadeOutLayer, pageFadeMs } from '../core/page_fade';
import { whenIdle } from '../core/idle_turns';
import { CoveredLayer } from './covered_layer';
import { lazyPage } from './lazy_page';
import { GamePageSkeleton } from './page_skeletons';
import styles from './game_layer.module.css';

export const GamePage = lazyPage(
  () => import('../features/game/game_page').then((m) => m.GamePage),
  GamePageSkeleton,
);

type Place = 'top' | 'covered' | 'leaving';

/**
 * Whether the app has drawn its first page. The page it opens on is already on screen, as the
 * served page's boot screen drew it: it stands there at once rather than fading in.
 */
let appDrawn = false;

/** The game pages of the location, bottom first, and the one closing over them. */
export function GameStack({ games }: { readonly games: readonly GameEntry[] }) {
  const top = games.at(-1) ?? null;
  const [lastTop, setLastTop] = useState(top);
  const [leaving, setLeaving] = useState<GameEntry | null>(null);

  if (top?.key !== lastTop?.key) {
    setLastTop(top);
    // The page that was on top leaves when its entry is no longer in the stack (Back); a page
    // pushed over it keeps it.
    const gone = lastTop !== null && !games.some((game) => game.key === lastTop.key);
    setLeaving(gone ? lastTop : null);
  }

  useEffect(() => {
    appDrawn = true;
  }, []);

  useEffect(() => {
    if (!leaving) return;
    // The fade itself ends it; this only guards against a fade that never finishes.
    const timer = window.setTimeout(() => setLeaving(null), pageFadeMs * 2);
    return () => window.clearTimeout(timer);
  }, [leaving]);

  // One keyed list, so that the page closing is the one that was on top, its scroll and all,
  // rather than a page drawn afresh to fade out.
  const layers = games.map((game, i) => (
    <GameLayer key={game.key} game={game} place={i === games.length - 1 ? 'top' : 'covered'} />
  ));
  if (leaving) {
    layers.push(<GameLayer key={leaving.key} game={leaving} place="leaving" onLeft={setLeaving} />);
  }
  return layers;
}

interface GameLayerProps {
  readonly game: GameEntry;
  readonly place: Place;
  readonly onLeft?: (none: null) => void;
}

// Drawn again only when its place changes: opening a page over it costs it nothing.
const GameLayer = memo(function GameLayer({ game, place, onLeft }: GameLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [fadesIn] = useState(() => appDrawn);
  // Leaving, it goes on with the fade Back began, or fades from now after the browser's own Back.
  useLayoutEffect(() => {
    const element = layer.current;
    if (place !== 'leaving' || !element) return;
    const fade = fadeOutLayer(element);
    if (!fade) {
      onLeft?.(null);
      return;
    }
    let live = true;
    let cancel: (() => void) | null = null;
    void fade.finished.then(
      () => {
        // Taken away once the browser is idle, so its removal is not part of the frames that
        // show the page beneath coming back.
        if (live) cancel = whenIdle(() => onLeft?.(null), 200, 50);
      },
      () => undefined,
    );
    return () => {
      live = false;
      cancel?.();
    };
  }, [place, onLeft]);

  return (
    <CoveredLayer covered={place !== 'top'}>
      <div
        ref={layer}
        className={`${styles.layer} ${place === 'leaving' ? styles.leaving : fadesIn ? styles.entering : ''}`}
        data-game-layer={place === 'top' ? '' : undefined}
        data-game-layer-place={place}
      >
        <GamePage id={game.id} extra={game.extra} shown={place === 'top'} />
      </div>
    </CoveredLayer>
  );
}, sameLayer);

function sameLayer(a: GameLayerProps, b: GameLayerProps): boolean {
  return a.game.key === b.game.key && a.place === b.place && a.onLeft === b.onLeft;
}

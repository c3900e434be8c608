/**
 * The card grids: `GameGrid` (list cards in 2, 3 or 4 columns with trailing placeholders) and
 * `GameGridTiles` (two columns of tile cards). Every row has the same computed height, so rows
 * are virtualised exactly against the page's scroll area and a list of thousands of games keeps
 * a small DOM.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { Game } from '../api/models';
import { usePageScroll } from '../page_scroll';
import { lastWindowHeight, useWindowWidth } from '../layout';
import { GameCard, GameCardStyle, useCardTextScale } from '../widgets/game_card';
import { SkeletonCard } from '../widgets/skeleton';
import { cardWidth, gridColumns, gridGap, rowsHeight, tileGap } from './grid_layout';
import { useElementWidth, useOffsetWithin } from '../use_element_box';
import { useStaggeredCells } from './staggered_cells';
import styles from './game_grid.module.css';

/** Rows drawn beyond the visible ones, above and below (drawn a cell per frame: staggered_cells). */
const overscanRows = 3;

interface Rect {
  readonly width: number;
  readonly height: number;
}

/** The scroll area's size as last seen: the next grid starts from it. */
let lastScrollRect: Rect | null = null;

/**
 * The scroll area's size for the virtualizer, from a resize observer only. Its notices come
 * after the browser's own layout, where reading a size costs nothing; reading it when the grid
 * mounts, as the virtualizer would, lays the page out early, within the commit. Until the first
 * notice the virtualizer works from `initialRect`.
 */
function observeScrollRect(
  instance: Virtualizer<HTMLElement, Element>,
  notice: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') {
    if (element) notice({ width: element.clientWidth, height: element.clientHeight });
    return undefined;
  }
  const observer = new ResizeObserver(() => {
    lastScrollRect = { width: element.clientWidth, height: element.clientHeight };
    notice(lastScrollRect);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

interface RowsProps {
  readonly count: number;
  readonly columns: number;
  readonly gap: number;
  /** The height of every row, from the card width. */
  readonly rowHeight: (cardWidth: number) => number;
  readonly cell: (index: number, cardWidth: number) => ReactNode;
  /** The page holds the grid's room: its rows may come in a task after its first frame. */
  readonly roomHeld?: boolean;
}

/** The cells of one row. */
const cellsOf = (row: number, columns: number, count: number): number[] => {
  const first = row * columns;
  return Array.from({ length: Math.min(columns, count - first) }, (_, k) => first + k);
};

/** Cells laid out in equal rows; only the rows near the visible area exist in the DOM. */
function VirtualRows({ count, columns, gap, rowHeight, cell, roomHeld = false }: RowsProps) {
  const scroller = usePageScroll();
  const windowWidth = useWindowWidth();
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host, undefined, roomHeld);
  const offset = useOffsetWithin(host, scroller);
  const w = cardWidth(width, columns, gap);
  const height = rowHeight(w);
  const rows = Math.ceil(count / columns);

  // The virtualizer keeps its own state; the compiler leaves this component unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // No rows until the width is known: rows measured at no width would all seem in view, and
    // the first drawing would lay out every one of them at once.
    count: width > 0 ? rows : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => height + gap,
    overscan: overscanRows,
    scrollMargin: offset,
    observeElementRect: observeScrollRect,
    // The page's scroll area fills the window.
    initialRect: lastScrollRect ?? { width: windowWidth, height: lastWindowHeight() },
    // A grid drawn into a page already scrolled starts from where the page is, not its top.
    initialOffset: () => scroller.current?.scrollTop ?? 0,
    // Rows come in a task of their own, not inside the scroll event: the frame that scrolls is
    // drawn without waiting for them, and the overscan rows cover the one frame they lag.
    useFlushSync: false,
  });
  // Every row has the height the width gives; a new width or text size re-lays all of them.
  useEffect(() => virtualizer.measure(), [virtualizer, height]);

  const items = virtualizer.getVirtualItems();
  const range = virtualizer.range;
  const drawn = useStaggeredCells(
    items.flatMap((row) => cellsOf(row.index, columns, count)),
    range && { first: range.startIndex * columns, last: (range.endIndex + 1) * columns - 1 },
    virtualizer.isScrolling,
    host,
  );
  const total = rowsHeight(rows, height, gap);
  return (
    <div ref={host} className={styles.rows} style={{ height: width > 0 ? total : undefined }}>
      {width > 0 &&
        items.map((row) => {
          const cells = cellsOf(row.index, columns, count);
          const style: CSSProperties = {
            transform: `translateY(${row.start - offset}px)`,
            height,
            gridTemplateColumns: `repeat(${columns}, ${w}px)`,
            columnGap: gap,
          };
          return (
            <div key={row.key} className={styles.row} style={style} role="presentation">
              {cells.map((i) =>
                drawn.has(i) ? (
                  cell(i, w)
                ) : (
                  // One plain box: a placeholder card would cost much of what the card does.
                  <div key={`later-${i}`} className={styles.cell}>
                    <div className={styles.later} data-skeleton="" aria-hidden="true" />
                  </div>
                ),
              )}
            </div>
          );
        })}
    </div>
  );
}

export interface GameGridProps {
  readonly games: readonly Game[];
  /** Names the grid on its page: each card's art tag and identity start with it. */
  readonly scope: string;
  readonly showRank?: boolean;
  /** Placeholder cards after the games. */
  readonly skeletons?: number;
  readonly style?: GameCardStyle;
  /** The page holds the grid's room (see `RowsProps`). */
  readonly roomHeld?: boolean;
}

export function GameGrid({
  games,
  scope,
  showRank = false,
  skeletons = 0,
  style = GameCardStyle.list,
  roomHeld = false,
}: GameGridProps) {
  const columns = gridColumns(useWindowWidth());
  const scale = useCardTextScale();
  return (
    <VirtualRows
      count={games.length + skeletons}
      columns={columns}
      gap={gridGap}
      roomHeld={roomHeld}
      rowHeight={(w) => style.heightFor(w, scale)}
      cell={(i, w) => {
        const game = games[i];
        // Keyed by scope and nsuid, so a card keeps its state and art while the list grows.
        return game ? (
          <div key={`${scope}-${game.nsuid}`} className={styles.cell}>
            <GameCard game={game} width={w} heroScope={scope} style={style} showRank={showRank} />
          </div>
        ) : (
          <div key={`skeleton-${i}`} className={styles.cell}>
            <SkeletonCard width={w} style={style} />
          </div>
        );
      }}
    />
  );
}

/** Two columns of large tile cards. */
export function GameGridTiles({ games }: { readonly games: readonly Game[] }) {
  const scale = useCardTextScale();
  const style = GameCardStyle.tile;
  return (
    <VirtualRows
      count={games.length}
      columns={2}
      gap={tileGap}
      rowHeight={(w) => style.heightFor(w, scale)}
      cell={(i, w) => {
        const game = games[i] as Game;
        return (
          <div key={`tile-${game.nsuid}`} className={styles.cell}>
            <GameCard
              game={game}
              width={w}
              heroScope="tile"
              style={style}
              showRank={false}
              priority={i === 0}
            />
          </div>
        );
      }}
    />
  );
}

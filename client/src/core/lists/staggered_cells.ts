/**
 * Which of a virtual list's cells to draw now. A list seen for the first time draws every cell
 * in view at once. After that, the cells that come into the wanted rows are drawn a few at a
 * time: the ones in view first, the rest (the overscan) one per frame, nearest first; after a
 * fast scroll or a jump as well. While the list scrolls, cells in view wait their turn too, and
 * a frame that came late (the page is busy) adds none. A fast scroll then never lays out a
 * screenful of new cards in one long frame; a cell not drawn yet shows a blank card until it is.
 */
import { useEffect, useState, type RefObject } from 'react';
import { onceUncovered } from '../covered_page';

/** The cells in view, first and last; null while the list has not been measured. */
export interface ShownRange {
  readonly first: number;
  readonly last: number;
}

/** New cells in view drawn with the render that brings them into view. */
export const cellsAtOnce = 2;

/**
 * A frame this long after the one before says the page is busy: no cell is added in it. Past
 * `starvedMs` one is added anyway, so cards still come in on a page that stays busy.
 */
export const busyFrameMs = 34;
export const starvedMs = 120;

/** When the last cell was added, in frame time: the gap to it tells a busy page. */
let lastAdded = Number.NEGATIVE_INFINITY;

/** Whether a frame `gap` ms after the last cell was added has room for one more. */
export const roomAfter = (gap: number): boolean => gap < busyFrameMs || gap > starvedMs;

const distance = (cell: number, { first, last }: ShownRange): number =>
  cell < first ? first - cell : cell > last ? cell - last : 0;

/**
 * The cells of `wanted` to draw: those drawn before, up to `atOnce` new ones in view (all of them
 * for a list that has not `started` and has nothing drawn: its first view), and no other. A list
 * that scrolled past every cell it drew is not new: its cells come a few at a time as well.
 * `next` is the cell to add in a later frame: the nearest to the view, below before above at
 * equal distance.
 */
export function cellsToDraw(
  wanted: readonly number[],
  inView: ShownRange | null,
  drawn: ReadonlySet<number>,
  atOnce: number = cellsAtOnce,
  started = false,
): { readonly cells: readonly number[]; readonly next: number | undefined } {
  if (inView === null) return { cells: wanted, next: undefined };
  const fresh = !started && drawn.size === 0;
  const missing = wanted
    .filter((cell) => !drawn.has(cell))
    .sort((a, b) => {
      const d = distance(a, inView) - distance(b, inView);
      // In view from the top; beyond it, below before above.
      return d !== 0 ? d : distance(a, inView) === 0 ? a - b : b - a;
    });
  const visible = missing.filter((cell) => distance(cell, inView) === 0);
  const now = new Set(fresh ? visible : visible.slice(0, atOnce));
  const cells = wanted.filter((cell) => drawn.has(cell) || now.has(cell));
  return { cells, next: missing.find((cell) => !now.has(cell)) };
}

const sameCells = (cells: readonly number[], drawn: ReadonlySet<number>): boolean =>
  cells.length === drawn.size && cells.every((cell) => drawn.has(cell));

const sameView = (a: ShownRange | null, b: ShownRange | null): boolean =>
  a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);

interface Drawn {
  readonly cells: ReadonlySet<number>;
  /**
   * The view they were drawn for: new cells come at once only with a new view. Null until the
   * list is first measured.
   */
  readonly view: ShownRange | null;
}

/**
 * `cellsToDraw` over renders: adds one cell after each frame until every wanted one is in.
 * `scrolling` says the list is moving: new cells in view then come a frame at a time as well.
 * While the list (`host`) is on a page covered by another, it adds none until it is uncovered:
 * the page above would otherwise wait in its first frames for cells no one can see yet.
 */
export function useStaggeredCells(
  wanted: readonly number[],
  inView: ShownRange | null,
  scrolling = false,
  host?: RefObject<Element | null>,
): ReadonlySet<number> {
  const [drawn, setDrawn] = useState<Drawn>(() => ({ cells: new Set(), view: null }));
  const known = sameView(inView, drawn.view);
  const { cells, next } = cellsToDraw(
    wanted,
    inView,
    drawn.cells,
    known || scrolling ? 0 : cellsAtOnce,
    drawn.view !== null,
  );
  // What this render draws is what the next one keeps; cells that left the wanted ones go.
  const same = known && sameCells(cells, drawn.cells);
  if (!same) setDrawn({ cells: new Set(cells), view: inView });

  useEffect(() => {
    if (next === undefined) return;
    // Asked for in a frame, drawn in the task after it: at most one new cell per frame.
    let frame = 0;
    let stopWaiting = () => {};
    const add = (now: number) => {
      const element = host?.current;
      const waiting = element && onceUncovered(element, () => (frame = requestAnimationFrame(add)));
      if (waiting) {
        stopWaiting = waiting;
        return;
      }
      if (!roomAfter(now - lastAdded)) {
        frame = requestAnimationFrame(add);
        return;
      }
      lastAdded = now;
      setDrawn((old) => ({ ...old, cells: new Set([...old.cells, next]) }));
    };
    frame = requestAnimationFrame(add);
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
    };
  }, [next, host]);
  return same ? drawn.cells : new Set(cells);
}

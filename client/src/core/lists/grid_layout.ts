import { fourColumnBreakpoint, wideBreakpoint } from '../layout';

/** Space between columns and between rows of a card grid. */
export const gridGap = 12;
/** Space between the two columns and rows of the tile grid. */
export const tileGap = 16;

/** Card grids: 2 columns on phones, 3 from the wide breakpoint, 4 on very wide windows. */
export function gridColumns(windowWidth: number): number {
  if (windowWidth >= fourColumnBreakpoint) return 4;
  return windowWidth >= wideBreakpoint ? 3 : 2;
}

/** The width of one card when `columns` cards and their gaps share `available`. */
export function cardWidth(available: number, columns: number, gap: number): number {
  return Math.max(0, (available - (columns - 1) * gap) / columns);
}

/** The height of `rows` rows of `rowHeight` with `gap` between them. */
export const rowsHeight = (rows: number, rowHeight: number, gap: number): number =>
  rows === 0 ? 0 : rows * (rowHeight + gap) - gap;

/** Side inset of the list's header, hint, pinned row and grid. */
export const sideInset = (windowWidth: number): number => (windowWidth >= wideBreakpoint ? 24 : 16);

/** Space after the last element, so the floating bottom bar never hides content. */
export const endSpace = (windowWidth: number): number => (windowWidth >= wideBreakpoint ? 32 : 120);

import { useSyncExternalStore } from 'react';

/** The one width breakpoint: from here up the app has a sidebar, below it a bottom bar. */
export const wideBreakpoint = 840;
/** From here up the game page keeps its price panel at the side. */
export const sidePanelBreakpoint = 1200;
/** From here up card grids have four columns. */
export const fourColumnBreakpoint = 1400;

export type FormFactor = 'phone' | 'wide';

export const formFactorFor = (width: number): FormFactor =>
  width >= wideBreakpoint ? 'wide' : 'phone';

// Reading `innerWidth` makes the browser lay out a page with pending changes, and React reads
// the width again after every commit that uses it. The width is read once and then only in the
// resize event, which comes after the browser's own layout. This listener is added first, so
// the width is new before any component hears of the resize.
let width = typeof window === 'undefined' ? 1280 : window.innerWidth;
let height = typeof window === 'undefined' ? 800 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    width = window.innerWidth;
    height = window.innerHeight;
  });
}

/** The window's height as last seen, read without making the browser lay anything out. */
export const lastWindowHeight = (): number => height;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => width;

/** The window's width in CSS pixels, following resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, windowWidth, () => 1280);
}

/** Phone or wide: layouts branch on this, not on widths of their own. */
export function useFormFactor(): FormFactor {
  const width = useWindowWidth();
  return formFactorFor(width);
}

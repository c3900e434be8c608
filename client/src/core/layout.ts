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

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => window.innerWidth;

/** The window's width in CSS pixels, following resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, windowWidth, () => 1280);
}

/** Phone or wide: layouts branch on this, not on widths of their own. */
export function useFormFactor(): FormFactor {
  const width = useWindowWidth();
  return formFactorFor(width);
}

import { createContext, useContext, type RefObject } from 'react';

/**
 * The element a page scrolls in: the shell's page area, or the game page's own scroller. Lists
 * virtualise their rows against it.
 */
export const PageScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

export function usePageScroll(): RefObject<HTMLElement | null> {
  const ref = useContext(PageScrollContext);
  if (!ref) throw new Error('usePageScroll used outside a scrolling page');
  return ref;
}

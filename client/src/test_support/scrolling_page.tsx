import { useRef, type ReactNode } from 'react';
import { PageScrollContext } from '../core/page_scroll';

/** The element a page scrolls in, as the shell gives one to the page it shows. */
export function ScrollingPage({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLElement>(null);
  return (
    <main ref={ref}>
      <PageScrollContext.Provider value={ref}>{children}</PageScrollContext.Provider>
    </main>
  );
}

/**
 * A page with another page over it: the shell beneath a game page, or a game page beneath the
 * add-on's page pushed from it. It stays laid out as it was (its state, data and scroll keep),
 * but while covered it is inert — out of reach of focus and screen readers — and its art takes
 * no part in page transitions (it is marked `data-covered`). Hiding it from rendering instead
 * would let its virtualised lists measure nothing and lose their scroll position. Uncovered
 * again, it gives the focus back to what last had it (the card that opened the game), so the
 * keyboard goes on from where it was.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

export function CoveredLayer({
  covered,
  children,
}: {
  readonly covered: boolean;
  readonly children: ReactNode;
}) {
  const lastFocused = useRef<HTMLElement | null>(null);
  // Making a large page inert restyles all of it: done once the page above has started to fade,
  // not in the frame that opens or closes it.
  const [inert, setInert] = useState(covered);

  useEffect(() => {
    if (inert === covered) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setInert(covered));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [covered, inert]);

  const wasInert = useRef(inert);
  useEffect(() => {
    const uncovered = wasInert.current && !inert;
    wasInert.current = inert;
    const target = lastFocused.current;
    if (uncovered && target?.isConnected) target.focus({ preventScroll: true });
  }, [inert]);

  return (
    <div
      inert={inert}
      data-covered={covered ? '' : undefined}
      onFocus={(e) => {
        if (e.target instanceof HTMLElement) lastFocused.current = e.target;
      }}
    >
      {children}
    </div>
  );
}

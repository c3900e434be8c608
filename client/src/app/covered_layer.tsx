/**
 * A page with another page over it: the shell beneath a game page, or a game page beneath the
 * add-on's page pushed from it. It stays as it was (its state, data, layout and scroll keep),
 * and its art takes no part in page transitions (it is marked `data-covered`). Once the page
 * above has faded in over it, its contents are skipped (`content-visibility: hidden`): not
 * drawn, out of reach of focus and screen readers, their layout kept for when they come back.
 * Unlike `inert`, which restyles every element beneath it both ways, skipping costs almost
 * nothing, and uncovered the page is drawn at once, in the frame Back draws. Uncovered again,
 * it gives the focus back to what last had it (the card that opened the game), so the keyboard
 * goes on from where it was.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { coveredAttribute, uncoveredEvent } from '../core/covered_page';
import { pageFadeMs, uncoverEvent } from '../core/page_fade';
import { prefersReducedMotion } from '../core/reduced_motion';
import styles from './covered_layer.module.css';

export function CoveredLayer({
  covered,
  children,
}: {
  readonly covered: boolean;
  readonly children: ReactNode;
}) {
  const lastFocused = useRef<HTMLElement | null>(null);
  const [skipped, setSkipped] = useState(covered);
  // Shown ahead of its uncovering by Back (see below): not skipped again until it is covered anew.
  const [shownEarly, setShownEarly] = useState(false);
  // Shown again in the same drawing that uncovers it.
  if (!covered && skipped) setSkipped(false);
  if (!covered && shownEarly) setShownEarly(false);

  // Skipped only once the page above has faded in over it: counted from its first frame.
  useEffect(() => {
    if (!covered || skipped || shownEarly) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setSkipped(true), prefersReducedMotion() ? 0 : pageFadeMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [covered, skipped, shownEarly]);

  // Back shows it before its pop arrives: drawn in the frame the closing fade starts in.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!covered || !element) return;
    const show = () =>
      flushSync(() => {
        setSkipped(false);
        setShownEarly(true);
      });
    element.addEventListener(uncoverEvent, show);
    return () => element.removeEventListener(uncoverEvent, show);
  }, [covered]);

  // Marked while covered; shown early, its art is where the closing page's flies home to.
  const marked = covered && !shownEarly;
  const wasMarked = useRef(marked);
  useLayoutEffect(() => {
    if (wasMarked.current && !marked) root.current?.dispatchEvent(new Event(uncoveredEvent));
    wasMarked.current = marked;
  }, [marked]);

  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const target = lastFocused.current;
    if (uncovered && target?.isConnected) target.focus({ preventScroll: true });
  }, [covered]);

  return (
    <div
      ref={root}
      className={skipped ? styles.skipped : undefined}
      {...{ [coveredAttribute]: marked ? '' : undefined }}
      onFocus={(e) => {
        if (e.target instanceof HTMLElement) lastFocused.current = e.target;
      }}
    >
      {children}
    </div>
  );
}

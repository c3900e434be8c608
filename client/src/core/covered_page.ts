/**
 * A page with another page above it (app/covered_layer): its root is marked, and told when it is
 * uncovered. Work that only changes how such a page looks waits: while the page above fades in,
 * every change beneath it would be drawn again in the frames that show the new page.
 */

/** Marks the root of a covered page. */
export const coveredAttribute = 'data-covered';

/** Sent to a covered page's root as its mark goes. */
export const uncoveredEvent = 'kestrova:uncovered';

/** The covered page `element` is on; null when it is on the page on top. */
export function coveredPageOf(element: Element): Element | null {
  return element.closest(`[${coveredAttribute}]`);
}

/**
 * Runs `run` once the covered page `element` is on is uncovered, and returns the stop; null, and
 * nothing waits, when `element` is on the page on top.
 */
export function onceUncovered(element: Element, run: () => void): (() => void) | null {
  const page = coveredPageOf(element);
  if (!page) return null;
  page.addEventListener(uncoveredEvent, run, { once: true });
  return () => page.removeEventListener(uncoveredEvent, run);
}

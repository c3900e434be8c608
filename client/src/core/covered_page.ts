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

/** Runs `run` once `element`'s page is uncovered, at once when it is not covered; returns a stop. */
export function whenUncovered(element: Element, run: () => void): () => void {
  const page = coveredPageOf(element);
  if (!page) {
    run();
    return () => undefined;
  }
  page.addEventListener(uncoveredEvent, run, { once: true });
  return () => page.removeEventListener(uncoveredEvent, run);
}

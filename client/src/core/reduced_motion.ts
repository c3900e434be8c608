/** The device's "reduce motion" setting: no fades, spins or flying art while it is on. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

// One query for the page's life: its `matches` follows the setting, and asking the browser for
// a new one on every tap evaluates it afresh each time.
let query: MediaQueryList | null | undefined;

export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query = typeof window.matchMedia === 'function' ? window.matchMedia(reducedMotionQuery) : null;
  }
  return query?.matches ?? false;
}

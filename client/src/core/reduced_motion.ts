/** The device's "reduce motion" setting: no fades, spins or flying art while it is on. */
const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

// One query for the page's life: its `matches` follows the setting, and asking the browser for
// a new one on every tap evaluates it afresh each time.
let query: MediaQueryList | null | undefined;

function motionQuery(): MediaQueryList | null {
  if (query === undefined) {
    query = typeof window.matchMedia === 'function' ? window.matchMedia(reducedMotionQuery) : null;
  }
  return query;
}

export function prefersReducedMotion(): boolean {
  return motionQuery()?.matches ?? false;
}

/** Calls `onChange` each time the setting changes; returns the stop. */
export function subscribeToReducedMotion(onChange: () => void): () => void {
  const motion = motionQuery();
  motion?.addEventListener('change', onChange);
  return () => motion?.removeEventListener('change', onChange);
}

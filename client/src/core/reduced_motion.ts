/** The device's "reduce motion" setting: no fades, spins or flying art while it is on. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

export const prefersReducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia(reducedMotionQuery).matches;

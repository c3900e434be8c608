/**
 * The selection-click haptic. The web has only `navigator.vibrate` (Android browsers); elsewhere
 * this does nothing.
 */
export function selectionClick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(8);
  }
}

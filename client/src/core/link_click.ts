/**
 * App links are real `<a href>` elements: a plain click is the app's own navigation, while a
 * click with a modifier or another button (new tab, new window, download) is the browser's.
 */
export interface ClickLike {
  readonly button: number;
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/** A click the app handles itself: the main button, no modifier key. */
export const isPlainClick = (e: ClickLike): boolean =>
  e.button === 0 && !e.metaKey && !e.ctrlKey && !e.shiftKey && !e.altKey;

/** The device's text scale, held to 0.9–1.3 so layouts keep their shape. */
export const minTextScale = 0.9;
export const maxTextScale = 1.3;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}

/**
 * On the web the device's scale is the browser's default font size over 16 px. The root element
 * is never given a size of its own, so its computed size is that default.
 */
export function deviceTextScale(root: HTMLElement = document.documentElement): number {
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

let pageScale: number | null = null;

/**
 * The text scale the app draws with: the device's, clamped. It can be read at any time, also by
 * components rendering before the root has put it on the page as `--text-scale`. The page's is
 * read once, so that a card drawn while the page's styles are out of date does not make the
 * browser work them out early to answer.
 */
export function appTextScale(root?: HTMLElement): number {
  if (root) return clampTextScale(deviceTextScale(root));
  pageScale ??= clampTextScale(deviceTextScale(document.documentElement));
  return pageScale;
}

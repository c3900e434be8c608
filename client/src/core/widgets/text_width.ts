/**
 * Widths of one-line texts in the app's font, measured on a canvas (which lays out nothing on
 * the page) and kept per font and text. Widths are per pixel of font size: text widths grow in
 * step with the size. When a font arrives the kept widths are dropped and the texts that used
 * them are drawn again, measured with it.
 */
import { useSyncExternalStore } from 'react';
import { fontFamilyList, fontsFor } from '../theme/theme';

export type FontWeight = 400 | 500 | 700;

/** The measuring size: large enough that rounding inside the font engine does not show. */
const probeSize = 100;
/** Kept widths; a long session starts over rather than grow without bound. */
const keepAtMost = 4000;

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
let version = 0;
const listeners = new Set<() => void>();

/** An offscreen canvas: it measures with the page's fonts and draws nothing on the page. */
function canvas(): OffscreenCanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context =
        typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/** The family list in force: the theme puts it on the root element, in its own style. */
function fontFamily(): string {
  const set = document.documentElement.style.getPropertyValue('--font-family').trim();
  if (set !== '') return set;
  return fontFamilyList(fontsFor('en'));
}

/**
 * How wide `text` is at a font size of 1 px, without letter spacing; 0 where the browser cannot
 * measure.
 */
export function textWidth(text: string, weight: FontWeight): number {
  const family = fontFamily();
  const key = `${weight} ${family} ${text}`;
  const kept = widths.get(key);
  if (kept !== undefined) return kept;
  const ctx = canvas();
  if (!ctx) return 0;
  ctx.font = `${weight} ${probeSize}px ${family}`;
  const width = ctx.measureText(text).width / probeSize;
  if (widths.size >= keepAtMost) widths.clear();
  widths.set(key, width);
  return width;
}

function fontsArrived(): void {
  widths.clear();
  version++;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (listeners.size === 0) fonts?.addEventListener('loadingdone', fontsArrived);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) fonts?.removeEventListener('loadingdone', fontsArrived);
  };
}

const currentVersion = () => version;

/**
 * For components that draw from measured widths: renders them again when a font arrives.
 * Returns the measuring function.
 */
export function useTextWidth(): typeof textWidth {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return textWidth;
}

/**
 * Widths of one-line texts in the app's font, measured on a canvas (which lays out nothing on
 * the page) and kept per font and text. Widths are per pixel of font size: text widths grow in
 * step with the size. When a font arrives the kept widths are measured again, and if any has
 * changed the texts that used them are drawn again with the new ones. (A font arrives for text
 * that the kept widths often do not hold: a slice for other characters, or another weight.)
 */
import { useSyncExternalStore } from 'react';
import { fontFamilyList, fontsFor } from '../theme/theme';

export type FontWeight = 400 | 500 | 700;

/** The measuring size: large enough that rounding inside the font engine does not show. */
const probeSize = 100;
/** Kept widths; a long session starts over rather than grow without bound. */
const keepAtMost = 4000;

let context: OffscreenCanvasRenderingContext2D | null | undefined;
interface Kept {
  readonly weight: FontWeight;
  readonly family: string;
  readonly text: string;
  readonly width: number;
}

const widths = new Map<string, Kept>();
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
  if (kept !== undefined) return kept.width;
  const width = measure(text, weight, family);
  if (width === null) return 0;
  if (widths.size >= keepAtMost) widths.clear();
  widths.set(key, { weight, family, text, width });
  return width;
}

function measure(text: string, weight: FontWeight, family: string): number | null {
  const ctx = canvas();
  if (!ctx) return null;
  ctx.font = `${weight} ${probeSize}px ${family}`;
  return ctx.measureText(text).width / probeSize;
}

let recheck = 0;

/** Measures the kept widths again; draws their texts again only if one has changed. */
function remeasure(): void {
  recheck = 0;
  let changed = false;
  for (const [key, kept] of widths) {
    const width = measure(kept.text, kept.weight, kept.family);
    if (width === null || width === kept.width) continue;
    widths.set(key, { ...kept, width });
    changed = true;
  }
  if (!changed) return;
  version++;
  for (const listener of listeners) listener();
}

// In a task of its own, once for the fonts that arrive together: the texts drawn again then do
// not lengthen the task that lays the page out with the new font.
function fontsArrived(): void {
  recheck ||= window.setTimeout(remeasure);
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

import { startTransition, useEffect, useState, type RefObject } from 'react';
import { artFadeMs } from './widgets/art_image';

/** The longest the rest of a page waits for the first screen's pictures. */
export const firstScreenWaitMs = 1000;

/**
 * False until the pictures inside `host` have arrived and had time to fade in (or failed, or a
 * second has passed), then true. What a page draws below its first screen waits on it, so that
 * its many pictures do not share the connection with the ones in view, nor hold up their
 * drawing. `ready` says the first screen is drawn inside `host`; until then nothing is counted,
 * and the host is looked for again when it turns true.
 */
export function useAfterFirstScreen(host: RefObject<HTMLElement | null>, ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const element = host.current;
    if (!ready || after || !element) return;
    let timer = 0;
    let fade = 0;
    const waiting = new Set<HTMLImageElement>();
    const stop = () => {
      element.removeEventListener('load', settle, true);
      element.removeEventListener('error', settle, true);
      clearTimeout(timer);
    };
    const open = () => {
      stop();
      startTransition(() => setAfter(true));
    };
    // Once the pictures are here, one fade's time for them to show before the rest is drawn.
    const settled = () => {
      stop();
      clearTimeout(fade);
      fade = window.setTimeout(open, artFadeMs);
    };
    function settle(event: Event) {
      if (event.target instanceof HTMLImageElement) waiting.delete(event.target);
      if (waiting.size === 0) settled();
    }
    // Load and error do not bubble, but they pass the host on their way down.
    element.addEventListener('load', settle, true);
    element.addEventListener('error', settle, true);
    timer = window.setTimeout(open, firstScreenWaitMs);
    // The pictures are counted once the first screen has been laid out: parts of it that size
    // themselves to their box draw their cards only then.
    const frame = requestAnimationFrame(() => {
      for (const img of element.querySelectorAll('img')) if (!img.complete) waiting.add(img);
      if (waiting.size === 0) settled();
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
      clearTimeout(fade);
    };
  }, [host, ready, after]);
  return after;
}

/**
 * How many of `count` parts of a page to draw: none until `start`, then one more in each task
 * after the last was drawn, so that the browser can paint and answer input between the parts.
 */
export function usePartsInTurn(start: boolean, count: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!start || drawn >= count) return;
    // Each part is its own transition, asked for only once the last is drawn (transitions
    // asked for together are drawn as one); as a transition its drawing yields to the browser
    // between components instead of holding the main thread for the whole part.
    const timer = setTimeout(() => startTransition(() => setDrawn((n) => n + 1)));
    return () => clearTimeout(timer);
  }, [start, drawn, count]);
  return drawn;
}

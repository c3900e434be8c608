/**
 * Shrinks one-line texts to their boxes. Every text waiting to be fitted is measured first and
 * written after, so a page of cards costs one layout instead of one per text (a read after a
 * write makes the browser lay the page out again). One resize observer serves them all, so its
 * notifications for a frame arrive together and are batched the same way.
 */

/** The two elements of one fitted text: the box and the unscaled text inside it. */
export interface FitPair {
  readonly box: HTMLElement;
  readonly text: HTMLElement;
}

type Write = (() => void) | null;

/** Reads the sizes and returns what to write, or null when the text is already as it should be. */
function measure({ box, text }: FitPair): Write {
  // A transform does not change layout sizes, so the natural size is measured as it is.
  const available = box.clientWidth;
  const needed = text.scrollWidth;
  const shrink = needed > available && available > 0;
  const scale = shrink ? available / needed : 1;
  const transform = shrink ? `scale(${scale})` : '';
  const height = shrink ? `${text.offsetHeight * scale}px` : '';
  if (text.style.transform === transform && box.style.height === height) return null;
  return () => {
    text.style.transform = transform;
    box.style.height = height;
  };
}

function fitAll(pairs: Iterable<FitPair>): void {
  const writes = [...pairs].map(measure);
  for (const write of writes) write?.();
}

const waiting = new Set<FitPair>();

/**
 * Fits the text before the next paint, together with every other text asked for in the same
 * task (a microtask runs before the browser paints).
 */
function scheduleFit(pair: FitPair): void {
  if (waiting.size === 0) {
    queueMicrotask(() => {
      const pairs = [...waiting];
      waiting.clear();
      fitAll(pairs.filter(({ box }) => box.isConnected));
    });
  }
  waiting.add(pair);
}

const pairOf = new WeakMap<Element, FitPair>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    const pairs = new Set<FitPair>();
    for (const entry of entries) {
      const pair = pairOf.get(entry.target);
      if (pair) pairs.add(pair);
    }
    fitAll(pairs);
  });
  return observer;
}

/** Fits the text again whenever its box or its content changes size; returns the stop. */
export function followResizes(pair: FitPair): () => void {
  const resizes = sharedObserver();
  if (!resizes) {
    // Fitted once, as the observer's first notice would have.
    scheduleFit(pair);
    return () => undefined;
  }
  pairOf.set(pair.box, pair);
  pairOf.set(pair.text, pair);
  resizes.observe(pair.box);
  resizes.observe(pair.text);
  return () => {
    resizes.unobserve(pair.box);
    resizes.unobserve(pair.text);
    pairOf.delete(pair.box);
    pairOf.delete(pair.text);
  };
}

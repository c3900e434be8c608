/**
 * Sizes of laid-out elements for components that draw from them. They come from one shared
 * resize observer, whose notices arrive after the browser's own layout and before it paints:
 * nothing here makes the browser lay the page out early. The notices of one frame are read
 * first and drawn together after, in that same frame, so a new size never shows a frame late.
 */
import { startTransition, useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

type Notice = (entry: ResizeObserverEntry) => (() => void) | null;

const notices = new Map<Element, Set<Notice>>();
let observer: ResizeObserver | null = null;

function deliver(entries: readonly ResizeObserverEntry[]): void {
  const writes: (() => void)[] = [];
  for (const entry of entries) {
    for (const notice of notices.get(entry.target) ?? []) {
      const write = notice(entry);
      if (write) writes.push(write);
    }
  }
  if (writes.length > 0) flushSync(() => writes.forEach((write) => write()));
}

/** Calls `notice` with each new size of `element` (and once at first); returns the stop. */
function watchSize(element: Element, notice: Notice): () => void {
  observer ??= new ResizeObserver(deliver);
  let set = notices.get(element);
  if (!set) {
    set = new Set();
    notices.set(element, set);
    observer.observe(element);
  }
  set.add(notice);
  return () => {
    set.delete(notice);
    if (set.size > 0) return;
    notices.delete(element);
    observer?.unobserve(element);
  };
}

const canObserve = () => typeof ResizeObserver !== 'undefined';

/** The last width seen per named slot: the next element in that slot starts from it. */
const slotWidths = new Map<string, number>();

/**
 * The element's content width, following resizes (0 until it is laid out). An element that
 * stands in a `slot` where an earlier one was (the media of one game page after another's)
 * starts at that one's width, so its first drawing is already the right one. With `firstLater`
 * (for an element whose room is held, so nothing moves) the first width is drawn in a task of
 * its own after the frame, not within the frame's layout: what it draws then does not lengthen
 * that frame. `expected` is the width to draw with until the element is laid out, where the
 * caller knows what it will be: a first notice of that width then draws nothing again.
 */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  slot?: string,
  firstLater = false,
  expected = 0,
): number {
  const [width, setWidth] = useState(() =>
    slot === undefined ? expected : (slotWidths.get(slot) ?? expected),
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Without an observer (outside a browser) the width is read once.
    if (!canObserve()) {
      setWidth(element.clientWidth);
      return;
    }
    let first = firstLater;
    return watchSize(element, (entry) => {
      const next = entry.contentRect.width;
      if (slot !== undefined && next > 0) slotWidths.set(slot, next);
      if (first) {
        first = false;
        // A transition: an ordinary update would be drawn with the frame's other notices.
        startTransition(() => setWidth(next));
        return null;
      }
      return () => setWidth(next);
    });
  }, [ref, slot, firstLater]);
  return width;
}

/**
 * How far the element's top lies below the top of the scroll area's content. Measured again
 * whenever the area or its content (which holds the header above the element) changes size.
 */
export function useOffsetWithin(
  ref: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    const area = scroller.current;
    if (!element || !area) return;
    // Read when the observer calls: the layout is done by then, so the read costs nothing. An
    // unchanged offset draws nothing: the content grows with every page of a list below it.
    let last = Number.NaN;
    const measure = () => {
      const next =
        element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      if (Math.abs(last - next) < 0.5) return null;
      last = next;
      return () => setOffset(next);
    };
    if (!canObserve()) {
      measure()?.();
      return;
    }
    const stops = [watchSize(area, measure)];
    if (area.firstElementChild) stops.push(watchSize(area.firstElementChild, measure));
    return () => stops.forEach((stop) => stop());
  }, [ref, scroller]);
  return offset;
}

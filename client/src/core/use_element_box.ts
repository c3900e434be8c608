import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's content width, following resizes (0 until it is laid out). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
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
    const measure = () => {
      const next =
        element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      setOffset((old) => (Math.abs(old - next) < 0.5 ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    if (area.firstElementChild) observer.observe(area.firstElementChild);
    return () => observer.disconnect();
  }, [ref, scroller]);
  return offset;
}

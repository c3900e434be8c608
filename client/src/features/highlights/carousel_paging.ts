/** Each page of the tile carousel takes this share of its width, so the next card peeks in. */
export const carouselViewport = 0.9;
/** Space to the right of each card inside its page. */
export const carouselCardGap = 12;

/** The width of a card in a carousel `width` wide. */
export const carouselCardWidth = (width: number): number =>
  Math.max(0, carouselViewport * width - carouselCardGap);

/** The page a sideways scroll shows: the nearest one, so a swipe past half-way moves the dot. */
export function carouselPageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

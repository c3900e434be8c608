/**
 * The art that travels between two pages: the tapped card's picture flies into the game page's
 * own as the page fades in, and back into the card as the page fades out. A copy of the picture
 * flies above every page from the one box to the other, while the picture it lands on waits
 * hidden. The pages are drawn at once and left alone: a flight costs one small element a frame,
 * where a document view transition restyled the whole document as it began and ended and held
 * the screen for a frame to capture the old page.
 */

/** Set by `ArtImage`: its tag, and on the picture a page is about, the hero mark. */
const artTagAttribute = 'data-art-tag';
const heroArtAttribute = 'data-art-hero';
const flightAttribute = 'data-art-flight';

/** Beneath another page: its art does not take part. */
const outsideCovered = ':not([data-covered] *)';

/** As long as the page fades, along the page fade's curve (ease-out cubic). */
export const artFlightMs = 250;
const flightEasing = 'cubic-bezier(0.33, 1, 0.68, 1)';

function uncoveredArt(tag: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `[${artTagAttribute}="${CSS.escape(tag)}"]${outsideCovered}`,
  );
}

/** The picture the page on top is about, if it has one. */
function topHero(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${heroArtAttribute}]${outsideCovered}`);
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Its four corners' radii, as `border-radius` takes them. */
  readonly radius: string;
}

/**
 * The corners a picture is seen with: those of the nearest box that clips it (itself, its page
 * in a pager, its card) where the picture's corner is that box's corner.
 */
function cornersOf(element: HTMLElement, box: DOMRect): string {
  let clip: HTMLElement | null = element;
  for (let depth = 0; clip && depth < 4; depth++, clip = clip.parentElement) {
    const style = getComputedStyle(clip);
    if (style.overflow === 'visible' || style.borderRadius === '0px') continue;
    const outer = clip.getBoundingClientRect();
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    const top = near(box.top, outer.top);
    const bottom = near(box.bottom, outer.bottom);
    const left = near(box.left, outer.left);
    const right = near(box.right, outer.right);
    return [
      top && left ? style.borderTopLeftRadius : '0px',
      top && right ? style.borderTopRightRadius : '0px',
      bottom && right ? style.borderBottomRightRadius : '0px',
      bottom && left ? style.borderBottomLeftRadius : '0px',
    ].join(' ');
  }
  return '0px';
}

function boxOf(element: HTMLElement): Box {
  const box = element.getBoundingClientRect();
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    radius: cornersOf(element, box),
  };
}

const keyframe = (box: Box): Keyframe => ({
  transform: `translate(${box.left}px, ${box.top}px)`,
  width: `${box.width}px`,
  height: `${box.height}px`,
  borderRadius: box.radius,
});

/** A still copy of a picture, above every page, at `box`. */
function copyOf(picture: HTMLElement, box: Box): HTMLElement {
  const copy = document.createElement('div');
  copy.setAttribute(flightAttribute, '');
  copy.setAttribute('aria-hidden', 'true');
  copy.style.cssText =
    'position:fixed;left:0;top:0;margin:0;z-index:100;overflow:hidden;pointer-events:none';
  Object.assign(copy.style, keyframe(box));
  const inner = picture.cloneNode(true) as HTMLElement;
  inner.removeAttribute(artTagAttribute);
  inner.removeAttribute(heroArtAttribute);
  inner.style.removeProperty('visibility');
  // The picture as it is now: a fade it was in the middle of does not start over.
  for (const image of inner.querySelectorAll('img')) image.style.animation = 'none';
  copy.append(inner);
  document.body.append(copy);
  return copy;
}

/** Pictures kept out of sight while their copy flies, by the flight that hid them. */
function hide(element: HTMLElement): () => void {
  element.style.visibility = 'hidden';
  return () => element.style.removeProperty('visibility');
}

interface Flying {
  readonly copy: HTMLElement;
  readonly tag: string;
  /** Where the copy stands while it waits to fly. */
  at: Box;
  /** Where it is bound; null while it waits for the next page to be drawn. */
  target: HTMLElement | null;
  animation: Animation | null;
  readonly shows: (() => void)[];
}

/** The one flight in the air: a new one takes over its copy or ends it. */
let flying: Flying | null = null;

function end(flight: Flying): void {
  flight.animation?.cancel();
  flight.copy.remove();
  for (const show of flight.shows) show();
  if (flying === flight) flying = null;
}

export interface ArtFlight {
  /** Once the next page is drawn: flies to its picture with the same tag, or fades away. */
  readonly land: () => void;
}

/**
 * Lifts the art off the picture that travels, before the page changes: the one tagged `tag`
 * (the tapped card's, for a page being opened), or by default the picture of the page on top
 * (for a page being closed, which is then hidden as its page fades). A flight still in the air
 * that was bound for that picture goes on from where it is.
 */
export function takeOff(tag?: string): ArtFlight | null {
  const source = tag === undefined ? topHero() : uncoveredArt(tag);
  const shared = source?.getAttribute(artTagAttribute) ?? null;
  let flight: Flying;
  if (flying && source && flying.target === source && flying.tag === shared) {
    // Turned round in mid-air (Back while the page opens): the copy flies on from where it is.
    flight = flying;
    flight.at = boxOf(flight.copy);
    flight.animation?.cancel();
    flight.animation = null;
    Object.assign(flight.copy.style, keyframe(flight.at));
    flight.target = null;
  } else {
    if (flying) end(flying);
    if (!source || shared === null) return null;
    const box = boxOf(source);
    if (box.width === 0 || box.height === 0) return null;
    flight = {
      copy: copyOf(source, box),
      tag: shared,
      at: box,
      target: null,
      animation: null,
      shows: [],
    };
    if (tag === undefined) flight.shows.push(hide(source));
  }
  flying = flight;
  return {
    land: () => {
      if (flying !== flight || flight.target) return;
      const target = uncoveredArt(flight.tag);
      const box = target && target !== source ? boxOf(target) : null;
      if (!target || !box || box.width === 0 || box.height === 0) {
        // Nowhere to land (the picture is gone or not drawn yet): it fades with the page.
        flight.animation = flight.copy.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: artFlightMs,
          easing: flightEasing,
          fill: 'forwards',
        });
      } else {
        flight.target = target;
        flight.shows.push(hide(target));
        flight.animation = flight.copy.animate([keyframe(flight.at), keyframe(box)], {
          duration: artFlightMs,
          easing: flightEasing,
          fill: 'forwards',
        });
      }
      flight.animation.onfinish = () => end(flight);
    },
  };
}

/**
 * The art that travels between two pages: the tapped card's picture flies into the game page's
 * own as the page fades in, and back into the card as the page fades out. A copy of the picture
 * flies above every page from the one box to the other, while the picture it lands on waits
 * hidden. The pages are drawn at once and left alone: a flight moves one small element by a
 * transform the compositor runs and repaints only its corners, where a document view transition
 * restyled the whole document as it began and ended and held the screen for a frame to capture
 * the old page.
 */

import { coveredAttribute } from '../covered_page';

/** Set by `ArtImage`: its tag, and on the picture a page is about, the hero mark. */
const artTagAttribute = 'data-art-tag';
const heroArtAttribute = 'data-art-hero';
const flightAttribute = 'data-art-flight';

/** Beneath another page: its art does not take part. */
const outsideCovered = `:not([${coveredAttribute}] *)`;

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
  /** Its four corners' radii in pixels, in `border-radius` order. */
  readonly corners: readonly number[];
}

/**
 * The corners a picture is seen with: those of the nearest box that clips it (itself, its page
 * in a pager, its card) where the picture's corner is that box's corner.
 */
function cornersOf(element: HTMLElement, box: DOMRect): readonly number[] {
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
    const px = (value: string) => parseFloat(value) || 0;
    return [
      top && left ? px(style.borderTopLeftRadius) : 0,
      top && right ? px(style.borderTopRightRadius) : 0,
      bottom && right ? px(style.borderBottomRightRadius) : 0,
      bottom && left ? px(style.borderBottomLeftRadius) : 0,
    ];
  }
  return [0, 0, 0, 0];
}

function boxOf(element: HTMLElement): Box {
  const box = element.getBoundingClientRect();
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    corners: cornersOf(element, box),
  };
}

/** The copy's own size: it keeps it and is scaled to each box it stands at. */
interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the copy stands at `box`, as a transform only: the compositor moves it on its own, with
 * no style, layout or paint on the page's thread in any frame of the flight (the pictures are
 * all 16:9, so the scale is the same both ways).
 */
const placeAt = (box: Box, size: Size): Keyframe => ({
  transform: `translate(${box.left}px, ${box.top}px) scale(${box.width / size.width}, ${box.height / size.height})`,
});

/** Its corners at `box`, in the copy's own unscaled pixels. */
const cornersAt = (box: Box, size: Size): Keyframe => {
  const across = box.width / size.width || 1;
  const down = box.height / size.height || 1;
  const radii = (scale: number) => box.corners.map((r) => `${r / scale}px`).join(' ');
  return { borderRadius: `${radii(across)} / ${radii(down)}` };
};

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The moments of a flight (fractions of it) its corners are drawn afresh at, as they are seen. */
const cornerSteps = [0, 0.1, 0.2, 0.35];
/** From here on the copy is nearly there (88 % of the way): it has the landing's corners. */
const landedCorners = 0.55;

/**
 * The corners along a flight from `from` to `to`: redrawn a few times rather than on every
 * frame (each redraw takes the page's thread, a move does not), each time as the copy is seen
 * at that moment, so that they match the picture it leaves and the one it lands on.
 */
function cornerKeyframes(from: Box, to: Box, size: Size): Keyframe[] {
  const between = (a: number, b: number, p: number) => a + (b - a) * p;
  const at = (p: number): Box => ({
    left: 0,
    top: 0,
    width: between(from.width, to.width, p),
    height: between(from.height, to.height, p),
    corners: from.corners.map((r, i) => between(r, to.corners[i] ?? r, p)),
  });
  return [
    ...cornerSteps.map((offset) => ({
      ...cornersAt(at(easeOutCubic(offset)), size),
      offset,
      easing: 'steps(1, jump-end)',
    })),
    { ...cornersAt(to, size), offset: landedCorners, easing: 'steps(1, jump-end)' },
    { ...cornersAt(to, size), offset: 1 },
  ];
}

/** The copy's box as it is seen now, scale and corners included. */
function copyBox(copy: HTMLElement, size: Size): Box {
  const box = copy.getBoundingClientRect();
  const style = getComputedStyle(copy);
  const scale = box.width / size.width || 1;
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    corners: [
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ].map((value) => (parseFloat(value) || 0) * scale),
  };
}

function standAt(copy: HTMLElement, box: Box, size: Size): void {
  Object.assign(copy.style, placeAt(box, size), cornersAt(box, size));
}

/** A still copy of a picture, above every page, at `box`. */
function copyOf(picture: HTMLElement, box: Box): HTMLElement {
  const copy = document.createElement('div');
  copy.setAttribute(flightAttribute, '');
  copy.setAttribute('aria-hidden', 'true');
  copy.style.cssText =
    'position:fixed;left:0;top:0;margin:0;z-index:100;overflow:hidden;pointer-events:none;transform-origin:0 0';
  copy.style.width = `${box.width}px`;
  copy.style.height = `${box.height}px`;
  standAt(copy, box, box);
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
  /** The copy's own size (its first box's). */
  readonly size: Size;
  /** Where the copy stands while it waits to fly. */
  at: Box;
  /** Where it is bound; null while it waits for the next page to be drawn. */
  target: HTMLElement | null;
  /** The flight's animations: its moves (the compositor's) and its corners. */
  animations: readonly Animation[];
  readonly shows: (() => void)[];
}

function stop(flight: Flying): void {
  for (const animation of flight.animations) animation.cancel();
  flight.animations = [];
}

/** The one flight in the air: a new one takes over its copy or ends it. */
let flying: Flying | null = null;

function end(flight: Flying): void {
  stop(flight);
  flight.copy.remove();
  for (const show of flight.shows) show();
  if (flying === flight) flying = null;
}

export interface ArtFlight {
  /** Once the next page is drawn: flies to its picture with the same tag, or fades away. */
  readonly land: () => void;
  /**
   * Flies at once to the picture with the same tag when it is on screen already (the page
   * beneath a closing one is); false, and nothing done, while there is none to land on.
   */
  readonly landOnShown: () => boolean;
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
    flight.at = copyBox(flight.copy, flight.size);
    stop(flight);
    standAt(flight.copy, flight.at, flight.size);
    flight.target = null;
  } else {
    if (flying) end(flying);
    if (!source || shared === null) return null;
    const box = boxOf(source);
    if (box.width === 0 || box.height === 0) return null;
    flight = {
      copy: copyOf(source, box),
      tag: shared,
      size: { width: box.width, height: box.height },
      at: box,
      target: null,
      animations: [],
      shows: [],
    };
    if (tag === undefined) flight.shows.push(hide(source));
  }
  flying = flight;
  const timing: KeyframeAnimationOptions = {
    duration: artFlightMs,
    easing: flightEasing,
    fill: 'forwards',
  };
  /** Where it can land now: the picture with its tag, drawn, other than the one it left. */
  const landing = (): { target: HTMLElement; box: Box } | null => {
    const target = uncoveredArt(flight.tag);
    const box = target && target !== source ? boxOf(target) : null;
    return target && box && box.width > 0 && box.height > 0 ? { target, box } : null;
  };
  const flyTo = ({ target, box }: { target: HTMLElement; box: Box }) => {
    const { copy, size } = flight;
    flight.target = target;
    flight.shows.push(hide(target));
    flight.animations = [
      copy.animate([placeAt(flight.at, size), placeAt(box, size)], timing),
      copy.animate(cornerKeyframes(flight.at, box, size), { ...timing, easing: 'linear' }),
    ];
    flight.animations[0]!.onfinish = () => end(flight);
  };
  const inAir = () => flying === flight && !flight.target;
  return {
    land: () => {
      if (!inAir()) return;
      const there = landing();
      if (there) return flyTo(there);
      // Nowhere to land (the picture is gone or not drawn yet): it fades with the page.
      flight.animations = [flight.copy.animate([{ opacity: 1 }, { opacity: 0 }], timing)];
      flight.animations[0]!.onfinish = () => end(flight);
    },
    landOnShown: () => {
      if (!inAir()) return false;
      const there = landing();
      if (there) flyTo(there);
      return there !== null;
    },
  };
}

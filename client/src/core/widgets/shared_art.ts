/**
 * The art that travels between two pages in a view transition. Art carries its tag as a data
 * attribute only; a `view-transition-name` is given to just the two pictures of one transition
 * (the tapped card's and the page's own) while it runs. A name on every picture would make the
 * browser look at each of them for every transition, and taking the names away again from a
 * covered page would restyle all of it.
 */
import { transitionName } from './transition_name';

/** Set by `ArtImage`: its tag, and on the picture a page is about, the hero mark. */
const artTagAttribute = 'data-art-tag';
const heroArtAttribute = 'data-art-hero';

/** Beneath another page: its art does not take part. */
const outsideCovered = ':not([data-covered] *)';

function uncoveredArt(tag: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `[${artTagAttribute}="${CSS.escape(tag)}"]${outsideCovered}`,
  );
}

/** The tag of the picture the page on top is about, if it has one. */
function topHeroTag(): string | null {
  const hero = document.querySelector<HTMLElement>(`[${heroArtAttribute}]${outsideCovered}`);
  return hero?.getAttribute(artTagAttribute) ?? null;
}

/** Which share last named an element: a later transition's names are not taken away. */
const namedBy = new WeakMap<HTMLElement, object>();

function giveName(element: HTMLElement | null, tag: string, owner: object): HTMLElement | null {
  if (!element) return null;
  element.style.viewTransitionName = transitionName(tag);
  namedBy.set(element, owner);
  return element;
}

function takeName(element: HTMLElement | null, owner: object): void {
  if (!element || namedBy.get(element) !== owner) return;
  element.style.removeProperty('view-transition-name');
  namedBy.delete(element);
}

export interface SharedArt {
  /** Once the next page is drawn: the name moves from the old picture to the new one. */
  readonly passOn: () => void;
  /** When the transition is over (or skipped): no picture keeps the name. */
  readonly clear: () => void;
}

/**
 * Names the picture on screen that travels: the one tagged `tag` (the tapped card's, for a page
 * being opened), or by default the page's own picture on top (for a page being closed).
 */
export function shareArt(tag?: string): SharedArt {
  const owner = {};
  const shared = tag ?? topHeroTag();
  let from = shared === null ? null : giveName(uncoveredArt(shared), shared, owner);
  let to: HTMLElement | null = null;
  return {
    passOn: () => {
      if (shared === null) return;
      takeName(from, owner);
      from = null;
      to = giveName(uncoveredArt(shared), shared, owner);
    },
    clear: () => {
      takeName(from, owner);
      takeName(to, owner);
    },
  };
}

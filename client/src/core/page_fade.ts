/**
 * The closing fade of a page above the shell: 250 ms along the opening's ease-out cubic played
 * backwards (ease-in cubic). One fade per layer: Back starts it the moment it is asked for, and
 * the layer that leaves takes that one up rather than starting its own, so a pop the browser
 * brings (its own Back button) fades the same way, only from the moment it is drawn.
 */
import { prefersReducedMotion } from './reduced_motion';

/** A page's fades, in (app/game_layer's stylesheet) and out, take this long. */
export const pageFadeMs = 250;
/** The opening's curve played backwards. */
const closingEasing = 'cubic-bezier(0.32, 0, 0.67, 0)';
/** Begun a frame in, as the opening is: a first frame at full opacity would show nothing new. */
const frameMs = 16;
const fadeId = 'page-closing';

/**
 * Each layer's closing fade, once begun. Kept here rather than looked up with `getAnimations`,
 * which brings the page's styles up to date first: in the commit of the pop, that was a full
 * restyle in the middle of the frame Back is waiting for.
 */
const closingFades = new WeakMap<Element, Animation>();

/** The layer's closing fade, when one is running or done (not cancelled). */
function closingFadeOf(layer: Element): Animation | null {
  const animation = closingFades.get(layer);
  return animation && animation.playState !== 'idle' ? animation : null;
}

/**
 * Fades `layer` out, counted from `at` (the moment the user asked, an event's time stamp; now by
 * default) rather than from the next frame the browser draws: the page is gone 250 ms after the
 * tap however long that frame takes to come. Null with reduced motion (the page goes at once) or
 * where the browser cannot animate.
 */
export function fadeOutLayer(layer: HTMLElement, at = performance.now()): Animation | null {
  if (prefersReducedMotion() || typeof layer.animate !== 'function') return null;
  const running = closingFadeOf(layer);
  if (running) return running;
  const animation = layer.animate([{ opacity: 1 }, { opacity: 0 }], {
    id: fadeId,
    duration: pageFadeMs,
    easing: closingEasing,
    // Before its first frame it holds full opacity, after its last it stays transparent.
    fill: 'both',
  });
  animation.startTime = Math.min(at, performance.now()) - frameMs;
  closingFades.set(layer, animation);
  return animation;
}

/** Sent to the layer beneath a closing page, so that it is drawn before the pop arrives. */
export const uncoverEvent = 'kestrova:uncover';

/**
 * Tells the layer right beneath `layer` (its wrapper's previous sibling, app/routes' order) to
 * show itself now: the browser takes a task or more to move its history, and the page beneath
 * must be there as soon as the closing page starts to fade.
 */
export function uncoverBeneath(layer: HTMLElement): void {
  layer.parentElement?.previousElementSibling?.dispatchEvent(new Event(uncoverEvent));
}

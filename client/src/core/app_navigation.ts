/**
 * The app's router with what pages need of it beyond the router's hooks: the location on top
 * at the moment of use (a page beneath a game page is drawn at the location beneath it), and
 * the pushes and pops of game pages with their art travelling (the pages fade themselves).
 *
 * The art's flights are started here rather than by a router: a router would start them a few
 * renders after the navigation, and on Back only after drawing the page beneath in the
 * background.
 */
import { createContext, useContext } from 'react';
import type { Location } from 'react-router';
import { fadeOutLayer, uncoverBeneath } from './page_fade';
import { prefersReducedMotion } from './reduced_motion';
import { takeOff, type ArtFlight } from './widgets/shared_art';

/** What a history holds at a moment: the location on top. */
export interface NavigationState {
  readonly location: Location;
}

export interface NavigateOptions {
  readonly state?: unknown;
  readonly replace?: boolean;
  /** Draws the new location in the same task rather than as an interruptible update. */
  readonly flushSync?: boolean;
}

/**
 * The history the app moves through: the browser's (see app/router.tsx), or a memory router's
 * in tests. It has a data router's shape, so one can stand in directly.
 */
export interface NavigationSource {
  readonly state: NavigationState;
  navigate(delta: number): unknown;
  navigate(path: string, options?: NavigateOptions): unknown;
  subscribe(listener: (state: NavigationState) => void): () => void;
  dispose(): void;
}

/** The longest the art waits for the next page to be drawn. */
const drawWaitMs = 500;

type Waiter = { readonly done: (key: string) => boolean; readonly resolve: () => void };

export class AppNavigation<S extends NavigationSource = NavigationSource> {
  private built: S | null = null;
  private drawnKey: string | null = null;
  private waiters: Waiter[] = [];
  /** A pop this app asked for itself, its art already in the air. */
  private ownPop = false;

  /**
   * The router, or how to build it: it is built when first used, so that an instance made and
   * thrown away (as the development build does with a root's first state) costs nothing.
   * `crossesPage(from, to)` says whether a move between two paths opens or closes a page whose
   * art travels.
   */
  constructor(
    private readonly build: S | (() => S),
    private readonly crossesPage: (from: string, to: string) => boolean = () => false,
  ) {}

  get router(): S {
    if (!this.built) {
      // Listening before the router does, so the browser's Back is seen before it is drawn.
      window.addEventListener('popstate', this.onPopState, true);
      this.built = typeof this.build === 'function' ? this.build() : this.build;
    }
    return this.built;
  }

  private pendingDispose: ReturnType<typeof setTimeout> | undefined;

  /**
   * Starts listening for the browser's own Back and Forward. The returned stop lets the router
   * go a moment later unless the owner takes it up again at once, as the development build's
   * simulated unmount and remount does.
   */
  attach(): () => void {
    clearTimeout(this.pendingDispose);
    // The same listener as the router's getter added first, which keeps its place before the
    // router's own.
    window.addEventListener('popstate', this.onPopState, true);
    return () => {
      window.removeEventListener('popstate', this.onPopState, true);
      this.pendingDispose = setTimeout(() => this.router.dispose());
    };
  }

  /** The location on top, now. */
  get location(): Location {
    return this.router.state.location;
  }

  /** Calls `listener` each time another location is on top. */
  subscribe(listener: (location: Location) => void): () => void {
    let last = this.location;
    return this.router.subscribe(({ location }) => {
      if (location === last) return;
      last = location;
      listener(location);
    });
  }

  /** Told by the root each time a location is on screen. */
  drawn(key: string): void {
    this.drawnKey = key;
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (waiter.done(key)) waiter.resolve();
      else this.waiters.push(waiter);
    }
  }

  private untilDrawn(done: (key: string) => boolean): Promise<void> {
    if (this.drawnKey !== null && done(this.drawnKey)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const waiter = { done, resolve };
      this.waiters.push(waiter);
      setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        resolve();
      }, drawWaitMs);
    });
  }

  /** Pushes a page, drawn in the same task; `artTag`'s art travels to it. */
  push(path: string, state: unknown, artTag?: string): void {
    const art = flight(artTag);
    const from = this.location.key;
    void this.router.navigate(path, { state, flushSync: true });
    this.landOnceDrawn(art, (key) => key !== from);
  }

  /**
   * Back one entry; the picture of the page on top travels back. The page starts fading at
   * once, from `at` (the time stamp of the event that asked, when there is one): the browser
   * takes a task or more to move its history before the pop can be drawn.
   */
  back(at?: number): void {
    const art = flight();
    const fade = fadeOutTopLayer(at);
    const from = this.location.key;
    this.ownPop = true;
    void this.router.navigate(-1);
    const popped = (key: string) => key !== from;
    // The page beneath is shown with the fade's first frame: the art flies home with that frame,
    // rather than from the pop a task or more later.
    if (!art?.landOnShown()) this.landOnceDrawn(art, popped);
    // A pop that never came leaves the page as it was.
    if (fade) void this.untilDrawn(popped).then(fade.stayIfOnTop);
  }

  private landOnceDrawn(art: ArtFlight | null, done: (key: string) => boolean): void {
    if (art) void this.untilDrawn(done).then(art.land);
  }

  replace(path: string): void {
    void this.router.navigate(path, { replace: true });
  }

  /**
   * The browser's own Back and Forward (and Android's back) carry the art too, when they cross
   * a page that opens and closes with it.
   */
  readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownPop) {
      this.ownPop = false;
      return;
    }
    const target: unknown = event.state;
    const key =
      typeof target === 'object' && target !== null && 'key' in target
        ? String(target.key)
        : 'default';
    if (!this.crossesPage(this.location.pathname, window.location.pathname)) return;
    this.landOnceDrawn(flight(), (drawnKey) => drawnKey === key);
  };
}

/** The layer of the page on top that Back closes (app/game_layer marks it). */
const topLayerSelector = '[data-game-layer]';

interface LayerFade {
  /** Called once the pop is drawn, or it timed out: a page still on top is shown again. */
  readonly stayIfOnTop: () => void;
}

function fadeOutTopLayer(at: number | undefined): LayerFade | null {
  const layer = document.querySelector<HTMLElement>(topLayerSelector);
  if (!layer) return null;
  uncoverBeneath(layer);
  const animation = fadeOutLayer(layer, at);
  if (!animation) return null;
  return {
    stayIfOnTop: () => {
      if (layer.matches(topLayerSelector)) animation.cancel();
    },
  };
}

/** The art that travels (see `takeOff`); with reduced motion pages simply appear and go. */
function flight(artTag?: string): ArtFlight | null {
  return prefersReducedMotion() ? null : takeOff(artTag);
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation used outside the app root');
  return navigation;
}

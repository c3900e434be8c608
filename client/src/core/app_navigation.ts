/**
 * The app's router with what pages need of it beyond the router's hooks: the location on top
 * at the moment of use (a page beneath a game page is drawn at the location beneath it), and
 * the pushes and pops of game pages as view transitions, so that a game's art can travel.
 *
 * The transitions are started here rather than by a router: a data router starts its own a few
 * renders after the navigation, and on Back only after drawing the page beneath in the
 * background, which put the start of the fade 100–300 ms after the tap.
 */
import { createContext, useContext } from 'react';
import type { Location } from 'react-router';
import { prefersReducedMotion } from './reduced_motion';
import { shareArt } from './widgets/shared_art';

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

/** The longest a transition holds the screen while the next page is drawn. */
const drawWaitMs = 500;

type Waiter = { readonly done: (key: string) => boolean; readonly resolve: () => void };

export class AppNavigation<S extends NavigationSource = NavigationSource> {
  private built: S | null = null;
  private drawnKey: string | null = null;
  private waiters: Waiter[] = [];
  /** A pop this app asked for itself, already inside a transition. */
  private ownPop = false;

  /**
   * The router, or how to build it: it is built when first used, so that an instance made and
   * thrown away (as the development build does with a root's first state) costs nothing.
   * `crossesPage(from, to)` says whether a move between two paths opens or closes a page that
   * is drawn as a transition.
   */
  constructor(
    private readonly build: S | (() => S),
    private readonly crossesPage: (from: string, to: string) => boolean = () => false,
  ) {}

  get router(): S {
    this.built ??= typeof this.build === 'function' ? this.build() : this.build;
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
    // Capturing, so it runs before the router's own listener on the same event.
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

  /** Pushes a page, drawn in the same task, as a view transition; `artTag`'s art travels. */
  push(path: string, state: unknown, artTag?: string): void {
    withViewTransition(() => {
      const from = this.location.key;
      const drawn = this.untilDrawn((key) => key !== from);
      void this.router.navigate(path, { state, flushSync: true });
      return drawn;
    }, artTag);
  }

  /** Back one entry, as a view transition. */
  back(): void {
    withViewTransition(() => {
      const from = this.location.key;
      const drawn = this.untilDrawn((key) => key !== from);
      this.ownPop = true;
      void this.router.navigate(-1);
      return drawn;
    });
  }

  replace(path: string): void {
    void this.router.navigate(path, { replace: true });
  }

  /**
   * The browser's own Back and Forward (and Android's back) are transitions too, when they
   * cross a page drawn as a transition.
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
    withViewTransition(() => this.untilDrawn((drawnKey) => drawnKey === key));
  };
}

/**
 * Runs `update` inside a view transition where the browser has them, else at once. The art
 * tagged `artTag` travels, or by default the picture of the page on top.
 */
export function withViewTransition(update: () => Promise<void>, artTag?: string): void {
  // With reduced motion the page simply appears.
  if (typeof document.startViewTransition !== 'function' || prefersReducedMotion()) {
    void update();
    return;
  }
  const art = shareArt(artTag);
  const transition = document.startViewTransition(() => update().then(art.passOn));
  // A transition skipped by the next one (a quick double tap) is no fault.
  transition.ready.catch(() => undefined);
  transition.finished.catch(() => undefined).finally(art.clear);
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation used outside the app root');
  return navigation;
}

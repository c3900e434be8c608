import { flushSync } from 'react-dom';
import { startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  type Location,
  type Navigator,
  type NavigationType,
  type To,
} from 'react-router';
import {
  AppNavigation,
  type NavigateOptions,
  type NavigationSource,
  type NavigationState,
} from '../core/app_navigation';
import { isGamePath } from '../core/game_route';

interface HistoryState extends NavigationState {
  readonly action: NavigationType;
}

type Listener = (state: HistoryState, options: { readonly flushSync: boolean }) => void;

/**
 * The browser's history as the declarative router reads it: the location on top, kept as one
 * object per entry so that it can be compared, and told to every listener. A move asked to be
 * drawn at once says so to its listeners; the others (Back and Forward among them) are drawn as
 * interruptible updates.
 */
export class BrowserNavigation implements NavigationSource {
  private readonly history = createBrowserHistory({ v5Compat: true });
  private current: HistoryState = {
    location: this.history.location,
    action: this.history.action,
  };
  private readonly listeners = new Set<Listener>();
  private drawNext = false;
  private readonly stop = this.history.listen(({ action, location }) => {
    this.current = { location, action };
    const options = { flushSync: this.drawNext };
    this.drawNext = false;
    for (const listener of this.listeners) listener(this.current, options);
  });

  get state(): HistoryState {
    return this.current;
  }

  private move(flush: boolean | undefined, update: () => void): void {
    this.drawNext = flush === true;
    update();
    this.drawNext = false;
  }

  /** What the router's own hooks (`useNavigate`) move with. */
  readonly navigator: Navigator = {
    createHref: (to) => this.history.createHref(to),
    encodeLocation: (to) => this.history.encodeLocation(to),
    go: (delta) => this.history.go(delta),
    push: (to: To, state?: unknown, options?: NavigateOptions) =>
      this.move(options?.flushSync, () => this.history.push(to, state)),
    replace: (to: To, state?: unknown, options?: NavigateOptions) =>
      this.move(options?.flushSync, () => this.history.replace(to, state)),
  };

  navigate(delta: number): void;
  navigate(path: string, options?: NavigateOptions): void;
  navigate(to: string | number, options: NavigateOptions = {}): void {
    if (typeof to === 'number') this.navigator.go(to);
    else if (options.replace) this.navigator.replace(to, options.state, options);
    else this.navigator.push(to, options.state, options);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.stop();
  }
}

/**
 * The program's one router; every page's path is the browser's address. Opening and closing a
 * game page carry its art. The history is taken up when first used.
 */
export function buildRouter(): AppNavigation<BrowserNavigation> {
  return new AppNavigation(
    () => new BrowserNavigation(),
    (from, to) => isGamePath(from) || isGamePath(to),
  );
}

/** The declarative router over the app's navigation, drawing each location it moves to. */
export function AppRouter({
  navigation,
  children,
}: {
  readonly navigation: AppNavigation<BrowserNavigation>;
  readonly children: ReactNode;
}) {
  const source = navigation.router;
  const [state, setState] = useState(source.state);
  useLayoutEffect(() => {
    return source.subscribe((next, { flushSync: now }) => {
      if (now) flushSync(() => setState(next));
      else startTransition(() => setState(next));
    });
  }, [source]);
  return (
    <Router
      location={state.location as Location}
      navigationType={state.action}
      navigator={source.navigator}
    >
      {children}
    </Router>
  );
}

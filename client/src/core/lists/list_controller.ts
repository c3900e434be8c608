/**
 * Loads one game list page by page for one `ListQuery` and publishes its progress as an immutable
 * `GameListState`. One controller lives per distinct query while some view watches it; the family
 * counts its watchers and disposes it when the last one lets go.
 */
import { ApiException, type ApiClient } from '../api/api_client';
import { onReconnect } from '../api/query_defaults';
import type { Game } from '../api/models';
import type { ListQuery } from './list_spec';
import type { AppContainer } from '../app_container';

export const pageSize = 24;

/**
 * Pages in a row that may add nothing while the service's total still promises more. The
 * service's count and its pages then disagree; without a limit a list would ask page after page.
 */
export const emptyPageLimit = 3;

export interface GameListStateFields {
  readonly items: readonly Game[];
  readonly total: number;
  readonly pages: number;
  readonly loading: boolean;
  readonly error: ApiException | undefined;
  /** Consecutive pages that added no items; at `emptyPageLimit` the list counts as complete. */
  readonly emptyRun: number;
}

export interface GameListChanges {
  readonly loading: boolean;
  readonly items?: readonly Game[];
  readonly total?: number;
  readonly pages?: number;
  readonly error?: ApiException;
  readonly clearError?: boolean;
  readonly emptyRun?: number;
}

export class GameListState implements GameListStateFields {
  readonly items: readonly Game[];
  readonly total: number;
  readonly pages: number;
  readonly loading: boolean;
  readonly error: ApiException | undefined;
  readonly emptyRun: number;

  constructor(fields: GameListStateFields) {
    this.items = Object.freeze([...fields.items]);
    this.total = fields.total;
    this.pages = fields.pages;
    this.loading = fields.loading;
    this.error = fields.error;
    this.emptyRun = fields.emptyRun;
    Object.freeze(this);
  }

  /** No items yet and page 1 due at once. */
  static readonly initial = new GameListState({
    items: [],
    total: 0,
    pages: 0,
    loading: true,
    error: undefined,
    emptyRun: 0,
  });

  get hasMore(): boolean {
    if (this.pages === 0) return true;
    return this.items.length < this.total && this.emptyRun < emptyPageLimit;
  }

  /** `loading` is always set; the error is removed by `clearError`, replaced when given. */
  copyWith(changes: GameListChanges): GameListState {
    return new GameListState({
      items: changes.items ?? this.items,
      total: changes.total ?? this.total,
      pages: changes.pages ?? this.pages,
      loading: changes.loading,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      emptyRun: changes.emptyRun ?? this.emptyRun,
    });
  }
}

/** A readable, observable flag: the show-all setting. */
export interface WatchedFlag {
  readonly value: boolean;
  subscribe(listener: () => void): () => void;
}

type Listener = () => void;

export class GameListController {
  private current = GameListState.initial;
  private readonly listeners = new Set<Listener>();
  /**
   * Counts the controller's builds. A request remembers the build it was started in; an answer
   * from an earlier build (before a show-all change) or after dispose is dropped.
   */
  private build = 0;
  /** The build whose request is in flight, if any. */
  private inFlight: number | undefined;
  private disposed = false;
  private readonly stopWatching: () => void;
  private readonly stopReconnect: () => void;

  constructor(
    readonly query: ListQuery,
    private readonly api: () => ApiClient,
    private readonly showAll: WatchedFlag,
  ) {
    let seen = showAll.value;
    this.stopWatching = showAll.subscribe(() => {
      if (showAll.value === seen) return;
      seen = showAll.value;
      this.rebuild();
    });
    // A page that failed offline is asked for again when the network comes back.
    this.stopReconnect = onReconnect(() => {
      if (this.current.error) void this.loadMore();
    });
    this.rebuild();
  }

  /** A `loadMore` of the current build is running. */
  get busy(): boolean {
    return this.inFlight === this.build;
  }

  get state(): GameListState {
    return this.current;
  }

  readonly getSnapshot = (): GameListState => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the next page if one is due; does nothing while a page loads or when complete. */
  readonly loadMore = async (): Promise<void> => {
    if (this.disposed || this.busy || !this.current.hasMore) return;
    const build = this.build;
    this.inFlight = build;
    this.publish(this.current.copyWith({ loading: true, clearError: true }));
    const stillCurrent = () => !this.disposed && build === this.build;
    try {
      const page = await this.api().games(
        this.query,
        pageSize,
        this.showAll.value,
        this.current.pages + 1,
      );
      if (!stillCurrent()) return;
      const s = this.current;
      this.publish(
        s.copyWith({
          loading: false,
          items: [...s.items, ...page.items],
          total: page.total,
          pages: s.pages + 1,
          clearError: true,
          emptyRun: page.items.length === 0 ? s.emptyRun + 1 : 0,
        }),
      );
    } catch (error) {
      if (!stillCurrent()) return;
      if (error instanceof ApiException) {
        this.publish(this.current.copyWith({ loading: false, error }));
        return;
      }
      // A fault of the program: stop showing progress, then let the caller see it.
      this.publish(this.current.copyWith({ loading: false }));
      throw error;
    } finally {
      if (this.inFlight === build) this.inFlight = undefined;
    }
  };

  /** Stops publishing; an answer still in flight is dropped. */
  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.stopReconnect();
    this.listeners.clear();
  }

  /**
   * Back to page 1. A request of the previous build stays in flight but its answer is dropped,
   * so the list never mixes pages fetched under different show-all values.
   */
  private rebuild(): void {
    this.build += 1;
    queueMicrotask(() => void this.loadMore());
    this.publish(GameListState.initial);
  }

  private publish(next: GameListState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

interface Entry {
  readonly controller: GameListController;
  watchers: number;
}

/**
 * The controllers of the open lists, one per query value, each created on first watch and
 * disposed when nothing watches it any more.
 */
/** The container's controllers of the open game lists, each disposed when no view shows it. */
export const gameListFamily = (container: AppContainer): GameListFamily =>
  container.entry(
    'gameLists',
    () => new GameListFamily(() => container.apiClient, container.showAll),
  );

export class GameListFamily {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly api: () => ApiClient,
    private readonly showAll: WatchedFlag,
  ) {}

  /** The live controller of a query, if some view watches it. */
  peek(query: ListQuery): GameListController | undefined {
    return this.entries.get(query.key)?.controller;
  }

  /** Starts watching a query; the returned function stops. */
  watch(query: ListQuery): { controller: GameListController; release: () => void } {
    const key = query.key;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { controller: new GameListController(query, this.api, this.showAll), watchers: 0 };
      this.entries.set(key, entry);
    }
    entry.watchers += 1;
    const held = entry;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      held.watchers -= 1;
      // Checked after the current task: a view that re-subscribes at once (a remount in the same
      // commit) keeps its list instead of starting again from page 1.
      queueMicrotask(() => {
        if (held.watchers > 0 || this.entries.get(key) !== held) return;
        this.entries.delete(key);
        held.controller.dispose();
      });
    };
    return { controller: held.controller, release };
  }
}

/**
 * What a view watches for one query: subscribing holds the query's controller, the snapshot is
 * its state (the initial state before the first watch).
 */
export interface GameListWatch {
  readonly subscribe: (listener: Listener) => () => void;
  readonly getSnapshot: () => GameListState;
  readonly loadMore: () => Promise<void>;
}

export function gameListProvider(family: GameListFamily, query: ListQuery): GameListWatch {
  return {
    subscribe: (listener) => {
      const { controller, release } = family.watch(query);
      const stop = controller.subscribe(listener);
      return () => {
        stop();
        release();
      };
    },
    getSnapshot: () => family.peek(query)?.state ?? GameListState.initial,
    loadMore: () => family.peek(query)?.loadMore() ?? Promise.resolve(),
  };
}

/*
 * Drives the list controller by hand through loading, failure, restart and disposal. The fake
 * service records each request and leaves its promise open, so a test decides when and in what
 * order answers arrive. The usual order is setup, settle so that the first request goes out,
 * answer, then settle again before reading the state. The last group checks how views share one
 * controller through the family.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_client';
import { GamePage } from '../api/models';
import { fakeApi } from '../../test_support/fake_api';
import { testGame } from '../../test_support/test_game';
import {
  emptyPageLimit,
  GameListController,
  GameListFamily,
  GameListState,
  gameListProvider,
  type WatchedFlag,
} from './list_controller';
import { ListQuery } from './list_spec';

/**
 * The index is padded to four digits, so game 29 ends in 0029; its title, Game 29, is what the
 * order checks read.
 */
const game = (i: number) =>
  testGame({ nsuid: `7001000000${String(i).padStart(4, '0')}`, title: `Game ${i}` });

/**
 * One recorded request: what was asked, and the two ends of its pending promise.
 */
interface Call {
  readonly page: number;
  readonly limit: number;
  readonly all: boolean;
  resolve(page: GamePage): void;
  reject(error: unknown): void;
}

/** A service whose answers the test gives by hand, one call at a time. */
class FakeService {
  readonly calls: Call[] = [];
  readonly client = fakeApi({
    // A request that names no page is recorded as page 1.
    games: (_query: ListQuery, limit: number, all: boolean, page = 1) =>
      new Promise<GamePage>((resolve, reject) => {
        this.calls.push({ page, limit, all, resolve, reject });
      }),
  });

  /** Answers the last call with games [from, to) out of `total`. */
  answer(from: number, to: number, total: number) {
    // Only the newest request is answered here; an older one has to be settled through its own
    // entry in `calls`.
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call');
    call.resolve(
      new GamePage({
        items: Array.from({ length: to - from }, (_, k) => game(from + k)),
        total,
        page: call.page,
      }),
    );
  }
}

/**
 * A hand-set flag that calls its listeners synchronously, even when the value stays the same.
 */
class Flag implements WatchedFlag {
  private listeners = new Set<() => void>();
  constructor(public value = false) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(value: boolean) {
    this.value = value;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // disturb the round.
    for (const l of [...this.listeners]) l();
  }
}

/** Lets the scheduled first load and any answered request run to the end. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The controller's first request waits for a microtask, so the subscription is in place before it.
 * `seen` holds published states only, not the one the controller starts with.
 */
function setup(showAll = new Flag()) {
  const service = new FakeService();
  const controller = new GameListController(new ListQuery(), () => service.client, showAll);
  const seen: GameListState[] = [];
  controller.subscribe(() => seen.push(controller.state));
  return { service, controller, showAll, seen };
}

describe('GameListState', () => {
  it('is loading page 1 at the start and has more until a page says otherwise', () => {
    const s = GameListState.initial;
    expect([s.loading, s.pages, s.items.length, s.hasMore, s.error]).toEqual([
      true,
      0,
      0,
      true,
      undefined,
    ]);
    // One page in with a total of 0 means complete, unlike the initial state, where no page has
    // arrived yet.
    expect(s.copyWith({ loading: false, pages: 1, total: 0 }).hasMore).toBe(false);
  });

  // Leaving the error out of copyWith keeps it, so clearing needs a flag of its own.
  it('keeps, replaces or clears the error in copyWith', () => {
    const error = new ApiException('list', 'unreachable');
    const failed = GameListState.initial.copyWith({ loading: false, error });
    expect(failed.copyWith({ loading: true }).error).toBe(error);
    expect(failed.copyWith({ loading: true, clearError: true }).error).toBeUndefined();
  });
});

describe('GameListController', () => {
  it('asks page 1 in a microtask after creation, not inside it', async () => {
    const { service } = setup();
    expect(service.calls).toHaveLength(0);
    // One microtask turn is enough: the controller queued its request before this await queued the
    // rest of the test.
    await Promise.resolve();
    expect(service.calls.map((c) => [c.page, c.limit, c.all])).toEqual([[1, 24, false]]);
  });

  it.each([
    { name: 'no matches', total: 0, requests: 1, items: 0, pages: 1 },
    { name: 'exactly 24', total: 24, requests: 1, items: 24, pages: 1 },
    { name: '25', total: 25, requests: 2, items: 25, pages: 2 },
  ])('loads $name games', async ({ total, requests, items, pages }) => {
    const { service, controller } = setup();
    await settle();
    for (let page = 0; page < requests; page++) {
      // The controller asks for page 1 by itself; later pages need a call. With 25 games, page 2
      // is answered with games 24 to 25, a single item.
      if (page > 0) void controller.loadMore();
      service.answer(page * 24, Math.min(total, (page + 1) * 24), total);
      await settle();
    }
    // One call too many: a complete list must not send another request.
    void controller.loadMore();
    await settle();
    expect(service.calls.map((c) => c.page)).toEqual(
      Array.from({ length: requests }, (_, i) => i + 1),
    );
    expect(service.calls.every((c) => c.limit === 24)).toBe(true);
    const s = controller.state;
    expect([s.items.length, s.pages, s.hasMore, s.loading]).toEqual([items, pages, false, false]);
  });

  it('makes one request for two calls in the same moment', async () => {
    const { service, controller } = setup();
    await settle();
    service.answer(0, 24, 60);
    await settle();
    void controller.loadMore();
    void controller.loadMore();
    await settle();
    expect(service.calls.map((c) => c.page)).toEqual([1, 2]);
    // Page 2 is never answered here, so the controller is still busy with it.
    expect(controller.busy).toBe(true);
  });

  it('keeps page 1 when page 2 fails, then asks page 2 again on retry', async () => {
    const { service, controller } = setup();
    await settle();
    service.answer(0, 24, 30);
    await settle();
    void controller.loadMore();
    const failure = new ApiException('list', 'unreachable');
    service.calls.at(-1)?.reject(failure);
    await settle();
    expect(controller.state.items).toHaveLength(24);
    expect(controller.state.error).toBe(failure);
    expect(controller.state.loading).toBe(false);

    void controller.loadMore();
    // Read without settling: the retry clears the error and turns loading on within the call
    // itself.
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.loading).toBe(true);
    service.answer(24, 30, 30);
    await settle();
    // The failed page did not count as loaded, so the retry asks for page 2 again, not page 3.
    expect(service.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(controller.state.items.map((g) => g.title).at(-1)).toBe('Game 29');
    expect(controller.state.hasMore).toBe(false);
  });

  it('leaves an empty list with the error when page 1 fails', async () => {
    const { service, controller } = setup();
    await settle();
    service.calls[0]?.reject(new ApiException('list', 'status', 503));
    await settle();
    const s = controller.state;
    expect([s.items.length, s.pages, s.loading, s.error?.code]).toEqual([0, 0, false, 503]);
  });

  it('publishes nothing for an answer that arrives after dispose', async () => {
    const { service, controller, seen } = setup();
    await settle();
    const before = controller.state;
    // Emptied in place, because the subscriber keeps pushing to this very array.
    seen.length = 0;
    controller.dispose();
    service.answer(0, 24, 24);
    await settle();
    expect(seen).toEqual([]);
    expect(controller.state).toBe(before);
  });

  it('restarts from page 1 with the new show-all value and drops the earlier answer', async () => {
    const { service, controller, showAll } = setup();
    await settle();
    service.answer(0, 24, 100);
    await settle();
    void controller.loadMore(); // page 2 in flight under all = false
    showAll.set(true);
    // The reset happens inside `set`, before the new page 1 is even requested.
    expect(controller.state).toBe(GameListState.initial);
    await settle();
    expect(service.calls.map((c) => [c.page, c.all])).toEqual([
      [1, false],
      [2, false],
      [1, true],
    ]);
    // The stale page 2 arrives late, then the new page 1.
    service.calls[1]?.resolve(new GamePage({ items: [game(900)], total: 100 }));
    // The stale answer settles first and must leave the list empty; the next answer goes to the
    // newest request, the one made with all = true.
    await settle();
    expect(controller.state.items).toHaveLength(0);
    service.answer(0, 24, 130);
    await settle();
    expect(controller.state.items.map((g) => g.title)).toEqual(
      Array.from({ length: 24 }, (_, i) => `Game ${i}`),
    );
    expect([controller.state.pages, controller.state.total]).toEqual([1, 130]);
  });

  it('stops after a few empty pages while the total still promises more', async () => {
    const { service, controller } = setup();
    await settle();
    service.answer(0, 24, 50);
    await settle();
    // Tries two calls more than the limit allows. Each accepted call adds a request, so at i = 0
    // the count becomes 2 and is answered with no games; once the controller stops asking, the
    // guard skips the answer.
    for (let i = 0; i < emptyPageLimit + 2; i++) {
      void controller.loadMore();
      if (service.calls.length === i + 2) service.answer(0, 0, 50);
      await settle();
    }
    expect(service.calls).toHaveLength(1 + emptyPageLimit);
    // An empty page still moves the page number on. The literal has four entries, so this check
    // holds for a limit of 3 at most.
    expect(service.calls.map((c) => c.page)).toEqual([1, 2, 3, 4].slice(0, 1 + emptyPageLimit));
    expect(controller.state.hasMore).toBe(false);
    expect(controller.state.items).toHaveLength(24);
  });
});

describe('GameListController and the network', () => {
  it('asks again for a page that failed when the network comes back, and only then', async () => {
    const { service, controller } = setup();
    await settle();
    service.calls.at(-1)!.reject(new ApiException('list', 'unreachable'));
    await settle();
    expect(controller.state.error?.failure).toBe('unreachable');
    // The event alone must bring the second request; nothing calls `loadMore` here.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(service.calls).toHaveLength(2);
    expect(controller.state.error).toBeUndefined();
    service.answer(0, 24, 30);
    await settle();
    // A list without an error is left alone; a disposed one no longer listens.
    window.dispatchEvent(new Event('online'));
    // The event before this finds a loaded list and the one after it a disposed controller, so the
    // count stays at 2.
    controller.dispose();
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(service.calls).toHaveLength(2);
  });
});

describe('gameListProvider', () => {
  it('shares one controller per query value and disposes it when the last view lets go', async () => {
    const service = new FakeService();
    const family = new GameListFamily(() => service.client, new Flag());
    // Two separate query objects with equal values must lead to the same controller, hence the
    // single request below.
    const a = gameListProvider(family, new ListQuery({ genres: ['RPG'] }));
    const b = gameListProvider(family, new ListQuery({ genres: ['RPG'] }));
    const stopA = a.subscribe(() => undefined);
    const stopB = b.subscribe(() => undefined);
    await settle();
    expect(service.calls).toHaveLength(1);

    stopA();
    await settle();
    // One view is still subscribed, so the controller stays even after a full settle.
    expect(family.peek(new ListQuery({ genres: ['RPG'] }))).toBeDefined();
    stopB();
    await settle();
    expect(family.peek(new ListQuery({ genres: ['RPG'] }))).toBeUndefined();

    // Shown again: a new controller from page 1.
    const stopAgain = a.subscribe(() => undefined);
    await settle();
    // Page 1 appears twice because the earlier controller and its items are gone; nothing is
    // carried over.
    expect(service.calls.map((c) => c.page)).toEqual([1, 1]);
    stopAgain();
  });

  it('keeps the list when a view lets go and watches again in the same task', async () => {
    const service = new FakeService();
    const family = new GameListFamily(() => service.client, new Flag());
    const watch = gameListProvider(family, new ListQuery());
    // Subscribes and lets go at once, leaving no listener for a moment. Disposal has to wait long
    // enough for the next line to take the list up again.
    watch.subscribe(() => undefined)();
    const stop = watch.subscribe(() => undefined);
    await settle();
    expect(service.calls).toHaveLength(1);
    stop();
  });
});

/*
 * Tests the cached service requests and the wish-list ordering against a fake API, using the app's
 * own query defaults and a fake clock. Some tests watch a request through an observer, as a page
 * does, and move the clock through retries and cache lives; others call `fetchQuery` and count the
 * calls that reach the fake. The shared client is rebuilt before each test, so no cached entry
 * carries over.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient, QueryKey, QueryObserverOptions } from '@tanstack/react-query';
import { ApiException } from './api_client';
import { GamePage, Highlights, Price } from './models';
import type { Game, GenreCount } from './models';
import {
  genresProvider,
  highlightsProvider,
  orderWishlistGames,
  resultCountProvider,
  wishlistGamesProvider,
} from './providers';
import { queryClientDefaults } from './query_defaults';
import { ListQuery } from '../lists/list_spec';
import { fakeApi } from '../../test_support/fake_api';
import { testQueryClient } from '../../test_support/test_container';
import { testGame } from '../../test_support/test_game';

/**
 * Leaving out `onSale` gives a game with no price, while `false` gives a priced game that is not
 * on sale.
 */
const game = (nsuid: string, onSale?: boolean) =>
  testGame({
    nsuid,
    price:
      onSale === undefined
        ? undefined
        : new Price({ currency: 'MYR', regularMinor: 100, currentMinor: 50, onSale }),
  });

let client: QueryClient;

beforeEach(() => {
  vi.useFakeTimers();
  // The app's own defaults: these tests are of its retry rule and the providers' lives.
  client = testQueryClient(queryClientDefaults);
});

afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

/** Watches an entry the way a page does, until the returned function is called. */
function watch<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) {
  // Subscribing is what starts the fetch and keeps the entry in use; creating the observer does
  // neither. The listener can be empty because the tests read `getCurrentResult()`.
  const observer = new QueryObserver(client, options);
  const stop = observer.subscribe(() => undefined);
  return { observer, stop };
}

describe('the retry rule', () => {
  it('retries a service failure ten times, 200 ms doubling to 6.4 s, then shows the error', async () => {
    const calls: number[] = [];
    const start = Date.now();
    let last: ApiException | undefined;
    const api = fakeApi({
      highlights: vi.fn(() => {
        calls.push(Date.now() - start);
        // A new error for each attempt, so the identity check below shows that the error on
        // display came from the last one.
        last = new ApiException('highlights', 'unreachable');
        return Promise.reject(last);
      }),
    });
    const { observer } = watch(highlightsProvider(api));

    // The waits are 200, 400, 800, 1600 and 3200 ms, then 6400 ms five times: 6200 + 32000 =
    // 38200. One millisecond earlier, ten calls have been made and the watcher still sees the
    // loading state.
    await vi.advanceTimersByTimeAsync(38_199);
    expect(observer.getCurrentResult().status).toBe('pending');
    expect(calls).toEqual([0, 200, 600, 1400, 3000, 6200, 12600, 19000, 25400, 31800]);

    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(11);
    expect(calls.at(-1)).toBe(38200);
    const result = observer.getCurrentResult();
    expect(result.status).toBe('error');
    expect(result.error).toBe(last);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(11);
  });

  it('shows a fault of the program at once, without retrying', async () => {
    // A TypeError is no ApiException, so the retry rule refuses it at the first failure.
    const highlights = vi.fn(() => Promise.reject(new TypeError('bug')));
    const { observer } = watch(highlightsProvider(fakeApi({ highlights })));
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(highlights).toHaveBeenCalledTimes(1);
  });

  it('shows the value of a retry that succeeds', async () => {
    const highlights = vi
      .fn<() => Promise<Highlights>>()
      .mockRejectedValueOnce(new ApiException('highlights', 'status', 503))
      .mockResolvedValue(new Highlights());
    const { observer } = watch(highlightsProvider(fakeApi({ highlights })));
    await vi.advanceTimersByTimeAsync(200);
    expect(observer.getCurrentResult().data?.equals(new Highlights())).toBe(true);
  });
});

describe('lives', () => {
  it('forgets an auto-disposed value when nobody watches, and keeps the genre list', async () => {
    const api = fakeApi({
      highlights: vi.fn(() => Promise.resolve(new Highlights())),
      genres: vi.fn(() => Promise.resolve([])),
    });
    for (let visit = 0; visit < 2; visit++) {
      const a = watch(highlightsProvider(api));
      const b = watch(genresProvider(api));
      await vi.advanceTimersByTimeAsync(0);
      a.stop();
      b.stop();
      // An entry with gcTime 0 is removed by a timer, not within `stop()`, so the clock has to
      // move before the next visit.
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(api.highlights).toHaveBeenCalledTimes(2);
    expect(api.genres).toHaveBeenCalledTimes(1);
  });
});

describe('the kept genre list', () => {
  it('keeps its final failure when a page comes back, until Retry resets it', async () => {
    const genres = vi.fn<() => Promise<readonly GenreCount[]>>(() =>
      Promise.reject(new ApiException('genres', 'unreachable')),
    );
    const api = fakeApi({ genres });
    const first = watch(genresProvider(api));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(first.observer.getCurrentResult().status).toBe('error');
    expect(genres).toHaveBeenCalledTimes(11);
    first.stop();

    // `retryOnMount: false` holds the count at 11: without it, mounting on a failed entry that has
    // no data would start the request again.
    const again = watch(genresProvider(api));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(again.observer.getCurrentResult().status).toBe('error');
    expect(genres).toHaveBeenCalledTimes(11);

    // The success must be queued before the reset, because `resetQueries` at once refetches a
    // query that is being watched, here by `again`.
    genres.mockResolvedValueOnce([]);
    await client.resetQueries({ queryKey: genresProvider(api).queryKey });
    await vi.advanceTimersByTimeAsync(0);
    expect(genres).toHaveBeenCalledTimes(12);
    expect(again.observer.getCurrentResult().status).toBe('success');
    again.stop();
  });
});

describe('resultCountProvider', () => {
  // One item but a total of 12 or 20, so the count can only come from `total`, and its value tells
  // which show-all setting was sent.
  const countingClient = () =>
    fakeApi({
      games: vi.fn((_q: ListQuery, _limit: number, all: boolean) =>
        Promise.resolve(new GamePage({ items: [game('x')], total: all ? 20 : 12 })),
      ),
    });

  it('asks once for equal queries and again for a different one or another show-all', async () => {
    const api = countingClient();
    // Builds an equal but separate query each time, so a cache hit has to come from the key, not
    // from object identity. The clock stands still between fetches, so the unwatched entry is not
    // yet dropped.
    const draft = () => new ListQuery({ genres: ['Action', 'RPG'] });
    expect(await client.fetchQuery(resultCountProvider(api, draft(), false))).toBe(12);
    expect(await client.fetchQuery(resultCountProvider(api, draft(), false))).toBe(12);
    expect(api.games).toHaveBeenCalledTimes(1);

    await client.fetchQuery(
      resultCountProvider(api, new ListQuery({ genres: ['RPG', 'Action'] }), false),
    );
    expect(api.games).toHaveBeenCalledTimes(2);

    expect(await client.fetchQuery(resultCountProvider(api, draft(), true))).toBe(20);
    expect(api.games).toHaveBeenLastCalledWith(draft(), 1, true, 1);
  });
});

describe('wishlistGamesProvider', () => {
  const listingClient = (items: readonly Game[]) =>
    fakeApi({
      games: vi.fn(() => Promise.resolve(new GamePage({ items, total: items.length }))),
    });

  it('makes no request for an empty wish list', async () => {
    const api = listingClient([]);
    // No ids make no batches, so the provider resolves without calling the service.
    expect(await client.fetchQuery(wishlistGamesProvider(api, []))).toEqual([]);
    expect(api.games).not.toHaveBeenCalled();
  });

  it('asks for every id, 100 at a time, every kind, sorted by title, with all set', async () => {
    const wishlist = Array.from({ length: 250 }, (_, i) => `id${i}`);
    const api = listingClient([]);
    await client.fetchQuery(wishlistGamesProvider(api, wishlist));
    // 250 ids make batches of 100, 100 and 50; the limit passed stays 100 for the short last one
    // too.
    expect(vi.mocked(api.games).mock.calls).toEqual(
      [wishlist.slice(0, 100), wishlist.slice(100, 200), wishlist.slice(200)].map((ids) => [
        new ListQuery({ types: [], sort: 'title', ids }),
        100,
        true,
        1,
      ]),
    );
  });

  it('keeps the on-sale-first order across requests', async () => {
    // The two sale games fall in different requests, ids 0 to 99 and 100 to 149. Ordering each
    // answer on its own would leave id149 behind the whole first batch instead of second.
    const wishlist = Array.from({ length: 150 }, (_, i) => `id${i}`);
    const api = fakeApi({
      games: vi.fn((query: ListQuery) =>
        Promise.resolve(
          new GamePage({
            items: query.ids.map((id) => game(id, id === 'id149' || id === 'id3')),
            total: query.ids.length,
          }),
        ),
      ),
    });
    const games = await client.fetchQuery(wishlistGamesProvider(api, wishlist));
    expect(games).toHaveLength(150);
    expect(games.slice(0, 3).map((g) => g.nsuid)).toEqual(['id3', 'id149', 'id0']);
  });

  it('computes again for a changed wish list', async () => {
    const api = listingClient([game('A')]);
    await client.fetchQuery(wishlistGamesProvider(api, ['A']));
    await client.fetchQuery(wishlistGamesProvider(api, ['A']));
    await client.fetchQuery(wishlistGamesProvider(api, ['B', 'A']));
    expect(api.games).toHaveBeenCalledTimes(2);
  });

  // A row holds the title, the wish list, the service's items and the expected ids. In the last
  // one, D, A, C, B splits into A, C on sale and D, B not, giving A, C, D, B.
  it.each([
    [
      'only C on sale',
      ['A', 'B', 'C'],
      [game('C', true), game('A', false), game('B')],
      ['C', 'A', 'B'],
    ],
    ['an id the service does not know', ['A', 'B', 'C'], [game('C'), game('A', true)], ['A', 'C']],
    ['nothing left', ['A', 'B'], [], []],
    [
      'sale games in wish-list order',
      ['D', 'A', 'C', 'B'],
      [game('A', true), game('B'), game('C', true), game('D')],
      ['A', 'C', 'D', 'B'],
    ],
  ])('orders %s', (_, wishlist, items, expected) => {
    expect(orderWishlistGames(wishlist, items).map((g) => g.nsuid)).toEqual(expected);
  });

  it('takes the later game when the service sends an id twice', () => {
    // The map by id keeps the last entry written for a key, here the one on sale.
    const ordered = orderWishlistGames(['A'], [game('A', false), game('A', true)]);
    expect(ordered).toHaveLength(1);
    expect(ordered[0]?.price?.onSale).toBe(true);
  });
});

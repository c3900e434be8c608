/**
 * The cached service requests pages watch, as TanStack query options. Each family has one root
 * key; its key holds every value that changes the answer. Auto-disposed entries (gcTime 0) are
 * dropped as soon as nothing watches them; the genre list is kept for the run. Retries come from
 * the query client's defaults.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from './api_client';
import type { Game } from './models';
import { ListQuery } from '../lists/list_spec';

// Pages take the requests and the hook that watches one from here.
export { useServiceQuery } from './use_service_query';

export const gameDetailRoot = 'gameDetail';
export const highlightsRoot = 'highlights';
export const rankingRoot = 'ranking';
export const genresRoot = 'genres';
export const statusRoot = 'status';
export const resultCountRoot = 'resultCount';
export const wishlistGamesRoot = 'wishlistGames';

const autoDisposed = { gcTime: 0 } as const;
// A kept entry also keeps its final failure: a page coming back shows it until Retry invalidates.
const kept = { gcTime: Infinity, retryOnMount: false } as const;

export function gameDetailProvider(api: ApiClient, nsuid: string) {
  return queryOptions({
    queryKey: [gameDetailRoot, nsuid] as const,
    queryFn: () => api.detail(nsuid),
    ...autoDisposed,
  });
}

export function highlightsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: [highlightsRoot] as const,
    queryFn: () => api.highlights(),
    ...autoDisposed,
  });
}

export function rankingProvider(api: ApiClient, platform: string) {
  return queryOptions({
    queryKey: [rankingRoot, platform] as const,
    queryFn: () => api.ranking(platform),
    ...autoDisposed,
  });
}

export function genresProvider(api: ApiClient) {
  return queryOptions({
    queryKey: [genresRoot] as const,
    queryFn: () => api.genres(),
    ...kept,
  });
}

export function statusProvider(api: ApiClient) {
  return queryOptions({
    queryKey: [statusRoot] as const,
    queryFn: () => api.status(),
    ...autoDisposed,
  });
}

/** How many games a draft query matches, under the show-all setting. */
export function resultCountProvider(api: ApiClient, query: ListQuery, showAll: boolean) {
  return queryOptions({
    queryKey: [resultCountRoot, query.key, showAll] as const,
    queryFn: async () => (await api.games(query, 1, showAll, 1)).total,
    ...autoDisposed,
  });
}

/** The service takes at most this many ids in one request. */
const wishlistFetchLimit = 100;

/** Every product kind, whatever the show-all setting: the user chose these games. */
export function wishlistQuery(ids: readonly string[]): ListQuery {
  return new ListQuery({ types: [], sort: 'title', ids });
}

/**
 * The answer's games in wish-list order, those on sale first; ids the service did not return are
 * skipped. When an id comes back twice the later game wins.
 */
export function orderWishlistGames(
  wishlist: readonly string[],
  items: readonly Game[],
): readonly Game[] {
  const byId = new Map(items.map((game) => [game.nsuid, game]));
  const found = wishlist.flatMap((id) => byId.get(id) ?? []);
  const onSale = (game: Game) => game.price?.onSale === true;
  return Object.freeze([...found.filter(onSale), ...found.filter((game) => !onSale(game))]);
}

/** The ids in requests of at most 100, in wish-list order. */
export function wishlistBatches(wishlist: readonly string[]): readonly (readonly string[])[] {
  const batches: string[][] = [];
  for (let i = 0; i < wishlist.length; i += wishlistFetchLimit) {
    batches.push(wishlist.slice(i, i + wishlistFetchLimit));
  }
  return batches;
}

/**
 * The wish-listed games; `wishlist` is the ids in the order the store keeps them. A list longer
 * than one request takes is asked for 100 at a time, side by side, and ordered as one.
 */
export function wishlistGamesProvider(api: ApiClient, wishlist: readonly string[]) {
  return queryOptions({
    queryKey: [wishlistGamesRoot, wishlist] as const,
    queryFn: async (): Promise<readonly Game[]> => {
      const pages = await Promise.all(
        wishlistBatches(wishlist).map((ids) =>
          api.games(wishlistQuery(ids), wishlistFetchLimit, true, 1),
        ),
      );
      return orderWishlistGames(
        wishlist,
        pages.flatMap((page) => page.items),
      );
    },
    ...autoDisposed,
  });
}

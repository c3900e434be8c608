import { useMemo, useSyncExternalStore } from 'react';
import { useAppContainer } from '../app_container_context';
import { gameListFamily, gameListProvider, type GameListState } from './list_controller';
import type { ListQuery } from './list_spec';

/** Watches the list of one query: the view holds its controller for as long as it is shown. */
export function useGameList(query: ListQuery): {
  state: GameListState;
  loadMore: () => Promise<void>;
} {
  const gameLists = gameListFamily(useAppContainer());
  const key = query.key;
  // Keyed by the query's value, so an equal query passed anew keeps the same watch.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const watch = useMemo(() => gameListProvider(gameLists, query), [gameLists, key]);
  const state = useSyncExternalStore(watch.subscribe, watch.getSnapshot, watch.getSnapshot);
  return { state, loadMore: watch.loadMore };
}

/**
 * A page's watch on one cached service request, and the Retry that asks again. Every
 * service-backed page reads its provider through this one hook.
 */
import {
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useAppContainer } from '../app_container_context';
import type { ApiClient } from './api_client';

/**
 * The request `provider` makes with the app's service client, in the app's query cache: its
 * state (pending, data or error, as TanStack reports it) and a retry that drops the entry and
 * asks again, so the page shows its loading state meanwhile.
 */
export function useServiceQuery<T, K extends QueryKey>(
  provider: (api: ApiClient) => UseQueryOptions<T, Error, T, K>,
): readonly [UseQueryResult<T, Error>, retry: () => void] {
  const { apiClient, queryClient } = useAppContainer();
  const options = provider(apiClient);
  const retry = () => void queryClient.resetQueries({ queryKey: options.queryKey });
  return [useQuery(options, queryClient), retry] as const;
}

/**
 * A page's watch on one cached service request: its answer or failure, and the Retry that asks
 * again. Every service-backed page reads its provider through this one hook.
 */
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useAppContainer } from '../app_container_context';
import type { ApiClient } from './api_client';

interface Retry {
  /** Drops the entry and asks again, so the page shows its loading state meanwhile. */
  readonly retry: () => void;
}

export type ServiceQuery<T> = Retry &
  (
    | {
        readonly isPending: true;
        readonly isError: false;
        readonly isSuccess: false;
        readonly data: undefined;
        readonly error: null;
      }
    | {
        // A failed refetch keeps the answer it had.
        readonly isPending: false;
        readonly isError: true;
        readonly isSuccess: false;
        readonly data: T | undefined;
        readonly error: Error;
      }
    | {
        readonly isPending: false;
        readonly isError: false;
        readonly isSuccess: true;
        readonly data: T;
        readonly error: null;
      }
  );

/** The request `provider` makes with the app's service client, in the app's query cache. */
export function useServiceQuery<T, K extends QueryKey>(
  provider: (api: ApiClient) => UseQueryOptions<T, Error, T, K>,
): ServiceQuery<T> {
  const { apiClient, queryClient } = useAppContainer();
  const options = provider(apiClient);
  // Only the fields read here are tracked: a background refetch alone draws nothing again.
  const { status, data, error } = useQuery(options, queryClient);
  const retry = () => void queryClient.resetQueries({ queryKey: options.queryKey });
  switch (status) {
    case 'pending':
      return {
        isPending: true,
        isError: false,
        isSuccess: false,
        data: undefined,
        error: null,
        retry,
      };
    case 'error':
      return { isPending: false, isError: true, isSuccess: false, data, error, retry };
    case 'success':
      return { isPending: false, isError: false, isSuccess: true, data, error: null, retry };
  }
}

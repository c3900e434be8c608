import type { DefaultOptions } from '@tanstack/react-query';
import { ApiException } from './api_client';

/** Up to ten retries, only of service failures; a fault of the program shows at once. */
export function retryServiceFailure(failureCount: number, error: unknown): boolean {
  return error instanceof ApiException && failureCount < 10;
}

/** 200 ms before the first retry, doubling to at most 6.4 s: about 38 s of waiting in all. */
export function serviceRetryDelay(failureCount: number): number {
  // TanStack passes the number of failures before this one: 0 for the first retry.
  return Math.min(200 * 2 ** failureCount, 6_400);
}

/**
 * Defaults for every service request. Answers change once a day, so nothing refetches on focus,
 * reconnect or remount (staleTime is load-bearing: a page returned to from a game page must not
 * ask again). Watchers see the loading state while retries are pending. Lives (gcTime) are set
 * per provider.
 */
export const queryClientDefaults: DefaultOptions = {
  queries: {
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchOnMount: false,
    retry: retryServiceFailure,
    retryDelay: serviceRetryDelay,
  },
};

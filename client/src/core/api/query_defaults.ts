import { onlineManager, type DefaultOptions } from '@tanstack/react-query';
import { ApiException } from './api_client';

/** Whether the device says it has a network; a browser without the flag counts as online. */
export const deviceOnline = (): boolean =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Up to ten retries, only of service failures; a fault of the program shows at once, and so does
 * any failure while the device has no network: retrying against no network only delays the error.
 */
export function retryServiceFailure(failureCount: number, error: unknown): boolean {
  return error instanceof ApiException && failureCount < 10 && deviceOnline();
}

/** 200 ms before the first retry, doubling to at most 6.4 s: about 38 s of waiting in all. */
export function serviceRetryDelay(failureCount: number): number {
  // TanStack passes the number of failures before this one: 0 for the first retry.
  return Math.min(200 * 2 ** failureCount, 6_400);
}

/**
 * TanStack's online manager takes the device as online until an "offline" event says otherwise,
 * so an app opened offline would never see it come back: it starts from what the device says.
 */
export function followDeviceNetwork(): void {
  onlineManager.setOnline(deviceOnline());
}

/** Calls `listener` each time the device comes back online; the returned function stops it. */
export function onReconnect(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/**
 * Defaults for every service request. Answers change once a day, so nothing refetches on focus
 * or remount (staleTime is load-bearing: a page returned to from a game page must not ask again).
 * Watchers see the loading state while retries are pending. Lives (gcTime) are set per provider.
 *
 * Requests run whatever the device says about its network (networkMode 'always'): TanStack's
 * default would pause them offline, leaving pages loading for as long as that lasts. Offline a
 * request fails at once and shows its error; coming back online refetches the queries that have
 * no answer (a query with data is never stale, so it is not asked again).
 */
export const queryClientDefaults: DefaultOptions = {
  queries: {
    networkMode: 'always',
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: true,
    refetchOnMount: false,
    retry: retryServiceFailure,
    retryDelay: serviceRetryDelay,
  },
};

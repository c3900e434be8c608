import type { DefaultOptions } from '@tanstack/react-query';

/**
 * Defaults for every service request. Answers change once a day, so nothing refetches on focus,
 * reconnect or remount (staleTime is load-bearing: a page returned to from a game page must not
 * ask again). Retries and lives are set per provider.
 */
export const queryClientDefaults: DefaultOptions = {
  queries: {
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchOnMount: false,
  },
};

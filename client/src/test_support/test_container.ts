/**
 * The application container as tests build it: an in-memory store, a fake service and a query
 * client of its own, so nothing a test caches or stores reaches the next one.
 */
import { QueryClient, type DefaultOptions } from '@tanstack/react-query';
import type { ApiClient } from '../core/api/api_client';
import { queryClientDefaults } from '../core/api/query_defaults';
import { AppContainer } from '../core/app_container';
import { InMemoryPreferenceStore, type PreferenceStore } from '../core/storage/preference_store';
import { fakeApi } from './fake_api';

/**
 * The app's own request defaults without retries, so a failure shows at once; each entry's life
 * is its provider's, as in the app. A test of the app's retry rule passes `queryClientDefaults`.
 */
export const testQueryDefaults: DefaultOptions = {
  queries: { ...queryClientDefaults.queries, retry: false },
};

export const testQueryClient = (defaults: DefaultOptions = testQueryDefaults): QueryClient =>
  new QueryClient({ defaultOptions: defaults });

export interface TestContainerOptions {
  /** The service; without it every request fails, naming its operation. */
  readonly api?: ApiClient;
  /** The settings; a test keeps its own store to read back what the app wrote. */
  readonly store?: PreferenceStore;
}

export const testContainer = (options: TestContainerOptions = {}): AppContainer =>
  new AppContainer({
    preferenceStore: options.store ?? new InMemoryPreferenceStore(),
    apiClient: options.api ?? fakeApi(),
    queryClient: testQueryClient(),
  });

/**
 * The one application-wide state container: the query cache for every service request and the
 * settings, each created on first use. `main` builds it with the opened preference store; tests
 * build their own with an in-memory store.
 */
import { QueryClient } from '@tanstack/react-query';
import type { PreferenceStore } from './storage/preference_store';
import {
  LocaleNotifier,
  NoticeSeenNotifier,
  ShowAllNotifier,
  ThemeModeNotifier,
  WishlistNotifier,
} from './storage/prefs';
import { followDeviceNetwork, queryClientDefaults } from './api/query_defaults';
import { ApiClient } from './api/api_client';
import { RingFlash } from './ring_flash';

export interface AppContainerOverrides {
  /** The opened store; without it every read of a setting fails. */
  readonly preferenceStore?: PreferenceStore;
  readonly queryClient?: QueryClient;
  /** A client for tests; otherwise one is made with the deployment settings on first use. */
  readonly apiClient?: ApiClient;
}

export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly store: PreferenceStore | undefined;
  private readonly apiClientOverride: ApiClient | undefined;
  private readonly entries = new Map<string, unknown>();

  constructor(overrides: AppContainerOverrides = {}) {
    this.store = overrides.preferenceStore;
    this.apiClientOverride = overrides.apiClient;
    this.queryClient =
      overrides.queryClient ?? new QueryClient({ defaultOptions: queryClientDefaults });
    followDeviceNetwork();
  }

  /** The store installed at start; reading it without one is a programming error. */
  get preferenceStore(): PreferenceStore {
    if (!this.store) throw new Error('override in main');
    return this.store;
  }

  /** The one client of the price service, kept for the whole run. */
  get apiClient(): ApiClient {
    return this.entry('apiClient', () => this.apiClientOverride ?? new ApiClient());
  }

  get wishlist(): WishlistNotifier {
    return this.entry('wishlist', () => new WishlistNotifier(this.preferenceStore));
  }

  get themeMode(): ThemeModeNotifier {
    return this.entry('themeMode', () => new ThemeModeNotifier(this.preferenceStore));
  }

  get locale(): LocaleNotifier {
    return this.entry('locale', () => new LocaleNotifier(this.preferenceStore));
  }

  get showAll(): ShowAllNotifier {
    return this.entry('showAll', () => new ShowAllNotifier(this.preferenceStore));
  }

  get noticeSeen(): NoticeSeenNotifier {
    return this.entry('noticeSeen', () => new NoticeSeenNotifier(this.preferenceStore));
  }

  /** The one-second ring on the cards of the game whose page was just closed. */
  get ringFlash(): RingFlash {
    return this.entry('ringFlash', () => new RingFlash());
  }

  /**
   * An entry kept for the whole run, created the first time it is asked for. Parts that load
   * with their pages (the game lists) keep theirs here too, so the first route need not hold
   * their code.
   */
  entry<T>(name: string, create: () => T): T {
    if (!this.entries.has(name)) this.entries.set(name, create());
    return this.entries.get(name) as T;
  }
}

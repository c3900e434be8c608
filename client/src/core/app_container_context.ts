/*
 * Gives components the app's container through React context, and hooks that subscribe to single
 * settings in it. A hook takes its notifier from the container and hands `subscribe` and a
 * snapshot function to `useSyncExternalStore`, which re-renders the component when the snapshot
 * changes.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppContainer } from './app_container';
import type { AppLanguage } from '../l10n/l10n';
import type { ThemeMode } from './storage/prefs';

/**
 * Null by default, so that a hook used without a provider throws instead of working on a container
 * of its own.
 */
export const AppContainerContext = createContext<AppContainer | null>(null);

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (!container) throw new Error('useAppContainer used outside the app root');
  return container;
}

export function useWishlist(): readonly string[] {
  const { wishlist } = useAppContainer();
  // Both functions are passed without their object, so they must work unbound. React compares
  // snapshots by identity: an unchanged list must come back as the same array.
  return useSyncExternalStore(wishlist.subscribe, wishlist.getSnapshot);
}

/** Whether one game is wish-listed: a heart re-renders only when its own answer changes. */
export function useWishlistHas(nsuid: string): boolean {
  const { wishlist } = useAppContainer();
  const has = useCallback(() => wishlist.has(nsuid), [wishlist, nsuid]);
  return useSyncExternalStore(wishlist.subscribe, has);
}

/** Whether the ring flash is on this game: a card re-renders only when its own answer changes. */
export function useRingFlashIs(nsuid: string): boolean {
  const { ringFlash } = useAppContainer();
  const is = useCallback(() => ringFlash.value === nsuid, [ringFlash, nsuid]);
  return useSyncExternalStore(ringFlash.subscribe, is);
}

export function useThemeMode(): ThemeMode {
  const { themeMode } = useAppContainer();
  return useSyncExternalStore(themeMode.subscribe, themeMode.getSnapshot);
}

export function useLocaleSetting(): AppLanguage | null {
  const { locale } = useAppContainer();
  return useSyncExternalStore(locale.subscribe, locale.getSnapshot);
}

export function useShowAll(): boolean {
  const { showAll } = useAppContainer();
  return useSyncExternalStore(showAll.subscribe, showAll.getSnapshot);
}

/**
 * The five settings kept on the device, each owned by a notifier with the only operations that
 * change it. The value in memory changes first, so every watcher sees it at once; the store is
 * written afterwards, and a failed write keeps the new value for this run.
 */
import type { AppLanguage } from '../../l10n/l10n';
import { canonicalLanguage, isAppLanguage } from '../../l10n/l10n';
import type { PreferenceStore } from './preference_store';

export const prefKeys = {
  wishlist: 'wishlist',
  themeMode: 'theme_mode',
  locale: 'locale',
  showAll: 'show_all',
  noticeSeen: 'notice_seen',
} as const;

type Listener = () => void;

/** An observable value, readable by `useSyncExternalStore`. */
export abstract class Notifier<T> {
  private readonly listeners = new Set<Listener>();

  protected constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;

  protected replace(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A write that fails is not the user's concern: the value in memory stands for this run. */
function quietly(write: Promise<void>): Promise<void> {
  return write.catch(() => undefined);
}

export class WishlistNotifier extends Notifier<readonly string[]> {
  constructor(private readonly store: PreferenceStore) {
    super(Object.freeze([...(store.getStringList(prefKeys.wishlist) ?? [])]));
  }

  has(nsuid: string): boolean {
    return this.value.includes(nsuid);
  }

  /** Removes every occurrence of the id, or puts it first: newest addition first. */
  toggle(nsuid: string): Promise<void> {
    const old = this.value;
    const next = old.includes(nsuid) ? old.filter((id) => id !== nsuid) : [nsuid, ...old];
    this.replace(Object.freeze(next));
    return quietly(this.store.setStringList(prefKeys.wishlist, next));
  }

  /** Puts the ids not yet held first, in their given order; nothing held is moved or lost. */
  addAll(nsuids: readonly string[]): Promise<void> {
    const old = this.value;
    const added = [...new Set(nsuids)].filter((id) => !old.includes(id));
    if (added.length === 0) return Promise.resolve();
    const next = [...added, ...old];
    this.replace(Object.freeze(next));
    return quietly(this.store.setStringList(prefKeys.wishlist, next));
  }
}

export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

export class ThemeModeNotifier extends Notifier<ThemeMode> {
  constructor(private readonly store: PreferenceStore) {
    const stored = store.getString(prefKeys.themeMode);
    super(themeModes.find((mode) => mode === stored) ?? 'system');
  }

  set(mode: ThemeMode): Promise<void> {
    this.replace(mode);
    return quietly(this.store.setString(prefKeys.themeMode, mode));
  }
}

/** The chosen interface language, or null when it follows the device. */
export class LocaleNotifier extends Notifier<AppLanguage | null> {
  constructor(private readonly store: PreferenceStore) {
    const stored = store.getString(prefKeys.locale);
    super(stored !== undefined && isAppLanguage(stored) ? stored : null);
  }

  set(language: AppLanguage | null): Promise<void> {
    this.replace(language);
    const text = language === null ? 'system' : canonicalLanguage(language);
    return quietly(this.store.setString(prefKeys.locale, text));
  }
}

export class ShowAllNotifier extends Notifier<boolean> {
  constructor(private readonly store: PreferenceStore) {
    super(store.getBool(prefKeys.showAll) ?? false);
  }

  set(showAll: boolean): Promise<void> {
    this.replace(showAll);
    return quietly(this.store.setBool(prefKeys.showAll, showAll));
  }
}

export class NoticeSeenNotifier extends Notifier<boolean> {
  constructor(private readonly store: PreferenceStore) {
    super(store.getBool(prefKeys.noticeSeen) ?? false);
  }

  markSeen(): Promise<void> {
    this.replace(true);
    return quietly(this.store.setBool(prefKeys.noticeSeen, true));
  }
}

/**
 * The device's key-value store. Opened once, fully loaded into memory, then read synchronously;
 * writes go to memory first and to the backing storage after. A value of another type than the
 * one asked for (written by something other than this app) reads as absent.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

type Stored = string | boolean | readonly string[];

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

abstract class MemoryBackedStore implements PreferenceStore {
  protected readonly values = new Map<string, unknown>();

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return isStringList(value) ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  private set(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  protected abstract persist(key: string, value: Stored): Promise<void>;
}

/** Keeps values for this run only: for tests, and for browsers whose storage is unavailable. */
export class InMemoryPreferenceStore extends MemoryBackedStore {
  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  protected persist(): Promise<void> {
    return Promise.resolve();
  }
}

export const storageKeyPrefix = 'kestrova.';

/**
 * Browser storage: each key holds its value as JSON under "kestrova." + key. A failed write
 * (quota, private mode) rejects; the in-memory value stays, so the change holds for this run.
 */
export class LocalStoragePreferenceStore extends MemoryBackedStore {
  private constructor(private readonly storage: Storage) {
    super();
  }

  static open(storage: Storage): LocalStoragePreferenceStore {
    const store = new LocalStoragePreferenceStore(storage);
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(storageKeyPrefix)) continue;
      const raw = storage.getItem(name);
      if (raw === null) continue;
      try {
        store.values.set(name.slice(storageKeyPrefix.length), JSON.parse(raw));
      } catch {
        // Not JSON, so not ours: the key reads as absent.
      }
    }
    return store;
  }

  protected persist(key: string, value: Stored): Promise<void> {
    try {
      this.storage.setItem(storageKeyPrefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * The browser's storage when it can be read; a store in memory when reading it throws (storage
 * disabled, sandboxed frames), so the app still runs, on defaults.
 */
export function openPreferenceStore(
  getStorage: () => Storage = () => window.localStorage,
): Promise<PreferenceStore> {
  try {
    return Promise.resolve(LocalStoragePreferenceStore.open(getStorage()));
  } catch {
    return Promise.resolve(new InMemoryPreferenceStore());
  }
}

/*
 * Checks the settings notifiers against real stores, in memory and in the browser's storage. A
 * stored value is decoded once, when a notifier is built, so the decoding tests seed a store first
 * and build the notifier after. Changes then run the other way, from the notifier's value to the
 * store, and the tests read both ends. The last groups cover the container that hands the
 * notifiers out and the merging of several wishlist ids at once.
 */
import {
  InMemoryPreferenceStore,
  LocalStoragePreferenceStore,
  openPreferenceStore,
} from './preference_store';
import type { PreferenceStore } from './preference_store';
import {
  LocaleNotifier,
  NoticeSeenNotifier,
  ShowAllNotifier,
  ThemeModeNotifier,
  WishlistNotifier,
} from './prefs';
import { AppContainer } from '../app_container';

describe('first launch with an empty store', () => {
  it('gives every default', () => {
    const store = new InMemoryPreferenceStore();
    expect(new WishlistNotifier(store).value).toEqual([]);
    expect(new ThemeModeNotifier(store).value).toBe('system');
    expect(new LocaleNotifier(store).value).toBeNull();
    expect(new ShowAllNotifier(store).value).toBe(false);
    expect(new NoticeSeenNotifier(store).value).toBe(false);
  });
});

describe('decoding what the store holds', () => {
  // The match is exact, case included, so "Dark" falls back to system. 42 and true never reach the
  // comparison: getString gives undefined for anything that is not a string.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    [42, 'system'],
    [true, 'system'],
  ])('theme_mode %j reads as %s', (stored, mode) => {
    const store = new InMemoryPreferenceStore({ theme_mode: stored });
    expect(new ThemeModeNotifier(store).value).toBe(mode);
  });

  // "system" is what set(null) writes, so it must read as null and not as a language. Region and
  // script variants are not cut down to their base: "zh-Hans" gives null, not zh.
  it.each([
    ['ms', 'ms'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['system', null],
    ['fr', null],
    ['zh-Hans', null],
    ['ms-MY', null],
    [['ms'], null],
  ])('locale %j reads as %s', (stored, language) => {
    expect(new LocaleNotifier(new InMemoryPreferenceStore({ locale: stored })).value).toBe(
      language,
    );
  });

  // One item of the wrong type makes the whole list absent: ['A', 3] reads as empty, not as ['A'].
  it.each([
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    ['A', []],
    [['A', 3], []],
    [{ 0: 'A' }, []],
  ])('wishlist %j reads as %j', (stored, list) => {
    expect(new WishlistNotifier(new InMemoryPreferenceStore({ wishlist: stored })).value).toEqual(
      list,
    );
  });

  // Nothing is converted by truthiness: the text 'true' and the number 1 are not booleans, so both
  // settings take their default, false.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('show_all / notice_seen %j reads as %s', (stored, value) => {
    const store = new InMemoryPreferenceStore({ show_all: stored, notice_seen: stored });
    expect(new ShowAllNotifier(store).value).toBe(value);
    expect(new NoticeSeenNotifier(store).value).toBe(value);
  });
});

describe('WishlistNotifier.toggle', () => {
  it('puts new ids first and removes every occurrence', async () => {
    // The duplicate A is deliberate: one toggle must take out both, since a copy left behind would
    // keep the game on the list.
    const store = new InMemoryPreferenceStore({ wishlist: ['A', 'B', 'A'] });
    const wishlist = new WishlistNotifier(store);
    await wishlist.toggle('A');
    expect(wishlist.value).toEqual(['B']);
    await wishlist.toggle('C');
    expect(wishlist.value).toEqual(['C', 'B']);
    expect(store.getStringList('wishlist')).toEqual(['C', 'B']);
  });

  it('hands out a new list each time and never changes an old one', async () => {
    const wishlist = new WishlistNotifier(new InMemoryPreferenceStore());
    await wishlist.toggle('A');
    const before = wishlist.value;
    await wishlist.toggle('B');
    // The list read earlier still holds one id, because toggle builds a new array. Watchers
    // compare by identity, so a list changed in place would go unnoticed.
    expect(before).toEqual(['A']);
    expect(Object.isFrozen(wishlist.value)).toBe(true);
  });

  it('changes the value before the write and tells watchers once', async () => {
    const writes: string[] = [];
    let release!: () => void;
    const store = new InMemoryPreferenceStore();
    // Reads fall through the prototype to the real store; only setStringList is replaced, by a
    // write that stays pending until release is called.
    const slow: PreferenceStore = Object.assign(Object.create(store) as PreferenceStore, {
      setStringList: (key: string, value: readonly string[]) => {
        writes.push(`${key}=${value.join(',')}`);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    const wishlist = new WishlistNotifier(slow);
    const seen: (readonly string[])[] = [];
    wishlist.subscribe(() => seen.push(wishlist.value));
    const done = wishlist.toggle('A');
    // Checked while the write is still pending, which proves that the value and its watchers do
    // not wait for the store.
    expect(wishlist.value).toEqual(['A']);
    expect(seen).toEqual([['A']]);
    // Without this the write would never settle and the await below would hang.
    release();
    await done;
    expect(writes).toEqual(['wishlist=A']);
  });
});

describe('writes', () => {
  it('LocaleNotifier.set writes the code, or "system" for none', async () => {
    const store = new InMemoryPreferenceStore();
    const locale = new LocaleNotifier(store);
    await locale.set('zh');
    expect(store.getString('locale')).toBe('zh');
    await locale.set(null);
    // No choice is stored as a word of its own rather than by removing the key; the store has no
    // removal.
    expect(store.getString('locale')).toBe('system');
    expect(locale.value).toBeNull();
  });

  it('markSeen twice writes true twice and changes nothing else', async () => {
    const store = new InMemoryPreferenceStore({ theme_mode: 'dark' });
    const spy = vi.spyOn(store, 'setBool');
    const seen = new NoticeSeenNotifier(store);
    await seen.markSeen();
    await seen.markSeen();
    // The second call finds the value already true, so watchers are not told again, but the write
    // is still made.
    expect(spy.mock.calls).toEqual([
      ['notice_seen', true],
      ['notice_seen', true],
    ]);
    expect(store.getString('theme_mode')).toBe('dark');
  });

  it('a failed write keeps the new value for this run', async () => {
    const storage = window.localStorage;
    storage.clear();
    const store = LocalStoragePreferenceStore.open(storage);
    // The methods of localStorage live on Storage.prototype, so the spy goes there; setting a
    // property on the storage object itself would store an item instead.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const mode = new ThemeModeNotifier(store);
    // The store's promise rejects here, and the notifier turns that into a normal finish, so
    // callers need no error handling.
    await expect(mode.set('dark')).resolves.toBeUndefined();
    expect(mode.value).toBe('dark');
    expect(store.getString('theme_mode')).toBe('dark');
    vi.restoreAllMocks();
    // The write never reached the browser, so the new value lives only in the store's memory and a
    // later start would not find it.
    expect(storage.getItem('kestrova.theme_mode')).toBeNull();
  });
});

describe('browser storage', () => {
  // The tests share one localStorage, so keys left by one would be loaded by the next store
  // opened.
  beforeEach(() => window.localStorage.clear());

  it('keeps values as JSON under the app prefix and reads them back', async () => {
    const first = LocalStoragePreferenceStore.open(window.localStorage);
    await new WishlistNotifier(first).toggle('7001');
    await new ShowAllNotifier(first).set(true);
    expect(window.localStorage.getItem('kestrova.wishlist')).toBe('["7001"]');
    // A store reads the browser's storage only when opened, so this second one shares no memory
    // with the first and sees just what was written.
    const second = LocalStoragePreferenceStore.open(window.localStorage);
    expect(new WishlistNotifier(second).value).toEqual(['7001']);
    expect(new ShowAllNotifier(second).value).toBe(true);
  });

  it('reads text that is not JSON, or keys of others, as absent', () => {
    // A bare dark and a lone brace both fail to parse and are skipped one by one, without stopping
    // the load. The third entry is valid JSON but lacks the prefix, so it is passed over.
    window.localStorage.setItem('kestrova.theme_mode', 'dark');
    window.localStorage.setItem('kestrova.show_all', '{');
    window.localStorage.setItem('theme_mode', '"dark"');
    const store = LocalStoragePreferenceStore.open(window.localStorage);
    expect(new ThemeModeNotifier(store).value).toBe('system');
    expect(new ShowAllNotifier(store).value).toBe(false);
  });

  it('falls back to memory when storage cannot be read', async () => {
    // The storage is passed as a function so that the error of merely reaching for it is raised
    // inside the fallback's try.
    const store = await openPreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store).toBeInstanceOf(InMemoryPreferenceStore);
    const mode = new ThemeModeNotifier(store);
    await mode.set('light');
    expect(mode.value).toBe('light');
  });
});

describe('AppContainer', () => {
  it('fails with "override in main" without a store', () => {
    expect(() => new AppContainer().wishlist).toThrow('override in main');
  });

  it('creates each setting once and keeps it', () => {
    const container = new AppContainer({ preferenceStore: new InMemoryPreferenceStore() });
    // Identity matters: with a new notifier on each read, a change made through one would not
    // reach the watchers of another.
    expect(container.themeMode).toBe(container.themeMode);
  });
});

describe('WishlistNotifier.addAll', () => {
  it('merges: new ids first in their order, held ones kept where they are', async () => {
    const store = new InMemoryPreferenceStore({ wishlist: ['B', 'A'] });
    const wishlist = new WishlistNotifier(store);
    // The repeated C is dropped, leaving C, A, D; A is already held, so C and D go in front of B,
    // A.
    await wishlist.addAll(['C', 'A', 'D', 'C']);
    expect(wishlist.value).toEqual(['C', 'D', 'B', 'A']);
    expect(store.getStringList('wishlist')).toEqual(['C', 'D', 'B', 'A']);
    const before = wishlist.value;
    await wishlist.addAll(['A']);
    // With nothing new to add, the same list object stays, so watchers are not told and nothing is
    // written.
    expect(wishlist.value).toBe(before);
  });
});

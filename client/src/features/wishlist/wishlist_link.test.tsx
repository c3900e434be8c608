/*
 * Checks the wish-list link and the follow addresses as plain functions first, then through the
 * rendered page. The page tests go through setup, which writes the fragment into the address bar,
 * fills an in-memory store with the held ids and renders WishlistPage against a fake service that
 * answers each requested id with a game. The address must be in place before rendering, because
 * the page reads the fragment on its first render. The window's address and the navigator outlive
 * a single test, so setup rewrites the address and each clipboard test installs its own stub.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { GamePage } from '../../core/api/models';
import { InMemoryPreferenceStore } from '../../core/storage/preference_store';
import type { ListQuery } from '../../core/lists/list_spec';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { ScrollingPage } from '../../test_support/scrolling_page';
import { testContainer } from '../../test_support/test_container';
import { testGame } from '../../test_support/test_game';
import { followAddresses } from './follow_addresses';
import { readSharedList, wishlistLink } from './wishlist_link';
import { WishlistPage } from './wishlist_page';

describe('readSharedList', () => {
  // The broken rows fail at different steps. An empty value splits into one empty id, and the
  // double comma leaves an empty id in the middle; the pattern wants at least one character. The
  // cut-off escape makes decodeURIComponent throw, and 41 letters are one over the pattern's limit
  // of 40. "%2C" still works as a separator because decoding comes before splitting.
  it.each([
    ['', { kind: 'none' }],
    ['#top', { kind: 'none' }],
    ['#games=A1,b_2,c-3', { kind: 'ids', ids: ['A1', 'b_2', 'c-3'] }],
    ['#games=A1,A1', { kind: 'ids', ids: ['A1'] }],
    ['#games=A1%2CB2', { kind: 'ids', ids: ['A1', 'B2'] }],
    ['#games=', { kind: 'broken' }],
    ['#games=A1,,B2', { kind: 'broken' }],
    ['#games=A1,../x', { kind: 'broken' }],
    ['#games=%3Cscript%3E', { kind: 'broken' }],
    ['#games=%E0%A4%A', { kind: 'broken' }],
    [`#games=${'a'.repeat(41)}`, { kind: 'broken' }],
  ])('reads %s', (hash, expected) => {
    expect(readSharedList(hash)).toEqual(expected);
  });

  it('refuses a link longer than any wish list', () => {
    // One id over maxLinkIds. Dropping the first leaves exactly 2000, which must still be read, so
    // the two checks below pin both sides of the limit.
    const ids = Array.from({ length: 2001 }, (_, i) => `g${i}`);
    expect(readSharedList(`#games=${ids.join(',')}`)).toEqual({ kind: 'broken' });
    expect(readSharedList(`#games=${ids.slice(1).join(',')}`).kind).toBe('ids');
  });

  it('reads back the link it writes', () => {
    // The origin is passed in so that the result does not depend on the test window's address. The
    // hash keeps its leading "#", which readSharedList strips.
    const link = new URL(wishlistLink(['A1', 'B2'], 'https://kestrova.app'));
    expect(link.pathname).toBe('/wish-list');
    expect(readSharedList(link.hash)).toEqual({ kind: 'ids', ids: ['A1', 'B2'] });
  });
});

describe('followAddresses', () => {
  it('carries the first 100 ids and the language, and a webcal: form of the calendar', () => {
    // Twenty more than maxFollowedIds, so g100 to g119 must be missing from the addresses.
    const ids = Array.from({ length: 120 }, (_, i) => `g${i}`);
    const { feed, calendar, webcal } = followAddresses(ids, 'zh', 'https://api.kestrova.app');
    const url = new URL(feed);
    expect(`${url.origin}${url.pathname}`).toBe('https://api.kestrova.app/v1/feed.atom');
    // searchParams decodes the value, so this holds whether or not the commas are escaped; the
    // page test below checks the written form.
    expect(url.searchParams.get('ids')).toBe(ids.slice(0, 100).join(','));
    expect(url.searchParams.get('lang')).toBe('zh');
    // Pins the full set of parameters: adding another one to the address fails here.
    expect([...url.searchParams.keys()]).toEqual(['ids', 'lang']);
    expect(calendar).toBe(feed.replace('/v1/feed.atom', '/v1/sales.ics'));
    expect(webcal).toBe(calendar.replace('https:', 'webcal:'));
  });
});

/**
 * The default hash also clears a fragment left by an earlier test. replaceState fires no
 * hashchange event, so the page learns of the fragment from its initial read alone.
 */
function setup(held: readonly string[], hash = '') {
  window.history.replaceState(null, '', `/wish-list${hash}`);
  // Answers with exactly the ids asked for, in the same order. Requests for the held list and for
  // a shared list both land in this one mock.
  const games = vi.fn((query: ListQuery) =>
    Promise.resolve(
      new GamePage({
        items: query.ids.map((nsuid) => testGame({ nsuid })),
        total: query.ids.length,
      }),
    ),
  );
  const container = testContainer({
    api: fakeApi({ games }),
    store: new InMemoryPreferenceStore({ wishlist: [...held] }),
  });
  const view = renderApp(
    <ScrollingPage>
      <WishlistPage />
    </ScrollingPage>,
    { container },
  );
  return { games, ...view };
}

// The page with its grid is the heaviest render of the suite: room for a loaded machine.
describe('WishlistPage follow actions and links', { timeout: 15_000 }, () => {
  it('offers the feed, the calendar and the link under a non-empty list, and copies them', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // configurable lets a later test define the property again with its own stub; without it the
    // second defineProperty would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { l, games } = setup(['A1', 'B2']);
    await vi.waitFor(() => expect(games).toHaveBeenCalled());
    const feed = followAddresses(['A1', 'B2'], 'en').feed;
    // The link's accessible name is the address itself, because Address uses it as its text.
    expect(screen.getByRole('link', { name: feed })).toHaveAttribute('href', feed);
    const calendar = screen.getByRole('link', { name: l.wishlistCalendarAction });
    // The comma must appear as written here: serviceAddress turns "%2C" back after building the
    // query.
    expect(calendar.getAttribute('href')).toMatch(
      /^webcal:\/\/.*\/v1\/sales\.ics\?ids=A1,B2&lang=en$/,
    );
    fireEvent.click(screen.getByRole('button', { name: l.wishlistFeedAction }));
    await waitFor(() => expect(writeText).toHaveBeenLastCalledWith(feed));
    expect(await screen.findByText(l.wishlistCopied)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: l.wishlistCopyLink }));
    await waitFor(() =>
      expect(writeText).toHaveBeenLastCalledWith(`${window.location.origin}/wish-list#games=A1,B2`),
    );
  });

  it('says so when the clipboard refuses', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { l } = setup(['A1']);
    // The rejected write is caught in copyText and arrives as false, which selects the failure
    // text.
    fireEvent.click(await screen.findByRole('button', { name: l.wishlistCopyAddress }));
    expect(await screen.findByText(l.wishlistCopyFailed)).toBeInTheDocument();
  });

  it('shows a shared list and merges it on "Add all", keeping the games already held', async () => {
    // The lists overlap in B2 on purpose, so that the count of new games (1) differs from the
    // number of games in the link (2).
    const { l, app, games } = setup(['B2', 'Z9'], '#games=A1,B2');
    expect(await screen.findByRole('heading', { name: l.sharedListHeading })).toBeInTheDocument();
    const addAll = await screen.findByRole('button', { name: l.sharedListAddAll });
    // The page also asks for the held B2 and Z9, so the test looks for the shared request among
    // all calls instead of relying on their order.
    const asked = games.mock.calls.map(([query]) => query.ids.join(','));
    expect(asked).toContain('A1,B2');
    fireEvent.click(addAll);
    expect(await screen.findByText(l.sharedListAdded(1))).toBeInTheDocument();
    // The new id goes in front, and the held ones keep their order without a second B2.
    expect(app.wishlist.value).toEqual(['A1', 'B2', 'Z9']);
    expect(window.location.hash).toBe('');
    expect(screen.queryByRole('heading', { name: l.sharedListHeading })).toBeNull();
  });

  it('ignores a damaged link with a sentence and changes nothing', async () => {
    // A1 alone would be valid; the bad second id spoils the whole link, so not even A1 is offered.
    const { l, app } = setup([], '#games=A1,%3Cb%3E');
    expect(await screen.findByText(l.sharedListBroken)).toBeInTheDocument();
    expect(app.wishlist.value).toEqual([]);
    // The fragment is gone although the sentence is still shown: the broken state lives in the
    // hook, not in the address.
    expect(window.location.hash).toBe('');
    expect(screen.queryByRole('button', { name: l.sharedListAddAll })).toBeNull();
  });

  it('shows nothing to follow for an empty wish list', () => {
    const { l } = setup([]);
    expect(screen.queryByRole('button', { name: l.wishlistFeedAction })).toBeNull();
  });
});

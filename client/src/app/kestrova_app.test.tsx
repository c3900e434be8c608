/*
 * Mounts the whole app in `StrictMode` at a given path, with a fake API and in-memory preferences,
 * and drives it through clicks, browser history and the keyboard. Only game details are ever
 * answered; the other calls stay pending. Tests read the page on top through `data-game-layer`,
 * which a covered or leaving layer does not carry.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GameDetail } from '../core/api/models';
import { InMemoryPreferenceStore } from '../core/storage/preference_store';
import { fakeApi } from '../test_support/fake_api';
import { testContainer } from '../test_support/test_container';
import { testGame } from '../test_support/test_game';
import { KestrovaApp } from './kestrova_app';

const never = () => new Promise<never>(() => undefined);

const addon = testGame({ nsuid: '7002', title: 'Kart Racer: Tracks', publisher: 'Pixel House' });
const details: Record<string, GameDetail> = {
  '7001': new GameDetail({
    ...testGame({ nsuid: '7001', title: 'Kart Racer', publisher: 'Pixel House' }),
    addons: [addon],
  }),
  '7002': new GameDetail({ ...addon, category: 'addon' }),
};

/** The whole app at a path, as the development build runs it, the notice already seen. */
function launch(path: string) {
  // The path is set before rendering, so the app opens on it.
  window.history.replaceState(null, '', path);
  const detail = vi.fn((nsuid: string) => Promise.resolve(details[nsuid]!));
  const container = testContainer({
    api: fakeApi({ status: never, games: never, highlights: never, detail }),
    store: new InMemoryPreferenceStore({ notice_seen: true }),
  });
  const view = render(
    <StrictMode>
      <KestrovaApp container={container} />
    </StrictMode>,
  );
  return { ...view, detail };
}

/** The game page on top (the ones beneath are covered). */
const topPage = () => document.querySelector<HTMLElement>('[data-game-layer]')!;
const topTitle = () => within(topPage()).getByRole('heading', { level: 1 });

describe('the root', () => {
  it('opens an add-on over its game, which stays as it was, and goes back with the browser', async () => {
    const { detail } = launch('/games/7001');
    // The page's code loads first (its outline stands in meanwhile).
    await waitFor(() => expect(topTitle()).toHaveTextContent('Kart Racer'), { timeout: 5000 });
    // The link's name goes on after the title, so the pattern ends at the comma.
    fireEvent.click(await screen.findByRole('link', { name: /^Kart Racer: Tracks, / }));

    await waitFor(() => expect(topTitle()).toHaveTextContent('Kart Racer: Tracks'));
    // The page beneath is still there, out of reach, and its focus went to the new title.
    const beneath = document.querySelector('[data-game-layer-place="covered"]');
    // Covering is waited for separately, as the new title can show before the layer beneath is
    // marked.
    await waitFor(() => expect(beneath?.closest('[data-covered]')).not.toBeNull());
    expect(beneath).toHaveTextContent(/^Kart Racer/);
    await waitFor(() => expect(document.activeElement).toBe(topTitle()));

    // The development build's simulated unmount left the router listening to the browser.
    await act(async () => {
      // Going back is asynchronous; the wait inside `act` lets the history event and the updates
      // it causes finish.
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Anchored at both ends, because a plain `Kart Racer` would also match the add-on's title and
    // pass before the page had changed.
    await waitFor(() => expect(topTitle()).toHaveTextContent(/^Kart Racer$/));
    // One request for the game in the whole visit shows that its page stayed mounted underneath
    // instead of being loaded again.
    expect(detail.mock.calls.filter(([id]) => id === '7001')).toHaveLength(1);
  });

  it('matches paths in their letter case', async () => {
    // The path is shown back as text and no `Sale` heading appears, so the capital letter keeps it
    // from matching the sale page.
    launch('/Sale');
    expect(await screen.findByText('/Sale')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Sale' })).toBeNull();
  });

  it('has a skip link to the page as the first Tab stop of the shell', async () => {
    launch('/about');
    const user = userEvent.setup();
    await user.tab();
    const link = screen.getByRole('link', { name: 'Skip to content' });
    expect(document.activeElement).toBe(link);
    // Following the link must move focus itself, not just scroll, so that the next Tab continues
    // from the page area.
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(document.getElementById('page-area'));
  });
});

/*
 * Checks through the rendered page that each console's ranking is requested and displayed
 * separately. Each test builds the page with setup, passing the function that answers for a
 * platform, then taps a tab button and waits for the results to appear.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { ApiException, type ApiClient } from '../../core/api/api_client';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { testContainer } from '../../test_support/test_container';
import { RankingPage } from './ranking_page';

// An existing scrollTo is kept by the ??=. Without the stub, tapping a tab would throw where the
// page scrolls its pager.
beforeAll(() => {
  // jsdom lays nothing out and has no element scrolling.
  Element.prototype.scrollTo ??= () => undefined;
});

/**
 * The answer function is wrapped in vi.fn so that a test can count the calls and read the platform
 * each one asked for.
 */
function setup(ranking: ApiClient['ranking']) {
  const api = fakeApi({ ranking: vi.fn(ranking) });
  const container = testContainer({ api });
  // A router, as the page keeps its tab in the address.
  return { api, ...renderApp(<RankingPage />, { container, routes: [], initialPath: '/ranking' }) };
}

describe('RankingPage', () => {
  it('asks for the Switch ranking only when its tab is shown, and marks the shown tab', async () => {
    const { api } = setup(() => Promise.resolve([]));
    const [first, second] = [
      screen.getByRole('button', { name: 'Switch 2' }),
      screen.getByRole('button', { name: 'Switch' }),
    ];
    expect(first).toHaveAttribute('aria-pressed', 'true');
    // A single call shows that the second tab's ranking has not been requested, so this must be
    // checked before the click.
    await vi.waitFor(() => expect(api.ranking).toHaveBeenCalledTimes(1));
    expect(api.ranking).toHaveBeenCalledWith('switch2');
    fireEvent.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'true');
    expect(first).toHaveAttribute('aria-pressed', 'false');
    await vi.waitFor(() => expect(api.ranking).toHaveBeenCalledWith('switch'));
  });

  it('shows a failure and an empty ranking in their own tabs only', async () => {
    const { l } = setup((platform) =>
      platform === 'switch2'
        ? Promise.reject(new ApiException('ranking', 'unreachable'))
        : Promise.resolve([]),
    );
    // The tap builds the second tab's grid while the first stays mounted, so both outcomes can be
    // looked up side by side.
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    const switch2 = screen.getByRole('region', { name: 'Switch 2' });
    const switch1 = screen.getByRole('region', { name: 'Switch' });
    expect(await within(switch2).findByRole('button', { name: l.retry })).toBeInTheDocument();
    expect(await within(switch1).findByText(l.rankingEmpty)).toBeInTheDocument();
    expect(within(switch1).queryByRole('button', { name: l.retry })).toBeNull();
    expect(within(switch2).queryByText(l.rankingEmpty)).toBeNull();
    expect(screen.getByText(l.rankingNote)).toBeInTheDocument();
  });
});

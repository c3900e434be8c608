import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ApiException, type ApiClient } from '../../core/api/api_client';
import { GamePage, Price } from '../../core/api/models';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { ScrollingPage } from '../../test_support/scrolling_page';
import { testContainer } from '../../test_support/test_container';
import { testGame } from '../../test_support/test_game';
import { WishlistPage, wishlistSkeletons } from './wishlist_page';

/**
 * The current price is half the regular one on sale and equal to it otherwise, so price and flag
 * agree.
 */
const game = (nsuid: string, onSale: boolean) =>
  testGame({
    nsuid,
    price: new Price({
      currency: 'MYR',
      regularMinor: 5000,
      currentMinor: onSale ? 2500 : 5000,
      onSale,
    }),
  });

function setup(ids: readonly string[], games: ApiClient['games']) {
  const api = fakeApi({ games: vi.fn(games) });
  const container = testContainer({ api });
  // Hearts the ids from last to first, so that the first one given is the newest. The copy is
  // needed because reverse changes its array in place.
  for (const id of [...ids].reverse()) container.wishlist.toggle(id);
  const view = renderApp(
    <ScrollingPage>
      <WishlistPage />
    </ScrollingPage>,
    { container },
  );
  return { api, ...view };
}

describe('wishlistSkeletons', () => {
  // One id is raised to the minimum of 2, four pass unchanged, and twenty are capped at 6.
  it.each([
    [1, 2],
    [4, 4],
    [20, 6],
  ])('shows %i ids as %i placeholders', (ids, cards) => {
    expect(wishlistSkeletons(ids)).toBe(cards);
  });
});

describe('WishlistPage', () => {
  it('shows only the empty view for an empty wish list and asks nothing', () => {
    const { api, l } = setup([], () => Promise.resolve(new GamePage({ items: [], total: 0 })));
    expect(screen.getByRole('heading', { name: l.wishlistEmptyHeading })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.wishlistOnSale })).toBeNull();
    expect(api.games).not.toHaveBeenCalled();
  });

  it('says the games are gone when none came back, with the chip on or off', async () => {
    const { l } = setup(['a', 'b'], () => Promise.resolve(new GamePage({ items: [], total: 0 })));
    expect(await screen.findByText(l.wishlistNoneShown)).toBeInTheDocument();
    // With nothing loaded, the chip must not change the message to "none on sale": the games are
    // missing, not merely at full price.
    fireEvent.click(screen.getByRole('button', { name: l.wishlistOnSale }));
    expect(screen.getByText(l.wishlistNoneShown)).toBeInTheDocument();
  });

  it('filters on the device: the chip asks nothing and finds nothing on sale', async () => {
    const { api, l } = setup(['a', 'b'], () =>
      Promise.resolve(new GamePage({ items: [game('a', false), game('b', false)], total: 2 })),
    );
    const chip = await screen.findByRole('button', { name: l.wishlistOnSale });
    // Waits for the first request before tapping, so that the final count of one proves that
    // neither tap caused another.
    await vi.waitFor(() => expect(api.games).toHaveBeenCalledTimes(1));
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByText(l.wishlistNoneOnSale)).toBeInTheDocument();
    fireEvent.click(chip);
    expect(screen.queryByText(l.wishlistNoneOnSale)).toBeNull();
    expect(api.games).toHaveBeenCalledTimes(1);
  });

  it('keeps the title and chip above a failure, and Retry asks again', async () => {
    const { api, l } = setup(['a'], () => Promise.reject(new ApiException('list', 'unreachable')));
    const retry = await screen.findByRole('button', { name: l.retry });
    // Title and chip belong to the page header, which is rendered whatever the state of the
    // request below it.
    expect(screen.getByRole('heading', { name: l.navWishList })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: l.wishlistOnSale })).toBeInTheDocument();
    fireEvent.click(retry);
    await vi.waitFor(() => expect(api.games).toHaveBeenCalledTimes(2));
  });
});

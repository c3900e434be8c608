/*
 * Checks the parts around a paged game list: how many placeholder cards a state calls for, which
 * sorts the menu offers, and how the count and filter row reads and reports a choice. The first
 * two are plain function calls; the row is rendered in the app against a fake service, and its
 * filter sheet is worked by clicks.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from '../api/api_client';
import { GamePage } from '../api/models';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { testContainer } from '../../test_support/test_container';
import { testGame } from '../../test_support/test_game';
import { GameListState } from './list_controller';
import { comingSoonSpec, saleSpec, type ListQuery } from './list_spec';
import { ItemsRow, skeletonCount } from './game_list_view';
import { sortOptions } from './sort_menu';

describe('skeletonCount', () => {
  // A state with page 1 in: 24 items of 30 still has more to load, 30 of 30 does not.
  const loaded = (items: number, total: number) =>
    GameListState.initial.copyWith({
      loading: false,
      pages: 1,
      total,
      items: Array.from({ length: items }, (_, i) => testGame({ nsuid: String(i) })),
    });
  it('shows 8 while page 1 loads, 2 while more are due, none when complete or failed', () => {
    expect(skeletonCount(GameListState.initial)).toBe(8);
    expect(skeletonCount(loaded(24, 30))).toBe(2);
    expect(skeletonCount(loaded(30, 30))).toBe(0);
    // Still 24 of 30, so the error alone brings the count to zero.
    const failed = loaded(24, 30).copyWith({
      loading: false,
      error: new ApiException('list', 'unreachable'),
    });
    expect(skeletonCount(failed)).toBe(0);
  });
});

describe('sortOptions', () => {
  it('puts a sort in force that the page lacks first', () => {
    expect(sortOptions(comingSoonSpec, 'ending')).toEqual(['ending', 'soonest', 'title', 'price']);
    // The same array comes back, not a copy, when the page already has the sort.
    expect(sortOptions(comingSoonSpec, 'title')).toBe(comingSoonSpec.sorts);
  });
});

describe('ItemsRow', () => {
  function setup(query: ListQuery, total: number | undefined) {
    // The fake total of 7 is what the sheet's results button later shows.
    const api = fakeApi({
      games: () => Promise.resolve(new GamePage({ items: [], total: 7 })),
      genres: () => Promise.resolve([]),
    });
    const container = testContainer({ api });
    const chosen: ListQuery[] = [];
    renderApp(
      <ItemsRow total={total} spec={saleSpec} query={query} onQuery={(q) => chosen.push(q)} />,
      { container },
    );
    return chosen;
  }

  it('counts filter groups on the button and shows the grouped total', () => {
    // Two platforms count as one group; with the genre and the price that makes 3. The sale page's
    // own query adds nothing.
    setup(
      saleSpec.query.copyWith({
        platforms: ['switch', 'switch2'],
        genres: ['RPG'],
        maxPrice: 2000,
      }),
      1234,
    );
    const button = screen.getByRole('button', { name: 'Filter, 3 selected' });
    expect(button.textContent).toBe('Filter (3)');
    expect(screen.getByText('Items: 1,234')).toBeTruthy();
  });

  it('offers the count bar while page 1 loads and reads plain Filter on the sale page', () => {
    setup(saleSpec.query, undefined);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.queryByText(/Items:/)).toBeNull();
  });

  it('hands back the draft only from the results button', async () => {
    const chosen = setup(saleSpec.query, 10);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Platform' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Switch' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back to filters' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close filters' }));
    // The sheet goes away asynchronously, so the empty check waits until it has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close filters' })).toBeNull());
    expect(chosen).toEqual([]);

    // The dismissed draft must be forgotten: had Switch stayed ticked, this second click would
    // untick it and the platforms below would be empty.
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Platform' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Switch' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back to filters' }));
    const results = await screen.findByRole('button', { name: 'Show 7 results' });
    fireEvent.click(results);
    await waitFor(() => expect(chosen).toHaveLength(1));
    expect(chosen[0]?.platforms).toEqual(['switch']);
    // The page's own sale condition survives the trip through the sheet.
    expect(chosen[0]?.sale).toBe(true);
  });
});

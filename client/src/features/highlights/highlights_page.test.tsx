/*
 * Renders the home page at phone width against a fake API and checks what is drawn while the
 * highlights load, arrive or fail. Each page test hands setup a function whose promise decides
 * that state, then looks for text through the localizations setup returns. The window width is
 * shared global state, so it is set before each test and put back afterwards. The last group tests
 * the carousel's page arithmetic as a plain function, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from '../../core/api/api_client';
import { Highlights } from '../../core/api/models';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { ScrollingPage } from '../../test_support/scrolling_page';
import { testContainer } from '../../test_support/test_container';
import { testGame } from '../../test_support/test_game';
import { carouselPageAt } from './carousel_paging';
import { HighlightsPage } from './highlights_page';

const switch2Game = (nsuid: string) => testGame({ nsuid, platform: 'switch2' });

/**
 * Narrow enough for the phone layout; ChipRow draws nothing when the form factor is wide.
 */
const phoneWidth = 390;
let savedWidth = 0;
beforeEach(() => {
  savedWidth = window.innerWidth;
  window.innerWidth = phoneWidth;
  // Assigning innerWidth fires no event, so code listening for resize would keep the old width
  // without this.
  window.dispatchEvent(new Event('resize'));
});
afterEach(() => {
  window.innerWidth = savedWidth;
  window.dispatchEvent(new Event('resize'));
});

/**
 * Takes a function rather than data, so a test can also leave the request pending or reject it.
 * The extra route gives the recent chip a page to land on.
 */
function setup(highlights: () => Promise<Highlights>) {
  const container = testContainer({ api: fakeApi({ highlights: vi.fn(highlights) }) });
  return renderApp(
    <ScrollingPage>
      <HighlightsPage />
    </ScrollingPage>,
    { container, routes: [{ path: '/recent', element: <p>recent page</p> }] },
  );
}

describe('HighlightsPage on a phone', () => {
  it('shows the chips while loading, and they go to their lists', async () => {
    // This promise never settles, which holds the page in its loading branch.
    const { l } = setup(() => new Promise(() => undefined));
    fireEvent.click(await screen.findByRole('link', { name: l.recentTitle }));
    expect(await screen.findByText('recent page')).toBeInTheDocument();
  });

  it('shows only the chips when just the recent list is filled', async () => {
    const { l } = setup(() => Promise.resolve(new Highlights({ recent: [switch2Game('1')] })));
    expect(await screen.findByRole('link', { name: l.comingSoonTitle })).toBeInTheDocument();
    // The page draws sections for top savings, ending soon and new sales, not for the recent list,
    // so no heading is left.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('leaves an empty section out, heading included', async () => {
    const { l } = setup(() =>
      Promise.resolve(
        new Highlights({ topSavings: [switch2Game('1')], newSales: [switch2Game('2')] }),
      ),
    );
    // The sections below the first are drawn once the first screen has settled.
    await waitFor(() =>
      expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
        l.highlightsTopSavings,
        l.highlightsNewSales,
      ]),
    );
    // Dots count the top savings alone; the new sale goes to a grid.
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(1);
  });

  it('shows only the error view when the request fails', async () => {
    const { l } = setup(() => Promise.reject(new ApiException('highlights', 'unreachable')));
    expect(await screen.findByRole('button', { name: l.retry })).toBeInTheDocument();
    // The chips are also drawn while loading, so their absence means something only after the
    // retry button has been awaited above.
    expect(screen.queryByRole('link', { name: l.recentTitle })).toBeNull();
  });
});

describe('carouselPageAt', () => {
  // Pages turn at half their width: 179 / 360 is 0.497 and rounds to 0, 181 / 360 is 0.503 and
  // rounds to 1. 9999 / 360 rounds to 28 and is held to 2, the last of three pages.
  it.each([
    { left: 0, page: 0 },
    { left: 179, page: 0 },
    { left: 181, page: 1 },
    { left: 720, page: 2 },
    // The last page can never reach the left edge: the end of the scroll still shows it.
    { left: 9999, page: 2 },
  ])('is page $page at $left with pages 360 wide', ({ left, page }) => {
    expect(carouselPageAt(left, 360, 3)).toBe(page);
  });
});

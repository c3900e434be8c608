/*
 * Checks a game card from its pure helpers up to the rendered card. Spoken labels and medal paints
 * are compared as plain values, without rendering. The card itself is rendered through
 * `renderApp`, in most tests beside a probe route that prints the navigation state it receives, so
 * a tap can be followed from card to page and back. Fixtures are built by `game`, which fills in
 * an id and title that the expected labels, links and art tags repeat.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { DateTime, Price, type Game } from '../api/models';
import { readGameRouteExtra } from '../game_route';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { renderApp } from '../../test_support/render_app';
import { testGame, type GameFields } from '../../test_support/test_game';
import { GameCard, GameCardStyle, cardLabel, medalColours } from './game_card';

/**
 * Handed to `cardLabel` so its wording does not depend on the day the tests run; a rendered
 * `GameCard` reads the clock itself.
 */
const now = DateTime.parse('2025-03-10T00:00:00Z');
const en = lookupAppLocalizations('en');

/**
 * Amounts are in minor units, so 22400 is spoken as RM 224.00. The end falls at 15:05 on 14 March
 * in Malaysia time, hence "Ends 14 Mar".
 */
const onSale = new Price({
  currency: 'MYR',
  regularMinor: 27900,
  currentMinor: 22400,
  onSale: true,
  percentOff: 20,
  discountEnd: DateTime.parse('2025-03-14T07:05:00Z'),
});

/**
 * Without a `price` field the label falls back to the no-price text, which several cases rely on.
 */
const game = (fields: GameFields = {}) =>
  testGame({ nsuid: '70010000001', title: 'Kart Racer', ...fields });

describe('cardLabel', () => {
  it('says a Switch 2 sale with its end, in order', () => {
    const g = game({ platform: 'switch2', price: onSale });
    expect(cardLabel(g, { showRank: false, now }, en)).toBe(
      'Kart Racer, Switch 2, Sale price RM 224.00, was RM 279.00, 20 percent off, Ends 14 Mar',
    );
  });

  it.each([
    ['en', 'Kart Racer, Bundle, Rank 2, Price unavailable'],
    ['ms', 'Kart Racer, Pakej, Kedudukan 2, Tiada harga'],
    ['zh', 'Kart Racer, 套装, 第 2 名, 暂无价格'],
  ] as const)('says the kind and rank, and ends with the no-price text (%s)', (lang, label) => {
    const g = game({ category: 'bundle', rank: 2 });
    expect(cardLabel(g, { showRank: true, now }, lookupAppLocalizations(lang))).toBe(label);
  });

  it('leaves out the rank unless asked, and the status chip always', () => {
    // The rank is set but not asked for, and the preorder status is dropped; the release text
    // takes the price's place.
    const g = game({ rank: 2, sourceStatus: 'preorder', releaseText: 'Summer' });
    expect(cardLabel(g, { showRank: false, now }, en)).toBe('Kart Racer, Summer');
  });
});

describe('medalColours', () => {
  // Worked for rank 1: red C1 is 193, and 193 + 62 × 0.28 rounds to 210, D2; 193 × 0.9 rounds to
  // 174, AE.
  it.each([
    // base blended 28 % toward white; 10 % toward black
    [1, '#D2BD58', '#AE9415'],
    [2, '#AEB2B8', '#81858C'],
    [3, '#DF9959', '#BD6617'],
  ])('rank %d', (rank, face, shade) => {
    expect(medalColours(rank)).toEqual({ face, shade });
  });

  it.each([0, 4, 12])('gives rank %d no medal', (rank) => {
    expect(medalColours(rank)).toBeUndefined();
  });
});

/**
 * Prints the title and art tag carried in the route state, so a test can tell that both arrived.
 */
function GamePageProbe() {
  const extra = readGameRouteExtra(useLocation().state);
  return <p>{`page ${extra?.prefill.title} ${extra?.heroTag}`}</p>;
}

const cardOnRoutes = (g: Game) =>
  renderApp(<GameCard game={g} width={160} heroScope="sale" style={GameCardStyle.list} />, {
    routes: [{ path: '/games/:id', element: <GamePageProbe /> }],
  });

describe('GameCard', () => {
  it('toggles the wish list from the heart without opening the game page', async () => {
    const { app } = cardOnRoutes(game());
    const heart = screen.getByRole('button', { name: 'Add Kart Racer to Wish List' });
    // The heart is beside the card's button, never inside it.
    expect(heart.closest('[role="button"]')).toBeNull();
    await userEvent.click(heart);
    expect(app.wishlist.has('70010000001')).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Remove Kart Racer from Wish List' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // The probe's text starts with "page", so its absence shows the tap on the heart did not reach
    // the card.
    expect(screen.queryByText(/^page/)).toBeNull();
  });

  it('opens the game page with the card’s game and art tag, and rings on the way back', async () => {
    // The clock still moves with real time, so awaited clicks and queries can finish, yet the
    // ring's second can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { router } = cardOnRoutes(game({ price: onSale }));
      const card = screen.getByRole('link', { name: /^Kart Racer, Sale price/ });
      expect(within(card).queryByRole('button')).toBeNull();
      // A real link, which the browser opens itself for a modified or middle click.
      expect(card).toHaveAttribute('href', '/games/70010000001');
      for (const click of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }]) {
        // `fireEvent.click` returns false once a handler prevents the default, so true means the
        // click was left to the browser.
        expect(fireEvent.click(card, click)).toBe(true);
      }
      expect(screen.queryByText(/^page/)).toBeNull();
      await userEvent.click(card);
      expect(await screen.findByText('page Kart Racer art-sale-70010000001')).toBeInTheDocument();

      await act(() => router!.navigate(-1));
      // Queried afresh, since the card may have been mounted anew after the page closed.
      const back = screen.getByRole('link', { name: /^Kart Racer, Sale price/ });
      expect(back.querySelector('[data-ring]')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1000));
      expect(back.querySelector('[data-ring]')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('gives a Switch 2 card the band and the full slot height, others one band less', () => {
    const { container } = renderApp(
      <>
        <GameCard
          game={game({ platform: 'switch2' })}
          width={160}
          heroScope="x"
          style={GameCardStyle.list}
        />
        <GameCard
          game={game({ nsuid: '2' })}
          width={160}
          heroScope="x"
          style={GameCardStyle.list}
        />
      </>,
      { routes: [] },
    );
    // Both cards set `--band-height`, the second to 0px, so this finds them in document order: 18
    // + 90 + 72 = 180, and 162 without the band.
    const [s2, other] = [...container.querySelectorAll<HTMLElement>('[style*="--band-height"]')];
    expect(s2?.style.height).toBe('180px');
    expect(other?.style.height).toBe('162px');
    expect(screen.getByText('Switch 2')).toBeInTheDocument();
  });
});

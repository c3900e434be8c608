/*
 * Drives the game page through its two ways in: with a card's data in hand, and by a bare link.
 * setup scripts the answers to the detail request and show renders the page on the same container,
 * so a test can check what is drawn before, during and after loading. Synchronous queries right
 * after show see the first frames; the find queries wait for what comes later. The remaining tests
 * cover the wish list, Escape, paging the media and the side panel's width.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../core/api/api_client';
import { DateTime, GameDetail, HistoryPoint, Price } from '../../core/api/models';
import type { AppContainer } from '../../core/app_container';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { testContainer } from '../../test_support/test_container';
import { testGame } from '../../test_support/test_game';
import { GamePage, sidePanelWidth } from './game_page';

/**
 * The amounts agree: 60 percent off 22400 leaves 8960. The discount's end, 15:59 UTC, is 11:59 pm
 * on the same day in Malaysia, which is the time the page prints.
 */
const price = new Price({
  currency: 'MYR',
  regularMinor: 22400,
  currentMinor: 8960,
  onSale: true,
  percentOff: 60,
  discountEnd: DateTime.parse('2099-03-14T15:59:00Z'),
});
const prefill = testGame({
  nsuid: '7001',
  title: 'Kart Racer',
  publisher: 'Pixel House',
  platform: 'switch2',
  image: 'cover',
  price,
});
/**
 * Two history points take the page past its empty and single-price texts. The cover plus two
 * screenshots make three media pages, so "1 of 3" tells the full record from the card's "1 of 1".
 */
const detail = new GameDetail({
  ...prefill,
  price,
  screenshots: ['s1', 's2'],
  description: 'Race.',
  history: [
    new HistoryPoint({
      observedAt: DateTime.parse('2025-02-02T00:00:00Z'),
      regularMinor: 22400,
      priceMinor: 22400,
    }),
    new HistoryPoint({
      observedAt: DateTime.parse('2025-02-12T00:00:00Z'),
      regularMinor: 22400,
      priceMinor: 8960,
    }),
  ],
});

/** A client whose detail answers are handed out one by one. */
function setup(answers: (() => Promise<GameDetail>)[]) {
  // Each request takes the next answer off the front of the list. The list must cover every
  // request a test causes, because a further one finds no function to call.
  const detailCall = vi.fn(() => answers.shift()!());
  const container = testContainer({ api: fakeApi({ detail: detailCall }) });
  return { container, detailCall };
}

/**
 * Stays pending for good, which holds the page on the card's data.
 */
const never = () => new Promise<GameDetail>(() => undefined);
const fails = () => Promise.reject(new ApiException('game', 'status', 404));

/** The page as the app shows it: under the container's query client, inside a router. */
function show(page: ReactElement, container: AppContainer) {
  // The provider gets the container's own query client because the page's early request is made on
  // that client, and its answer lands in that cache.
  return renderApp(
    <QueryClientProvider client={container.queryClient}>{page}</QueryClientProvider>,
    { container, routes: [] },
  );
}

describe('GamePage', () => {
  it('shows the card data at once: title and media first, the rest once drawn', async () => {
    const { container } = setup([never]);
    show(<GamePage id="7001" extra={{ prefill, heroTag: 'art-sale-7001' }} />, container);
    // Read without awaiting, so this is the first drawing, before the two frames have passed.
    const title = screen.getByRole('heading', { level: 1, name: 'Kart Racer' });
    expect(screen.getByText('Switch 2')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Media, 1 of 1' })).toBeInTheDocument();
    expect(screen.queryByText(/^Sale ends/)).not.toBeInTheDocument();
    expect(title).not.toHaveFocus();

    expect(await screen.findByText(/^Sale ends 14 Mar 2099, 11:59 pm$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Kart Racer to Wish List' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'What our history shows' })).toBeInTheDocument();
    // The Details section needs the full record, which never arrives here.
    expect(screen.queryByRole('heading', { name: 'Details' })).not.toBeInTheDocument();
    // The focus moves to the title with the rest, for a screen reader to announce the page.
    expect(title).toHaveFocus();
  });

  it('opened by a link: skeleton, then the error view whose Retry loads again', async () => {
    const { container, detailCall } = setup([fails, async () => detail]);
    show(<GamePage id="7001" extra={null} />, container);
    // Without card data there is no game yet, hence no title to show.
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    expect(
      await screen.findByText("Couldn't load this game. The server answered 404."),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Wish List/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Details' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Media, 1 of 3' })).toBeInTheDocument();
    // One request failed and one came from Retry; an automatic repeat would have used up the
    // second answer before the error was seen.
    expect(detailCall).toHaveBeenCalledTimes(2);
  });

  it('keeps the card data when the detail fails; only the history offers Retry', async () => {
    const { container } = setup([fails]);
    show(<GamePage id="7001" extra={{ prefill, heroTag: 't' }} />, container);
    // The heading's parent is the history section, so the search below finds a Retry in that
    // section and not one elsewhere on the page.
    const history = (await screen.findByRole('heading', { name: 'What our history shows' }))
      .parentElement!;
    expect(await within(history).findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Kart Racer' })).toBeInTheDocument();
  });

  it('opened from a card, asks for the record after its first frames, once, and Retry asks again', async () => {
    const { container, detailCall } = setup([fails, async () => detail]);
    show(<GamePage id="7001" extra={{ prefill, heroTag: 't' }} />, container);
    // The tap's own task draws the card's game and asks for nothing.
    expect(screen.getByRole('heading', { level: 1, name: 'Kart Racer' })).toBeInTheDocument();
    expect(detailCall).not.toHaveBeenCalled();
    const history = (await screen.findByRole('heading', { name: 'What our history shows' }))
      .parentElement!;
    await userEvent.click(await within(history).findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Details' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Media, 1 of 3' })).toBeInTheDocument();
    // The early request that failed and the one from Retry. When the page starts watching the
    // record it counts the failed request as already asked; otherwise it would ask again and the
    // count would be 3.
    expect(detailCall).toHaveBeenCalledTimes(2);
  });

  it('toggles the wish list from its button', async () => {
    const { container } = setup([never]);
    show(<GamePage id="7001" extra={{ prefill, heroTag: 't' }} />, container);
    // The button is not among the first frames, so it has to be awaited.
    await userEvent.click(
      await screen.findByRole('button', { name: 'Add Kart Racer to Wish List' }),
    );
    expect(container.wishlist.has('7001')).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Remove Kart Racer from Wish List' }),
    ).toHaveTextContent('On Wish List');
  });

  it('closes on Escape as the back button does: a page opened by a link goes home', async () => {
    const { container } = setup([never]);
    // The page gets card data as a prop, but going back is decided by the router's location state.
    // This entry is opened by its path alone, so Escape replaces it with home.
    const { router } = renderApp(
      <QueryClientProvider client={container.queryClient}>
        <GamePage id="7001" extra={{ prefill, heroTag: 't' }} />
      </QueryClientProvider>,
      { container, routes: [{ path: '/', element: <p>home</p> }], initialPath: '/games/7001' },
    );
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(router?.state.location.pathname).toBe('/');
  });

  it('pages the media with the arrow keys, clamped at both ends', async () => {
    // Each page move finishes in its first frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => {
      // A time 1000 ms ahead exceeds the 250 ms of a page move, so the first step lands on the
      // target. The timeout keeps the step asynchronous: run at once, it would clear the running
      // animation before the pager had stored it, and a finished move would look unfinished.
      setTimeout(() => step(performance.now() + 1000), 0);
      return 1;
    });
    const { container } = setup([async () => detail]);
    show(<GamePage id="7001" extra={{ prefill, heroTag: 't' }} />, container);
    const pager = await screen.findByRole('group', { name: 'Media, 1 of 3' });
    const scrolls: number[] = [];
    // jsdom reports a width of 0, with which the pager ignores scrolling. At 300, page k starts at
    // k × 300.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    // Records each position written and fires the scroll event a browser would send, from which
    // the pager works out its current page.
    Object.defineProperty(pager, 'scrollLeft', {
      get: () => scrolls.at(-1) ?? 0,
      set: (v: number) => {
        scrolls.push(v);
        pager.dispatchEvent(new Event('scroll'));
      },
    });
    pager.focus();
    await userEvent.keyboard('{ArrowLeft}');
    // On the first page the target clamps back to 0, the distance is 0 and nothing is written.
    expect(scrolls).toEqual([]);
    await userEvent.keyboard('{ArrowRight}');
    await waitFor(() => expect(pager).toHaveAccessibleName('Media, 2 of 3'));
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    await waitFor(() => expect(pager).toHaveAccessibleName('Media, 3 of 3'));
    // The last page starts at 2 × 300 = 600; the surplus presses never head for 900.
    expect(Math.max(...scrolls)).toBe(600);
    vi.restoreAllMocks();
  });
});

describe('sidePanelWidth', () => {
  // A third of 1200 is 400 and stands; 1000 gives about 333, raised to 380; 2400 gives 800, cut to
  // 520.
  it.each([
    [1200, 400],
    [1000, 380],
    [2400, 520],
  ])('is a third of %i clamped to 380…520', (w, width) => {
    expect(sidePanelWidth(w)).toBe(width);
  });
});

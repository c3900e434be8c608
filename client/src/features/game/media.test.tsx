/*
 * Checks that the media viewer holds its later pictures back only until the first is on screen,
 * then asks for them all. Time is faked, so the wait is stepped through by hand, and a stubbed
 * width stands in for layout.
 */
import { act } from '@testing-library/react';
import { firstScreenWaitMs } from '../../core/first_screen';
import { renderApp } from '../../test_support/render_app';
import { testGame } from '../../test_support/test_game';
import { Media } from './media';

const game = (image: string) => testGame({ title: 'Kart Racer', publisher: 'Pixel House', image });

const sources = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-media-pager] img')].map((img) => img.getAttribute('src'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // jsdom lays nothing out; the pictures are asked for once their slot has a width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Media', () => {
  it.each([
    ['with a cover', 'cover', 4],
    ['without a cover, its screenshots arriving after it opened', '', 3],
  ])('loads every picture of a game %s once the first is on screen', async (_, image, n) => {
    // Opens without screenshots, as from a card. With no cover either, there is no pager until the
    // rerender brings them, and the wait must still start then.
    const view = renderApp(<Media game={game(image)} screenshots={[]} tag="art-t" flash={false} />);
    view.rerender(
      <Media game={game(image)} screenshots={['s1', 's2', 's3']} tag="art-t" flash={false} />,
    );
    await act(() => vi.advanceTimersByTime(firstScreenWaitMs + 300));
    const all = sources(view.container);
    // The cover and three screenshots make 4, the screenshots alone 3.
    expect(all).toHaveLength(n);
    expect(all.every((src) => src !== null && src.includes('/i/'))).toBe(true);
  });
});

/*
 * Checks the choice of cells as a pure function first, then the hook that applies it frame by
 * frame. `cellsToDraw` and `roomAfter` are tested with plain values. The hook is rendered in small
 * components that print its cells as text, and faked animation frames let each test step from one
 * added cell to the next.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { coveredAttribute, uncoveredEvent } from '../covered_page';
import { cellsToDraw, roomAfter, useStaggeredCells, type ShownRange } from './staggered_cells';

/**
 * Two cells lie on either side of the view, so 5 and 10 are equally near and show that below wins
 * over above.
 */
const wanted = [4, 5, 6, 7, 8, 9, 10, 11];
const view: ShownRange = { first: 6, last: 9 };

describe('cellsToDraw', () => {
  it.each([
    ['nothing drawn yet: all in view at once, the nearest below next', [], [6, 7, 8, 9], 10],
    ['drawn ones kept, two new ones in view, the next in view after', [4, 5], [4, 5, 6, 7], 8],
    ['beyond the view, below before above', [6, 7, 8, 9], [6, 7, 8, 9], 10],
    ['above when nothing nearer is missing', [6, 7, 8, 9, 10, 11], [6, 7, 8, 9, 10, 11], 5],
    ['cells no longer wanted dropped', [1, 2, 6], [6, 7, 8], 9],
    ['everything drawn', wanted, wanted, undefined],
  ] as const)('%s', (_, drawn, cells, next) => {
    expect(cellsToDraw(wanted, view, new Set(drawn))).toEqual({ cells, next });
  });

  // With `started` true, an empty drawn set no longer means a first view, so `atOnce` limits the
  // cells: 0 draws none and leaves 6 as next, 2 draws 6 and 7 and leaves 8.
  it.each([
    ['scrolled past everything drawn: nothing at once, the view first', [], 0, [], 6],
    ['scrolled past everything drawn, at rest: two at once', [], 2, [6, 7], 8],
    ['scrolling with some drawn: none new at once', [6, 7], 0, [6, 7], 8],
  ] as const)('once started, %s', (_, drawn, atOnce, cells, next) => {
    expect(cellsToDraw(wanted, view, new Set(drawn), atOnce, true)).toEqual({ cells, next });
  });

  it('draws every wanted cell while the list is not measured', () => {
    expect(cellsToDraw(wanted, null, new Set())).toEqual({ cells: wanted, next: undefined });
  });
});

describe('roomAfter', () => {
  // Gaps from 34 to 120 ms mean a busy page and add nothing. Shorter gaps have room, longer ones
  // add a cell anyway, and a negative gap counts as short.
  it.each([
    [16.7, true],
    [33, true],
    [50, false],
    [110, false],
    [500, true],
    [-5, true],
  ])('a frame %s ms after the last added cell has room: %s', (gap, room) => {
    expect(roomAfter(gap)).toBe(room);
  });
});

/**
 * Sorted because a cell added later sits at the end of the set: 5 is added after 8.
 */
function Cells({ inView }: { readonly inView: ShownRange }) {
  const cells = useStaggeredCells(wanted, inView);
  return <p>{[...cells].sort((a, b) => a - b).join(' ')}</p>;
}

function HostedCells({ inView }: { readonly inView: ShownRange }) {
  const host = useRef<HTMLParagraphElement>(null);
  const cells = useStaggeredCells(wanted, inView, false, host);
  return <p ref={host}>{[...cells].sort((a, b) => a - b).join(' ')}</p>;
}

describe('useStaggeredCells', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  // `act` lets the new cell render and its effect request the following frame before the test goes
  // on.
  const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

  it('draws the view at once, then one cell per frame, keeping them as the view moves', () => {
    const { container, rerender } = render(<Cells inView={{ first: 6, last: 7 }} />);
    expect(container).toHaveTextContent(/^6 7$/);
    nextFrame();
    expect(container).toHaveTextContent(/^6 7 8$/);
    nextFrame();
    expect(container).toHaveTextContent(/^5 6 7 8$/);

    // Scrolled down by three: two of the new cells in view come at once, the third a frame later.
    rerender(<Cells inView={{ first: 9, last: 11 }} />);
    expect(container).toHaveTextContent(/^5 6 7 8 9 10$/);
    nextFrame();
    expect(container).toHaveTextContent(/^5 6 7 8 9 10 11$/);
    nextFrame();
    expect(container).toHaveTextContent(/^4 5 6 7 8 9 10 11$/);
    nextFrame();
    expect(container).toHaveTextContent(/^4 5 6 7 8 9 10 11$/);
  });

  it('adds no cell while its page is covered, and goes on once it is uncovered', () => {
    const page = document.createElement('div');
    document.body.append(page);
    const { container } = render(<HostedCells inView={{ first: 6, last: 7 }} />, {
      container: page,
    });
    expect(container).toHaveTextContent(/^6 7$/);

    // The first frame is already requested by now, so the cover has to be noticed inside the frame
    // callback.
    page.setAttribute(coveredAttribute, '');
    nextFrame();
    nextFrame();
    expect(container).toHaveTextContent(/^6 7$/);

    page.removeAttribute(coveredAttribute);
    // The event only requests a new frame, so 8 appears one frame later.
    page.dispatchEvent(new Event(uncoveredEvent));
    nextFrame();
    expect(container).toHaveTextContent(/^6 7 8$/);
    page.remove();
  });
});

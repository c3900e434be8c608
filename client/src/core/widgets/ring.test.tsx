/*
 * Drives the ring controls with synthetic pointer, mouse and key events and counts the ring layers
 * in the document, since a layer is mounted only while its ring shows. Spins are observed through
 * a fake `animate` that records what it hands out. How the user last moved is kept in one variable
 * of the ring module, shared by every control, so the focus test sends its own pointer or key
 * event before each focus. The hover test runs on fake timers, because a ring may outlive the
 * pointer by one page fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { coveredAttribute } from '../covered_page';
import { pageFadeMs } from '../page_fade';
import { GradientRing, RingTarget, TapBox, ringColours, ringGradient, ringSpinMs } from './ring';

// jsdom has no media queries; the rings ask for the reduced-motion preference.
window.matchMedia ??= (query: string): MediaQueryList =>
  ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }) as unknown as MediaQueryList;

const rings = () => document.querySelectorAll('[data-ring]');

describe('the ring sweep', () => {
  it('runs through its colours at six evenly spaced stops, ending where it starts', () => {
    // Reads the stops back out of the gradient string: six colours leave five gaps, so they stand
    // 360 / 5 = 72 degrees apart, from 0 to 360.
    const stops = [...ringGradient.matchAll(/(#[0-9a-f]{6}) ([\d.]+)deg/g)].map((m) => [
      m[1],
      Number(m[2]),
    ]);
    expect(stops).toEqual(ringColours.map((colour, i) => [colour, i * 72]));
    expect(stops).toHaveLength(6);
    expect(ringColours[0]).toBe(ringColours.at(-1));
  });
});

describe('GradientRing spin', () => {
  /** Every spin started, as the browser's animations would be. */
  let spins: { currentTime: number | null; cancel: () => void }[];
  beforeEach(() => {
    spins = [];
    Element.prototype.animate = function animate() {
      const spin = { currentTime: 0 as number | null, cancel: vi.fn() };
      spins.push(spin);
      return spin as unknown as Animation;
    };
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });

  const ring = (active: boolean) => (
    <GradientRing active={active} radius={8}>
      <span>child</span>
    </GradientRing>
  );

  it('draws nothing while inactive, and comes back where it stopped', () => {
    const view = render(ring(true));
    expect(rings()).toHaveLength(1);
    // Both strokes turn together.
    expect(spins).toHaveLength(2);
    // More than one full turn: the layer keeps the time modulo the spin, (2800 + 1234) % 2800 =
    // 1234, the same angle within a turn.
    for (const spin of spins) spin.currentTime = ringSpinMs + 1234;

    view.rerender(ring(false));
    expect(rings()).toHaveLength(0);
    // Hiding the ring unmounts its layer, whose effect cleanup notes the time first and then
    // cancels both spins.
    expect(spins.every((spin) => vi.mocked(spin.cancel).mock.calls.length === 1)).toBe(true);

    view.rerender(ring(true));
    expect(spins).toHaveLength(4);
    // The layer that comes back is a new one with two new spins; the stopped time survives because
    // `GradientRing`, which stays mounted, holds it.
    expect(spins.slice(2).map((spin) => spin.currentTime)).toEqual([1234, 1234]);
  });
});

describe('RingTarget', () => {
  const target = (onTap = vi.fn()) => {
    render(
      <RingTarget onTap={onTap} radius={8} label="Kart Racer">
        <span>Kart Racer</span>
      </RingTarget>,
    );
    return { button: screen.getByRole('button', { name: 'Kart Racer' }), onTap };
  };

  it('rings while pressed, and drops the ring once a press travels more than 12 px', () => {
    const { button } = target();
    fireEvent.pointerDown(button, { button: 0 });
    expect(rings()).toHaveLength(1);
    fireEvent.pointerMove(button, { movementX: 8, movementY: 0 });
    expect(rings()).toHaveLength(1);
    // Travel adds up over the moves: 8 px is within the limit of 12, 8 + 5 = 13 is past it.
    fireEvent.pointerMove(button, { movementX: 5, movementY: 0 });
    expect(rings()).toHaveLength(0);
  });

  it('runs its action on Enter at once and on Space at release', () => {
    const { button, onTap } = target();
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Space going down only keeps the page from scrolling; the action waits for the key to come
    // up.
    fireEvent.keyDown(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows no ring for focus that code puts back after a pointer, and one after keys', () => {
    // As the browser does, it counts focus put back by code as focus to show.
    const matches = Element.prototype.matches;
    // The real `matches` is taken before the spy replaces it; calling it through the prototype
    // here would recurse without end.
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, s) {
      return s === ':focus-visible' || matches.call(this, s);
    });
    const { button } = target();
    fireEvent.pointerDown(document.body);
    act(() => button.focus());
    expect(rings()).toHaveLength(0);
    // Focusing an element that already has the focus fires no event, so it must lose it before the
    // second half.
    act(() => button.blur());

    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => button.focus());
    expect(rings()).toHaveLength(1);
  });

  it.each([
    ['mouse', true],
    ['pen', true],
    ['touch', false],
  ])('takes the focus as a %s goes down: %s; a touch with its mousedown', (pointerType, early) => {
    const { button } = target();
    fireEvent.pointerDown(button, { button: 0, pointerType });
    expect(document.activeElement === button).toBe(early);
    // For a touch this is the event that moves the focus; after a mouse or pen the button already
    // has it, and the handler leaves it there.
    fireEvent.mouseDown(button, { button: 0 });
    expect(document.activeElement).toBe(button);
  });

  it('keeps a hover ring a page opened over until that page has faded in', () => {
    vi.useFakeTimers();
    try {
      const { button } = target();
      fireEvent.pointerEnter(button, { pointerType: 'mouse' });
      fireEvent.pointerLeave(button);
      expect(rings()).toHaveLength(0);

      fireEvent.pointerEnter(button, { pointerType: 'mouse' });
      // Marks the container that `render` added to the body as covered, so the next leave starts a
      // timer instead of dropping the hover at once.
      document.body.firstElementChild?.setAttribute(coveredAttribute, '');
      fireEvent.pointerLeave(button);
      expect(rings()).toHaveLength(1);
      // The timer sets React state, so it runs inside `act` for the ring to be gone by the next
      // line.
      act(() => vi.advanceTimersByTime(pageFadeMs));
      expect(rings()).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('TapBox', () => {
  it('has no press ring, but rings on mouse hover', () => {
    const onTap = vi.fn();
    render(
      <TapBox onTap={onTap} label="Back" radius={20}>
        <span>←</span>
      </TapBox>,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    // `TapBox` keeps no pressed state; its ring depends on focus and hover alone, and a synthetic
    // pointer press brings neither.
    fireEvent.pointerDown(button, { button: 0 });
    expect(rings()).toHaveLength(0);
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    expect(rings()).toHaveLength(1);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

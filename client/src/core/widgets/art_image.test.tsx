/*
 * Drives `ArtImage` through its loading states by rendering it, firing `load` and `error` by hand,
 * and reading which `img` elements remain with which address and class. The tables at the end
 * check `artDecodeWidth` alone, then the address a rendered slot asks for. The expected addresses
 * count on a device pixel ratio of 1.
 */
import { fireEvent } from '@testing-library/react';
import { renderApp } from '../../test_support/render_app';
import { ArtImage, artDecodeWidth } from './art_image';

const images = (root: HTMLElement) => [...root.querySelectorAll('img')];

describe('ArtImage', () => {
  it('shows the placeholder alone and requests nothing for an empty name', () => {
    const { container } = renderApp(<ArtImage image="" width={400} />);
    expect(images(container)).toHaveLength(0);
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('asks the image server, hidden until loaded, then fades in', () => {
    const { container } = renderApp(<ArtImage image="abc" width={400} />);
    const [img] = images(container);
    expect(img).toHaveAttribute('src', '/i/abc.jpg');
    expect(img?.className).toMatch(/hidden/);
    fireEvent.load(img!);
    expect(img?.className).toMatch(/fadeIn/);
  });

  // Width 0 leaves no address at all. At 900 the slot is above 640 physical pixels, so it asks for
  // 1280; the single address shows that no guessed width was requested beside it.
  it('asks for nothing until its slot is measured, then for the width it needs', () => {
    const { container, rerender } = renderApp(<ArtImage image="abc" width={0} priority />);
    expect(images(container)).toHaveLength(0);
    rerender(<ArtImage image="abc" width={900} priority />);
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual(['/i/abc.jpg?w=1280']);
  });

  it('shows a picture the browser already holds at once, with no fade', () => {
    const proto = HTMLImageElement.prototype;
    const held = (name: 'complete' | 'naturalWidth', value: boolean | number) =>
      vi.spyOn(proto, name, 'get').mockReturnValue(value as never);
    // The getters are replaced on the prototype before rendering, because the component reads them
    // in a layout effect, before a test could reach the element.
    const spies = [held('complete', true), held('naturalWidth', 640)];
    try {
      const { container } = renderApp(<ArtImage image="abc" width={400} />);
      const [img] = images(container);
      expect(img?.className).not.toMatch(/hidden|fadeIn/);
      // Its own load event, arriving late, does not start a fade over the drawn picture.
      fireEvent.load(img!);
      expect(img?.className).not.toMatch(/hidden|fadeIn/);
    } finally {
      // Without this, pictures in later tests would also count as already loaded and skip their
      // hidden state.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('leaves the placeholder alone when loading fails', () => {
    const { container } = renderApp(<ArtImage image="abc" width={400} />);
    fireEvent.error(images(container)[0]!);
    expect(images(container)).toHaveLength(0);
  });

  it('keeps the old picture until the new one has loaded', () => {
    const { container, rerender } = renderApp(<ArtImage image="old" width={400} />);
    fireEvent.load(images(container)[0]!);
    rerender(<ArtImage image="new" width={400} />);
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual([
      '/i/old.jpg',
      '/i/new.jpg',
    ]);
    // Once the new address is the shown one, nothing is loading any more, so the old picture is
    // dropped.
    fireEvent.load(images(container)[1]!);
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual(['/i/new.jpg']);
  });
});

describe('the decode width', () => {
  // Both limits are inclusive: 320 × 1 stays at 320, while 321 moves up to 640. The ratio is
  // applied first, so 150 × 3 = 450 gives 640. Width 0 gives the middle width whatever the ratio.
  it.each([
    [150, 3, 640],
    [100, 3, 320],
    [500, 3, 1280],
    [320, 1, 320],
    [321, 1, 640],
    [320, 2, 640],
    [640, 1, 640],
    [641, 1, 1280],
    [160, 1.5, 320],
    [0, 2, 640],
  ])('of a %s px slot at pixel ratio %s is %s', (slot, ratio, width) => {
    expect(artDecodeWidth(slot, ratio)).toBe(width);
  });

  // The middle width, 640, is the one whose address carries no `w` parameter.
  it.each([
    [100, '/i/abc.jpg?w=320'],
    [400, '/i/abc.jpg'],
    [900, '/i/abc.jpg?w=1280'],
  ])('asks a %s px slot for %s', (width, src) => {
    const { container } = renderApp(<ArtImage image="abc" width={width} />);
    expect(images(container)[0]).toHaveAttribute('src', src);
  });
});

import { act, render } from '@testing-library/react';
import { textWidth, useTextWidth } from './text_width';

/** Width per character at the probe size, as the font in force draws it. */
let perCharacter = 50;
class FakeCanvas {
  getContext() {
    return { font: '', measureText: (text: string) => ({ width: text.length * perCharacter }) };
  }
}
vi.stubGlobal('OffscreenCanvas', FakeCanvas);
const fonts = new EventTarget();
Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });

let renders = 0;
function Price() {
  const m = useTextWidth();
  renders++;
  return <span>{m('RM 1.00', 500)}</span>;
}

describe('text widths when a font arrives', () => {
  it('draws the texts again only when a kept width has changed, once per round of fonts', async () => {
    vi.useFakeTimers();
    const { container } = render(<Price />);
    expect(container.textContent).toBe(String(7 * 0.5));
    const before = renders;

    // A font for other characters: the widths are the same, nothing is drawn again.
    act(() => void fonts.dispatchEvent(new Event('loadingdone')));
    await act(() => vi.runAllTimersAsync());
    expect(renders).toBe(before);

    // The font the text is drawn in: two notices, one new drawing at the new width.
    perCharacter = 60;
    act(() => {
      fonts.dispatchEvent(new Event('loadingdone'));
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    await act(() => vi.runAllTimersAsync());
    expect(renders).toBe(before + 1);
    expect(container.textContent).toBe(String(7 * 0.6));
    expect(textWidth('RM 1.00', 500)).toBeCloseTo(7 * 0.6);
    vi.useRealTimers();
  });
});

/*
 * Checks the price widget from two sides: the sentence it speaks, and the lines it draws at sizes
 * worked out by hand. The text measurer is replaced by a fixed half pixel per character, so line
 * widths follow from string lengths and no font is needed. Two shared prices, one regular and one
 * on sale, run through the tests, which copy them where an unusual percentage is needed. The last
 * group passes a known room and reads back the size each line was given.
 */
import { screen } from '@testing-library/react';
import { Price } from '../api/models';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { renderApp } from '../../test_support/render_app';
import { PriceText, describe as spokenPrice } from './price_text';

// Every character half a pixel wide per pixel of font size, whatever the font.
vi.mock('./text_width', () => ({ useTextWidth: () => (text: string) => text.length * 0.5 }));

const regular = new Price({
  currency: 'MYR',
  regularMinor: 123456,
  currentMinor: 123456,
  onSale: false,
});
/**
 * The percentage is given, not worked out by the widget; here it agrees with the amounts, as 8960
 * is 40 % of 22400.
 */
const sale = new Price({
  currency: 'MYR',
  regularMinor: 22400,
  currentMinor: 8960,
  onSale: true,
  percentOff: 60,
});

describe('describe', () => {
  it.each([
    ['en', 'Sale price RM 89.60, was RM 224.00, 60 percent off'],
    ['ms', 'Harga promosi RM 89.60, harga asal RM 224.00, diskaun 60 peratus'],
    ['zh', '特价 RM 89.60，原价 RM 224.00，省 60%'],
  ] as const)('speaks a sale price in %s', (language, sentence) => {
    expect(spokenPrice(sale, lookupAppLocalizations(language))).toBe(sentence);
  });

  it.each(['en', 'ms', 'zh'] as const)(
    'speaks a regular price as the plain amount in %s',
    (lang) => {
      expect(spokenPrice(regular, lookupAppLocalizations(lang))).toBe('RM 1,234.56');
    },
  );
});

describe('PriceText', () => {
  it('shows a price not on sale alone, whatever its percentage or note', () => {
    // `onSale` alone picks the branch, so a leftover percentage of 30 must bring out neither chip
    // nor struck-out price.
    const odd = new Price({ ...regular, percentOff: 30 });
    const { container } = renderApp(<PriceText price={odd} size={17} note="Ends 14 Mar" />);
    expect(container.querySelector('s')).toBeNull();
    expect(screen.queryByText(/OFF/)).toBeNull();
    expect(screen.queryByText('Ends 14 Mar')).toBeNull();
    expect(screen.getByText('1,234.56')).toBeInTheDocument();
  });

  it('shows a sale with the struck-out price, the chip and the note, all hidden from speech', () => {
    const { container } = renderApp(<PriceText price={sale} size={17} note="Ends 14 Mar" />);
    expect(container.querySelector('s')).toHaveTextContent('RM 224.00');
    const chip = screen.getByText('60% OFF');
    expect(chip.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('Ends 14 Mar').closest('[aria-hidden="true"]')).not.toBeNull();
    // The spoken line stands beside the hidden column, not inside it, so screen readers still
    // reach it.
    expect(screen.getByText(spokenPrice(sale, lookupAppLocalizations('en')))).not.toHaveAttribute(
      'aria-hidden',
    );
  });

  it('keeps a 0 % sale chip as the service sent it, in the active language', () => {
    // Zero is a real percentage here: testing it for truthiness before drawing the chip would lose
    // this one.
    const flat = new Price({ ...sale, percentOff: 0 });
    renderApp(<PriceText price={flat} size={17} />, { language: 'ms' });
    expect(screen.getByText('DISKAUN 0%')).toBeInTheDocument();
  });
});

describe('PriceText in a known room', () => {
  /** The size each drawn line was given: the struck-out price's, then the sale row's. */
  const fitSizes = (container: HTMLElement) =>
    [container.querySelector('s'), screen.getByText('60% OFF')].map((line) =>
      Number.parseFloat(line!.parentElement!.style.getPropertyValue('--fit-size')),
    );

  // The factors come from half a pixel per character: 0.7 × 9 × 0.5 = 3.15 for the struck-out
  // price. The sale row adds chip text 0.62 × 3.5 = 2.17, "RM" 0.75, "89.60" 2.5 and fixed gaps
  // and padding 0.62 + 0.3 + 0.12 = 1.04, which makes 6.46.
  it.each([
    // "RM 224.00" needs 17 × 3.15 px; "60% OFF RM 89.60" 17 × 6.46 px, and a pixel spare.
    ['everything fits', 120, undefined, [17, 17]],
    ['the sale row shrinks to the room', 100, undefined, [17, 99 / 6.46]],
    // The note ("Ends 14 Mar": 11 × (11 × 0.5 − 0.28) px) and its 6 px gap come first.
    ['the struck-out price shrinks beside the note', 100, 'Ends 14 Mar', [35.58 / 3.15, 99 / 6.46]],
    ['a note wider than the room leaves the price nothing', 40, 'Ends 14 Mar', [0, 39 / 6.46]],
  ] as const)('%s', (_, width, note, sizes) => {
    const { container } = renderApp(
      <PriceText price={sale} size={17} note={note} room={{ width, textScale: 1 }} />,
    );
    fitSizes(container).forEach((size, i) => expect(size).toBeCloseTo(sizes[i]!, 2));
  });
});

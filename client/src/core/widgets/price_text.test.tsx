import { screen } from '@testing-library/react';
import { Price } from '../api/models';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { renderApp } from '../../test_support/render_app';
import { PriceText, describe as spokenPrice } from './price_text';

const regular = new Price({
  currency: 'MYR',
  regularMinor: 123456,
  currentMinor: 123456,
  onSale: false,
});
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
    expect(screen.getByText(spokenPrice(sale, lookupAppLocalizations('en')))).not.toHaveAttribute(
      'aria-hidden',
    );
  });

  it('keeps a 0 % sale chip as the service sent it, in the active language', () => {
    const flat = new Price({ ...sale, percentOff: 0 });
    renderApp(<PriceText price={flat} size={17} />, { language: 'ms' });
    expect(screen.getByText('DISKAUN 0%')).toBeInTheDocument();
  });
});

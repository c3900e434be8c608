/**
 * The one display of a game's price: the amount large with a small raised "RM"; on sale, the
 * struck-out regular price above (optionally with a short note beside it) and a red percentage
 * chip before the amount. It shrinks rather than wrap or overflow, and speaks one sentence: the
 * drawn texts are hidden from screen readers and a visually hidden line says `describe`.
 */
import type { CSSProperties } from 'react';
import type { Price } from '../api/models';
import { plainMoney, splitMinor } from '../format';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { FitText } from './fit_text';
import styles from './price_text.module.css';

/** The spoken price: the plain amount, or the sale sentence naming both amounts and the cut. */
export function describe(price: Price, l: AppLocalizations): string {
  if (!price.onSale) return plainMoney(price.currentMinor);
  return l.priceSaleSpoken(
    plainMoney(price.currentMinor),
    plainMoney(price.regularMinor),
    price.percentOff,
  );
}

/** Every measure of the price is a fraction of one size, handed to the stylesheet. */
const sized = (size: number): CSSProperties => ({ '--size': `${size}px` }) as CSSProperties;

interface AmountProps {
  readonly amountMinor: number;
  readonly size: number;
  /** A CSS colour, normally a token such as `var(--ink)`. */
  readonly color: string;
}

export function Amount({ amountMinor, size, color }: AmountProps) {
  const [major, minor] = splitMinor(amountMinor);
  return (
    <span className={styles.amount} style={{ ...sized(size), color }}>
      <span className={styles.currency}>RM</span>
      <span className={styles.figures}>
        {major}.{minor}
      </span>
    </span>
  );
}

interface SaleChipProps {
  readonly percent: number;
  readonly size: number;
}

export function SaleChip({ percent, size }: SaleChipProps) {
  const l = useAppLocalizations();
  return (
    <span className={styles.chip} style={sized(size)}>
      {l.saleChip(percent)}
    </span>
  );
}

interface PriceTextProps {
  readonly price: Price;
  readonly size: number;
  /** Shown beside the struck-out price; only when the price is on sale. */
  readonly note?: string;
}

export function PriceText({ price, size, note }: PriceTextProps) {
  const l = useAppLocalizations();
  const label = describe(price, l);

  if (!price.onSale) {
    return (
      <span className={styles.plain}>
        <span className={styles.spoken}>{label}</span>
        <span aria-hidden="true" className={styles.visual}>
          <FitText align="end">
            <Amount amountMinor={price.currentMinor} size={size} color="var(--ink)" />
          </FitText>
        </span>
      </span>
    );
  }

  const regular = (
    <FitText align="end" className={styles.regularFit}>
      <s className={styles.regular} style={sized(size)}>
        {plainMoney(price.regularMinor)}
      </s>
    </FitText>
  );
  const withNote = note !== undefined && note !== '';

  return (
    <span
      className={withNote ? `${styles.sale} ${styles.saleWithNote}` : styles.sale}
      style={sized(size)}
    >
      <span className={styles.spoken}>{label}</span>
      <span aria-hidden="true" className={styles.saleColumn}>
        {withNote ? (
          <span className={styles.noteRow}>
            <span className={styles.note}>{note}</span>
            <span className={styles.noteRest}>{regular}</span>
          </span>
        ) : (
          regular
        )}
        <FitText align="end" className={styles.saleRow}>
          <SaleChip percent={price.percentOff} size={0.62 * size} />
          <span className={styles.chipGap} />
          <Amount amountMinor={price.currentMinor} size={size} color="var(--accent)" />
        </FitText>
      </span>
    </span>
  );
}

PriceText.describe = describe;

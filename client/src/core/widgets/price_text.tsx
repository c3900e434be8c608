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
import { FitLine, fitSize, type LineRoom, type LineWidth } from './fit_line';
import { useTextWidth, type textWidth } from './text_width';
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

/**
 * Every measure of the price is a fraction of one size, handed to the stylesheet: pixels, or a
 * CSS length such as the size of a fitted line.
 */
const sized = (size: number | string): CSSProperties =>
  ({ '--size': typeof size === 'number' ? `${size}px` : size }) as CSSProperties;

type Measure = typeof textWidth;

// Widths at a size of 1 px, from the stylesheet's fractions of the size.
const currencyWidth = (m: Measure) => 0.75 * m('RM', 700);
const amountGap = 0.12;
const chipFont = 0.62;
const chipGap = 0.3;
// The note beside the struck-out price: its size, the body's letter spacing, the gap after it.
const noteSize = 11;
const noteSpacing = -0.28;
const noteGap = 6;

/** What the struck-out price has beside a note that keeps its natural width (cut past the row). */
function roomBesideNote(room: LineRoom, note: string, m: Measure): LineRoom {
  const row = Math.max(0, room.width - noteGap);
  const natural = (noteSize * m(note, 400) + noteSpacing * [...note].length) * room.textScale;
  return { ...room, width: Math.max(0, row - Math.min(natural, row)) };
}

function amountWidth(amountMinor: number, m: Measure): LineWidth {
  const [major, minor] = splitMinor(amountMinor);
  return { scaled: currencyWidth(m) + m(`${major}.${minor}`, 700), fixed: amountGap };
}

interface AmountProps {
  readonly amountMinor: number;
  /** Pixels, or a CSS length. */
  readonly size: number | string;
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
  /** Pixels, or a CSS length. */
  readonly size: number | string;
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
  /** The width the price has, where the caller knows it: its lines then measure nothing. */
  readonly room?: LineRoom;
}

export function PriceText({ price, size, note, room }: PriceTextProps) {
  const l = useAppLocalizations();
  const m = useTextWidth();
  const label = describe(price, l);

  if (!price.onSale) {
    return (
      <span className={styles.plain}>
        <span className={styles.spoken}>{label}</span>
        <span aria-hidden="true" className={styles.visual}>
          <FitLine size={size} width={amountWidth(price.currentMinor, m)} room={room}>
            <Amount amountMinor={price.currentMinor} size={fitSize} color="var(--ink)" />
          </FitLine>
        </span>
      </span>
    );
  }

  const withNote = note !== undefined && note !== '';
  const regularText = plainMoney(price.regularMinor);
  const regular = (
    <FitLine
      size={size}
      width={{ scaled: 0.7 * m(regularText, 400), fixed: 0 }}
      room={withNote && room ? roomBesideNote(room, note, m) : room}
    >
      <s className={styles.regular} style={sized(fitSize)}>
        {regularText}
      </s>
    </FitLine>
  );
  const chipText = l.saleChip(price.percentOff);
  const amount = amountWidth(price.currentMinor, m);
  const saleRow: LineWidth = {
    // The chip's padding is half its font size at each side.
    scaled: chipFont * m(chipText, 700) + amount.scaled,
    fixed: chipFont + chipGap + amount.fixed,
  };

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
        <FitLine size={size} width={saleRow} className={styles.saleRow} room={room}>
          <SaleChip percent={price.percentOff} size={`calc(${chipFont} * ${fitSize})`} />
          <span className={styles.chipGap} />
          <Amount amountMinor={price.currentMinor} size={fitSize} color="var(--accent)" />
        </FitLine>
      </span>
    </span>
  );
}

PriceText.describe = describe;

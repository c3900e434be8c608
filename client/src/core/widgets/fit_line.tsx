/**
 * One line that never wraps and never overflows, fitted by the stylesheet alone: the caller
 * says how wide its content is at `size` (from measured text widths, `text_width`), and the
 * line's box, a size container, hands its content `--fit-size`, which is `size` when the box is
 * wide enough and shrinks with the box otherwise. Every measure of the content is a fraction of
 * `--fit-size`, so it shrinks as a whole (never grows), its height with it, and a grid of cards
 * lays out without a single measurement.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './fit_line.module.css';

/** The content's width at a size of 1 px. */
export interface LineWidth {
  /** The part that follows the text scale: the texts. */
  readonly scaled: number;
  /** The part that does not: gaps and padding. */
  readonly fixed: number;
}

/** What the content uses as its size. */
export const fitSize = 'var(--fit-size)';

interface FitLineProps {
  /** The content's size when it fits. */
  readonly size: number;
  readonly width: LineWidth;
  /** Where the content sits in a box wider than it. */
  readonly align?: 'start' | 'end';
  /** Given to the content's row. */
  readonly className?: string;
  readonly children: ReactNode;
}

const number = (value: number): string => String(Math.round(value * 1e5) / 1e5);

export function FitLine({ size, width, align = 'end', className, children }: FitLineProps) {
  const boxClass = `${styles.box} ${align === 'end' ? styles.end : ''}`;
  const contentClass = className ? `${styles.content} ${className}` : styles.content;
  // Where the browser cannot measure text, the content keeps its size and the box clips it.
  if (!(width.scaled > 0)) {
    return (
      <span className={`${boxClass} ${styles.unmeasured}`}>
        <span className={contentClass} style={{ '--fit-size': `${size}px` } as CSSProperties}>
          {children}
        </span>
      </span>
    );
  }
  const perPixel = `(var(--text-scale) * ${number(width.scaled)} + ${number(width.fixed)})`;
  // A pixel to spare, against rounding between the canvas's widths and the page's.
  const box = { width: `calc(${size}px * ${perPixel} + 1px)` };
  const content = { '--fit-size': `min(${size}px, (100cqw - 1px) / ${perPixel})` } as CSSProperties;
  return (
    <span className={boxClass} style={box}>
      <span className={contentClass} style={content}>
        {children}
      </span>
    </span>
  );
}

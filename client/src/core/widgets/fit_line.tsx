/**
 * One line that never wraps and never overflows, fitted by the stylesheet alone: the caller
 * says how wide its content is at `size` (from measured text widths, `text_width`), and the
 * line's box, a size container, hands its content `--fit-size`, which is `size` when the box is
 * wide enough and shrinks with the box otherwise. Every measure of the content is a fraction of
 * `--fit-size`, so it shrinks as a whole (never grows), its height with it, and a grid of cards
 * lays out without a single measurement.
 *
 * A caller that knows the width the line has (a card of known width) says so with `room`: the
 * size is then worked out here and the box is no size container. A size container restyles its
 * content within every layout of it, which is most of the cost of laying out a new card.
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

/** The width a line has, in px, and the text scale it is drawn at. */
export interface LineRoom {
  readonly width: number;
  readonly textScale: number;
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
  /** The width the line has, where the caller knows it. */
  readonly room?: LineRoom;
  readonly children: ReactNode;
}

const rounded = (value: number): number => Math.round(value * 1e5) / 1e5;
const number = (value: number): string => String(rounded(value));

export function FitLine({ size, width, align = 'end', className, room, children }: FitLineProps) {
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
  if (room !== undefined) {
    const perPixel = room.textScale * rounded(width.scaled) + rounded(width.fixed);
    // As the stylesheet would have it: the box is the content's width and a pixel (in the
    // layout's sixty-fourths of a pixel), or the room when that is less.
    const box = Math.min(Math.floor((size * perPixel + 1) * 64) / 64, room.width);
    const fit = Math.min(size, Math.max(0, box - 1) / perPixel);
    return (
      <span className={`${boxClass} ${styles.known}`} style={{ width: size * perPixel + 1 }}>
        <span className={contentClass} style={{ '--fit-size': `${fit}px` } as CSSProperties}>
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

/**
 * Grey stand-ins shown while data loads; hidden from screen readers. Each is marked
 * `data-skeleton`, so a test can wait for the data in their place.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cardTextScale, type GameCardStyle } from './game_card_style';
import styles from './skeleton.module.css';

interface SkeletonBoxProps {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** The outer element of every stand-in: silent to screen readers, and marked for tests. */
export function SkeletonBox({ className, style, children }: SkeletonBoxProps) {
  return (
    <div aria-hidden="true" data-skeleton="" className={className} style={style}>
      {children}
    </div>
  );
}

interface SkeletonLineProps {
  readonly width: number;
  readonly height: number;
}

export function SkeletonLine({ width, height }: SkeletonLineProps) {
  return (
    <SkeletonBox className={styles.line} style={{ width, height, borderRadius: height / 2 }} />
  );
}

interface SkeletonCardProps {
  readonly width: number;
  readonly style: GameCardStyle;
}

/** The shape of a card's slot (band strip included), with a bar where the price will be. */
export function SkeletonCard({ width, style }: SkeletonCardProps) {
  return (
    <SkeletonBox
      className={styles.card}
      style={{ width, height: style.heightFor(width, cardTextScale()) }}
    >
      <div style={{ height: style.bandHeight }} />
      <div className={styles.art} />
      <div className={styles.textBlock}>
        <div className={styles.priceBar} style={{ width: 0.36 * width }} />
      </div>
    </SkeletonBox>
  );
}

/** The game page while its game loads: a title, a line, and the art's place. */
export function PageSkeleton() {
  return (
    <SkeletonBox className={styles.page}>
      <SkeletonLine width={220} height={24} />
      <div style={{ height: 10 }} />
      <SkeletonLine width={120} height={14} />
      <div style={{ height: 18 }} />
      <div className={styles.art} />
    </SkeletonBox>
  );
}

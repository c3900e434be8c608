/**
 * What a page shows while its code is still on the way (its first visit, on a slow
 * connection): the page's outline in grey, drawn in the frame of the tap instead of nothing.
 */
import { PageSkeleton, SkeletonBox, SkeletonLine } from '../core/widgets/skeleton';
import styles from './page_skeletons.module.css';

/** A shell page: its title and the first cards' places. */
export function ShellPageSkeleton() {
  return (
    <SkeletonBox className={styles.shellPage}>
      <SkeletonLine width={200} height={28} />
      <div className={styles.cards}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className={styles.card} />
        ))}
      </div>
    </SkeletonBox>
  );
}

/** A game page: its top bar's place and the game's outline. */
export function GamePageSkeleton() {
  return (
    <div aria-hidden="true" className={styles.gamePage}>
      <div className={styles.gameTopBar} />
      <PageSkeleton />
    </div>
  );
}

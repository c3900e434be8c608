/** The wish list before anything is hearted: a small drawing and how to add a game. */
import { HeartIcon } from '@phosphor-icons/react/Heart';
import { textClass } from '../../core/theme/type_scale';
import { useAppLocalizations } from '../../l10n/app_localizations';
import styles from './empty_wishlist.module.css';

export function EmptyWishlist() {
  const l = useAppLocalizations();
  return (
    <div className={styles.view}>
      <div className={styles.column}>
        <Illustration />
        <h1 className={`${textClass('titleMedium')} ${styles.heading}`}>
          {l.wishlistEmptyHeading}
        </h1>
        <p className={`${textClass('bodyMedium')} ${styles.hint}`}>{l.wishlistEmptyHint}</p>
      </div>
    </div>
  );
}

/** Three small cards and a heart on a disc. */
function Illustration() {
  return (
    <div className={styles.illustration} aria-hidden="true">
      <div className={styles.cards}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.card}>
            <div className={styles.cardArt} />
            <div className={styles.cardBar} />
          </div>
        ))}
      </div>
      <div className={styles.disc}>
        <HeartIcon size={34} weight="fill" color="var(--placeholder)" />
      </div>
    </div>
  );
}

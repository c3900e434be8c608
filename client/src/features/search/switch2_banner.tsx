/*
 * Draws the Switch 2 label, a pill and an arrow inside one RingTarget, which gets both the search
 * address built from switch2Query and the caller's onTap. The banner keeps no state and starts no
 * search itself, so what a tap does is up to the parent.
 */
import { CaretRightIcon } from '@phosphor-icons/react/CaretRight';
import { switch2Label } from '../../core/platform_labels';
import { RingTarget } from '../../core/widgets/ring';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { searchHref, switch2Query } from './search_state';
import styles from './switch2_banner.module.css';

/** The red banner that lists every Switch 2 title. */
export function Switch2Banner({ onTap }: { readonly onTap: () => void }) {
  const l = useAppLocalizations();
  return (
    <RingTarget
      onTap={onTap}
      href={searchHref(switch2Query())}
      radius={8}
      label={l.searchBannerLabel}
      className={styles.target}
    >
      <div className={styles.banner}>
        <div className={styles.texts}>
          <span className={styles.name}>{switch2Label}</span>
          <span className={styles.pill}>{l.searchBannerPill}</span>
        </div>
        <CaretRightIcon size={24} weight="bold" />
      </div>
    </RingTarget>
  );
}

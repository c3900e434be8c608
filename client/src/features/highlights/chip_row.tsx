import { useFormFactor } from '../../core/layout';
import { LinkChip } from '../../core/widgets/page_bits';
import { useAppLocalizations } from '../../l10n/app_localizations';
import styles from './highlights_page.module.css';

/** On phones, the ways to the two lists that wide windows reach from the sidebar. */
export function ChipRow() {
  const l = useAppLocalizations();
  if (useFormFactor() === 'wide') return null;
  return (
    <div className={styles.chipRow}>
      <LinkChip label={l.recentTitle} path="/recent" />
      <LinkChip label={l.comingSoonTitle} path="/coming-soon" />
    </div>
  );
}

import { useNavigate } from 'react-router';
import { useFormFactor } from '../../core/layout';
import { OutlineChip } from '../../core/widgets/page_bits';
import { useAppLocalizations } from '../../l10n/app_localizations';
import styles from './highlights_page.module.css';

/** On phones, the ways to the two lists that wide windows reach from the sidebar. */
export function ChipRow() {
  const l = useAppLocalizations();
  const navigate = useNavigate();
  const wide = useFormFactor() === 'wide';
  if (wide) return null;
  // Shell sections replace each other: no back stack.
  const goTo = (path: string) => void navigate(path, { replace: true });
  return (
    <div className={styles.chipRow}>
      <OutlineChip label={l.recentTitle} href="/recent" onTap={() => goTo('/recent')} />
      <OutlineChip
        label={l.comingSoonTitle}
        href="/coming-soon"
        onTap={() => goTo('/coming-soon')}
      />
    </div>
  );
}

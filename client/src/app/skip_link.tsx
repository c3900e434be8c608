/**
 * The shell's first Tab stop: a link past the navigation to the page itself, out of sight until
 * the keyboard reaches it.
 */
import { useState, type MouseEvent } from 'react';
import { GradientRing, showsFocus } from '../core/widgets/ring';
import { useAppLocalizations } from '../l10n/app_localizations';
import styles from './skip_link.module.css';

export function SkipLink({ target }: { readonly target: string }) {
  const l = useAppLocalizations();
  const [focused, setFocused] = useState(false);
  // The page area takes the focus itself: following the fragment would add a history entry.
  const skip = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    document.getElementById(target)?.focus();
  };
  return (
    <a
      href={`#${target}`}
      className={styles.skipLink}
      onClick={skip}
      onFocus={(e) => setFocused(showsFocus(e.currentTarget))}
      onBlur={() => setFocused(false)}
    >
      <GradientRing active={focused} radius={10}>
        <span className={styles.label}>{l.skipToContent}</span>
      </GradientRing>
    </a>
  );
}

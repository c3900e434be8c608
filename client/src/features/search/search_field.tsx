/** The one-line search box: a magnifier, the text, and a clear button when there is something to clear. */
import { forwardRef } from 'react';
import { MagnifyingGlassIcon } from '@phosphor-icons/react/MagnifyingGlass';
import { XIcon } from '@phosphor-icons/react/X';
import { TapBox } from '../../core/widgets/ring';
import { useAppLocalizations } from '../../l10n/app_localizations';
import styles from './search_field.module.css';

interface SearchFieldProps {
  readonly text: string;
  readonly onChanged: (text: string) => void;
  /** Absent: no clear button. */
  readonly onClear?: () => void;
}

export const SearchField = forwardRef<HTMLInputElement, SearchFieldProps>(function SearchField(
  { text, onChanged, onClear },
  ref,
) {
  const l = useAppLocalizations();
  return (
    <div className={styles.field}>
      <MagnifyingGlassIcon
        size={20}
        color="var(--muted)"
        aria-hidden="true"
        className={styles.icon}
      />
      <input
        ref={ref}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={l.searchHint}
        aria-label={l.searchHint}
        value={text}
        onChange={(e) => onChanged(e.target.value)}
        // The search key only closes nothing and sends nothing: typing already searched.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      {onClear && (
        <TapBox onTap={onClear} label={l.searchClear} radius={18}>
          <XIcon size={20} color="var(--ink)" />
        </TapBox>
      )}
    </div>
  );
});

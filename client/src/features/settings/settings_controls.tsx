/**
 * The About page's three settings. Each control shows the current value and hands the user's
 * choice to the setting's owner, which the whole app follows at once.
 */
import { chineseFamily } from '../../core/theme/theme';
import {
  useAppContainer,
  useLocaleSetting,
  useShowAll,
  useThemeMode,
} from '../../core/app_container_context';
import type { ThemeMode } from '../../core/storage/prefs';
import { OutlineChip } from '../../core/widgets/page_bits';
import { RingTarget } from '../../core/widgets/ring';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import type { AppLanguage } from '../../l10n/l10n';
import styles from './settings_controls.module.css';

const themeChoices: readonly { mode: ThemeMode; label: (l: AppLocalizations) => string }[] = [
  { mode: 'system', label: (l) => l.settingSystem },
  { mode: 'light', label: (l) => l.themeLight },
  { mode: 'dark', label: (l) => l.themeDark },
];

export function ThemeChoice() {
  const l = useAppLocalizations();
  const { themeMode } = useAppContainer();
  const current = useThemeMode();
  return (
    <div className={styles.themeRow} role="group" aria-label={l.aboutAppearance}>
      {themeChoices.map(({ mode, label }) => (
        <OutlineChip
          key={mode}
          label={label(l)}
          selected={mode === current}
          onTap={() => void themeMode.set(mode)}
        />
      ))}
    </div>
  );
}

/** Native names, the same in every interface language. */
const languageChoices: readonly { language: AppLanguage; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'zh', name: '简体中文' },
  { language: 'ms', name: 'Bahasa Melayu' },
];

export function LanguageChoice() {
  const l = useAppLocalizations();
  const { locale } = useAppContainer();
  const chosen = useLocaleSetting();
  return (
    <div className={styles.languageRow} role="group" aria-label={l.aboutLanguage}>
      <OutlineChip
        label={l.settingSystem}
        selected={chosen === null}
        onTap={() => void locale.set(null)}
      />
      {languageChoices.map(({ language, name }) => (
        // Each name in its own script's font, whatever the interface language.
        <span
          key={language}
          lang={language}
          className={styles.chipHolder}
          style={language === 'zh' ? { fontFamily: `"${chineseFamily}", sans-serif` } : undefined}
        >
          <OutlineChip
            label={name}
            selected={chosen === language}
            onTap={() => void locale.set(language)}
          />
        </span>
      ))}
    </div>
  );
}

/** The whole row is one switch: its words and its track toggle it alike. */
export function ShowAllRow() {
  const l = useAppLocalizations();
  const { showAll } = useAppContainer();
  const on = useShowAll();
  return (
    <RingTarget
      onTap={() => void showAll.set(!on)}
      radius={8}
      label={l.spokenSentences(l.showAllTitle, l.showAllExplanation)}
      selected={on}
    >
      <span className={styles.showAllRow}>
        <span className={styles.showAllText}>
          <span className={styles.showAllTitle}>{l.showAllTitle}</span>
          <span className={styles.showAllExplanation}>{l.showAllExplanation}</span>
        </span>
        <span className="switch standard-control" data-state={on ? 'checked' : 'unchecked'}>
          <span className="switch-thumb" />
        </span>
      </span>
    </RingTarget>
  );
}

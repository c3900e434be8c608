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

interface Choice<T> {
  readonly value: T;
  readonly label: string;
  /** The label's own language, where it is not the interface's. */
  readonly lang?: AppLanguage;
}

const themeChoices = (l: AppLocalizations): readonly Choice<ThemeMode>[] => [
  { value: 'system', label: l.settingSystem },
  { value: 'light', label: l.themeLight },
  { value: 'dark', label: l.themeDark },
];

const languageChoices = (l: AppLocalizations): readonly Choice<AppLanguage | null>[] => [
  { value: null, label: l.settingSystem },
  // Native names, the same in every interface language.
  { value: 'en', label: 'English', lang: 'en' },
  { value: 'zh', label: '简体中文', lang: 'zh' },
  { value: 'ms', label: 'Bahasa Melayu', lang: 'ms' },
];

interface ChoiceRowProps<T> {
  /** What the group is called to screen readers. */
  readonly name: string;
  readonly choices: readonly Choice<T>[];
  readonly current: T;
  readonly onChoose: (value: T) => void;
}

/** A setting as a row of chips: the current value's chip is selected, a tap chooses another. */
function ChoiceRow<T extends string | null>({
  name,
  choices,
  current,
  onChoose,
}: ChoiceRowProps<T>) {
  return (
    <div className={styles.choiceRow} role="group" aria-label={name}>
      {choices.map(({ value, label, lang }) => {
        const chip = (
          <OutlineChip
            key={String(value)}
            label={label}
            selected={value === current}
            onTap={() => onChoose(value)}
          />
        );
        return lang === undefined ? (
          chip
        ) : (
          // A name in its own script's font, whatever the interface language.
          <span
            key={String(value)}
            lang={lang}
            className={styles.chipHolder}
            style={lang === 'zh' ? { fontFamily: `"${chineseFamily}", sans-serif` } : undefined}
          >
            {chip}
          </span>
        );
      })}
    </div>
  );
}

export function ThemeChoice() {
  const l = useAppLocalizations();
  const { themeMode } = useAppContainer();
  return (
    <ChoiceRow
      name={l.aboutAppearance}
      choices={themeChoices(l)}
      current={useThemeMode()}
      onChoose={(mode) => void themeMode.set(mode)}
    />
  );
}

export function LanguageChoice() {
  const l = useAppLocalizations();
  const { locale } = useAppContainer();
  return (
    <ChoiceRow
      name={l.aboutLanguage}
      choices={languageChoices(l)}
      current={useLocaleSetting()}
      onChoose={(language) => void locale.set(language)}
    />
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

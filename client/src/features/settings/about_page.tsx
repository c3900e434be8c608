/*
 * Lays out the About page in one column: the introduction and two links, then the state of the
 * price data, then the theme, language and list settings. The page itself reads only the localized
 * texts. DataStatus asks for its own data and each control works on its own setting, so a slow or
 * failed status leaves the settings usable.
 */
import { textClass } from '../../core/theme/type_scale';
import { LinkChip, PageTitle, SectionHeading } from '../../core/widgets/page_bits';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DataStatus } from './data_status';
import { LanguageChoice, ShowAllRow, ThemeChoice } from './settings_controls';
import { TextColumn } from './text_column';
import styles from './about_page.module.css';

/** What the app is, the state of the price data, and the user's settings. */
export function AboutPage() {
  const l = useAppLocalizations();
  return (
    <TextColumn>
      <PageTitle text={l.aboutTitle} />
      <p className={textClass('bodyLarge')}>{l.aboutIntro}</p>
      <p className={`${textClass('bodyMedium')} ${styles.record}`}>{l.aboutRecord}</p>
      <div className={styles.links}>
        <LinkChip label={l.privacyTitle} path="/privacy" />
        <LinkChip label={l.dataSourcesTitle} path="/data-sources" />
      </div>
      <SectionHeading text={l.aboutData} />
      <DataStatus />
      <SectionHeading text={l.aboutAppearance} />
      <ThemeChoice />
      <SectionHeading text={l.aboutLanguage} />
      <LanguageChoice />
      <SectionHeading text={l.aboutLists} />
      <ShowAllRow />
    </TextColumn>
  );
}

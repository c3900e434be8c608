import { useNavigate } from 'react-router';
import { textClass } from '../../app/type_scale';
import { OutlineChip, PageTitle, SectionHeading } from '../../core/widgets/page_bits';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DataStatus } from './data_status';
import { LanguageChoice, ShowAllRow, ThemeChoice } from './settings_controls';
import { TextColumn } from './text_column';
import styles from './about_page.module.css';

/** What the app is, the state of the price data, and the user's settings. */
export function AboutPage() {
  const l = useAppLocalizations();
  const navigate = useNavigate();
  const goTo = (path: string) => void navigate(path, { replace: true });
  return (
    <TextColumn>
      <PageTitle text={l.aboutTitle} />
      <p className={textClass('bodyLarge')}>{l.aboutIntro}</p>
      <p className={`${textClass('bodyMedium')} ${styles.record}`}>{l.aboutRecord}</p>
      <div className={styles.links}>
        <OutlineChip label={l.privacyTitle} href="/privacy" onTap={() => goTo('/privacy')} />
        <OutlineChip
          label={l.dataSourcesTitle}
          href="/data-sources"
          onTap={() => goTo('/data-sources')}
        />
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

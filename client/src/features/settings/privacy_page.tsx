/*
 * Builds the privacy page from localized texts and deployment settings. The image host, the
 * providers and the mail details are passed into the text functions, and the finished sections are
 * drawn in order, followed by the translation note and the chip back to About. Nothing is fetched,
 * so the words depend only on the language and the configuration.
 */
import {
  contactEmail,
  hostingProvider,
  imageHost,
  mailForwarder,
  mailInbox,
  priceDataProvider,
} from '../../core/config';
import { PageTitle } from '../../core/widgets/page_bits';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { BackToAboutChip, PageNote, SectionBlock, type Section } from './info_sections';
import { TextColumn } from './text_column';

/** What the app and its service learn about the user, in the interface language. */
export function sections(l: AppLocalizations): readonly Section[] {
  // Array order is page order, and the tests pick entries by position. Headings also serve as
  // React keys, so no two may be alike within a language.
  return [
    { heading: l.privacyAccountsHeading, paragraph: l.privacyAccountsBody },
    { heading: l.privacyDeviceHeading, paragraph: l.privacyDeviceBody },
    { heading: l.privacyFeedsHeading, paragraph: l.privacyFeedsBody },
    { heading: l.privacyLogsHeading, paragraph: l.privacyLogsBody },
    { heading: l.privacyPicturesHeading, paragraph: l.privacyPicturesBody(imageHost()) },
    {
      heading: l.privacyOthersHeading,
      paragraph: l.privacyOthersBody(hostingProvider, priceDataProvider),
    },
    {
      heading: l.privacyNotNintendoHeading,
      paragraph: l.privacyNotNintendoBody(contactEmail, mailForwarder, mailInbox),
    },
  ];
}

export function PrivacyPage() {
  const l = useAppLocalizations();
  return (
    <TextColumn>
      <PageTitle text={l.privacyTitle} />
      {sections(l).map((section) => (
        <SectionBlock key={section.heading} section={section} />
      ))}
      {/* The translations say the English page is the one that holds. */}
      <PageNote text={l.privacyTranslationNote} />
      <BackToAboutChip />
    </TextColumn>
  );
}

import { contactEmail, sourceCodeUrl } from '../../core/config';
import { PageTitle } from '../../core/widgets/page_bits';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { BackToAboutChip, SectionBlock, SelectableLine, type Section } from './info_sections';
import { TextColumn } from './text_column';

/** Where the prices come from and what the service keeps, in the interface language. */
export function sections(l: AppLocalizations): readonly Section[] {
  return [
    { heading: l.sourcesWhereFromHeading, paragraph: l.sourcesWhereFromBody },
    { heading: l.sourcesKeptHeading, paragraph: l.sourcesKeptBody },
    { heading: l.sourcesNotKeptHeading, paragraph: l.sourcesNotKeptBody },
    { heading: l.sourcesRightsHeading, paragraph: l.sourcesRightsBody(contactEmail) },
    { heading: l.sourcesCodeHeading, paragraph: l.sourcesCodeBody },
  ];
}

export function DataSourcesPage() {
  const l = useAppLocalizations();
  return (
    <TextColumn>
      <PageTitle text={l.dataSourcesTitle} />
      {sections(l).map((section) => (
        <SectionBlock
          key={section.heading}
          section={section}
          // The contact address is there to be copied.
          selectable={section.heading === l.sourcesRightsHeading}
          // Shown, not linked: the address is to be read or copied.
          after={
            section.heading === l.sourcesCodeHeading ? (
              <SelectableLine text={sourceCodeUrl} />
            ) : undefined
          }
        />
      ))}
      <BackToAboutChip />
    </TextColumn>
  );
}

import { isDemoStatus } from '../../core/api/models';
import { statusProvider, useServiceQuery } from '../../core/api/providers';
import { contactEmail, sourceCodeUrl } from '../../core/config';
import { PageTitle } from '../../core/widgets/page_bits';
import { SkeletonLine } from '../../core/widgets/skeleton';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { BackToAboutChip, SectionBlock, SelectableLine, type Section } from './info_sections';
import { TextColumn } from './text_column';
import styles from './info_sections.module.css';

/**
 * Where the prices come from and what the service keeps, in the interface language. On the
 * demo catalogue the first section says that the games and prices are invented.
 */
export function sections(l: AppLocalizations, demo = false): readonly Section[] {
  return [
    {
      heading: l.sourcesWhereFromHeading,
      paragraph: demo ? l.sourcesDemoBody : l.sourcesWhereFromBody,
    },
    { heading: l.sourcesKeptHeading, paragraph: l.sourcesKeptBody },
    { heading: l.sourcesNotKeptHeading, paragraph: l.sourcesNotKeptBody },
    { heading: l.sourcesRightsHeading, paragraph: l.sourcesRightsBody(contactEmail) },
    { heading: l.sourcesCodeHeading, paragraph: l.sourcesCodeBody },
  ];
}

/** Whether the service runs on the demo catalogue; undefined while that is not known yet. */
function useDemoSource(): boolean | undefined {
  const [{ data, isError }] = useServiceQuery(statusProvider);
  // A status that cannot be had says nothing against the page's own words.
  if (isError) return false;
  return data === undefined ? undefined : isDemoStatus(data);
}

export function DataSourcesPage() {
  const l = useAppLocalizations();
  const demo = useDemoSource();
  return (
    <TextColumn>
      <PageTitle text={l.dataSourcesTitle} />
      {sections(l, demo).map((section, index) =>
        // Until the service says which data it has, the first paragraph waits for it rather
        // than claim either.
        index === 0 && demo === undefined ? (
          <SectionBlock
            key={section.heading}
            section={{ heading: section.heading, paragraph: '' }}
            after={
              <div className={styles.waiting} aria-hidden="true">
                <SkeletonLine width={320} height={14} />
                <SkeletonLine width={240} height={14} />
              </div>
            }
          />
        ) : (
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
        ),
      )}
      <BackToAboutChip />
    </TextColumn>
  );
}

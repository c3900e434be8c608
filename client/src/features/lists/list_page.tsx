import { useState } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { PageTitle } from '../../core/widgets/page_bits';
import { GameListView } from './game_list_view';
import type { ListSpec } from './list_spec';

export interface ListPageProps {
  readonly title: (l: AppLocalizations) => string;
  readonly spec: ListSpec;
  /** The page key, handed to the list as its scope. */
  readonly scope: string;
}

/** A titled, filterable, sortable game list; it only keeps the query the user arrived at. */
export function ListPage({ title, spec, scope }: ListPageProps) {
  const l = useAppLocalizations();
  const [query, setQuery] = useState(spec.query);
  return (
    <GameListView
      spec={spec}
      query={query}
      onQuery={setQuery}
      scope={scope}
      header={<PageTitle text={title(l)} />}
      emptyText={l.listEmpty}
    />
  );
}

import { useEffect, useState } from 'react';
import { useAddressQuery } from '../../core/address_query';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { PageTitle } from '../../core/widgets/page_bits';
import { GameListView } from './game_list_view';
import type { ListSpec } from './list_spec';
import { listQueryAddress, listQueryFromAddress } from './list_address';

export interface ListPageProps {
  readonly title: (l: AppLocalizations) => string;
  readonly spec: ListSpec;
  /** The page key, handed to the list as its scope. */
  readonly scope: string;
}

/** A titled, filterable, sortable game list; its sort and filters are kept in the address. */
export function ListPage({ title, spec, scope }: ListPageProps) {
  const l = useAppLocalizations();
  const [address, replaceAddress] = useAddressQuery();
  const [query, setQuery] = useState(() => listQueryFromAddress(address, spec));
  useEffect(() => replaceAddress(listQueryAddress(query, spec)), [query, spec, replaceAddress]);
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

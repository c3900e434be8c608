/**
 * Search: a field, the Switch 2 banner and the genre tiles to browse; typed text, a genre or the
 * banner switch to the results list. The header stays at one place in the tree in both views, so
 * the field keeps its focus (and the on-screen keyboard) when the results replace the tiles.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useAddressQuery } from '../../core/address_query';
import { useWindowWidth } from '../../core/layout';
import { SectionHeading } from '../../core/widgets/page_bits';
import { textClass } from '../../app/type_scale';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GameListView } from '../lists/game_list_view';
import { endSpace, sideInset } from '../lists/grid_layout';
import { searchSpec } from '../lists/list_spec';
import { choosesBeyondText, listQueryAddress, listQueryFromAddress } from '../lists/list_address';
import { GenreTiles } from './genre_tiles';
import { SearchField } from './search_field';
import { genreQuery, showResults, showsClear, switch2Query, useSearchState } from './search_state';
import { Switch2Banner } from './switch2_banner';
import styles from './search_page.module.css';

export function SearchPage() {
  const l = useAppLocalizations();
  const width = useWindowWidth();
  const margin = sideInset(width);
  const [address, replaceAddress] = useAddressQuery();
  // A reload or a shared link opens the search it names: its text, genre, sort and filters.
  const [opened] = useState(() => {
    const query = listQueryFromAddress(address, searchSpec);
    return { text: query.q, searchQuery: query, browsing: choosesBeyondText(query, searchSpec) };
  });
  const { state, typed, browse, setQuery, clear } = useSearchState(opened);
  useEffect(
    () => replaceAddress(listQueryAddress(state.searchQuery, searchSpec)),
    [state.searchQuery, replaceAddress],
  );
  const results = showResults(state);

  return (
    <div className={styles.page} style={{ '--inset': `${margin}px` } as CSSProperties}>
      <div className={styles.header}>
        <p className={textClass('bodySmall')}>{l.searchNote}</p>
        <div className={styles.fieldGap} />
        <SearchField
          text={state.text}
          onChanged={typed}
          onClear={showsClear(state) ? clear : undefined}
        />
      </div>
      {results ? (
        <GameListView
          spec={searchSpec}
          query={state.searchQuery}
          onQuery={setQuery}
          scope="search"
          header={null}
          emptyText={l.searchNoResults}
        />
      ) : (
        <div className={styles.browse}>
          <div className={styles.inset}>
            <div className={styles.bannerGap} />
            <Switch2Banner onTap={() => browse(switch2Query())} />
            <SectionHeading text={l.searchGenreHeading} />
          </div>
          <GenreTiles margin={margin} onGenre={(genre) => browse(genreQuery(genre))} />
          <div style={{ height: endSpace(width) }} aria-hidden="true" />
        </div>
      )}
    </div>
  );
}

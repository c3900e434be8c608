/**
 * What the search page holds: the field's text, the query its results show, and whether a genre
 * or the Switch 2 banner was chosen. Typed text reaches the query only after a 350 ms pause.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ListQuery, searchSpec } from '../lists/list_spec';
import { listQueryAddress } from '../lists/list_address';

export const typingPauseMs = 350;

export interface SearchState {
  readonly text: string;
  readonly searchQuery: ListQuery;
  readonly browsing: boolean;
}

export type SearchAction =
  /** The user edited the field. */
  | { readonly type: 'edit'; readonly text: string }
  /** The pause after typing `text` has passed. */
  | { readonly type: 'settle'; readonly text: string }
  /** A genre tile or the banner was chosen. */
  | { readonly type: 'browse'; readonly query: ListQuery }
  /** The results list changed its sort or filters. */
  | { readonly type: 'query'; readonly query: ListQuery }
  | { readonly type: 'clear' };

/** Every search starts from the default list query: games only, biggest savings first. */
export const initialSearchState: SearchState = Object.freeze({
  text: '',
  searchQuery: new ListQuery(),
  browsing: false,
});

export function searchReducer(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'edit':
      return { ...state, text: action.text };
    case 'settle':
      // Only the text changes: a chosen genre or platform and the sort stay.
      return { ...state, searchQuery: state.searchQuery.copyWith({ q: action.text.trim() }) };
    case 'browse':
      return {
        ...state,
        searchQuery: action.query.copyWith({ q: state.text.trim() }),
        browsing: true,
      };
    case 'query':
      return { ...state, searchQuery: action.query };
    case 'clear':
      return initialSearchState;
  }
}

/** The results view replaces the browse view once something was chosen or searched for. */
export const showResults = (state: SearchState): boolean =>
  state.browsing || state.searchQuery.q.trim() !== '';

/** The clear button shows as soon as the field holds anything, white space included. */
export const showsClear = (state: SearchState): boolean => state.text !== '' || state.browsing;

export interface SearchControls {
  readonly state: SearchState;
  readonly typed: (text: string) => void;
  readonly browse: (query: ListQuery) => void;
  readonly setQuery: (query: ListQuery) => void;
  readonly clear: () => void;
}

/** The page's state with its typing pause; a pending pause dies with the page. */
export function useSearchState(initial: SearchState = initialSearchState): SearchControls {
  const [state, dispatch] = useReducer(searchReducer, initial);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelPause = useCallback(() => {
    if (pause.current !== undefined) clearTimeout(pause.current);
    pause.current = undefined;
  }, []);
  useEffect(() => cancelPause, [cancelPause]);

  const typed = useCallback(
    (text: string) => {
      dispatch({ type: 'edit', text });
      cancelPause();
      pause.current = setTimeout(() => {
        pause.current = undefined;
        dispatch({ type: 'settle', text });
      }, typingPauseMs);
    },
    [cancelPause],
  );
  const browse = useCallback((query: ListQuery) => dispatch({ type: 'browse', query }), []);
  const setQuery = useCallback((query: ListQuery) => dispatch({ type: 'query', query }), []);
  const clear = useCallback(() => {
    cancelPause();
    dispatch({ type: 'clear' });
  }, [cancelPause]);

  return { state, typed, browse, setQuery, clear };
}

/** The address of the search page showing a query's results, for links to it. */
export function searchHref(query: ListQuery): string {
  const search = listQueryAddress(query, searchSpec).toString();
  return search === '' ? '/search' : `/search?${search}`;
}

/** The two queries the browse view offers; every other field is the default's. */
export const switch2Query = (): ListQuery => new ListQuery({ platforms: ['switch2'] });
export const genreQuery = (genre: string): ListQuery => new ListQuery({ genres: [genre] });

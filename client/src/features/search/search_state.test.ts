/*
 * Exercises the search state as a pure reducer, then as a hook, and last the links built from a
 * query. Reducer tests fold a list of actions over the start state, where an edit carries typed
 * text and a settle makes it take effect. Hook tests run on fake timers, to show that the query
 * waits for a pause in typing and that clearing or unmounting cancels the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ListQuery } from '../lists/list_spec';
import {
  genreQuery,
  initialSearchState,
  searchHref,
  searchReducer,
  showResults,
  showsClear,
  switch2Query,
  typingPauseMs,
  useSearchState,
  type SearchAction,
  type SearchState,
} from './search_state';

/**
 * Actions apply left to right, so their order in a test is the order of events. Note that reduce
 * also passes an index and the array to searchReducer.
 */
const run = (...actions: SearchAction[]): SearchState =>
  actions.reduce(searchReducer, initialSearchState);

describe('searchReducer', () => {
  it('starts on the browse view with the default query and no clear button', () => {
    expect(initialSearchState.searchQuery.equals(new ListQuery())).toBe(true);
    expect(showResults(initialSearchState)).toBe(false);
    expect(showsClear(initialSearchState)).toBe(false);
  });

  it.each([
    { text: '  zelda  ', q: 'zelda', results: true },
    { text: '   ', q: '', results: false },
  ])('settling "$text" searches for "$q"', ({ text, q, results }) => {
    const state = run({ type: 'edit', text }, { type: 'settle', text });
    expect(state.searchQuery.q).toBe(q);
    expect(showResults(state)).toBe(results);
    // White space alone still offers the clear button.
    expect(showsClear(state)).toBe(true);
  });

  it('keeps the chosen genre and the sort when only the text changes', () => {
    const state = run(
      { type: 'browse', query: genreQuery('RPG') },
      { type: 'query', query: genreQuery('RPG').copyWith({ sort: 'price' }) },
      { type: 'edit', text: 'dragon' },
      { type: 'settle', text: 'dragon' },
    );
    expect(state.searchQuery.genres).toEqual(['RPG']);
    expect(state.searchQuery.sort).toBe('price');
    expect(state.searchQuery.q).toBe('dragon');
  });

  it('applies the text in the field when a genre or the banner is chosen', () => {
    // No settle comes before the genre is chosen, so the browse action itself has to pick up the
    // text and trim it to mario.
    const genre = run(
      { type: 'edit', text: ' mario ' },
      { type: 'browse', query: genreQuery('RPG') },
    );
    expect(genre.searchQuery.equals(new ListQuery({ q: 'mario', genres: ['RPG'] }))).toBe(true);
    expect(showResults(genre)).toBe(true);
    const banner = run({ type: 'browse', query: switch2Query() });
    expect(banner.searchQuery.equals(new ListQuery({ platforms: ['switch2'] }))).toBe(true);
  });

  it('keeps a chosen genre listed without text once the field is emptied', () => {
    const state = run(
      { type: 'edit', text: 'a' },
      { type: 'browse', query: genreQuery('RPG') },
      { type: 'edit', text: '' },
      { type: 'settle', text: '' },
    );
    expect(showResults(state)).toBe(true);
    // Equality with a fresh genre query also shows that no trace of the typed letter is left in q.
    expect(state.searchQuery.equals(genreQuery('RPG'))).toBe(true);
  });

  it('returns to the browse view after the field is emptied, keeping the sort for next time', () => {
    const emptied = run(
      { type: 'edit', text: 'kart' },
      { type: 'settle', text: 'kart' },
      { type: 'query', query: new ListQuery({ q: 'kart', sort: 'price' }) },
      { type: 'edit', text: '' },
      { type: 'settle', text: '' },
    );
    expect(showResults(emptied)).toBe(false);
    // The second search goes on from the emptied state, not from the start state, because the
    // price sort survives only there.
    const again = [
      { type: 'edit', text: 'zel' },
      { type: 'settle', text: 'zel' },
    ] as const satisfies SearchAction[];
    expect(again.reduce(searchReducer, emptied).searchQuery.sort).toBe('price');
  });

  it('clears back to the start state', () => {
    const state = run({ type: 'browse', query: switch2Query() }, { type: 'clear' });
    // This asks for the very same object, not an equal one, so clearing has to return
    // initialSearchState itself.
    expect(state).toBe(initialSearchState);
  });
});

describe('useSearchState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes one change of the query for letters typed within the pause', () => {
    const { result } = renderHook(() => useSearchState());
    const queries: ListQuery[] = [];
    const record = () => queries.push(result.current.state.searchQuery);
    // Each letter is followed by one millisecond less than the pause, so each must restart the
    // timer. One left running from z would fire while ze is waiting and change the query.
    for (const text of ['z', 'ze', 'zel']) {
      act(() => result.current.typed(text));
      act(() => vi.advanceTimersByTime(typingPauseMs - 1));
      record();
    }
    // A Set compares objects by identity, so a size of 1 means that the three edits left the same
    // query object in place.
    expect(new Set(queries).size).toBe(1);
    expect(result.current.state.text).toBe('zel');
    // This last millisecond completes the pause after zel.
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.state.searchQuery.q).toBe('zel');
  });

  it('drops the pending text when cleared within the pause', () => {
    const { result } = renderHook(() => useSearchState());
    act(() => result.current.typed('zelda'));
    act(() => result.current.clear());
    // Twice the pause would be long enough for a timer that outlived the clearing to fire and put
    // zelda into the query.
    act(() => vi.advanceTimersByTime(typingPauseMs * 2));
    expect(result.current.state).toBe(initialSearchState);
  });

  it('applies nothing after the page is gone', () => {
    const { result, unmount } = renderHook(() => useSearchState());
    act(() => result.current.typed('zelda'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Values are form-encoded: a space becomes + and an ampersand %26, which keeps Fitness & Music one
// parameter. The default query adds nothing to the path.
describe('links to a search', () => {
  it.each([
    [new ListQuery(), '/search'],
    [genreQuery('Role-Playing'), '/search?genre=Role-Playing'],
    [genreQuery('Fitness & Music'), '/search?genre=Fitness+%26+Music'],
    [switch2Query(), '/search?platform=switch2'],
  ])('%s is at %s', (query, href) => {
    expect(searchHref(query)).toBe(href);
  });
});

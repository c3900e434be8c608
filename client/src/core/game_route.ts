/**
 * Opening a game page, and the stack of game pages above the shell. A game page is pushed with
 * the game as the previous page showed it (shown at once, until the full record arrives), the
 * tag of its art, so the art can travel, and what lies beneath it: the shell location (none for
 * a page opened by a link) and the game pages between the two, so that each of them stays
 * drawn while covered. History state is cloned by the browser and survives reloads, so games
 * travel in their JSON form and are read back strictly: anything odd in the state simply means
 * no prefill, or no page beneath.
 */
import { useCallback } from 'react';
import { matchPath, type Location } from 'react-router';
import { Game, type JsonValue } from './api/models';
import { useAppNavigation } from './app_navigation';

export interface GameRouteExtra {
  readonly prefill: Game;
  readonly heroTag: string;
}

/** A game page of the stack, by its history entry. */
export interface GameEntry {
  /** The history entry's key: the page's identity for as long as the entry lives. */
  readonly key: string;
  readonly id: string;
  readonly extra: GameRouteExtra | null;
}

/** What a location draws: the shell page beneath (if any) and the game pages above it. */
export interface RouteStack {
  readonly background: Location | null;
  /** Bottom first; the last one is on top. */
  readonly games: readonly GameEntry[];
}

interface ExtraJson {
  readonly prefill: JsonValue;
  readonly heroTag: string;
}

interface StackedGameJson {
  readonly key: string;
  readonly pathname: string;
  readonly extra: ExtraJson | null;
}

interface GameRouteState {
  /** The shell location beneath the game pages; null for a stack opened by a link. */
  readonly background: Location | null;
  /** The game pages between the shell and this one, bottom first. */
  readonly below: readonly StackedGameJson[];
  readonly extra: ExtraJson;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function isLocation(value: unknown): value is Location {
  return isObject(value) && typeof value.pathname === 'string' && typeof value.key === 'string';
}

export function isGameRouteState(state: unknown): state is GameRouteState {
  return (
    isObject(state) &&
    (state.background === null || isLocation(state.background)) &&
    Array.isArray(state.below) &&
    isObject(state.extra)
  );
}

function readExtra(extra: unknown): GameRouteExtra | null {
  if (!isObject(extra) || typeof extra.heroTag !== 'string') return null;
  try {
    return { prefill: Game.fromJson(extra.prefill as JsonValue), heroTag: extra.heroTag };
  } catch {
    return null;
  }
}

/** The extra value a game page was pushed with, or null (typed address, reload, odd state). */
export function readGameRouteExtra(state: unknown): GameRouteExtra | null {
  return isGameRouteState(state) ? readExtra(state.extra) : null;
}

export const gameRoutePath = '/games/:id';

/** The game id of a path, letter case and all, or null when it is not a game's path. */
export function gameIdAt(pathname: string): string | null {
  return matchPath({ path: gameRoutePath, caseSensitive: true }, pathname)?.params.id ?? null;
}

export const isGamePath = (pathname: string): boolean => gameIdAt(pathname) !== null;

function stackedGame(value: unknown): GameEntry | null {
  if (!isObject(value) || typeof value.key !== 'string' || typeof value.pathname !== 'string') {
    return null;
  }
  const id = gameIdAt(value.pathname);
  return id === null ? null : { key: value.key, id, extra: readExtra(value.extra) };
}

/** The pages a location draws: a shell page alone, or game pages over a shell page or none. */
export function routeStackAt(location: Location): RouteStack {
  const id = gameIdAt(location.pathname);
  if (id === null) return { background: location, games: [] };
  const state: unknown = location.state;
  const top: GameEntry = { key: location.key, id, extra: readGameRouteExtra(state) };
  if (!isGameRouteState(state)) return { background: null, games: [top] };
  const below = state.below.map(stackedGame).filter((game) => game !== null);
  return { background: state.background, games: [...below, top] };
}

const toJson = (entry: GameEntry): StackedGameJson => ({
  key: entry.key,
  pathname: gamePath(entry.id),
  extra: entry.extra && { prefill: entry.extra.prefill.toJson(), heroTag: entry.extra.heroTag },
});

/** The state that pushes a game page over what `location` draws. */
export function gameRouteStateOver(location: Location, extra: GameRouteExtra): GameRouteState {
  const { background, games } = routeStackAt(location);
  return {
    background,
    below: games.map(toJson),
    extra: { prefill: extra.prefill.toJson(), heroTag: extra.heroTag },
  };
}

/** The app path of a game; the id is one escaped path segment. */
export const gamePath = (nsuid: string): string => `/games/${encodeURIComponent(nsuid)}`;

/** Pushes a game page above the page on top, which stays drawn beneath it. */
export function useOpenGame(): (game: Game, heroTag: string) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (game, heroTag) =>
      navigation.push(
        gamePath(game.nsuid),
        gameRouteStateOver(navigation.location, { prefill: game, heroTag }),
        heroTag,
      ),
    [navigation],
  );
}

/**
 * The document's title follows the page on top: "Sale — Kestrova", a game's own title on its
 * page. A game page tells the titles it knows (its prefill, then its record); the route's title
 * is written by one place, the root, so a game page closing hands the title back to the page
 * beneath.
 */
import { useEffect, useSyncExternalStore } from 'react';

export const productName = 'Kestrova';

/** Titles of the games opened lately, by id; a small bound, as only the ones on top matter. */
const knownTitles = new Map<string, string>();
const keptTitles = 50;
const listeners = new Set<() => void>();
let version = 0;

function remember(nsuid: string, title: string): void {
  if (knownTitles.get(nsuid) === title) return;
  knownTitles.delete(nsuid);
  knownTitles.set(nsuid, title);
  if (knownTitles.size > keptTitles) knownTitles.delete(knownTitles.keys().next().value!);
  version += 1;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** A game page says its game's title once it knows it. */
export function useGameTitle(nsuid: string, title: string | undefined): void {
  useEffect(() => {
    if (title !== undefined && title !== '') remember(nsuid, title);
  }, [nsuid, title]);
}

/** The title of a game if a page has told it, re-rendering when one arrives. */
export function useKnownGameTitle(nsuid: string | null): string | undefined {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return nsuid === null ? undefined : knownTitles.get(nsuid);
}

/** Writes the document's title: the page's name and the product's, or the product's alone. */
export function useDocumentTitle(text: string | undefined): void {
  useEffect(() => {
    document.title = text ?? productName;
  }, [text]);
}

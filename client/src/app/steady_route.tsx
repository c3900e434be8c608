/**
 * A page drawn at a location other than the one on top (the shell beneath a game page) that is
 * not drawn again while that location holds. `Routes` given a location still draws again at
 * every move of the address, since it reads the one on top, and hands its pages new router
 * contexts each time: every part of the page that reads the location or navigates (the shell's
 * tabs, the list's address) would be drawn again beneath each game page that opens or closes.
 */
import { useContext, useState, type ReactNode } from 'react';
import {
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_RouteContext as RouteContext,
} from 'react-router';

/** `value` as it was first seen under `key`: the same object for as long as the key holds. */
function useKeptFor<T>(key: string, value: T): T {
  const [kept, setKept] = useState({ key, value });
  if (kept.key === key) return kept.value;
  setKept({ key, value });
  return value;
}

/** The router's contexts for `children`, the same objects for as long as their location is. */
export function SteadyRoute({ children }: { readonly children: ReactNode }) {
  const location = useContext(LocationContext);
  const route = useContext(RouteContext);
  const key = location.location.key;
  return (
    <LocationContext.Provider value={useKeptFor(key, location)}>
      <RouteContext.Provider value={useKeptFor(key, route)}>{children}</RouteContext.Provider>
    </LocationContext.Provider>
  );
}

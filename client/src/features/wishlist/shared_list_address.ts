/**
 * The wish-list link in the address bar: read when the page opens or the fragment changes, and
 * taken out of the address (keeping the history entry and its router state) once dealt with.
 * A link that cannot be read is taken out at once but stays "broken" here, so the page can say
 * why nothing happened.
 */
import { useCallback, useEffect, useState } from 'react';
import { readSharedList, type SharedList } from './wishlist_link';

function dropFragment() {
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}`);
}

export function useSharedListAddress(): readonly [SharedList, () => void] {
  const [shared, setShared] = useState(() => readSharedList(window.location.hash));
  useEffect(() => {
    const onHashChange = () => setShared(readSharedList(window.location.hash));
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  }, []);
  useEffect(() => {
    if (shared.kind === 'broken') dropFragment();
  }, [shared]);
  const clear = useCallback(() => {
    dropFragment();
    setShared({ kind: 'none' });
  }, []);
  return [shared, clear];
}

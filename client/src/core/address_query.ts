/**
 * Page state kept in the address's query string (search text, sort, filters, a tab), so a
 * reload or a shared link opens the page as it was. Pages read it once when they open and
 * replace it as their state changes: the history entry is replaced, never pushed, so Back is
 * not filled with every keystroke.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * The query string the page opened with, and a function that replaces the page's own query
 * string with `next` (no change, no navigation).
 */
export function useAddressQuery(): readonly [
  opened: URLSearchParams,
  replace: (next: URLSearchParams) => void,
] {
  const location = useLocation();
  const navigate = useNavigate();
  const [opened] = useState(() => new URLSearchParams(location.search));
  const latest = useRef(location);
  useLayoutEffect(() => {
    latest.current = location;
  }, [location]);
  const replace = useCallback(
    (next: URLSearchParams) => {
      const { pathname, search, state } = latest.current;
      const text = next.toString();
      const wanted = text === '' ? '' : `?${text}`;
      if (wanted === search) return;
      void navigate({ pathname, search: wanted }, { replace: true, state });
    },
    [navigate],
  );
  return [opened, replace];
}

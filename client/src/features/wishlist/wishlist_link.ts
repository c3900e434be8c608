/**
 * The wish-list link: the app's Wish List address with the ids after "#games=". A fragment is
 * never sent to a server, so the ids travel from one device to another and nowhere else.
 */

/** The same rule the service applies to an id. */
const nsuidPattern = /^[A-Za-z0-9_-]{1,40}$/;
/** More than any wish list holds; a longer link is not one of ours. */
export const maxLinkIds = 2000;
const key = 'games';

export function wishlistLink(ids: readonly string[], origin: string = window.location.origin) {
  return `${origin}/wish-list#${key}=${ids.join(',')}`;
}

export type SharedList =
  | { readonly kind: 'none' }
  | { readonly kind: 'broken' }
  | { readonly kind: 'ids'; readonly ids: readonly string[] };

/**
 * What an address fragment ("#games=a,b") holds: nothing for us, a link that cannot be read
 * (any bad id spoils it: a half-read list would add games nobody chose), or its ids, once each.
 */
export function readSharedList(hash: string): SharedList {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!fragment.startsWith(`${key}=`)) return { kind: 'none' };
  const value = fragment.slice(key.length + 1);
  let text: string;
  try {
    text = decodeURIComponent(value);
  } catch {
    return { kind: 'broken' };
  }
  const ids = text.split(',');
  if (ids.length > maxLinkIds || !ids.every((id) => nsuidPattern.test(id))) {
    return { kind: 'broken' };
  }
  return { kind: 'ids', ids: Object.freeze([...new Set(ids)]) };
}

/**
 * The addresses a wish list can be followed at: its price-drop feed and its calendar of sale
 * ends. They carry the ids and the language, nothing else.
 */
import { serviceBaseUrl } from '../../core/config';
import type { AppLanguage } from '../../l10n/l10n';

/** The service takes at most this many ids in one address. */
export const maxFollowedIds = 100;

function serviceAddress(path: string, ids: readonly string[], lang: AppLanguage, base: string) {
  const url = new URL(`${base}${path}`, window.location.href);
  url.search = new URLSearchParams({
    ids: ids.slice(0, maxFollowedIds).join(','),
    lang,
  }).toString();
  // Ids are letters, digits, "-" and "_": the comma between them needs no escaping to be read.
  return url.href.replaceAll('%2C', ',');
}

export interface FollowAddresses {
  readonly feed: string;
  readonly calendar: string;
  /** The calendar address for calendar apps: webcal: asks them to subscribe. */
  readonly webcal: string;
}

export function followAddresses(
  ids: readonly string[],
  lang: AppLanguage,
  base: string = serviceBaseUrl,
): FollowAddresses {
  const calendar = serviceAddress('/v1/sales.ics', ids, lang, base);
  return {
    feed: serviceAddress('/v1/feed.atom', ids, lang, base),
    calendar,
    webcal: calendar.replace(/^https?:/, 'webcal:'),
  };
}

/**
 * The date-dependent facts about a game and its short labels: new, upcoming, product kind, the
 * text shown instead of a missing price, and which status chip it wears. Calendar comparisons are
 * made on Malaysian dates; `now` is the caller's current instant.
 */
import { DateTime } from './api/date_time';
import type { Game } from './api/models';
import { GameX } from './api/models';
import { releaseDateLabel, todayMyt } from './format';
import type { AppLocalizations } from '../l10n/app_localizations';

const msPerDay = 24 * 60 * 60 * 1000;

/** A game is new on its release day and the 30 days after it. */
const newForDays = 30;

/**
 * The release day as a UTC-flagged midnight: a plain date as written, a date-time with a zone
 * taken to UTC first. Undefined when there is no date or it does not parse.
 */
function releaseDay(game: Game): DateTime | undefined {
  if (game.releaseDate === undefined) return undefined;
  const parsed = DateTime.tryParse(game.releaseDate);
  return parsed && DateTime.utc(parsed.year, parsed.month, parsed.day);
}

function isNewAt(game: Game, now: DateTime): boolean {
  const released = releaseDay(game);
  if (!released) return false;
  const days = Math.round((todayMyt(now).epochMs - released.epochMs) / msPerDay);
  return days >= 0 && days <= newForDays;
}

function isUpcomingAt(game: Game, now: DateTime): boolean {
  const released = releaseDay(game);
  if (released) return released.epochMs > todayMyt(now).epochMs;
  return GameX.isUnreleased(game) || GameX.isPreorder(game);
}

/** "Bundle" or "Add-on", or the empty text for every other kind. */
function kindLabel(game: Game, l: AppLocalizations): string {
  switch (game.category) {
    case 'bundle':
      return l.kindBundle;
    case 'addon':
      return l.kindAddon;
    default:
      return '';
  }
}

/** What stands where a game without a price block would show its price. */
function noPriceLabel(game: Game, now: DateTime, l: AppLocalizations): string {
  if (!isUpcomingAt(game, now)) return l.noPriceUnavailable;
  if (game.releaseDate !== undefined) return releaseDateLabel(game.releaseDate, l.localeName);
  if (game.releaseText !== '') return game.releaseText;
  return l.noPriceComingSoon;
}

export type StatusChipKind = 'preorder' | 'new';

/** At most one chip: pre-order wins over new. */
function statusChip(game: Game, now: DateTime): StatusChipKind | undefined {
  if (GameX.isPreorder(game)) return 'preorder';
  if (isNewAt(game, now)) return 'new';
  return undefined;
}

/** The chips' fills are the same in both themes. */
export const statusChipStyles: Readonly<
  Record<StatusChipKind, { readonly fill: string; readonly label: (l: AppLocalizations) => string }>
> = Object.freeze({
  preorder: Object.freeze({ fill: '#72B814', label: (l: AppLocalizations) => l.chipPreorder }),
  new: Object.freeze({ fill: '#FFAC00', label: (l: AppLocalizations) => l.chipNew }),
});

export const GameLabels = Object.freeze({
  isNewAt,
  isUpcomingAt,
  kindLabel,
  noPriceLabel,
  statusChip,
});

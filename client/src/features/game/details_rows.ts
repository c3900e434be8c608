/*
 * Turns a game into the label and value pairs of its facts table, in display order and in the
 * given language. Publisher, platform, product type and release come from the list game, genres
 * and players from the full detail. Publisher and product type are added without a condition, so
 * the table has at least two rows.
 */
import type { Game, GameDetail } from '../../core/api/models';
import { releaseDateLabel } from '../../core/format';
import { switch2Label, switchLabel } from '../../core/platform_labels';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { genreLabel } from '../../l10n/genres';

export interface DetailsRow {
  readonly label: string;
  readonly value: string;
}

/** The service's platform keys, by name. */
const platformNames: Readonly<Record<string, string>> = Object.freeze({
  switch2: switch2Label,
  switch: switchLabel,
});

/**
 * An unknown category falls through to the plain game label.
 */
function productType(category: string, l: AppLocalizations): string {
  if (category === 'bundle') return l.detailsBundle;
  if (category === 'addon') return l.detailsAddon;
  return l.detailsGame;
}

/** The facts table, in order; a row whose value the service did not send is left out. */
export function detailsRows(
  detail: GameDetail,
  game: Game,
  l: AppLocalizations,
): readonly DetailsRow[] {
  const rows: DetailsRow[] = [{ label: l.detailsPublisher, value: game.publisher }];
  // The own-key check keeps a platform string such as 'toString' from finding a member inherited
  // from Object.prototype.
  const platform = Object.hasOwn(platformNames, game.platform)
    ? platformNames[game.platform]
    : undefined;
  if (platform) rows.push({ label: l.detailsPlatform, value: platform });
  rows.push({ label: l.detailsProductType, value: productType(game.category, l) });
  // A date takes precedence; the free text is used only without one.
  if (game.releaseDate !== undefined) {
    rows.push({
      label: l.detailsReleaseDate,
      value: releaseDateLabel(game.releaseDate, l.localeName),
    });
  } else if (game.releaseText !== '') {
    rows.push({ label: l.detailsReleaseDate, value: game.releaseText });
  }
  if (detail.genres.length > 0) {
    rows.push({
      label: l.detailsGenre,
      value: detail.genres.map((g) => genreLabel(l, g)).join(', '),
    });
  }
  if (detail.players !== '') rows.push({ label: l.detailsPlayers, value: detail.players });
  return rows;
}

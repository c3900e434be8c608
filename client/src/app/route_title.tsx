import { matchPath } from 'react-router';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { useDocumentTitle, useKnownGameTitle } from '../core/document_title';
import { gameRoutePath } from '../core/game_route';

const shellTitles: Readonly<Record<string, (l: AppLocalizations) => string>> = {
  '/': (l) => l.navHighlights,
  '/search': (l) => l.navSearch,
  '/sale': (l) => l.saleTitle,
  '/ranking': (l) => l.navRanking,
  '/recent': (l) => l.recentTitle,
  '/coming-soon': (l) => l.comingSoonTitle,
  '/wish-list': (l) => l.navWishList,
  '/about': (l) => l.aboutTitle,
  '/privacy': (l) => l.privacyTitle,
  '/data-sources': (l) => l.dataSourcesTitle,
};

/** The name of the page at a path, in the interface language; undefined when it has none yet. */
export function pageName(
  pathname: string,
  l: AppLocalizations,
  gameTitle: string | undefined,
): string | undefined {
  if (matchPath(gameRoutePath, pathname)) return gameTitle;
  const shell = shellTitles[pathname];
  return shell ? shell(l) : l.pageNotFoundTitle;
}

/** Keeps the document's title on the page on top (the top location, not the one beneath). */
export function RouteTitle({ pathname }: { readonly pathname: string }) {
  const l = useAppLocalizations();
  const id = matchPath(gameRoutePath, pathname)?.params.id ?? null;
  const gameTitle = useKnownGameTitle(id);
  const name = pageName(pathname, l, gameTitle);
  useDocumentTitle(name === undefined ? undefined : l.documentTitle(name));
  return null;
}

import type { Icon } from '@phosphor-icons/react';
import { SparkleIcon } from '@phosphor-icons/react/Sparkle';
import { MagnifyingGlassIcon } from '@phosphor-icons/react/MagnifyingGlass';
import { TagIcon } from '@phosphor-icons/react/Tag';
import { TrophyIcon } from '@phosphor-icons/react/Trophy';
import { HeartIcon } from '@phosphor-icons/react/Heart';
import { ClockCounterClockwiseIcon } from '@phosphor-icons/react/ClockCounterClockwise';
import { CalendarBlankIcon } from '@phosphor-icons/react/CalendarBlank';
import type { AppLocalizations } from '../l10n/app_localizations';

/** One navigation entry; its path is also the key of its section. */
export interface NavItem {
  readonly path: string;
  readonly label: (l10n: AppLocalizations) => string;
  /** Drawn in regular weight, and in fill weight when selected. */
  readonly icon: Icon;
}

export const navItems = {
  highlights: { path: '/', label: (l) => l.navHighlights, icon: SparkleIcon },
  search: { path: '/search', label: (l) => l.navSearch, icon: MagnifyingGlassIcon },
  sale: { path: '/sale', label: (l) => l.saleTitle, icon: TagIcon },
  ranking: { path: '/ranking', label: (l) => l.navRanking, icon: TrophyIcon },
  wish: { path: '/wish-list', label: (l) => l.navWishList, icon: HeartIcon },
  recent: { path: '/recent', label: (l) => l.recentTitle, icon: ClockCounterClockwiseIcon },
  soon: { path: '/coming-soon', label: (l) => l.comingSoonTitle, icon: CalendarBlankIcon },
} as const satisfies Record<string, NavItem>;

export const phoneNav: readonly NavItem[] = [
  navItems.highlights,
  navItems.search,
  navItems.sale,
  navItems.ranking,
  navItems.wish,
];
export const sidebarPrimary: readonly NavItem[] = [
  navItems.highlights,
  navItems.search,
  navItems.wish,
];
export const sidebarSecondary: readonly NavItem[] = [
  navItems.sale,
  navItems.ranking,
  navItems.recent,
  navItems.soon,
];

const sectionCandidates = ['/search', '/sale', '/ranking', '/wish-list', '/recent', '/coming-soon'];
/** Phones reach these from the Highlights page, so there Highlights stays lit. */
const reachedFromHighlightsOnPhones = new Set(['/recent', '/coming-soon']);

/** The path of the entry to light for a location, or "" for none. */
export function currentSection(path: string, wide: boolean): string {
  if (path === '/') return '/';
  const match = sectionCandidates.find(
    (candidate) => path === candidate || path.startsWith(`${candidate}/`),
  );
  if (!match) return '';
  return !wide && reachedFromHighlightsOnPhones.has(match) ? '/' : match;
}

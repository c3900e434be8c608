import type { AppLocalizations } from './app_localizations';
import { formatCount } from './count_format';

const n = (count: number) => formatCount('en', count);

export const appLocalizationsEn = {
  localeName: 'en',

  showResults: (count: number) => (count === 1 ? 'Show 1 result' : `Show ${n(count)} results`),
  genreGames: (genre: string, count: number) =>
    count === 1 ? `${genre}, 1 game` : `${genre}, ${n(count)} games`,

  // Navigation shell
  navHighlights: 'Highlights',
  navSearch: 'Search',
  navRanking: 'Ranking',
  navWishList: 'Wish List',
  saleTitle: 'Sale',
  recentTitle: 'Recent Releases',
  comingSoonTitle: 'Coming Soon',
  wordmarkBadge: 'Unofficial',
  wordmarkLabel: 'Kestrova, unofficial',
  avatarLabel: 'About Kestrova',
  shellSections: 'Sections',

  // Game status labels
  kindBundle: 'Bundle',
  kindAddon: 'Add-on',
  noPriceUnavailable: 'Price unavailable',
  noPriceComingSoon: 'Coming soon',
  chipPreorder: 'Pre-order',
  chipNew: 'NEW',

  // List sort orders and hints
  sortSavings: 'Biggest savings',
  sortDiscount: 'Biggest discount',
  sortPrice: 'Lowest price',
  sortNewest: 'Newest',
  sortEnding: 'Ending soon',
  sortTitle: 'Title',
  sortSoonest: 'Soonest',
  saleHint: 'Sale end dates are shown in Malaysia time.',
  comingSoonHint: 'Release dates come from the store listing.',

  // Genre labels by the service's genre key
  genreLabels: {
    Action: 'Action',
    Adventure: 'Adventure',
    Puzzle: 'Puzzle',
    Simulation: 'Simulation',
    Arcade: 'Arcade',
    RPG: 'RPG',
    Strategy: 'Strategy',
    Other: 'Other',
    Platformer: 'Platformer',
    Shooter: 'Shooter',
    Party: 'Party',
    Multiplayer: 'Multiplayer',
    Racing: 'Racing',
    Sports: 'Sports',
    'Board Game': 'Board Game',
    Fighting: 'Fighting',
    Lifestyle: 'Lifestyle',
    Communication: 'Communication',
    Education: 'Education',
    Training: 'Training',
    Study: 'Study',
    Utility: 'Utility',
    'First-Person Shooter': 'First-Person Shooter',
    Music: 'Music',
    Practical: 'Practical',
    Video: 'Video',
  },
} as const satisfies AppLocalizations;

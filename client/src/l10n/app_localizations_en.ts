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

  // Game lists
  itemsCount: (total: number) => `Items: ${n(total)}`,
  filterButton: (active: number) => (active === 0 ? 'Filter' : `Filter (${active})`),
  filterSpoken: (active: number) => (active === 0 ? 'Filter' : `Filter, ${active} selected`),
  sortSpoken: (label: string) => `Sort: ${label}`,
  sortTooltip: 'Sort order',
  retryLoadingMore: 'Retry loading more',
  listEmpty: 'No titles match these filters. Clear a filter to see more.',
  filterTitle: 'Filter',
  filterProductType: 'Product Type',
  filterPlatform: 'Platform',
  filterGenre: 'Genre',
  filterPrice: 'On Sale / Price Cap',
  filterClose: 'Close filters',
  filterBack: 'Back to filters',
  filterClear: 'Clear',
  typeGame: 'Game',
  typeBundle: 'Bundle',
  typeAddon: 'Add-on',
  filterOnSaleOnly: 'On sale only',
  priceCap: (ringgit: number) => `Up to RM ${ringgit}`,
  showResultsPlain: 'Show results',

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

  // Price display
  priceSaleSpoken: (current: string, regular: string, percent: number) =>
    `Sale price ${current}, was ${regular}, ${percent} percent off`,
  saleChip: (percent: number) => `${percent}% OFF`,

  // Error view
  errorGeneral: 'Something went wrong.',
  errorLoadList: "Couldn't load the list.",
  errorLoadHighlights: "Couldn't load Highlights.",
  errorLoadRanking: "Couldn't load the ranking.",
  errorLoadGenres: "Couldn't load genres.",
  errorLoadStatus: "Couldn't load data status.",
  errorLoadGame: "Couldn't load this game.",
  errorLoadOther: "Couldn't load this.",
  errorStatus: (code: number) => `The server answered ${code}.`,
  errorUnreachable: "The Kestrova server can't be reached.",
  errorBadShape: 'The answer was not in the expected shape.',
  retry: 'Retry',

  // Game card
  cardRank: (rank: number) => `Rank ${rank}`,
  saleEnds: (date: string) => `Ends ${date}`,
  heartAdd: (title: string) => `Add ${title} to Wish List`,
  heartRemove: (title: string) => `Remove ${title} from Wish List`,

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

import { createContext, useContext } from 'react';
import type { AppLanguage } from './l10n';
import type { GenreKey } from './genres';
import { canonicalLanguage, isAppLanguage, supportedLanguages } from './l10n';
import type { appLocalizationsEn } from './app_localizations_en';
import type { appLocalizationsMs } from './app_localizations_ms';
import type { appLocalizationsZh } from './app_localizations_zh';

/**
 * Every user-visible text of the app. Each language is an object that must satisfy this
 * interface, so a text missing in one language is a type error. Messages that take values are
 * functions.
 */
export interface AppLocalizations {
  /** "en", "ms" or "zh": the language number and date formats use. */
  readonly localeName: AppLanguage;

  // Counted messages
  showResults(count: number): string;
  genreGames(genre: string, count: number): string;

  // Navigation shell; the list pages' titles are also their entries' labels
  readonly navHighlights: string;
  readonly navSearch: string;
  readonly navRanking: string;
  readonly navWishList: string;
  readonly saleTitle: string;
  readonly recentTitle: string;
  readonly comingSoonTitle: string;
  readonly wordmarkBadge: string;
  readonly wordmarkLabel: string;
  readonly avatarLabel: string;
  readonly shellSections: string;

  // Skip link
  readonly skipToContent: string;

  // Game lists
  itemsCount(total: number): string;
  filterButton(active: number): string;
  filterSpoken(active: number): string;
  sortSpoken(label: string): string;
  readonly sortTooltip: string;
  readonly retryLoadingMore: string;
  readonly listEmpty: string;
  readonly filterTitle: string;
  readonly filterProductType: string;
  readonly filterPlatform: string;
  readonly filterGenre: string;
  readonly filterPrice: string;
  readonly filterClose: string;
  readonly filterBack: string;
  readonly filterClear: string;
  readonly typeGame: string;
  readonly typeBundle: string;
  readonly typeAddon: string;
  readonly filterOnSaleOnly: string;
  priceCap(ringgit: number): string;
  readonly showResultsPlain: string;

  // About, data sources and privacy pages, first-launch notice
  readonly aboutTitle: string;
  readonly aboutIntro: string;
  readonly aboutRecord: string;
  readonly aboutData: string;
  readonly aboutAppearance: string;
  readonly aboutLanguage: string;
  readonly aboutLists: string;
  readonly settingSystem: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly showAllTitle: string;
  readonly showAllExplanation: string;
  readonly factLastChecked: string;
  readonly factTrackingBegan: string;
  readonly factProductsTracked: string;
  readonly notYet: string;
  /** Follows the time directly; en and ms carry their own leading space. */
  readonly malaysiaTimeSuffix: string;
  /** The data sources page's title, and the links to it. */
  readonly dataSourcesTitle: string;
  /** The privacy page's title, and the chip to it. */
  readonly privacyTitle: string;
  readonly backToAbout: string;
  readonly noticeTitle: string;
  readonly noticeBody: string;
  readonly noticeOk: string;
  readonly sourcesWhereFromHeading: string;
  readonly sourcesWhereFromBody: string;
  readonly sourcesKeptHeading: string;
  readonly sourcesKeptBody: string;
  readonly sourcesNotKeptHeading: string;
  readonly sourcesNotKeptBody: string;
  readonly sourcesRightsHeading: string;
  sourcesRightsBody(contactEmail: string): string;
  readonly sourcesCodeHeading: string;
  readonly sourcesCodeBody: string;
  readonly privacyAccountsHeading: string;
  readonly privacyAccountsBody: string;
  readonly privacyDeviceHeading: string;
  readonly privacyDeviceBody: string;
  readonly privacyLogsHeading: string;
  readonly privacyLogsBody: string;
  readonly privacyPicturesHeading: string;
  privacyPicturesBody(imageHost: string): string;
  readonly privacyOthersHeading: string;
  /** The hosting and price-data sentences name the deployment's providers ('' = self-hosted). */
  privacyOthersBody(hosting: string, priceData: string): string;
  readonly privacyNotNintendoHeading: string;
  /** The last sentence says where mail goes ('' and '' = to the people who run the server). */
  privacyNotNintendoBody(contactEmail: string, mailForwarder: string, mailInbox: string): string;
  /** Empty in English, the original. */
  readonly privacyTranslationNote: string;

  // Demo catalogue: said plainly where the data is described
  readonly demoDataNote: string;
  readonly sourcesDemoBody: string;

  // Game page: top bar, price panel, history, media, description, add-ons, details
  readonly gameBack: string;
  readonly gameWishAdd: string;
  readonly gameWishOn: string;
  readonly gameBuyNote: string;
  gameSaleEnds(date: string): string;
  readonly historyHeading: string;
  readonly historyEmpty: string;
  historyLowest(money: string, date: string): string;
  historyTracking(date: string): string;
  historySinglePrice(date: string): string;
  historySpoken(date: string, prices: readonly string[]): string;
  mediaLabel(position: number, count: number): string;
  readonly mediaPrevious: string;
  readonly mediaNext: string;
  readonly descriptionHeading: string;
  readonly descriptionSource: string;
  readonly dlcHeading: string;
  readonly detailsHeading: string;
  readonly detailsPublisher: string;
  readonly detailsPlatform: string;
  readonly detailsProductType: string;
  readonly detailsBundle: string;
  readonly detailsAddon: string;
  readonly detailsGame: string;
  readonly detailsReleaseDate: string;
  readonly detailsGenre: string;
  readonly detailsPlayers: string;

  // Wish list, ranking, highlights and search pages (their titles are the navigation labels)
  readonly wishlistOnSale: string;
  readonly wishlistNoneShown: string;
  readonly wishlistNoneOnSale: string;
  readonly wishlistEmptyHeading: string;
  readonly wishlistEmptyHint: string;
  readonly rankingNote: string;
  readonly rankingEmpty: string;
  readonly highlightsTopSavings: string;
  readonly highlightsEndingSoon: string;
  readonly highlightsNewSales: string;
  readonly searchNote: string;
  /** The field's hint, and its spoken label. */
  readonly searchHint: string;
  readonly searchClear: string;
  readonly searchNoResults: string;
  readonly searchGenreHeading: string;
  readonly searchBannerPill: string;
  readonly searchBannerLabel: string;

  // Game status labels
  readonly kindBundle: string;
  readonly kindAddon: string;
  readonly noPriceUnavailable: string;
  readonly noPriceComingSoon: string;
  readonly chipPreorder: string;
  readonly chipNew: string;

  // List sort orders and hints
  readonly sortSavings: string;
  readonly sortDiscount: string;
  readonly sortPrice: string;
  readonly sortNewest: string;
  readonly sortEnding: string;
  readonly sortTitle: string;
  readonly sortSoonest: string;
  readonly saleHint: string;
  readonly comingSoonHint: string;

  // Price display
  priceSaleSpoken(current: string, regular: string, percent: number): string;
  saleChip(percent: number): string;

  // Error view
  readonly errorGeneral: string;
  readonly errorLoadList: string;
  readonly errorLoadHighlights: string;
  readonly errorLoadRanking: string;
  readonly errorLoadGenres: string;
  readonly errorLoadStatus: string;
  readonly errorLoadGame: string;
  readonly errorLoadOther: string;
  errorStatus(code: number): string;
  readonly errorUnreachable: string;
  readonly errorBadShape: string;
  readonly retry: string;

  // Game card
  cardRank(rank: number): string;
  saleEnds(date: string): string;
  heartAdd(title: string): string;
  heartRemove(title: string): string;

  // Document titles: the window's and tab's name for each page
  documentTitle(page: string): string;
  readonly pageNotFoundTitle: string;

  // Wish List: following it by feed and calendar, and moving it by link
  readonly wishlistFollowHeading: string;
  readonly wishlistFollowExplain: string;
  readonly wishlistFollowFirst100: string;
  readonly wishlistFeedAction: string;
  readonly wishlistFeedHint: string;
  readonly wishlistCalendarAction: string;
  readonly wishlistCalendarHint: string;
  readonly wishlistCopyAddress: string;
  readonly wishlistShare: string;
  readonly wishlistCopyLink: string;
  readonly wishlistLinkHint: string;
  readonly wishlistCopied: string;
  readonly wishlistCopyFailed: string;
  readonly sharedListHeading: string;
  readonly sharedListCount: (count: number) => string;
  readonly sharedListAddAll: string;
  readonly sharedListDismiss: string;
  readonly sharedListAdded: (count: number) => string;
  readonly sharedListAlreadyHeld: string;
  readonly sharedListBroken: string;
  readonly sharedListNoneShown: string;
  readonly privacyFeedsHeading: string;
  readonly privacyFeedsBody: string;

  // Genre labels by the service's genre key (see genres.ts)
  readonly genreLabels: Readonly<Record<GenreKey, string>>;

  // Language conventions: the not-found screen, sentences joined for one spoken label, counts
  readonly notFoundTitle: string;
  readonly notFoundHome: string;
  /** Two sentences read as one label, with the language's own full stop between them. */
  spokenSentences(first: string, second: string): string;
  /** A count written with the language's digit grouping. */
  count(value: number): string;
}

export type AppLocalizationsEn = typeof appLocalizationsEn;
export type AppLocalizationsMs = typeof appLocalizationsMs;
export type AppLocalizationsZh = typeof appLocalizationsZh;

// Each language's texts are their own piece of code, fetched when the language is first used:
// the app loads only the active one before its first page.
const fetchers: Readonly<Record<AppLanguage, () => Promise<AppLocalizations>>> = {
  en: () => import('./app_localizations_en').then((m) => m.appLocalizationsEn),
  ms: () => import('./app_localizations_ms').then((m) => m.appLocalizationsMs),
  zh: () => import('./app_localizations_zh').then((m) => m.appLocalizationsZh),
};

const loaded = new Map<AppLanguage, AppLocalizations>();
const loading = new Map<AppLanguage, Promise<AppLocalizations>>();

/** Fetches a language's catalogue, once; a failed fetch is asked again next time. */
export function loadAppLocalizations(language: AppLanguage): Promise<AppLocalizations> {
  const known = loaded.get(language);
  if (known) return Promise.resolve(known);
  let pending = loading.get(language);
  if (!pending) {
    pending = fetchers[language]().then(
      (catalogue) => {
        loaded.set(language, catalogue);
        loading.delete(language);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Fetches every language's catalogue (for what shows all three side by side). */
export function loadAllAppLocalizations(): Promise<readonly AppLocalizations[]> {
  return Promise.all(supportedLanguages.map(loadAppLocalizations));
}

/** The catalogue of a language if it has been fetched, else null. */
export function loadedAppLocalizations(language: AppLanguage): AppLocalizations | null {
  return loaded.get(language) ?? null;
}

/**
 * The catalogue of a locale, by its canonical language code; country and script are ignored.
 * Its language must have been fetched (`loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguage(locale);
  if (!isAppLanguage(code)) {
    throw new Error(`AppLocalizations has no catalogue for locale "${locale}"`);
  }
  const catalogue = loaded.get(code);
  if (!catalogue) throw new Error(`AppLocalizations for "${locale}" are not loaded yet`);
  return catalogue;
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The catalogue in effect; the root always provides one. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (!catalogue) throw new Error('useAppLocalizations used outside the app root');
  return catalogue;
}

/*
 * Holds the English interface wording as one object, mixing fixed strings with small functions for
 * phrases that carry a value. Callers pass finished pieces, such as a formatted date or price, and
 * the functions set them into a sentence without reformatting them. Some counts go through a
 * helper bound to 'en', while others are printed as plain numbers. A few functions choose between
 * wordings: for a singular noun, for zero active filters, or for hosting and mail details that may
 * be blank. No entry keeps state of its own, so they can be called in any order.
 */
import type { AppLocalizations } from './app_localizations';
import { formatCount } from './l10n';

/**
 * Binds the locale so the entries below pass just a number. It has to agree with localeName, or
 * counts would be formatted for one language inside sentences of another. The same function is
 * exposed as count at the end of the object, so a bare number and the one inside itemsCount come
 * out alike.
 */
const n = (count: number) => formatCount('en', count);

/**
 * The satisfies check reports a missing or mistyped entry without widening the object to
 * AppLocalizations, and it also gives documentTitle's unannotated page parameter its type. With as
 * const the fixed strings keep their literal types and the properties are readonly to the
 * compiler, though the object is not frozen at run time. A new entry has to go into the shared
 * type and the Malay table as well.
 */
export const appLocalizationsEn = {
  localeName: 'en',

  // English has a separate singular, so 1 gives 'Show 1 result', while 0 takes the plural branch
  // together with larger numbers. The singular text has its 1 written in, so n is called just for
  // the plural.
  showResults: (count: number) => (count === 1 ? 'Show 1 result' : `Show ${n(count)} results`),
  // The genre is inserted as passed, so the caller picks the label from genreLabels first. For
  // example, ('Puzzle', 1) gives 'Puzzle, 1 game'.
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

  // Skip link
  skipToContent: 'Skip to content',

  // Game lists
  itemsCount: (total: number) => `Items: ${n(total)}`,
  // Zero drops the brackets altogether, so the button reads 'Filter' and not 'Filter (0)', while 3
  // gives 'Filter (3)'. The number is inserted directly and does not go through n.
  filterButton: (active: number) => (active === 0 ? 'Filter' : `Filter (${active})`),
  // Says in words what filterButton shows in brackets: 3 gives 'Filter, 3 selected'. Both test for
  // zero in the same way, so change them together or the two labels will disagree about when a
  // filter is active.
  filterSpoken: (active: number) => (active === 0 ? 'Filter' : `Filter, ${active} selected`),
  // Expects display text and does no lookup by key: passing the value of sortPrice gives 'Sort:
  // Lowest price'.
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
  // The amount is printed the way JavaScript writes the number, without grouping or padded
  // decimals: 1000 gives 'Up to RM 1000' and 12.5 gives 'Up to RM 12.5'.
  priceCap: (ringgit: number) => `Up to RM ${ringgit}`,
  showResultsPlain: 'Show results',

  // Game page: top bar, price panel, history, media, description, add-ons, details
  gameBack: 'Back',
  gameWishAdd: 'Add to Wish List',
  gameWishOn: 'On Wish List',
  gameBuyNote: "Buy on your Switch's Nintendo eShop.",
  // The date arrives as finished text, and nothing here parses it or adds a time zone.
  // malaysiaTimeSuffix is a separate entry that carries its own leading space, so it can be joined
  // straight onto a time.
  gameSaleEnds: (date: string) => `Sale ends ${date}`,
  historyHeading: 'What our history shows',
  historyEmpty: 'No price recorded yet.',
  // Both arguments are strings, so the compiler can't catch a swapped pair: the formatted price
  // comes first, then the date it has held since.
  historyLowest: (money: string, date: string) => `Lowest we've seen: ${money} since ${date}`,
  // Uses the same opening words as historySinglePrice and the factTrackingBegan label, so reword
  // the three together.
  historyTracking: (date: string) => `Tracking began ${date}`,
  // Already contains the whole historyTracking sentence, so showing both entries would give the
  // start date twice. Its second sentence is true just for a history that holds a single price.
  historySinglePrice: (date: string) =>
    `Tracking began ${date}. We've only seen this price so far.`,
  // Prices are read out in array order, so they must come oldest first for 'then' to be true: ['RM
  // 50', 'RM 30'] ends in 'RM 50, then RM 30.' A single price gets no joining words, and an empty
  // array leaves nothing between the colon and the full stop.
  historySpoken: (date: string, prices: readonly string[]) =>
    `Price history from ${date}: ${prices.join(', then ')}.`,
  // The position is printed unchanged, so a zero-based index must be raised by one before the
  // call: the first of five items is passed as (1, 5) and gives 'Media, 1 of 5'.
  mediaLabel: (position: number, count: number) => `Media, ${position} of ${count}`,
  mediaPrevious: 'Previous image',
  mediaNext: 'Next image',
  descriptionHeading: 'Description',
  descriptionSource: "From the publisher's store listing",
  dlcHeading: 'Downloadable Content',
  detailsHeading: 'Details',
  detailsPublisher: 'Publisher',
  detailsPlatform: 'Platform',
  detailsProductType: 'Product type',
  detailsBundle: 'Bundle',
  detailsAddon: 'Add-on',
  detailsGame: 'Game',
  detailsReleaseDate: 'Release date',
  detailsGenre: 'Genre',
  detailsPlayers: 'Players',

  // About, data sources and privacy pages, first-launch notice
  aboutTitle: 'About',
  aboutIntro:
    'Kestrova is an independent, unofficial app. Not affiliated with or endorsed by Nintendo.',
  aboutRecord:
    'It keeps its own record of Malaysian eShop prices in ringgit. To buy a game, use your Switch.',
  aboutData: 'Data',
  aboutAppearance: 'Appearance',
  aboutLanguage: 'Language',
  aboutLists: 'Lists',
  settingSystem: 'System',
  themeLight: 'Light',
  themeDark: 'Dark',
  showAllTitle: 'Show all titles',
  showAllExplanation: 'Also lists titles hidden by default, such as ones flagged by keyword.',
  factLastChecked: 'Prices last checked',
  factTrackingBegan: 'Tracking began',
  factProductsTracked: 'Products tracked',
  notYet: 'Not yet',
  malaysiaTimeSuffix: ' (Malaysia time)',
  dataSourcesTitle: 'Where our data comes from',
  privacyTitle: 'Privacy',
  backToAbout: 'Back to About',
  noticeTitle: 'An independent app',
  noticeBody:
    'Kestrova is independent and unofficial. It is not affiliated with or endorsed by Nintendo. It keeps its own record of Malaysian eShop prices; to buy a game, use your Switch.',
  noticeOk: 'OK',
  sourcesWhereFromHeading: 'Where from',
  sourcesWhereFromBody:
    'Collected from the Malaysian Nintendo eShop once a day. Our own price history starts on 1 November 2026.',
  sourcesKeptHeading: 'What we keep',
  sourcesKeptBody:
    "Each game's catalogue entry as the eShop publishes it (title, publisher, release date, genres, description and picture addresses), and every price and sale we record. The app shows only the first part of each description.",
  sourcesNotKeptHeading: "What we don't keep",
  sourcesNotKeptBody:
    "Copies of pictures: they load from Nintendo's image server. We sell nothing and there is no Buy button; games are bought on the Switch.",
  sourcesRightsHeading: 'Rights holders',
  // The address is set into the sentence as plain text, with no link around it.
  // privacyNotNintendoBody also names a contact address for removals, so both should be given the
  // same one.
  sourcesRightsBody: (contactEmail: string) =>
    `If you own content shown here and want it removed or corrected, email ${contactEmail} and we will remove it from Kestrova.`,
  sourcesCodeHeading: 'Source code',
  sourcesCodeBody: 'The app and its server are open source:',
  privacyAccountsHeading: 'No accounts',
  privacyAccountsBody:
    'There is no sign-in. Kestrova does not ask for your name, email or phone number, and it has no ads and no analytics.',
  privacyDeviceHeading: 'Your Wish List stays on your device',
  privacyDeviceBody:
    'Your Wish List, your theme and language choices and the "Show all titles" setting are saved on this device only: in the browser\'s local storage on the web, in the app\'s preferences on Android. When you open your Wish List, the app asks our server for those games by their ids, so the server receives the ids in that request to answer it. It does not keep them or link them to you.',
  privacyLogsHeading: 'What our server logs',
  privacyLogsBody:
    'Our server writes no access log. It logs only errors, for example a database error, and those lines hold an error message, not your address. To stop one visitor from overloading it, the server counts requests per internet address, in memory only. Those addresses are never written to disk.',
  privacyPicturesHeading: "Pictures come from Nintendo's image server",
  // The host is quoted in a privacy statement, so it has to be the one pictures really load from.
  // The text also depends on devices fetching pictures directly: sending them through the app's
  // own server would make the sentence about Nintendo receiving the reader's internet address
  // untrue.
  privacyPicturesBody: (imageHost: string) =>
    `Game art and screenshots load straight from the store's image server (${imageHost}). Your browser or phone asks it for each picture, so Nintendo receives your internet address and the usual details of a request, under Nintendo's own privacy policy. Kestrova does not keep or pass on any pictures.`,
  privacyOthersHeading: 'Who else sees your visit',
  // Joins three passages with single spaces, the first two chosen independently of each other. An
  // empty hosting selects the self-hosted wording, and an empty priceData selects the wording that
  // keeps prices on 'that same server'. The order matters: that phrase points back to the server
  // named in the first passage, and 'those pictures' in the last one relies on the reader having
  // seen privacyPicturesBody before it.
  privacyOthersBody: (hosting: string, priceData: string) =>
    [
      hosting
        ? `The site and its server run on ${hosting}. ${hosting} keeps request logs under its own policy, which can include the page you asked for, the time, your internet address and your browser type.`
        : 'The site and its server run on one self-hosted server, which keeps no access log.',
      priceData
        ? `Price data is stored with ${priceData}; it holds game prices and nothing about visitors, and it only ever hears from our server.`
        : 'Price data is kept on that same server; it holds game prices and nothing about visitors.',
      'Apart from those pictures, the web version loads everything, fonts included, from our own address, and the Android app talks only to our server.',
    ].join(' '),
  privacyNotNintendoHeading: 'Not Nintendo',
  // mailInbox is tested first, and mailForwarder matters just when an inbox is named. With both,
  // the text says mail is forwarded by one to the other; with an inbox alone, it says mail goes to
  // that inbox; without an inbox, it says the people who run the server read it, whatever
  // mailForwarder holds. All three parameters are strings, so the compiler won't notice if their
  // order is mixed up.
  privacyNotNintendoBody: (contactEmail: string, mailForwarder: string, mailInbox: string) =>
    `Kestrova is an independent, unofficial app. Not affiliated with or endorsed by Nintendo. Prices are collected from the Malaysian Nintendo eShop and shown with their history; to buy a game, use your Switch. To ask for content to be removed or corrected, email ${contactEmail}. ${
      mailInbox
        ? mailForwarder
          ? `Emails to that address are forwarded by ${mailForwarder} to our ${mailInbox} inbox.`
          : `Emails to that address go to our ${mailInbox} inbox.`
        : 'Emails to that address are read only by the people who run this server.'
    }`,
  privacyTranslationNote: '',

  // Demo catalogue: said plainly where the data is described
  demoDataNote:
    'These games and prices are invented for demonstration: this server runs on its demo catalogue, not on the Malaysian Nintendo eShop.',
  sourcesDemoBody:
    'The games and prices shown here are invented for demonstration: this server runs on its demo catalogue, not on the Malaysian Nintendo eShop. Its invented price history starts on 1 November 2026.',

  // Wish list, ranking, highlights and search pages
  wishlistOnSale: 'On Sale',
  wishlistNoneShown: 'The games on your Wish List are no longer shown in Kestrova.',
  wishlistNoneOnSale: 'None of the games on your Wish List are on sale right now.',
  wishlistEmptyHeading: "You can add software you're interested in to your Wish List!",
  wishlistEmptyHint: 'Tap the heart on any game, in a list or on its page, to add it here.',
  rankingNote: 'Ranked by ringgit saved',
  rankingEmpty: 'Nothing is on sale for this console right now.',
  highlightsTopSavings: 'Biggest Switch 2 savings',
  highlightsEndingSoon: 'Ending Soon',
  highlightsNewSales: 'New Sales',
  searchNote: 'Some products may not be included.',
  searchHint: 'Search by keyword/title',
  searchClear: 'Clear search',
  searchNoResults: 'No titles found. Try another keyword, or clear a filter.',
  searchGenreHeading: 'Genre',
  searchBannerPill: 'View All Software',
  searchBannerLabel: 'Switch 2, View All Software',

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
  // Expects a percentage and not a fraction: 40 gives '40% OFF', while 0.4 would give '0.4% OFF'.
  // Nothing is rounded here, so round beforehand and pass the same figure to priceSaleSpoken to
  // keep the two texts in agreement.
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
  // Worded for a response that did arrive, for example 503 giving 'The server answered 503.' When
  // no response came at all, errorUnreachable is the entry that fits.
  errorStatus: (code: number) => `The server answered ${code}.`,
  errorUnreachable: "The Kestrova server can't be reached.",
  errorBadShape: 'The answer was not in the expected shape.',
  retry: 'Retry',

  // Game card
  cardRank: (rank: number) => `Rank ${rank}`,
  // A shorter form of gameSaleEnds that leaves out the word 'Sale', so it needs surroundings that
  // already make clear a sale is meant.
  saleEnds: (date: string) => `Ends ${date}`,
  // Names the game so that the heart buttons of several games in one list can be told apart by
  // their labels alone. The title goes in unchanged, whatever language it is in.
  heartAdd: (title: string) => `Add ${title} to Wish List`,
  // Like heartAdd, it describes what pressing will do and not the present state, so it belongs to
  // a game that is already on the list.
  heartRemove: (title: string) => `Remove ${title} from Wish List`,

  // Wish List: following it by feed and calendar, and moving it by link
  wishlistFollowHeading: 'Follow your Wish List',
  wishlistFollowExplain:
    'These addresses contain the game ids of your Wish List and nothing else. Anyone who has an address can read the same feed.',
  wishlistFollowFirst100: 'The feed and the calendar follow the 100 games you added last.',
  wishlistFeedAction: 'Follow price drops',
  wishlistFeedHint:
    'Copies the address of a feed of new sales, sale ends and new lowest prices. Add it to your feed reader.',
  wishlistCalendarAction: 'Add sale ends to my calendar',
  wishlistCalendarHint:
    'Opens your calendar app to subscribe. In a web calendar, add a calendar from this address:',
  wishlistCopyAddress: 'Copy address',
  wishlistShare: 'Share',
  wishlistCopyLink: 'Copy wish-list link',
  wishlistLinkHint: 'Open the link on another device to add these games to its Wish List.',
  wishlistCopied: 'Copied.',
  wishlistCopyFailed: "Couldn't copy. Select the address and copy it yourself.",
  sharedListHeading: 'A shared Wish List',
  // Unlike showResults, the plural prints the number directly and not through n: 12 gives 'This
  // link holds 12 games.' Links with nothing to offer have their own texts in sharedListBroken and
  // sharedListNoneShown.
  sharedListCount: (count: number) =>
    count === 1 ? 'This link holds 1 game.' : `This link holds ${count} games.`,
  sharedListAddAll: 'Add all to my wish list',
  sharedListDismiss: 'Not now',
  // The sentence is true when count is the number newly added, not the number in the link: with 5
  // games in the link and 2 already held, pass 3. If none were new, sharedListAlreadyHeld says so
  // better than 'Added 0 games'.
  sharedListAdded: (count: number) =>
    count === 1 ? 'Added 1 game to your Wish List.' : `Added ${count} games to your Wish List.`,
  sharedListAlreadyHeld: 'All of these games are already on your Wish List.',
  sharedListBroken:
    'This wish-list link is damaged or not from Kestrova, so it was ignored. Your Wish List is unchanged.',
  sharedListNoneShown: 'None of the games in this link are shown in Kestrova.',
  privacyFeedsHeading: 'Feeds, calendars and wish-list links',
  privacyFeedsBody:
    'The address of a price-drop feed or a sale-end calendar holds the ids of the games on your Wish List. Our server answers it as it answers the Wish List page: it does not log the address or keep the ids. Anyone who has the address can read the same feed. A wish-list link keeps the ids after its # sign, which browsers never send to a server.',

  // Genre labels by the service's genre key
  // Document titles
  documentTitle: (page) => `${page} — Kestrova`,
  pageNotFoundTitle: 'Page Not Found',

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
  // Language conventions: the not-found screen, sentences joined for one spoken label, counts
  notFoundTitle: 'Page Not Found',
  notFoundHome: 'Home',
  // Puts a full stop between the two parts and nothing after the second, so the first must arrive
  // without its own: ('Sale', 'Rank 1') gives 'Sale. Rank 1'. Passing a text such as saleHint
  // first would double the stop.
  spokenSentences: (first: string, second: string) => `${first}. ${second}`,
  count: n,
} as const satisfies AppLocalizations;

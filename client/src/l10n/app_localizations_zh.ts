/*
 * Supplies the Chinese texts of the interface as one constant object, with plain strings for fixed
 * wording and functions where a value has to be inserted. The functions only assemble text: dates,
 * prices and names arrive as finished strings and are placed as given. Result totals and list
 * totals pass through `n`, which groups thousands, while small numbers such as active filters,
 * positions and percentages are interpolated directly. `genreLabel` reads the nested genre table
 * by the service's English key, so those keys must stay untranslated.
 */
import type { AppLocalizations } from './app_localizations';
import { formatCount } from './l10n';

/**
 * Fixes the language so that messages pass only the number: 1234 becomes "1,234". The formatter
 * behind it is built on the first call and then reused from the map in `formatCount`. The
 * catalogue also exposes this function as `count`.
 */
const n = (count: number) => formatCount('zh', count);

/**
 * `satisfies` makes the compiler reject a missing or misspelt key without widening the object, and
 * `as const` keeps the literal texts and makes the properties read-only in the type. A new message
 * therefore has to be added to `AppLocalizations` and to this object together.
 */
export const appLocalizationsZh = {
  localeName: 'zh',

  // There is no singular branch, because the Chinese wording is the same for 0, 1 or 1,234
  // results.
  showResults: (count: number) => `显示 ${n(count)} 个结果`,
  // The genre is inserted as passed, so the caller hands over the translated label, not the
  // service's key: '动作' and 1234 give "动作，1,234 款游戏".
  genreGames: (genre: string, count: number) => `${genre}，${n(count)} 款游戏`,

  // Navigation shell
  navHighlights: '精选',
  navSearch: '搜索',
  navRanking: '排行',
  navWishList: '愿望单',
  saleTitle: '特价',
  recentTitle: '新近发售',
  comingSoonTitle: '即将发售',
  wordmarkBadge: '非官方',
  wordmarkLabel: 'Kestrova，非官方',
  avatarLabel: '关于 Kestrova',
  shellSections: '栏目',

  // Skip link
  skipToContent: '跳到主要内容',

  // Game lists
  itemsCount: (total: number) => `共 ${n(total)} 项`,
  // With no active filter the number is dropped, so the button reads "筛选" and not "筛选（0）"; three
  // filters give "筛选（3）".
  filterButton: (active: number) => (active === 0 ? '筛选' : `筛选（${active}）`),
  // Makes the same split at zero as `filterButton`, but words the number as "已选 3 项" in place of
  // the brackets.
  filterSpoken: (active: number) => (active === 0 ? '筛选' : `筛选，已选 ${active} 项`),
  sortSpoken: (label: string) => `排序：${label}`,
  sortTooltip: '排序方式',
  retryLoadingMore: '重新载入更多',
  listEmpty: '没有符合这些筛选条件的游戏。清除一项筛选可以看到更多。',
  filterTitle: '筛选',
  filterProductType: '产品类型',
  filterPlatform: '平台',
  filterGenre: '游戏类型',
  filterPrice: '特价 / 价格上限',
  filterClose: '关闭筛选',
  filterBack: '返回筛选',
  filterClear: '清除',
  typeGame: '游戏',
  typeBundle: '套装',
  typeAddon: '追加内容',
  filterOnSaleOnly: '只看特价',
  // The amount is not grouped or rounded: 50 gives "RM 50 以下", and 1000 would appear without a
  // comma.
  priceCap: (ringgit: number) => `RM ${ringgit} 以下`,
  showResultsPlain: '显示结果',

  // Game page: top bar, price panel, history, media, description, add-ons, details
  gameBack: '返回',
  gameWishAdd: '加入愿望单',
  gameWishOn: '已在愿望单',
  gameBuyNote: '请在你的 Switch 上通过 Nintendo eShop 购买。',
  gameSaleEnds: (date: string) => `特价截止：${date}`,
  historyHeading: '我们的价格记录',
  historyEmpty: '还没有价格记录。',
  // Both arguments are display text already. The date is worded as the day the lowest price first
  // appeared, so passing the latest day it was seen would make the sentence false.
  historyLowest: (money: string, date: string) => `我们见过的最低价：${money}，${date}首次出现`,
  historyTracking: (date: string) => `${date}开始记录`,
  historySinglePrice: (date: string) => `${date}开始记录。到目前为止，我们只见过这个价格。`,
  // The joiner says "then", so the array order is read out as the order in time and prices must
  // come oldest first. Two prices "RM 100" and "RM 80" give "RM 100，之后 RM 80"; a single price gets
  // no joiner, and an empty array leaves nothing after the colon.
  historySpoken: (date: string, prices: readonly string[]) =>
    `自${date}起的价格记录：${prices.join('，之后 ')}。`,
  // The position is shown as given, so it must count from 1; a caller holding an array index has
  // to add one before passing it.
  mediaLabel: (position: number, count: number) => `图片，第 ${position} 张，共 ${count} 张`,
  mediaPrevious: '上一张',
  mediaNext: '下一张',
  descriptionHeading: '简介',
  descriptionSource: '来自发行商在 eShop 上的介绍',
  dlcHeading: '可下载内容',
  detailsHeading: '详细信息',
  detailsPublisher: '发行商',
  detailsPlatform: '平台',
  detailsProductType: '产品类型',
  detailsBundle: '套装',
  detailsAddon: '追加内容',
  detailsGame: '游戏',
  detailsReleaseDate: '发售日期',
  detailsGenre: '游戏类型',
  detailsPlayers: '玩家人数',

  // About, data sources and privacy pages, first-launch notice
  aboutTitle: '关于',
  aboutIntro: 'Kestrova 是一款独立的非官方应用，与任天堂无关，也未获其认可。',
  aboutRecord: '本应用保存自己的马来西亚 eShop 令吉价格记录。要购买游戏，请使用你的 Switch。',
  aboutData: '数据',
  aboutAppearance: '外观',
  aboutLanguage: '语言',
  aboutLists: '列表',
  settingSystem: '跟随系统',
  themeLight: '浅色',
  themeDark: '深色',
  showAllTitle: '显示全部游戏',
  showAllExplanation: '也列出默认隐藏的游戏，例如因关键词被标记的游戏。',
  factLastChecked: '上次查看价格',
  factTrackingBegan: '开始记录于',
  factProductsTracked: '记录的产品数',
  notYet: '暂无',
  malaysiaTimeSuffix: '（马来西亚时间）',
  dataSourcesTitle: '我们的数据从哪里来',
  privacyTitle: '隐私',
  backToAbout: '返回关于',
  noticeTitle: '一款独立应用',
  noticeBody:
    'Kestrova 是一款独立的非官方应用，与任天堂无关，也未获其认可。本应用保存自己的马来西亚 eShop 价格记录；要购买游戏，请使用你的 Switch。',
  noticeOk: '好的',
  sourcesWhereFromHeading: '数据来源',
  sourcesWhereFromBody:
    '每天从马来西亚 Nintendo eShop 收集一次。我们自己的价格历史从 2026年11月1日开始。',
  sourcesKeptHeading: '我们保存的内容',
  sourcesKeptBody:
    '每款游戏在 eShop 上公布的商品资料（名称、发行商、发售日期、游戏类型、简介和图片地址），以及我们记录到的每一个价格和优惠。本应用只显示每段简介的开头部分。',
  sourcesNotKeptHeading: '我们不保存的内容',
  sourcesNotKeptBody:
    '图片副本：图片直接从任天堂的图片服务器加载。我们不出售任何东西，也没有购买按钮；游戏请在 Switch 上购买。',
  sourcesRightsHeading: '版权所有者',
  sourcesRightsBody: (contactEmail: string) =>
    `如果你拥有此处显示的内容，并希望将其删除或更正，请发送电邮至 ${contactEmail}，我们会将其从 Kestrova 中删除。`,
  sourcesCodeHeading: '源代码',
  sourcesCodeBody: '本应用及其服务器均为开源：',
  privacyAccountsHeading: '无需账户',
  privacyAccountsBody:
    '无需登录。Kestrova 不会询问你的姓名、电邮或电话号码，也没有广告和数据分析。',
  privacyDeviceHeading: '你的愿望单只保存在你的设备上',
  privacyDeviceBody:
    '你的愿望单、主题和语言选择以及“显示全部游戏”设置只保存在这台设备上：网页版保存在浏览器的本地存储中，Android 应用保存在应用的偏好设置中。打开愿望单时，应用会按游戏编号向我们的服务器请求这些游戏，因此服务器会在这次请求中收到这些编号，以便作出回应。服务器不会保存这些编号，也不会把它们与你关联。',
  privacyLogsHeading: '我们的服务器记录什么',
  privacyLogsBody:
    '我们的服务器不写访问日志。它只记录错误，例如数据库错误，这些记录只包含错误信息，不包含你的网络地址。为了防止单一访客使服务器过载，服务器会按网络地址计算请求次数，这些计数只保存在内存中。这些地址从不写入磁盘。',
  privacyPicturesHeading: '图片来自任天堂的图片服务器',
  privacyPicturesBody: (imageHost: string) =>
    `游戏封面和截图直接从商店的图片服务器（${imageHost}）载入。你的浏览器或手机会向它请求每张图片，因此任天堂会收到你的网络地址和一般的请求信息，适用任天堂自己的隐私政策。Kestrova 不保存也不转交任何图片。`,
  privacyOthersHeading: '还有谁会看到你的访问',
  // Builds three sentences and joins them without a space, since each ends in a full-width stop.
  // The first two are chosen independently: an empty `hosting` selects the self-hosted wording,
  // and an empty `priceData` says the prices sit on the same server. These are statements to users
  // about where data goes, so the arguments must match the real deployment.
  privacyOthersBody: (hosting: string, priceData: string) =>
    [
      hosting
        ? `网站及其服务器运行在 ${hosting} 上。${hosting} 按其自己的政策保存请求日志，其中可能包括你请求的页面、时间、你的网络地址和浏览器类型。`
        : '网站及其服务器运行在一台自行托管的服务器上，该服务器不保存访问日志。',
      priceData
        ? `价格数据存放在 ${priceData}；那里只有游戏价格，没有任何访客信息，而且只接收我们服务器的请求。`
        : '价格数据存放在同一台服务器上；那里只有游戏价格，没有任何访客信息。',
      '除了那些图片，网页版的所有内容（包括字体）都从我们自己的地址载入，Android 应用也只与我们的服务器通信。',
    ].join(''),
  privacyNotNintendoHeading: '不是任天堂',
  // The inbox is tested first, which leaves three endings: forwarder and inbox both named, inbox
  // alone, or neither. A forwarder given without an inbox is not mentioned, and the text then says
  // that only the people running the server read the mail.
  privacyNotNintendoBody: (contactEmail: string, mailForwarder: string, mailInbox: string) =>
    `Kestrova 是一款独立的非官方应用，与任天堂无关，也未获其认可。价格收集自马来西亚 Nintendo eShop，并与我们记录的历史价格一同显示；要购买游戏，请使用你的 Switch。如需删除或更正内容，请发送电邮至 ${contactEmail}。${
      mailInbox
        ? mailForwarder
          ? `发往该地址的电邮由 ${mailForwarder} 转发到我们的 ${mailInbox} 邮箱。`
          : `发往该地址的电邮会送到我们的 ${mailInbox} 邮箱。`
        : '发往该地址的电邮只由运营这台服务器的人阅读。'
    }`,
  privacyTranslationNote: '本页为英文版的翻译；如两者有出入，以英文版为准。',

  // Demo catalogue: said plainly where the data is described
  demoDataNote:
    '这些游戏和价格是为演示而虚构的：本服务器使用的是演示目录，而不是马来西亚 Nintendo eShop 的数据。',
  sourcesDemoBody:
    '这里显示的游戏和价格是为演示而虚构的：本服务器使用的是演示目录，而不是马来西亚 Nintendo eShop 的数据。其虚构的价格历史从 2026年11月1日开始。',

  // Wish list, ranking, highlights and search pages
  wishlistOnSale: '特价',
  wishlistNoneShown: '你愿望单上的游戏已不再在 Kestrova 中显示。',
  wishlistNoneOnSale: '你的愿望单里目前没有特价游戏。',
  wishlistEmptyHeading: '你可以把感兴趣的软件加入愿望单！',
  wishlistEmptyHint: '在列表里或游戏页面上点一下任何游戏的心形图标，就能把它加到这里。',
  rankingNote: '按省下的令吉排序',
  rankingEmpty: '这台主机目前没有特价游戏。',
  highlightsTopSavings: 'Switch 2 节省金额最高',
  highlightsEndingSoon: '即将截止',
  highlightsNewSales: '新特价',
  searchNote: '部分产品可能未收录。',
  searchHint: '按关键词或名称搜索',
  searchClear: '清除搜索',
  searchNoResults: '没有找到游戏。试试别的关键词，或清除一项筛选。',
  searchGenreHeading: '游戏类型',
  searchBannerPill: '查看全部软件',
  searchBannerLabel: 'Switch 2，查看全部软件',

  // Game status labels
  kindBundle: '套装',
  kindAddon: '追加内容',
  noPriceUnavailable: '暂无价格',
  noPriceComingSoon: '即将发售',
  chipPreorder: '预购',
  chipNew: '新品',

  // List sort orders and hints
  sortSavings: '节省金额最高',
  sortDiscount: '折扣最大',
  sortPrice: '价格最低',
  sortNewest: '最新',
  sortEnding: '即将截止',
  sortTitle: '名称',
  sortSoonest: '最早发售',
  saleHint: '特价截止时间均为马来西亚时间。',
  comingSoonHint: '发售日期取自商店页面。',

  // Price display
  priceSaleSpoken: (current: string, regular: string, percent: number) =>
    `特价 ${current}，原价 ${regular}，省 ${percent}%`,
  // Expects percentage points, not a fraction: 30 gives "省30%", whereas 0.3 would give "省0.3%".
  saleChip: (percent: number) => `省${percent}%`,

  // Error view
  errorGeneral: '出了点问题。',
  errorLoadList: '无法载入列表。',
  errorLoadHighlights: '无法载入精选。',
  errorLoadRanking: '无法载入排行。',
  errorLoadGenres: '无法载入游戏类型。',
  errorLoadStatus: '无法载入数据状态。',
  errorLoadGame: '无法载入这款游戏。',
  errorLoadOther: '无法载入。',
  errorStatus: (code: number) => `服务器返回了代码 ${code}。`,
  errorUnreachable: '无法连接 Kestrova 服务器。',
  errorBadShape: '服务器返回的数据格式不对。',
  retry: '重试',

  // Game card
  cardRank: (rank: number) => `第 ${rank} 名`,
  saleEnds: (date: string) => `${date}截止`,
  // Carries the title so that the same heart on different cards has a different text;
  // `heartRemove` is its counterpart for a game already on the list.
  heartAdd: (title: string) => `把 ${title} 加入愿望单`,
  heartRemove: (title: string) => `把 ${title} 移出愿望单`,

  // Wish List: following it by feed and calendar, and moving it by link
  wishlistFollowHeading: '关注你的愿望单',
  wishlistFollowExplain:
    '这些地址只包含你愿望单里的游戏编号，不含其他任何内容。任何拿到地址的人都能读到同样的内容。',
  wishlistFollowFirst100: '订阅源和日历只跟踪你最近加入的 100 款游戏。',
  wishlistFeedAction: '关注降价',
  wishlistFeedHint:
    '复制一个订阅源地址，其中有新特价、特价结束和新的最低价。把它加入你的 RSS 阅读器。',
  wishlistCalendarAction: '把特价截止时间加入我的日历',
  wishlistCalendarHint: '打开你的日历应用进行订阅。在网页日历中，可用这个地址添加日历：',
  wishlistCopyAddress: '复制地址',
  wishlistShare: '分享',
  wishlistCopyLink: '复制愿望单链接',
  wishlistLinkHint: '在另一台设备上打开这个链接，就能把这些游戏加入那里的愿望单。',
  wishlistCopied: '已复制。',
  wishlistCopyFailed: '无法复制。请选中地址后自行复制。',
  sharedListHeading: '分享来的愿望单',
  sharedListCount: (count: number) => `此链接包含 ${count} 款游戏。`,
  sharedListAddAll: '全部加入我的愿望单',
  sharedListDismiss: '暂不',
  // Zero has no wording of its own here and would read "0 款"; `sharedListAlreadyHeld` is the text
  // for a link whose games are all on the list already.
  sharedListAdded: (count: number) => `已把 ${count} 款游戏加入你的愿望单。`,
  sharedListAlreadyHeld: '这些游戏都已在你的愿望单里。',
  sharedListBroken: '这个愿望单链接已损坏或并非来自 Kestrova，因此已被忽略。你的愿望单没有改变。',
  sharedListNoneShown: '此链接中的游戏都不在 Kestrova 中显示。',
  privacyFeedsHeading: '订阅源、日历和愿望单链接',
  privacyFeedsBody:
    '降价订阅源或特价截止日历的地址包含你愿望单里游戏的编号。我们的服务器像回应愿望单页面一样回应它：不记录这个地址，也不保存这些编号。任何拿到地址的人都能读到同样的内容。愿望单链接把编号放在 # 号之后，浏览器从不会把这部分发送给服务器。',

  // Genre labels by the service's genre key
  // Document titles
  documentTitle: (page) => `${page} — Kestrova`,
  pageNotFoundTitle: '找不到页面',

  genreLabels: {
    Action: '动作',
    Adventure: '冒险',
    Puzzle: '益智',
    Simulation: '模拟',
    Arcade: '街机',
    RPG: '角色扮演',
    Strategy: '策略',
    Other: '其他',
    Platformer: '平台跳跃',
    Shooter: '射击',
    Party: '派对',
    Multiplayer: '多人游戏',
    Racing: '竞速',
    Sports: '体育',
    'Board Game': '桌游',
    Fighting: '格斗',
    Lifestyle: '生活方式',
    Communication: '交流',
    Education: '教育',
    Training: '训练',
    Study: '学习',
    Utility: '实用工具',
    'First-Person Shooter': '第一人称射击',
    Music: '音乐',
    Practical: '实用软件',
    Video: '视频',
  },
  // Language conventions: the not-found screen, sentences joined for one spoken label, counts
  notFoundTitle: '找不到页面',
  notFoundHome: '首页',
  // The ideographic full stop takes no space after it.
  spokenSentences: (first: string, second: string) => `${first}。${second}`,
  count: n,
} as const satisfies AppLocalizations;

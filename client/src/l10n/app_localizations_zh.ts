import type { AppLocalizations } from './app_localizations';
import { formatCount } from './count_format';

const n = (count: number) => formatCount('zh', count);

export const appLocalizationsZh = {
  localeName: 'zh',

  showResults: (count: number) => `显示 ${n(count)} 个结果`,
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

  // Game lists
  itemsCount: (total: number) => `共 ${n(total)} 项`,
  filterButton: (active: number) => (active === 0 ? '筛选' : `筛选（${active}）`),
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
  priceCap: (ringgit: number) => `RM ${ringgit} 以下`,
  showResultsPlain: '显示结果',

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
  heartAdd: (title: string) => `把 ${title} 加入愿望单`,
  heartRemove: (title: string) => `把 ${title} 移出愿望单`,

  // Genre labels by the service's genre key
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
} as const satisfies AppLocalizations;

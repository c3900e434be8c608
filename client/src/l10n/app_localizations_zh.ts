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

import type { AppLocalizations } from './app_localizations';
import { formatCount } from './count_format';

const n = (count: number) => formatCount('ms', count);

export const appLocalizationsMs = {
  localeName: 'ms',

  showResults: (count: number) => (count === 1 ? 'Tunjuk 1 hasil' : `Tunjuk ${n(count)} hasil`),
  genreGames: (genre: string, count: number) =>
    count === 1 ? `${genre}, 1 permainan` : `${genre}, ${n(count)} permainan`,

  // Navigation shell
  navHighlights: 'Sorotan',
  navSearch: 'Cari',
  navRanking: 'Kedudukan',
  navWishList: 'Senarai Hajat',
  saleTitle: 'Promosi',
  recentTitle: 'Keluaran Terkini',
  comingSoonTitle: 'Akan Datang',
  wordmarkBadge: 'Tidak rasmi',
  wordmarkLabel: 'Kestrova, tidak rasmi',
  avatarLabel: 'Perihal Kestrova',
  shellSections: 'Bahagian',

  // Game status labels
  kindBundle: 'Pakej',
  kindAddon: 'Kandungan tambahan',
  noPriceUnavailable: 'Tiada harga',
  noPriceComingSoon: 'Akan datang',
  chipPreorder: 'Pra-tempah',
  chipNew: 'BAHARU',

  // List sort orders and hints
  sortSavings: 'Penjimatan terbesar',
  sortDiscount: 'Diskaun terbesar',
  sortPrice: 'Harga terendah',
  sortNewest: 'Terbaharu',
  sortEnding: 'Hampir tamat',
  sortTitle: 'Tajuk',
  sortSoonest: 'Paling awal',
  saleHint: 'Tarikh tamat promosi ditunjukkan dalam waktu Malaysia.',
  comingSoonHint: 'Tarikh keluaran diambil daripada halaman kedai.',

  // Genre labels by the service's genre key
  genreLabels: {
    Action: 'Aksi',
    Adventure: 'Pengembaraan',
    Puzzle: 'Teka-teki',
    Simulation: 'Simulasi',
    Arcade: 'Arked',
    RPG: 'RPG',
    Strategy: 'Strategi',
    Other: 'Lain-lain',
    Platformer: 'Platformer',
    Shooter: 'Tembak-menembak',
    Party: 'Parti',
    Multiplayer: 'Berbilang Pemain',
    Racing: 'Perlumbaan',
    Sports: 'Sukan',
    'Board Game': 'Permainan Papan',
    Fighting: 'Pertarungan',
    Lifestyle: 'Gaya Hidup',
    Communication: 'Komunikasi',
    Education: 'Pendidikan',
    Training: 'Latihan',
    Study: 'Pembelajaran',
    Utility: 'Utiliti',
    'First-Person Shooter': 'Tembak-menembak FPS',
    Music: 'Muzik',
    Practical: 'Praktikal',
    Video: 'Video',
  },
} as const satisfies AppLocalizations;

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

  // Game lists
  itemsCount: (total: number) => `Item: ${n(total)}`,
  filterButton: (active: number) => (active === 0 ? 'Tapis' : `Tapis (${active})`),
  filterSpoken: (active: number) => (active === 0 ? 'Tapis' : `Tapis, ${active} dipilih`),
  sortSpoken: (label: string) => `Isih: ${label}`,
  sortTooltip: 'Susunan isihan',
  retryLoadingMore: 'Cuba muatkan lagi',
  listEmpty:
    'Tiada tajuk sepadan dengan penapis ini. Buang satu penapis untuk melihat lebih banyak.',
  filterTitle: 'Tapis',
  filterProductType: 'Jenis Produk',
  filterPlatform: 'Platform',
  filterGenre: 'Genre',
  filterPrice: 'Promosi / Had Harga',
  filterClose: 'Tutup penapis',
  filterBack: 'Kembali ke penapis',
  filterClear: 'Set semula',
  typeGame: 'Permainan',
  typeBundle: 'Pakej',
  typeAddon: 'Kandungan tambahan',
  filterOnSaleOnly: 'Promosi sahaja',
  priceCap: (ringgit: number) => `Hingga RM ${ringgit}`,
  showResultsPlain: 'Tunjuk hasil',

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

  // Price display
  priceSaleSpoken: (current: string, regular: string, percent: number) =>
    `Harga promosi ${current}, harga asal ${regular}, diskaun ${percent} peratus`,
  saleChip: (percent: number) => `DISKAUN ${percent}%`,

  // Error view
  errorGeneral: 'Ada sesuatu yang tidak kena.',
  errorLoadList: 'Senarai tidak dapat dimuatkan.',
  errorLoadHighlights: 'Sorotan tidak dapat dimuatkan.',
  errorLoadRanking: 'Kedudukan tidak dapat dimuatkan.',
  errorLoadGenres: 'Genre tidak dapat dimuatkan.',
  errorLoadStatus: 'Status data tidak dapat dimuatkan.',
  errorLoadGame: 'Permainan ini tidak dapat dimuatkan.',
  errorLoadOther: 'Tidak dapat dimuatkan.',
  errorStatus: (code: number) => `Pelayan membalas dengan kod ${code}.`,
  errorUnreachable: 'Pelayan Kestrova tidak dapat dihubungi.',
  errorBadShape: 'Jawapan pelayan tidak dalam bentuk yang dijangka.',
  retry: 'Cuba lagi',

  // Game card
  cardRank: (rank: number) => `Kedudukan ${rank}`,
  saleEnds: (date: string) => `Hingga ${date}`,
  heartAdd: (title: string) => `Tambah ${title} ke Senarai Hajat`,
  heartRemove: (title: string) => `Buang ${title} daripada Senarai Hajat`,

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

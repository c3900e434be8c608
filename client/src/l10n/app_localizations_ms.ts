/*
 * Holds the Malay wording in the shape that AppLocalizations sets, so it can be used wherever the
 * English table can. The functions take the same arguments in the same order, but each sentence
 * places them where Malay word order wants them. Malay nouns keep one form whatever the count, so
 * some entries need no singular case and others have two branches that read alike. The privacy and
 * data texts state facts about the service, so a change of fact has to be made in both languages,
 * and privacyTranslationNote tells readers that the English version prevails where they differ.
 */
import type { AppLocalizations } from './app_localizations';
import { formatCount } from './l10n';

/**
 * The locale is the whole difference from the English helper, so take care when copying entries
 * between the tables: each file must use its own n. It should stay equal to localeName, and it is
 * also what callers get as count.
 */
const n = (count: number) => formatCount('ms', count);

/**
 * Property names stay in English, including the keys inside genreLabels, and just the values are
 * translated: 'Board Game' maps to 'Permainan Papan'. Translating a key would break the lookup for
 * that genre. The compiler checks that entries exist and have the right type, but not that their
 * text is Malay, so a string left in English passes unnoticed.
 */
export const appLocalizationsMs = {
  localeName: 'ms',

  // Both branches read the same, because 'hasil' has no plural form: 1 gives 'Tunjuk 1 hasil' from
  // the fixed text, and other counts fill the same sentence through n. The test therefore decides
  // whether n is called, not which grammar is used.
  showResults: (count: number) => (count === 1 ? 'Tunjuk 1 hasil' : `Tunjuk ${n(count)} hasil`),
  // The genre should be this table's label and not the service's key: 'Teka-teki' with 1 gives
  // 'Teka-teki, 1 permainan', while passing 'Puzzle' would leave an English word in the sentence.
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

  // Skip link
  skipToContent: 'Langkau ke kandungan',

  // Game lists
  itemsCount: (total: number) => `Item: ${n(total)}`,
  // With no active filter the text equals filterTitle, 'Tapis'; with 2 it becomes 'Tapis (2)'. A
  // caller can pass 0 freely and needs no case of its own.
  filterButton: (active: number) => (active === 0 ? 'Tapis' : `Tapis (${active})`),
  // Replaces the brackets with a word that follows the number, so 2 gives 'Tapis, 2 dipilih'. Its
  // zero case has to match the one in filterButton, so that both fall back to the bare 'Tapis' at
  // the same moment.
  filterSpoken: (active: number) => (active === 0 ? 'Tapis' : `Tapis, ${active} dipilih`),
  // The label must come from this table's sort entries, as in 'Isih: Harga terendah' from
  // sortPrice. An English label would be accepted and give a mixed sentence.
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
  // 'Hingga' here means up to an amount, while in saleEnds the same word means until a date, so a
  // change to one should not be carried over to the other. The number is printed without grouping
  // or fixed decimals: 1000 gives 'Hingga RM 1000'.
  priceCap: (ringgit: number) => `Hingga RM ${ringgit}`,
  showResultsPlain: 'Tunjuk hasil',

  // Game page: top bar, price panel, history, media, description, add-ons, details
  gameBack: 'Kembali',
  gameWishAdd: '+ Senarai Hajat',
  gameWishOn: 'Disimpan',
  gameBuyNote: 'Beli di Nintendo eShop pada Switch anda.',
  // Says 'promotion until' the date, where the English says that the sale ends then. The argument
  // is the same end date in both, already formatted for Malay readers, because month names are not
  // translated here.
  gameSaleEnds: (date: string) => `Promosi sehingga ${date}`,
  historyHeading: 'Apa yang ditunjukkan rekod kami',
  historyEmpty: 'Belum ada harga direkodkan.',
  // 'sejak' means since, so the date is when the lowest price began and not when it was last
  // checked. The price comes first in the arguments and in the sentence, and the compiler can't
  // tell the two strings apart.
  historyLowest: (money: string, date: string) =>
    `Harga terendah yang pernah kami lihat: ${money} sejak ${date}`,
  // 'Rekod bermula' is also the wording of factTrackingBegan and the start of historySinglePrice.
  // Keep the three the same, so that readers recognise one date under one name.
  historyTracking: (date: string) => `Rekod bermula ${date}`,
  // Says the start of the record and that one price has been seen, so it takes the place of
  // historyTracking and is not an addition to it. Once a second price is recorded, its closing
  // sentence no longer holds.
  historySinglePrice: (date: string) =>
    `Rekod bermula ${date}. Setakat ini kami hanya pernah melihat harga ini.`,
  // The joining text carries its own comma and spaces, so prices should come without trailing
  // punctuation: ['RM 90', 'RM 60', 'RM 75'] reads 'RM 90, kemudian RM 60, kemudian RM 75.' As
  // 'kemudian' means then, the array has to be in time order.
  historySpoken: (date: string, prices: readonly string[]) =>
    `Sejarah harga sejak ${date}: ${prices.join(', kemudian ')}.`,
  // Counts from one, as a listener would: the last of four items is (4, 4) and gives 'Media, 4
  // daripada 4'. Both numbers go in directly, without n.
  mediaLabel: (position: number, count: number) => `Media, ${position} daripada ${count}`,
  mediaPrevious: 'Gambar sebelumnya',
  mediaNext: 'Gambar seterusnya',
  descriptionHeading: 'Keterangan',
  descriptionSource: 'Teks penerbit daripada senarai eShop',
  dlcHeading: 'Kandungan Boleh Muat Turun',
  detailsHeading: 'Butiran',
  detailsPublisher: 'Penerbit',
  detailsPlatform: 'Platform',
  detailsProductType: 'Jenis produk',
  detailsBundle: 'Pakej',
  detailsAddon: 'Kandungan tambahan',
  detailsGame: 'Permainan',
  detailsReleaseDate: 'Tarikh keluaran',
  detailsGenre: 'Genre',
  detailsPlayers: 'Bilangan pemain',

  // About, data sources and privacy pages, first-launch notice
  aboutTitle: 'Perihal',
  aboutIntro:
    'Kestrova ialah aplikasi bebas yang tidak rasmi. Ia tiada hubungan dengan Nintendo dan tidak disokong oleh Nintendo.',
  aboutRecord:
    'Ia menyimpan rekodnya sendiri tentang harga eShop Malaysia dalam ringgit. Untuk membeli permainan, gunakan Switch anda.',
  aboutData: 'Data',
  aboutAppearance: 'Penampilan',
  aboutLanguage: 'Bahasa',
  aboutLists: 'Senarai',
  settingSystem: 'Ikut sistem',
  themeLight: 'Cerah',
  themeDark: 'Gelap',
  showAllTitle: 'Tunjuk semua tajuk',
  showAllExplanation:
    'Turut menyenaraikan tajuk yang tersembunyi secara lalai, seperti yang ditanda kerana kata kunci.',
  factLastChecked: 'Harga terakhir disemak',
  factTrackingBegan: 'Rekod bermula',
  factProductsTracked: 'Produk direkodkan',
  notYet: 'Belum',
  malaysiaTimeSuffix: ' (waktu Malaysia)',
  dataSourcesTitle: 'Dari mana data kami datang',
  privacyTitle: 'Privasi',
  backToAbout: 'Kembali ke Perihal',
  noticeTitle: 'Aplikasi bebas',
  noticeBody:
    'Kestrova ialah aplikasi bebas yang tidak rasmi. Ia tiada hubungan dengan Nintendo dan tidak disokong oleh Nintendo. Ia menyimpan rekodnya sendiri tentang harga eShop Malaysia; untuk membeli permainan, gunakan Switch anda.',
  noticeOk: 'OK',
  sourcesWhereFromHeading: 'Asal data',
  sourcesWhereFromBody:
    'Dikumpul daripada Nintendo eShop Malaysia sekali sehari. Sejarah harga kami sendiri bermula pada 1 November 2026.',
  sourcesKeptHeading: 'Apa yang kami simpan',
  sourcesKeptBody:
    'Maklumat katalog setiap permainan seperti yang diterbitkan oleh eShop (nama, penerbit, tarikh keluaran, genre, keterangan dan alamat gambar), serta setiap harga dan jualan yang kami rekodkan. Aplikasi ini hanya menunjukkan bahagian awal setiap keterangan.',
  sourcesNotKeptHeading: 'Apa yang kami tidak simpan',
  sourcesNotKeptBody:
    'Salinan gambar: gambar dimuatkan daripada pelayan gambar Nintendo. Kami tidak menjual apa-apa dan tiada butang Beli; permainan dibeli pada Switch.',
  sourcesRightsHeading: 'Pemegang hak',
  // 'e-mel' acts as the verb here and the address is its object, so the address has to stay right
  // behind it. The sentence also promises removal, which the English text promises too, so neither
  // should be softened or extended alone.
  sourcesRightsBody: (contactEmail: string) =>
    `Jika anda memiliki kandungan yang ditunjukkan di sini dan mahu ia dibuang atau dibetulkan, e-mel ${contactEmail} dan kami akan membuangnya daripada Kestrova.`,
  sourcesCodeHeading: 'Kod sumber',
  sourcesCodeBody: 'Aplikasi ini dan pelayannya adalah sumber terbuka:',
  privacyAccountsHeading: 'Tiada akaun',
  privacyAccountsBody:
    'Tiada log masuk. Kestrova tidak meminta nama, e-mel atau nombor telefon anda, dan ia tidak mempunyai iklan atau analitik.',
  privacyDeviceHeading: 'Senarai Hajat anda kekal pada peranti anda',
  privacyDeviceBody:
    'Senarai Hajat anda, pilihan tema dan bahasa anda serta tetapan "Tunjuk semua tajuk" disimpan pada peranti ini sahaja: dalam storan setempat pelayar di web, dalam keutamaan aplikasi di Android. Apabila anda membuka Senarai Hajat, aplikasi meminta permainan-permainan itu daripada pelayan kami mengikut id permainan, jadi pelayan menerima id tersebut dalam permintaan itu untuk menjawabnya. Pelayan tidak menyimpan id itu atau mengaitkannya dengan anda.',
  privacyLogsHeading: 'Apa yang dilog oleh pelayan kami',
  privacyLogsBody:
    'Pelayan kami tidak menulis log akses. Ia hanya melog ralat, contohnya ralat pangkalan data, dan baris log tersebut mengandungi mesej ralat, bukan alamat internet anda. Untuk mengelakkan seorang pelawat membebankannya, pelayan mengira permintaan bagi setiap alamat internet, dalam memori sahaja. Alamat itu tidak pernah ditulis ke cakera.',
  privacyPicturesHeading: 'Gambar datang daripada pelayan imej Nintendo',
  // Makes the same statement as the English entry: pictures load straight from the named host,
  // which sees the reader's internet address, and Kestrova neither keeps them nor passes them on.
  // If the way pictures are loaded changes, this text and the hint in sourcesNotKeptBody both need
  // another look.
  privacyPicturesBody: (imageHost: string) =>
    `Seni permainan dan tangkapan skrin dimuatkan terus daripada pelayan imej kedai (${imageHost}). Pelayar atau telefon anda meminta setiap gambar daripada pelayan itu, jadi Nintendo menerima alamat internet anda dan butiran biasa sesuatu permintaan, di bawah dasar privasi Nintendo sendiri. Kestrova tidak menyimpan sebarang gambar dan tidak menyerahkannya kepada pihak lain.`,
  privacyOthersHeading: 'Siapa lagi yang melihat lawatan anda',
  // The host's name appears twice in its sentence, first as the place the site runs and then as
  // the party keeping logs, so it must be a name that reads well as a subject. Blank values choose
  // the self-hosted sentences. The two choices are independent, so a named host with blank
  // priceData gives the hosting sentence followed by 'pelayan yang sama', which then means the
  // server at that host.
  privacyOthersBody: (hosting: string, priceData: string) =>
    [
      hosting
        ? `Laman dan pelayannya berjalan di ${hosting}. ${hosting} menyimpan log permintaan di bawah dasarnya sendiri, yang boleh termasuk halaman yang anda minta, masa, alamat internet anda dan jenis pelayar anda.`
        : 'Laman dan pelayannya berjalan pada satu pelayan yang dihoskan sendiri, yang tidak menyimpan log akses.',
      priceData
        ? `Data harga disimpan di ${priceData}; ia hanya menyimpan harga permainan dan tiada apa-apa tentang pelawat, dan ia hanya menerima permintaan daripada pelayan kami.`
        : 'Data harga disimpan pada pelayan yang sama; ia hanya menyimpan harga permainan dan tiada apa-apa tentang pelawat.',
      'Selain gambar tersebut, versi web memuatkan segala-galanya, termasuk fon, daripada alamat kami sendiri, dan aplikasi Android hanya berhubung dengan pelayan kami.',
    ].join(' '),
  privacyNotNintendoHeading: 'Bukan Nintendo',
  // The nested choice gives three endings. Forwarder and inbox together give 'dimajukan oleh … ke
  // peti mel …'; an inbox alone gives 'dihantar ke peti mel …'; a blank inbox gives the sentence
  // about the people who run the server, even if a forwarder was passed. The test order has to
  // match the English entry, or the same settings would describe two different mail routes
  // depending on the language.
  privacyNotNintendoBody: (contactEmail: string, mailForwarder: string, mailInbox: string) =>
    `Kestrova ialah aplikasi bebas yang tidak rasmi. Ia tiada hubungan dengan Nintendo dan tidak disokong oleh Nintendo. Harga dikumpul daripada Nintendo eShop Malaysia dan ditunjukkan bersama sejarahnya; untuk membeli permainan, gunakan Switch anda. Untuk meminta kandungan dibuang atau dibetulkan, e-mel ${contactEmail}. ${
      mailInbox
        ? mailForwarder
          ? `E-mel ke alamat itu dimajukan oleh ${mailForwarder} ke peti mel ${mailInbox} kami.`
          : `E-mel ke alamat itu dihantar ke peti mel ${mailInbox} kami.`
        : 'E-mel ke alamat itu hanya dibaca oleh mereka yang mengendalikan pelayan ini.'
    }`,
  privacyTranslationNote:
    'Halaman ini ialah terjemahan versi bahasa Inggeris; jika terdapat perbezaan, versi bahasa Inggeris terpakai.',

  // Demo catalogue: said plainly where the data is described
  demoDataNote:
    'Permainan dan harga ini direka untuk demonstrasi: pelayan ini menggunakan katalog demonya, bukan Nintendo eShop Malaysia.',
  sourcesDemoBody:
    'Permainan dan harga yang ditunjukkan di sini direka untuk demonstrasi: pelayan ini menggunakan katalog demonya, bukan Nintendo eShop Malaysia. Sejarah harga rekaannya bermula pada 1 November 2026.',

  // Wish list, ranking, highlights and search pages
  wishlistOnSale: 'Promosi',
  wishlistNoneShown: 'Permainan dalam Senarai Hajat anda tidak lagi dipaparkan dalam Kestrova.',
  wishlistNoneOnSale: 'Tiada permainan dalam Senarai Hajat anda yang dalam promosi sekarang.',
  wishlistEmptyHeading: 'Anda boleh menambah perisian yang anda minati ke Senarai Hajat anda!',
  wishlistEmptyHint:
    'Ketik ikon hati pada mana-mana permainan, dalam senarai atau pada halamannya, untuk menambahnya di sini.',
  rankingNote: 'Disusun mengikut ringgit yang dijimatkan',
  rankingEmpty: 'Tiada promosi untuk konsol ini sekarang.',
  highlightsTopSavings: 'Penjimatan Switch 2 terbesar',
  highlightsEndingSoon: 'Hampir Tamat',
  highlightsNewSales: 'Promosi Baharu',
  searchNote: 'Sesetengah produk mungkin tidak disenaraikan.',
  searchHint: 'Cari ikut kata kunci/tajuk',
  searchClear: 'Kosongkan carian',
  searchNoResults: 'Tiada tajuk ditemui. Cuba kata kunci lain, atau buang satu penapis.',
  searchGenreHeading: 'Genre',
  searchBannerPill: 'Lihat Semua Perisian',
  searchBannerLabel: 'Switch 2, Lihat Semua Perisian',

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
  // The word comes before the number, the reverse of the English chip: 40 gives 'DISKAUN 40%'.
  // Code that styles or shortens the chip must not assume that the text starts with a digit, and
  // the Malay text is also longer.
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
  // Adds the word 'kod' before the number, so that 503 is read as a status code and not as a
  // quantity.
  errorStatus: (code: number) => `Pelayan membalas dengan kod ${code}.`,
  errorUnreachable: 'Pelayan Kestrova tidak dapat dihubungi.',
  errorBadShape: 'Jawapan pelayan tidak dalam bentuk yang dijangka.',
  retry: 'Cuba lagi',

  // Game card
  cardRank: (rank: number) => `Kedudukan ${rank}`,
  // Just 'until' and the date, with no mention of a promotion, so it relies on its place beside a
  // sale price. gameSaleEnds is the full form for use on its own.
  saleEnds: (date: string) => `Hingga ${date}`,
  // The title sits between the verb and 'ke Senarai Hajat', so a long title pushes the list's name
  // to the end. It is inserted as given, and titles are not translated.
  heartAdd: (title: string) => `Tambah ${title} ke Senarai Hajat`,
  // Differs from heartAdd in the verb and in 'daripada' for from. The two must be picked by
  // whether the game is on the list now, since the label tells what a press will do.
  heartRemove: (title: string) => `Buang ${title} daripada Senarai Hajat`,

  // Wish List: following it by feed and calendar, and moving it by link
  wishlistFollowHeading: 'Ikuti Senarai Hajat anda',
  wishlistFollowExplain:
    'Alamat-alamat ini hanya mengandungi id permainan dalam Senarai Hajat anda dan tiada apa-apa lagi. Sesiapa yang mempunyai alamat itu boleh membaca suapan yang sama.',
  wishlistFollowFirst100:
    'Suapan dan kalendar mengikuti 100 permainan yang paling akhir anda tambah.',
  wishlistFeedAction: 'Ikuti penurunan harga',
  wishlistFeedHint:
    'Menyalin alamat suapan promosi baharu, promosi yang tamat dan harga terendah baharu. Tambahkan dalam pembaca suapan anda.',
  wishlistCalendarAction: 'Tambah tarikh tamat promosi ke kalendar saya',
  wishlistCalendarHint:
    'Membuka aplikasi kalendar anda untuk melanggan. Dalam kalendar web, tambah kalendar daripada alamat ini:',
  wishlistCopyAddress: 'Salin alamat',
  wishlistShare: 'Kongsi',
  wishlistCopyLink: 'Salin pautan senarai hajat',
  wishlistLinkHint:
    'Buka pautan itu pada peranti lain untuk menambah permainan ini ke Senarai Hajat di sana.',
  wishlistCopied: 'Disalin.',
  wishlistCopyFailed: 'Tidak dapat menyalin. Pilih alamat itu dan salin sendiri.',
  sharedListHeading: 'Senarai Hajat yang dikongsi',
  // Needs no singular test, unlike the English entry, because 'permainan' stays the same for any
  // count: 1 gives 'Pautan ini mengandungi 1 permainan.' and 12 changes just the number.
  sharedListCount: (count: number) => `Pautan ini mengandungi ${count} permainan.`,
  sharedListAddAll: 'Tambah semua ke senarai hajat saya',
  sharedListDismiss: 'Bukan sekarang',
  // The number opens the sentence, so 3 gives '3 permainan ditambah ke Senarai Hajat anda.' As in
  // English, count is the games actually added, and sharedListAlreadyHeld covers the case where
  // none were.
  sharedListAdded: (count: number) => `${count} permainan ditambah ke Senarai Hajat anda.`,
  sharedListAlreadyHeld: 'Semua permainan ini sudah ada dalam Senarai Hajat anda.',
  sharedListBroken:
    'Pautan senarai hajat ini rosak atau bukan daripada Kestrova, jadi ia diabaikan. Senarai Hajat anda tidak berubah.',
  sharedListNoneShown: 'Tiada permainan dalam pautan ini yang dipaparkan dalam Kestrova.',
  privacyFeedsHeading: 'Suapan, kalendar dan pautan senarai hajat',
  privacyFeedsBody:
    'Alamat suapan penurunan harga atau kalendar tamat promosi mengandungi id permainan dalam Senarai Hajat anda. Pelayan kami menjawabnya sama seperti halaman Senarai Hajat: ia tidak melog alamat itu atau menyimpan id tersebut. Sesiapa yang mempunyai alamat itu boleh membaca suapan yang sama. Pautan senarai hajat menyimpan id selepas tanda # nya, yang tidak pernah dihantar oleh pelayar kepada pelayan.',

  // Genre labels by the service's genre key
  // Document titles
  documentTitle: (page) => `${page} — Kestrova`,
  pageNotFoundTitle: 'Halaman Tidak Ditemui',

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
  // Language conventions: the not-found screen, sentences joined for one spoken label, counts
  notFoundTitle: 'Halaman Tidak Ditemui',
  notFoundHome: 'Utama',
  // The joining is the same as in English today but belongs to each table, so a language with
  // other punctuation can change it without touching callers. The first part comes without a
  // closing full stop; the second keeps whatever ending it arrives with.
  spokenSentences: (first: string, second: string) => `${first}. ${second}`,
  count: n,
} as const satisfies AppLocalizations;

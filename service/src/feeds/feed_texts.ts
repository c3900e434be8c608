/** The words of the wish-list feed and the calendar of sale ends, in the app's three languages. */
import type { FeedLanguage, StatedPrice } from './feed_format.js';
import { percentOff, plainMoney } from './feed_format.js';

/**
 * Holds the wording of one language, as plain text: atomFeed escapes what these return, so no HTML
 * belongs here. Dates and prices arrive already formatted. The sentence lines carry their own
 * closing punctuation because atomFeed joins them with a space for an entry's description.
 */
export interface FeedTexts {
  feedTitle: string;
  feedSubtitle: string;
  calendarName: string;
  calendarDescription: string;
  saleStartedTitle: (game: string) => string;
  saleEndedTitle: (game: string) => string;
  lowestTitle: (game: string) => string;
  /** "RM 20.00, 50% OFF (was RM 40.00)". */
  salePrice: (price: string, percent: number, regular: string) => string;
  saleEnds: (date: string) => string;
  saleStarts: (date: string) => string;
  /**
   * Added to the entry of a sale whose first price is a new low. Such a sale gets no separate
   * lowest event, so this line is where the reader learns of it.
   */
  lowestSeen: string;
  /**
   * Used for a new low that does not open a sale, such as a deeper cut while one is running.
   */
  lowestPrice: (price: string) => string;
  /**
   * The date is the earlier of the announced end and the first observation that shows the sale
   * over.
   */
  saleEndedOn: (date: string) => string;
  /**
   * Receives the regular price from the sale's last observation.
   */
  priceNow: (price: string) => string;
  calendarEventTitle: (game: string) => string;
  alarm: (game: string) => string;
}

const en: FeedTexts = {
  feedTitle: 'Kestrova: price drops on your Wish List',
  feedSubtitle: 'Sales starting and ending, and new lowest prices, of the games on your Wish List.',
  calendarName: 'Kestrova: sale ends',
  calendarDescription: 'When the sales of the games on your Wish List end.',
  saleStartedTitle: (game) => `On sale: ${game}`,
  saleEndedTitle: (game) => `Sale ended: ${game}`,
  lowestTitle: (game) => `Lowest price seen: ${game}`,
  salePrice: (price, percent, regular) => `${price}, ${percent}% OFF (was ${regular}).`,
  saleEnds: (date) => `Sale ends ${date}.`,
  saleStarts: (date) => `Sale starts ${date}.`,
  lowestSeen: "The lowest price we've seen.",
  lowestPrice: (price) => `${price}, the lowest price we've seen.`,
  saleEndedOn: (date) => `The sale ended ${date}.`,
  priceNow: (price) => `Regular price ${price}.`,
  calendarEventTitle: (game) => `Sale ends: ${game}`,
  // The three hours are part of the wording in all three languages, so the text is true just for
  // an alarm set that long before the end.
  alarm: (game) => `The sale of ${game} ends in 3 hours`,
};

const ms: FeedTexts = {
  feedTitle: 'Kestrova: harga turun dalam Senarai Hajat anda',
  feedSubtitle:
    'Promosi yang bermula dan berakhir, serta harga terendah baharu, bagi permainan dalam Senarai Hajat anda.',
  calendarName: 'Kestrova: promosi berakhir',
  calendarDescription: 'Bila promosi permainan dalam Senarai Hajat anda berakhir.',
  saleStartedTitle: (game) => `Promosi: ${game}`,
  saleEndedTitle: (game) => `Promosi tamat: ${game}`,
  lowestTitle: (game) => `Harga terendah dilihat: ${game}`,
  // The percent follows the word here and precedes it in English, which is why each language
  // composes the whole line itself.
  salePrice: (price, percent, regular) => `${price}, DISKAUN ${percent}% (asal ${regular}).`,
  saleEnds: (date) => `Promosi sehingga ${date}.`,
  saleStarts: (date) => `Promosi bermula ${date}.`,
  lowestSeen: 'Harga terendah yang pernah kami lihat.',
  lowestPrice: (price) => `${price}, harga terendah yang pernah kami lihat.`,
  saleEndedOn: (date) => `Promosi tamat pada ${date}.`,
  priceNow: (price) => `Harga biasa ${price}.`,
  calendarEventTitle: (game) => `Promosi tamat: ${game}`,
  alarm: (game) => `Promosi ${game} tamat dalam 3 jam`,
};

const zh: FeedTexts = {
  feedTitle: 'Kestrova：你愿望单上的降价',
  feedSubtitle: '你愿望单上游戏的特价开始与结束，以及新的最低价。',
  calendarName: 'Kestrova：特价截止',
  calendarDescription: '你愿望单上游戏的特价何时结束。',
  saleStartedTitle: (game) => `特价：${game}`,
  saleEndedTitle: (game) => `特价已结束：${game}`,
  lowestTitle: (game) => `我们见过的最低价：${game}`,
  salePrice: (price, percent, regular) => `${price}，省${percent}%（原价 ${regular}）。`,
  saleEnds: (date) => `特价截止：${date}。`,
  saleStarts: (date) => `特价开始：${date}。`,
  lowestSeen: '这是我们见过的最低价。',
  lowestPrice: (price) => `${price}，是我们见过的最低价。`,
  saleEndedOn: (date) => `特价已于 ${date} 结束。`,
  priceNow: (price) => `原价 ${price}。`,
  calendarEventTitle: (game) => `特价截止：${game}`,
  alarm: (game) => `${game} 的特价将在 3 小时后结束`,
};

/**
 * The Record type requires an entry for each FeedLanguage, so adding a language without its texts
 * fails to compile, and atomFeed can index by language without a fallback.
 */
export const FEED_TEXTS: Readonly<Record<FeedLanguage, FeedTexts>> = { en, ms, zh };

/** "RM 20.00, 50% OFF (was RM 40.00)." in the feed's language. */
export function salePriceLine(t: FeedTexts, price: StatedPrice): string {
  // Prices of 2099 and 3000 give "RM 20.99, 30% OFF (was RM 30.00)." in English and "RM 20.99,
  // DISKAUN 30% (asal RM 30.00)." in Malay.
  return t.salePrice(
    plainMoney(price.price_minor),
    percentOff(price),
    plainMoney(price.regular_minor),
  );
}

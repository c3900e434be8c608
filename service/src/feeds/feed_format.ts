/**
 * Money and Malaysia-time texts written exactly as the app writes them, so a feed entry reads
 * like the game's page: "RM 1,234.56", "14 Mar 2025, 3:05 pm" · "14 Mac 2025, 15:05" ·
 * "2025年3月14日 15:05".
 */
export const FEED_LANGUAGES = ['en', 'ms', 'zh'] as const;
export type FeedLanguage = (typeof FEED_LANGUAGES)[number];

const MYT_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "RM 1,234.56": both parts always, thousands commas, minus sign after "RM ". */
export function plainMoney(amountMinor: number): string {
  const amount = BigInt(amountMinor);
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const major = (abs / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `RM ${negative ? '-' : ''}${major}.${(abs % 100n).toString().padStart(2, '0')}`;
}

/** A price as a feed line states it: what it costs now, the whole percent off and the regular price. */
export interface StatedPrice {
  readonly price_minor: number;
  readonly regular_minor: number;
}

/** The percent off a regular price, rounded to a whole percent; none when there is no regular price. */
export function percentOff({ price_minor, regular_minor }: StatedPrice): number {
  return regular_minor > 0 ? Math.round(((regular_minor - price_minor) * 100) / regular_minor) : 0;
}

const formats = new Map<FeedLanguage, Intl.DateTimeFormat>();

function dayMonthYear(lang: FeedLanguage): Intl.DateTimeFormat {
  let format = formats.get(lang);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(lang, {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    formats.set(lang, format);
  }
  return format;
}

/** The Malaysian wall clock of an instant, as a Date whose UTC fields read as that clock. */
function myt(instant: Date): Date {
  return new Date(instant.getTime() + MYT_OFFSET_MS);
}

/** "14 Mar 2025" · "14 Mac 2025" · "2025年3月14日". */
export function longDateMyt(instant: Date, lang: FeedLanguage): string {
  const t = myt(instant);
  const format = dayMonthYear(lang);
  if (lang === 'zh') return format.format(t);
  const month = format.formatToParts(t).find((part) => part.type === 'month')?.value ?? '';
  return `${t.getUTCDate()} ${month} ${t.getUTCFullYear()}`;
}

/** "3:05 pm" in English (twelve-hour, lower case); "15:05" otherwise. */
function clock(t: Date, lang: FeedLanguage): string {
  const hour = t.getUTCHours();
  const minute = String(t.getUTCMinutes()).padStart(2, '0');
  if (lang === 'en')
    return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'am' : 'pm'}`;
  return `${String(hour).padStart(2, '0')}:${minute}`;
}

/** "14 Mar 2025, 3:05 pm" · "14 Mac 2025, 15:05" · "2025年3月14日 15:05". */
export function longDateTimeMyt(instant: Date, lang: FeedLanguage): string {
  return `${longDateMyt(instant, lang)}${lang === 'zh' ? ' ' : ', '}${clock(myt(instant), lang)}`;
}

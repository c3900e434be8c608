/**
 * Every rule that turns money or an instant into text. Money is whole sen and is never rounded.
 * Instants are shown in Malaysia time (UTC+8, no daylight saving) whatever the device's zone:
 * everything here works from the instant and formats in UTC, never in the device's zone.
 */
import { DateTime } from './api/date_time';
import type { AppLanguage } from '../l10n/l10n';

// ─── Money ──────────────────────────────────────────────────────────────────

/** The major part (sign and thousands commas included) and the two-digit minor part. */
export function splitMinor(amountMinor: number): readonly [major: string, minor: string] {
  // BigInt keeps every digit exact, however large the amount.
  const amount = BigInt(amountMinor);
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const digits = (abs / 100n).toString();
  let major = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) major += ',';
    major += digits[i];
  }
  return [(negative ? '-' : '') + major, (abs % 100n).toString().padStart(2, '0')];
}

/** "RM 1,234.56": always both parts, minus sign after "RM ". */
export function plainMoney(amountMinor: number): string {
  const [major, minor] = splitMinor(amountMinor);
  return `RM ${major}.${minor}`;
}

// ─── Malaysia time ──────────────────────────────────────────────────────────

const mytOffsetMs = 8 * 60 * 60 * 1000;

/**
 * The same instant as a UTC-flagged value whose fields read as the Malaysian wall clock. Meant
 * for formatting and for comparing calendar dates, not for converting further.
 */
export function toMyt(instant: DateTime): DateTime {
  return DateTime.fromEpochMs(instant.epochMs + mytOffsetMs, true);
}

/** Midnight (UTC-flagged) at the start of the Malaysian calendar day that contains `now`. */
export function todayMyt(now: DateTime): DateTime {
  const t = toMyt(now);
  return DateTime.utc(t.year, t.month, t.day);
}

// ─── Date and clock texts ───────────────────────────────────────────────────

type DateFormatter = (value: DateTime) => string;

/** The value's own calendar fields as a UTC Date, so `Intl` never applies the device's zone. */
function fieldsAsUtcDate(value: DateTime): Date {
  return new Date(DateTime.utc(value.year, value.month, value.day).epochMs);
}

/**
 * One formatter per language and set of fields: building an `Intl.DateTimeFormat` costs far
 * more than formatting with one, and a page of cards formats dozens of dates.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

function utcFormat(lang: AppLanguage, fields: 'day-month' | 'day-month-year'): Intl.DateTimeFormat {
  const key = `${lang} ${fields}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'short',
      ...(fields === 'day-month-year' ? { year: 'numeric' } : {}),
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * Builds the language's date formatter ahead of its first use. The platform's date data behind it
 * (tens of milliseconds on a phone for the first formatter) is loaded by the page's head before
 * any code arrives (language_preload); this only builds the formatter the first page uses.
 */
export function prepareDateFormats(lang: AppLanguage): void {
  try {
    utcFormat(lang, 'day-month-year').formatToParts(0);
  } catch {
    // Only a head start: a formatter that fails does so again where a page uses it, inside
    // that page's own error boundary, and the rest of the app goes on.
  }
}

/** The format-context month abbreviation ("MMM") of the language's locale data. */
function shortMonth(lang: AppLanguage, value: DateTime): string {
  const parts = utcFormat(lang, 'day-month-year').formatToParts(fieldsAsUtcDate(value));
  return parts.find((part) => part.type === 'month')?.value ?? '';
}

/** "d MMM y" (en, ms); the locale's own yMMMd for zh ("2025年3月14日"). */
function dayYear(lang: AppLanguage): DateFormatter {
  if (lang === 'zh') {
    const format = utcFormat('zh', 'day-month-year');
    return (value) => format.format(fieldsAsUtcDate(value));
  }
  return (value) => `${value.day} ${shortMonth(lang, value)} ${value.year}`;
}

/** "d MMM" (en, ms); the locale's own MMMd for zh ("3月14日"). */
function day(lang: AppLanguage): DateFormatter {
  if (lang === 'zh') {
    const format = utcFormat('zh', 'day-month');
    return (value) => format.format(fieldsAsUtcDate(value));
  }
  return (value) => `${value.day} ${shortMonth(lang, value)}`;
}

/** "3:05 pm" in English (twelve-hour, lower case); "15:05" otherwise. */
function clock(value: DateTime, lang: AppLanguage): string {
  const minute = String(value.minute).padStart(2, '0');
  if (lang === 'en') {
    const hour = value.hour % 12 === 0 ? 12 : value.hour % 12;
    return `${hour}:${minute} ${value.hour < 12 ? 'am' : 'pm'}`;
  }
  return `${String(value.hour).padStart(2, '0')}:${minute}`;
}

/** "14 Mar 2025" · "14 Mac 2025" · "2025年3月14日", in Malaysia time. */
export function longDateMyt(instant: DateTime, lang: AppLanguage): string {
  return dayYear(lang)(toMyt(instant));
}

/** "14 Mar" · "14 Mac" · "3月14日", in Malaysia time. */
export function shortDateMyt(instant: DateTime, lang: AppLanguage): string {
  return day(lang)(toMyt(instant));
}

/** "14 Mar 2025, 3:05 pm" · "14 Mac 2025, 15:05" · "2025年3月14日 15:05", in Malaysia time. */
export function longDateTimeMyt(instant: DateTime, lang: AppLanguage): string {
  const t = toMyt(instant);
  const separator = lang === 'zh' ? ' ' : ', ';
  return `${dayYear(lang)(t)}${separator}${clock(t, lang)}`;
}

/**
 * A release date as day, month and year, or the text unchanged when it is not a date (the
 * service may send a year or a season). A date is shown as written, not moved to Malaysia time.
 */
export function releaseDateLabel(text: string, lang: AppLanguage): string {
  const parsed = DateTime.tryParse(text);
  return parsed ? dayYear(lang)(parsed) : text;
}

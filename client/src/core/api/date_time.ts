/**
 * A date-time as the service writes it: an instant plus whether it was read as UTC (text with Z or
 * an offset) or as a local wall-clock time (text without a zone, placed in the device's zone).
 * Immutable; equal when both the instant and the kind are equal.
 */

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const msPerMinute = 60_000;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

export class DateTime {
  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromEpochMs(epochMs: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Not an instant: ${epochMs}`);
    return new DateTime(Math.trunc(epochMs) + 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** A UTC value from calendar fields (month 1–12); fields out of range roll over. */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
    const date = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not map years 0–99 onto the 1900s.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), true);
  }

  /** A local value from calendar fields, placed in the device's time zone. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), false);
  }

  /**
   * Reads an ISO 8601 date ("2025-03-14") or date and time ("2025-03-14T07:05:00Z", with optional
   * seconds, fraction and a Z or ±hh:mm offset). Fails on anything else, including impossible
   * dates and times (2025-02-30, 25:00). Digits of a fraction beyond milliseconds are dropped.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new SyntaxError(`Not an ISO 8601 date-time: "${text}"`);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const match = isoPattern.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms);
    const wall = DateTime.utc(year, month, day, hour, minute, second, ms);
    if (zone === 'Z') return wall;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = Number(digits.slice(2) || 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = sign * (offsetHours * 60 + offsetMinutes) * msPerMinute;
    return new DateTime(wall.epochMs - offset, true);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true);
  }

  /** The value's own calendar fields: UTC ones for a UTC value, the device's for a local one. */
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  /** ISO 8601 with milliseconds; UTC values end in "Z", local ones carry no zone. */
  toIsoString(): string {
    return this.fieldText('T');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    // The instant's low and high 32 bits, so instants far apart rarely collide.
    const high = Math.floor(this.epochMs / 2 ** 32);
    return ((high * 31) ^ (this.epochMs | 0) ^ (this.isUtc ? 1 : 0)) | 0;
  }

  toString(): string {
    return this.fieldText(' ');
  }

  private fieldText(separator: string): string {
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    const year = this.year;
    const yearText =
      year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    return (
      `${yearText}-${pad(this.month)}-${pad(this.day)}${separator}` +
      `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }
}

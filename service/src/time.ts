// Malaysia keeps UTC+8 all year (no daylight saving), so a fixed offset is exact.
const MYT_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The Malaysian calendar date (YYYY-MM-DD) of an instant. */
export function mytDay(at: Date): string {
  return new Date(at.getTime() + MYT_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant of a Malaysian wall-clock time ("HH:MM" or "HH:MM:SS") on a date. */
export function mytInstant(day: string, clock: string): Date {
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number);
  const midnightUtc = Date.parse(`${day}T00:00:00.000Z`);
  return new Date(midnightUtc - MYT_OFFSET_MS + ((h * 60 + m) * 60 + s) * 1000);
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The first instant strictly after `now` at which Malaysian wall-clock time reads `clock`. */
export function nextMytOccurrence(now: Date, clock: string): Date {
  const today = mytInstant(mytDay(now), clock);
  return today.getTime() > now.getTime() ? today : mytInstant(addDays(mytDay(now), 1), clock);
}

export function isValidDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(text);
}

export function isValidClock(text: string): boolean {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match !== null && Number(match[1]) < 24 && Number(match[2]) < 60;
}

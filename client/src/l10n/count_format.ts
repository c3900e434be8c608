import type { AppLanguage } from './l10n';

const formats = new Map<AppLanguage, Intl.NumberFormat>();

/** A count with thousands grouped by commas and no decimals, as all three languages write it. */
export function formatCount(language: AppLanguage, count: number): string {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 0, useGrouping: true });
    formats.set(language, format);
  }
  return format.format(count);
}

/** Locale resolution: which of the three interface languages a list of device locales gets. */

export const supportedLanguages = ['en', 'zh', 'ms'] as const;
export type AppLanguage = (typeof supportedLanguages)[number];

/**
 * The language code as the platform's locale type reports it, with deprecated registry codes
 * replaced ("in" → "id", "iw" → "he"). A tag the platform cannot parse keeps its first subtag,
 * lower-cased, so it simply matches nothing.
 */
export function canonicalLanguage(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  }
}

export function isAppLanguage(code: string): code is AppLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The first device locale whose language is supported wins; English when none is. */
export function resolveAppLocale(preferred: readonly string[] | null | undefined): AppLanguage {
  for (const tag of preferred ?? []) {
    const code = canonicalLanguage(tag);
    const match = supportedLanguages.find((lang) => lang === code);
    if (match) return match;
  }
  return 'en';
}

const countFormats = new Map<AppLanguage, Intl.NumberFormat>();

/** A count with thousands grouped by commas and no decimals, as all three languages write it. */
export function formatCount(language: AppLanguage, count: number): string {
  let format = countFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 0, useGrouping: true });
    countFormats.set(language, format);
  }
  return format.format(count);
}

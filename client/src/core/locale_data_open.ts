/** Builds and uses one formatter of each kind the app uses, which opens the language's data. */
export function openLocaleData(language: string): void {
  try {
    new Intl.DateTimeFormat(language, {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).formatToParts(0);
    new Intl.NumberFormat(language, { maximumFractionDigits: 0 }).format(1000);
  } catch {
    // Only a head start: a formatter that fails does so again where a page uses it.
  }
}

import { languagePreloadScript } from './language_preload';
import { resolveAppLocale } from './l10n';

const files = { en: '/assets/en-1.js', ms: '/assets/ms-2.js', zh: '/assets/zh-3.js' };

/** The languages the script built a date formatter in. */
let dateFormatsBuilt: string[] = [];
/**
 * Parsing of tags stays real, while the formatter subclass records each locale it is built with.
 */
const intl = {
  Locale: Intl.Locale,
  DateTimeFormat: class extends Intl.DateTimeFormat {
    constructor(locale: string, options: Intl.DateTimeFormatOptions) {
      super(locale, options);
      dateFormatsBuilt.push(locale);
    }
  },
};

/** What the script asks for, given the saved setting and the browser's languages. */
function preloaded(saved: string | null, languages: readonly string[]): string[] {
  // The record is shared by all cases, so it is cleared before each run.
  dateFormatsBuilt = [];
  const head: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const documentStub = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { appendChild: (link: (typeof head)[number]) => head.push(link) },
  };
  const storage = { getItem: (key: string) => (key === 'kestrova.locale' ? saved : null) };
  // The parameter names shadow the globals, so the script's own references to them reach the
  // stubs. The document stub has no root element, and the script then skips setting the page
  // language.
  new Function('document', 'localStorage', 'navigator', 'Intl', languagePreloadScript(files))(
    documentStub,
    storage,
    { languages },
    intl,
  );
  for (const link of head) {
    expect(link.rel).toBe('modulepreload');
    expect(link.crossOrigin).toBe('');
  }
  return head.map((link) => link.href);
}

describe('the texts asked for before the app runs', () => {
  it.each([
    [null, ['en-US', 'en']],
    [null, ['ms-MY']],
    [null, ['fr-FR', 'zh-Hant-TW', 'ms']],
    [null, ['de', 'fr']],
    [null, []],
    [null, ['not a tag', 'ZH_cn']],
    ['"ms"', ['zh-CN']],
    ['"zh"', ['en-GB']],
    ['"xx"', ['ms']],
    ['not json', ['zh']],
    ['null', ['ms']],
  ])('saved %s with %j: the language the app draws in', (saved, languages) => {
    // Unreadable JSON counts as no saved choice. A value such as "xx" parses but fails the
    // language check below, so the browser's list decides there too.
    const stored: unknown = (() => {
      try {
        return saved === null ? null : JSON.parse(saved);
      } catch {
        return null;
      }
    })();
    const language =
      stored === 'en' || stored === 'ms' || stored === 'zh' ? stored : resolveAppLocale(languages);
    expect(preloaded(saved, languages)).toEqual([files[language]]);
    // The platform's date data is loaded for the same language, ahead of the app.
    expect(dateFormatsBuilt).toEqual([language]);
  });

  it('keeps quiet when storage cannot be read', () => {
    // With no storage the script falls back to English, then fails on the undefined document; its
    // outer catch must swallow that.
    const script = languagePreloadScript(files);
    expect(() =>
      new Function('document', 'localStorage', 'navigator', script)(undefined, undefined, {}),
    ).not.toThrow();
  });
});

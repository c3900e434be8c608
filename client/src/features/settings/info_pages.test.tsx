/*
 * Runs the data sources and privacy pages through every supported language, comparing what is
 * rendered with the localized texts, then pins chosen English and Chinese sentences. Pages are
 * mounted over a fake service whose status names a source, because the data sources page waits for
 * that status before wording its first section. The sentence tests call the text functions
 * directly with sample values, so they do not depend on the configured providers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { PriceStatus } from '../../core/api/models';
import { contactEmail, imageHost, sourceCodeUrl } from '../../core/config';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { supportedLanguages } from '../../l10n/l10n';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { testContainer } from '../../test_support/test_container';
import { DataSourcesPage, sections as sourceSections } from './data_sources_page';
import { PrivacyPage, sections as privacySections } from './privacy_page';

/**
 * Looks for part of the class name, since CSS modules may add to it, and counts a paragraph as
 * selectable when it or an element around it carries the class.
 */
const selectable = (element: Element) => element.closest('[class*="selectable"]') !== null;

/** A container whose service answers the status with this source. */
const serviceOn = (source: string) =>
  testContainer({ api: fakeApi({ status: async () => new PriceStatus({ source }) }) });

/**
 * The default source is not the demo one, so the ordinary wording is expected. The default is
 * evaluated on each call, which gives every render a container of its own.
 */
const renderAt = (
  page: 'sources' | 'privacy',
  language: (typeof supportedLanguages)[number],
  container = serviceOn('file'),
) =>
  renderApp(page === 'sources' ? <DataSourcesPage /> : <PrivacyPage />, {
    container,
    language,
    initialPath: '/page',
    routes: [{ path: '/about', element: <p>about page</p> }],
  });

describe.each(supportedLanguages)('the information pages in %s', (language) => {
  const l = lookupAppLocalizations(language);

  it('put the settings into their paragraphs', () => {
    const sources = sourceSections(l).map((s) => s.paragraph);
    const privacy = privacySections(l).map((s) => s.paragraph);
    expect(sources).toHaveLength(5);
    expect(privacy).toHaveLength(7);
    // The numbers are positions in the arrays that the two sections functions return: 3 is the
    // rights section, and on the privacy page 4 is the pictures and 6 the contact address. The
    // leading space checks that the address stands apart from the word before it, in Chinese too.
    expect(sources[3]).toContain(` ${contactEmail}`);
    expect(privacy[4]).toContain(imageHost());
    expect(privacy[6]).toContain(contactEmail);
  });

  it('say on the data sources page, once the service has told, whether the data is invented', async () => {
    renderAt('sources', language, serviceOn('demo'));
    // Neither body is on the page until the status arrives, so this has to wait; the absence
    // checked next means something only afterwards.
    expect(await screen.findByText(l.sourcesDemoBody)).toBeInTheDocument();
    expect(screen.queryByText(l.sourcesWhereFromBody)).toBeNull();
  });

  it('show every data sources section, with only the rights holders and the address selectable', async () => {
    renderAt('sources', language);
    expect(await screen.findByText(l.sourcesWhereFromBody)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(l.dataSourcesTitle);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(sourceSections(l).map((s) => s.heading));
    const selectableTexts = [...document.querySelectorAll('p')]
      .filter(selectable)
      .map((p) => p.textContent);
    // In document order the rights paragraph comes first. The address follows the paragraph of the
    // source code section, which is itself not selectable.
    expect(selectableTexts).toEqual([l.sourcesRightsBody(contactEmail), sourceCodeUrl]);
    // The address sits under the source code section, as text rather than a link.
    expect(screen.getByText(sourceCodeUrl).closest('section')).toHaveTextContent(
      l.sourcesCodeHeading,
    );
    expect(screen.queryByRole('link', { name: sourceCodeUrl })).toBeNull();
  });

  it('show every privacy section, nothing selectable, and the note of a translation', () => {
    // This page asks the service for nothing, so its texts are there on the first render and need
    // no waiting.
    renderAt('privacy', language);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(l.privacyTitle);
    for (const section of privacySections(l)) {
      expect(screen.getByRole('heading', { level: 2, name: section.heading })).toBeInTheDocument();
      expect(screen.getByText(section.paragraph)).toBeInTheDocument();
    }
    expect([...document.querySelectorAll('p')].filter(selectable)).toEqual([]);
    const note = l.privacyTranslationNote;
    // English must have no note and every other language must have one, so a new translation
    // without a note fails here.
    expect(note === '').toBe(language === 'en');
    if (note) {
      const paragraphs = [...document.querySelectorAll('p')].map((p) => p.textContent);
      // Only the chip back to About follows the note, and it adds no paragraph of its own.
      expect(paragraphs.at(-1)).toBe(note);
    }
  });

  it.each(['sources', 'privacy'] as const)(
    'end the %s page with the chip back to About',
    (page) => {
      const { router } = renderAt(page, language);
      // No wait is needed on the data sources page either: the chip is drawn while the status is
      // still pending.
      fireEvent.click(screen.getByRole('link', { name: l.backToAbout }));
      expect(screen.getByText('about page')).toBeInTheDocument();
      expect(router?.state.historyAction).toBe('REPLACE');
    },
  );
});

it('shows the privacy texts exactly as written where settings are inserted', () => {
  const l = lookupAppLocalizations('zh');
  expect(l.sourcesRightsBody('a@b.c')).toBe(
    '如果你拥有此处显示的内容，并希望将其删除或更正，请发送电邮至 a@b.c，我们会将其从 Kestrova 中删除。',
  );
  expect(lookupAppLocalizations('en').privacyPicturesBody('img.example')).toContain(
    "store's image server (img.example). Your browser",
  );
});

describe('the privacy sentences that are deployment settings', () => {
  const en = lookupAppLocalizations('en');

  it('describe one self-hosted server by default, in every language', () => {
    expect(en.privacyOthersBody('', '')).toMatch(
      /^The site and its server run on one self-hosted server, which keeps no access log\. Price data is kept on that same server;/,
    );
    expect(en.privacyNotNintendoBody('a@b.c', '', '')).toMatch(
      /email a@b\.c\. Emails to that address are read only by the people who run this server\.$/,
    );
    // Only the English wording is pinned above. In each language, English included, this checks
    // just that no provider's name has been written into the text itself.
    for (const language of supportedLanguages) {
      const l = lookupAppLocalizations(language);
      expect(l.privacyOthersBody('', '')).not.toMatch(/Vercel|Supabase/);
      expect(l.privacyNotNintendoBody('a@b.c', '', '')).not.toMatch(/Cloudflare|Google/);
    }
  });

  it('name the providers when they are set, as a hosted deployment words it', () => {
    // The first name is used twice, for where the site runs and for whose policy covers the logs;
    // the second only says where prices are stored.
    expect(en.privacyOthersBody('Vercel', 'Supabase')).toBe(
      'The site and its server run on Vercel. Vercel keeps request logs under its own policy, which can include the page you asked for, the time, your internet address and your browser type. Price data is stored with Supabase; it holds game prices and nothing about visitors, and it only ever hears from our server. Apart from those pictures, the web version loads everything, fonts included, from our own address, and the Android app talks only to our server.',
    );
    expect(
      lookupAppLocalizations('zh').privacyNotNintendoBody('a@b.c', 'Cloudflare', 'Google'),
    ).toMatch(/请发送电邮至 a@b\.c。发往该地址的电邮由 Cloudflare 转发到我们的 Google 邮箱。$/);
    // The inbox name goes in as given and the sentence adds its own noun: "Google mail" becomes
    // "Google mail inbox", and "Google" in the Chinese text above is followed by its word for a
    // mailbox.
    expect(en.privacyNotNintendoBody('a@b.c', 'Cloudflare', 'Google mail')).toMatch(
      /Emails to that address are forwarded by Cloudflare to our Google mail inbox\.$/,
    );
  });

  it('names the image host without its port', () => {
    // Only the host name is kept: port 8787 is dropped here, and the scheme and the /base path in
    // the next case.
    expect(imageHost('http://127.0.0.1:8787')).toBe('127.0.0.1');
    expect(imageHost('https://img.example.com/base')).toBe('img.example.com');
  });
});

import { fireEvent, screen } from '@testing-library/react';
import { contactEmail, imageHost, sourceCodeUrl } from '../../core/config';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { supportedLanguages } from '../../l10n/l10n';
import { renderApp } from '../../test_support/render_app';
import { DataSourcesPage, sections as sourceSections } from './data_sources_page';
import { PrivacyPage, sections as privacySections } from './privacy_page';

const selectable = (element: Element) => element.closest('[class*="selectable"]') !== null;

const renderAt = (page: 'sources' | 'privacy', language: (typeof supportedLanguages)[number]) =>
  renderApp(page === 'sources' ? <DataSourcesPage /> : <PrivacyPage />, {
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
    expect(sources[3]).toContain(` ${contactEmail}`);
    expect(privacy[4]).toContain(imageHost());
    expect(privacy[6]).toContain(contactEmail);
  });

  it('show every data sources section, with only the rights holders and the address selectable', () => {
    renderAt('sources', language);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(l.dataSourcesTitle);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(sourceSections(l).map((s) => s.heading));
    const selectableTexts = [...document.querySelectorAll('p')]
      .filter(selectable)
      .map((p) => p.textContent);
    expect(selectableTexts).toEqual([l.sourcesRightsBody(contactEmail), sourceCodeUrl]);
    // The address sits under the source code section, as text rather than a link.
    expect(screen.getByText(sourceCodeUrl).closest('section')).toHaveTextContent(
      l.sourcesCodeHeading,
    );
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('show every privacy section, nothing selectable, and the note of a translation', () => {
    renderAt('privacy', language);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(l.privacyTitle);
    for (const section of privacySections(l)) {
      expect(screen.getByRole('heading', { level: 2, name: section.heading })).toBeInTheDocument();
      expect(screen.getByText(section.paragraph)).toBeInTheDocument();
    }
    expect([...document.querySelectorAll('p')].filter(selectable)).toEqual([]);
    const note = l.privacyTranslationNote;
    expect(note === '').toBe(language === 'en');
    if (note) {
      const paragraphs = [...document.querySelectorAll('p')].map((p) => p.textContent);
      expect(paragraphs.at(-1)).toBe(note);
    }
  });

  it.each(['sources', 'privacy'] as const)(
    'end the %s page with the chip back to About',
    (page) => {
      const { router } = renderAt(page, language);
      fireEvent.click(screen.getByRole('button', { name: l.backToAbout }));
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

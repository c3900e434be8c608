/*
 * Checks the wording of the price-data facts directly, and the About page by rendering it over a
 * fake API and an in-memory preference store. The tests click the page's controls and read the
 * result from the container's settings or the screen. Where a setting must be kept, a second
 * container is built over the same store, so the value can only have come from storage. The
 * settings tests use a status that never arrives, which leaves the data section loading.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../../core/api/api_client';
import { DateTime } from '../../core/api/date_time';
import { PriceStatus } from '../../core/api/models';
import type { AppContainer } from '../../core/app_container';
import { InMemoryPreferenceStore } from '../../core/storage/preference_store';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { AppLanguage } from '../../l10n/l10n';
import { fakeApi } from '../../test_support/fake_api';
import { renderApp } from '../../test_support/render_app';
import { testContainer } from '../../test_support/test_container';
import { AboutPage } from './about_page';
import { statusFacts } from './data_status';

/**
 * 07:05 UTC is 15:05 in Malaysia (UTC+8), hence the 3:05 pm in the expectations. Months count from
 * one here, unlike in JavaScript's Date.
 */
const march14 = DateTime.utc(2025, 3, 14, 7, 5);

/**
 * Takes a function rather than a finished status, so a test can answer differently on each call,
 * fail, or never answer. The store is handed back so that a test can open another container over
 * it.
 */
function setup(status: () => Promise<PriceStatus>, store = new InMemoryPreferenceStore()) {
  const api = fakeApi({ status: vi.fn(status) });
  const container = testContainer({ api, store });
  return { api, container, store };
}

/**
 * The two extra routes are stubs whose text shows that a link arrived. The language given here is
 * that of the interface only; it does not choose one in the container's locale setting.
 */
const renderAbout = (container: AppContainer, language: AppLanguage = 'en') =>
  renderApp(<AboutPage />, {
    container,
    language,
    initialPath: '/about',
    routes: [
      { path: '/privacy', element: <p>privacy page</p> },
      { path: '/data-sources', element: <p>sources page</p> },
    ],
  });

describe('statusFacts', () => {
  it.each([
    [
      'en' as const,
      ['14 Mar 2025, 3:05 pm (Malaysia time)', '1 Nov 2026', '12,345'],
      ['Not yet', 'Not yet', '0'],
    ],
    [
      'zh' as const,
      ['2025年3月14日 15:05（马来西亚时间）', '2026年11月1日', '12,345'],
      ['暂无', '暂无', '0'],
    ],
  ])('words a status in %s, and one with nothing recorded yet', (language, full, empty) => {
    const l = lookupAppLocalizations(language);
    // 16:30 UTC on 31 October is 00:30 on 1 November in Malaysia, so a formatter that forgot the
    // time zone would show the wrong day and month.
    const status = new PriceStatus({
      lastRunAt: march14,
      historySince: DateTime.utc(2026, 10, 31, 16, 30),
      productCount: 12345,
    });
    expect(statusFacts(l, status).map((f) => f.value)).toEqual(full);
    // Without dates both date facts fall back to the "not yet" words, while the count is still
    // written, as 0.
    expect(statusFacts(l, new PriceStatus()).map((f) => f.value)).toEqual(empty);
  });
});

describe('AboutPage data status', () => {
  it('shows the facts as label, two spaces, value', async () => {
    const { container } = setup(async () => new PriceStatus({ lastRunAt: march14 }));
    renderAbout(container);
    const line = await screen.findByText('14 Mar 2025, 3:05 pm (Malaysia time)');
    // The value sits in a span of its own, so only the parent's text shows the label, the two
    // spaces and the value together.
    expect(line.parentElement?.textContent).toBe(
      'Prices last checked  14 Mar 2025, 3:05 pm (Malaysia time)',
    );
  });

  it.each([
    ['demo', true],
    ['store', false],
    ['file', false],
  ])(
    'on the %s source, says whether the games and prices are invented: %s',
    async (source, demo) => {
      const { container } = setup(async () => new PriceStatus({ productCount: 3000, source }));
      renderAbout(container);
      // Waiting for the count proves that the status has loaded. Without it the note would be
      // missing in any case, and the two false rows would pass while the skeleton still shows.
      expect(await screen.findByText('3,000')).toBeInTheDocument();
      const l = lookupAppLocalizations('en');
      expect(screen.queryByText(l.demoDataNote) !== null).toBe(demo);
    },
  );

  it('shows a failure with Retry, which asks the service again', async () => {
    let calls = 0;
    const { container, api } = setup(async () => {
      calls += 1;
      if (calls === 1) throw new ApiException('status', 'unreachable');
      return new PriceStatus({ productCount: 7 });
    });
    renderAbout(container);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('7')).toBeInTheDocument();
    // One failed call and one from the button: nothing asked the service again on its own.
    expect(api.status).toHaveBeenCalledTimes(2);
    // The settings keep working around the failure.
    expect(screen.getByRole('button', { name: 'Dark' })).toBeInTheDocument();
  });
});

describe('AboutPage settings', () => {
  // A promise that never settles keeps DataStatus on its skeleton, so no late answer changes the
  // page while a setting is being checked.
  const neverLoads = () => new Promise<PriceStatus>(() => undefined);

  it.each([
    ['System', 'system'],
    ['Light', 'light'],
    ['Dark', 'dark'],
  ] as const)('the theme chip %s sets and keeps %s', async (label, mode) => {
    // Starting from a stored light theme makes System and Dark real changes; only the Light row
    // chooses what is already set.
    const { container, store } = setup(
      neverLoads,
      new InMemoryPreferenceStore({ theme_mode: 'light' }),
    );
    renderAbout(container);
    // The search is limited to this group because the language row has a System chip with the same
    // label.
    const row = within(screen.getByRole('group', { name: 'Appearance' }));
    fireEvent.click(row.getByRole('button', { name: label }));
    expect(container.themeMode.value).toBe(mode);
    expect(row.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    // The control does not wait for the write to finish, so the check is repeated, each time with
    // a new container that reads the store afresh.
    await waitFor(() => expect(testContainer({ store }).themeMode.value).toBe(mode));
  });

  it.each([
    ['English', 'en'],
    ['简体中文', 'zh'],
    ['Bahasa Melayu', 'ms'],
  ] as const)('the language chip %s chooses and keeps %s', async (label, language) => {
    const { container, store } = setup(neverLoads);
    renderAbout(container);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(container.locale.value).toBe(language);
    await waitFor(() => expect(testContainer({ store }).locale.value).toBe(language));
  });

  it('selects System while no language is chosen, whatever the interface language', () => {
    const { container } = setup(neverLoads);
    // The interface is in Malay while no language has been chosen, so the selected chip must
    // follow the setting and not the words on screen.
    renderAbout(container, 'ms');
    const row = within(screen.getByRole('group', { name: 'Bahasa' }));
    expect(row.getByRole('button', { name: 'Ikut sistem', pressed: true })).toBeInTheDocument();
    expect(row.getByRole('button', { name: 'Bahasa Melayu' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Choosing Malay first gives the next click something to undo; otherwise the locale would end
    // as null even if the System chip did nothing.
    fireEvent.click(row.getByRole('button', { name: 'Bahasa Melayu' }));
    fireEvent.click(row.getByRole('button', { name: 'Ikut sistem' }));
    expect(container.locale.value).toBeNull();
  });

  it('draws 简体中文 in the Chinese font in the English interface', () => {
    const { container } = setup(neverLoads);
    renderAbout(container);
    const chip = screen.getByRole('button', { name: '简体中文' });
    expect(chip.closest('[lang="zh"]')).toHaveStyle({ fontFamily: '"KestrovaZh", sans-serif' });
    // The English chip also sits in a holder with its own lang, but that holder gets no font
    // style.
    expect(
      screen.getByRole('button', { name: 'English' }).closest('[style*="KestrovaZh"]'),
    ).toBeNull();
  });

  it('flips Show all titles from anywhere on its row, as one control, and keeps it', async () => {
    const { container, store } = setup(neverLoads);
    renderAbout(container);
    const row = screen.getByRole('button', {
      name: 'Show all titles. Also lists titles hidden by default, such as ones flagged by keyword.',
    });
    // The title, the track and the row itself are clicked in turn, giving true, false, true. A
    // track that also handled its own click would flip the setting twice and leave it unchanged.
    fireEvent.click(screen.getByText('Show all titles'));
    expect(container.showAll.value).toBe(true);
    expect(row).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(row.querySelector('.switch')!);
    expect(container.showAll.value).toBe(false);
    fireEvent.click(row);
    await waitFor(() => expect(testContainer({ store }).showAll.value).toBe(true));
  });

  it('speaks the Show all titles row with the full stop of the interface language', () => {
    const { container } = setup(neverLoads);
    renderAbout(container, 'zh');
    expect(
      screen.getByRole('button', {
        name: '显示全部游戏。也列出默认隐藏的游戏，例如因关键词被标记的游戏。',
      }),
    ).toBeTruthy();
  });

  it.each([
    ['Privacy', 'privacy page'],
    ['Where our data comes from', 'sources page'],
  ])('the chip %s replaces the page', (label, page) => {
    const { container } = setup(neverLoads);
    const { router } = renderAbout(container);
    fireEvent.click(screen.getByRole('link', { name: label }));
    expect(screen.getByText(page)).toBeInTheDocument();
    // REPLACE means the About entry was swapped out of the history, so going back does not return
    // to it.
    expect(router?.state.historyAction).toBe('REPLACE');
  });
});

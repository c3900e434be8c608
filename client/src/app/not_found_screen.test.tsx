/*
 * Renders the not-found screen in three languages and checks its heading, its home button and the
 * path it echoes.
 */
import { screen } from '@testing-library/react';
import type { AppLanguage } from '../l10n/l10n';
import { renderApp } from '../test_support/render_app';
import { NotFoundScreen } from './not_found_screen';

describe('NotFoundScreen', () => {
  it.each([
    ['en', 'Page Not Found', 'Home'],
    ['ms', 'Halaman Tidak Ditemui', 'Utama'],
    ['zh', '找不到页面', '首页'],
  ] as const)('speaks %s', (language: AppLanguage, title, home) => {
    renderApp(<NotFoundScreen />, { language, initialPath: '/Sale-typo', routes: [] });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: home })).toBeTruthy();
    // The path is expected exactly as asked for, capital S included, whatever the language.
    expect(screen.getByText('/Sale-typo')).toBeTruthy();
  });
});

/*
 * Pins the exact wording of failures in English, Malay and Chinese, then checks that `ErrorView`
 * shows it with a working Retry button. `errorText` joins a sentence for what was loading to one
 * for how it failed, so each of the first two tables varies one half and holds the other fixed. A
 * change to a tested translation has to be made here as well.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException, type ApiFailure, type ApiWhat } from '../api/api_client';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { renderApp } from '../../test_support/render_app';
import { ErrorView, errorText } from './error_view';

const en = lookupAppLocalizations('en');
const ms = lookupAppLocalizations('ms');
const zh = lookupAppLocalizations('zh');

// In the first table `status` is a thing being loaded; in the second it is a kind of failure, the
// server answering with a status code.
describe('errorText', () => {
  // What was loading, with one failure that adds a fixed second sentence.
  it.each([
    ['list', "Couldn't load the list.", 'Senarai tidak dapat dimuatkan.', '无法载入列表。'],
    ['highlights', "Couldn't load Highlights.", 'Sorotan tidak dapat dimuatkan.', '无法载入精选。'],
    ['ranking', "Couldn't load the ranking.", 'Kedudukan tidak dapat dimuatkan.', '无法载入排行。'],
    ['genres', "Couldn't load genres.", 'Genre tidak dapat dimuatkan.', '无法载入游戏类型。'],
    [
      'status',
      "Couldn't load data status.",
      'Status data tidak dapat dimuatkan.',
      '无法载入数据状态。',
    ],
    [
      'game',
      "Couldn't load this game.",
      'Permainan ini tidak dapat dimuatkan.',
      '无法载入这款游戏。',
    ],
    ['something-new', "Couldn't load this.", 'Tidak dapat dimuatkan.', '无法载入。'],
  ])('names what was loading: %s', (what, enText, msText, zhText) => {
    // The cast lets `something-new`, which the switch has no case for, reach its default branch
    // and get the general loading sentence. `badShape` suits the fixed half because its sentence
    // takes no code.
    const error = new ApiException(what as ApiWhat, 'badShape');
    expect(errorText(en, error)).toBe(`${enText} The answer was not in the expected shape.`);
    expect(errorText(ms, error)).toBe(
      `${msText} Jawapan pelayan tidak dalam bentuk yang dijangka.`,
    );
    expect(errorText(zh, error)).toBe(`${zhText} 服务器返回的数据格式不对。`);
  });

  // How it failed, after the game sentence.
  it.each([
    [
      'status',
      404,
      'The server answered 404.',
      'Pelayan membalas dengan kod 404.',
      '服务器返回了代码 404。',
    ],
    [
      'status',
      undefined,
      'The server answered 0.',
      'Pelayan membalas dengan kod 0.',
      '服务器返回了代码 0。',
    ],
    [
      'unreachable',
      undefined,
      "The Kestrova server can't be reached.",
      'Pelayan Kestrova tidak dapat dihubungi.',
      '无法连接 Kestrova 服务器。',
    ],
  ])('names how it failed: %s %s', (failure, code, enText, msText, zhText) => {
    // With `status` and no code, `errorText` falls back to 0, hence "The server answered 0."
    // `unreachable` ignores the code.
    const error = new ApiException('game', failure as ApiFailure, code);
    expect(errorText(en, error)).toBe(`Couldn't load this game. ${enText}`);
    expect(errorText(ms, error)).toBe(`Permainan ini tidak dapat dimuatkan. ${msText}`);
    expect(errorText(zh, error)).toBe(`无法载入这款游戏。 ${zhText}`);
  });

  // The title uses the row's index, `%#`, since the first column is a localizations object rather
  // than readable text.
  it.each([
    [en, 'Something went wrong.'],
    [ms, 'Ada sesuatu yang tidak kena.'],
    [zh, '出了点问题。'],
  ])('gives only the general sentence for any other error (%#)', (l, sentence) => {
    expect(errorText(l, new TypeError('x is undefined'))).toBe(sentence);
    // Anything can be thrown in JavaScript, so a bare string must get a sentence too, and its own
    // text must not reach the user.
    expect(errorText(l, 'a thrown string')).toBe(sentence);
  });
});

describe('ErrorView', () => {
  it('shows the sentence and a Retry button that runs the page’s retry', async () => {
    const retry = vi.fn();
    renderApp(<ErrorView error={new ApiException('list', 'unreachable')} onRetry={retry} />, {
      language: 'zh',
    });
    // The two sentences are joined by a plain space in Chinese too, so the expected text has one
    // after the full stop.
    expect(screen.getByText('无法载入列表。 无法连接 Kestrova 服务器。')).toBeInTheDocument();
    // The button is found by its translated label, which also shows that the language given to
    // `renderApp` reaches the component.
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

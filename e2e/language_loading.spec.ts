/*
 * Checks that the language a page draws in and the text files it downloads agree, whether the
 * language comes from the browser's locale, the settings or localStorage. Each test sets up two
 * recorders, a listener on the page's requests and a sampler that reads the main heading once per
 * animation frame. Both must be in place before the page is opened, since neither can see what
 * happened earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseSetting, skipNotice } from './support/app';

/** The languages whose texts the page has asked for, in order. */
function recordLanguages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/app_localizations_(en|ms|zh)-/.exec(request.url());
    if (match) asked.push(match[1]!);
  });
  return asked;
}

/** The page's main heading in every frame from the start, '' while there is none. */
async function watchHeading(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The array hangs on window because page.evaluate can reach it there later; each newly loaded
    // document starts an empty one.
    (window as unknown as { headings: string[] }).headings = seen;
    const sample = () => {
      seen.push(document.querySelector('#page-area h1')?.textContent ?? '');
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const headings = (page: Page) =>
  page.evaluate(() => (window as unknown as { headings: string[] }).headings);

test.describe('a Chinese browser', () => {
  test.use({ locale: 'zh-CN' });

  test('loads only Chinese texts, and Malay only once chosen, never a frame of neither', async ({
    page,
  }) => {
    await skipNotice(page);
    const asked = recordLanguages(page);
    await watchHeading(page);
    await page.goto('/about');
    await expect(page.getByRole('heading', { name: '关于', level: 1 })).toBeVisible();
    expect(asked).toEqual(['zh']);

    await chooseSetting(page, '语言', 'Bahasa Melayu');
    await expect(page.getByRole('heading', { name: 'Perihal', level: 1 })).toBeVisible();
    expect(asked).toEqual(['zh', 'ms']);

    // Once the page is drawn its heading is Chinese, then Malay: never empty, never English,
    // never back.
    const shown = (await headings(page)).filter((text, i, all) => text !== all[i - 1]);
    // Frames of '', '', 关于, 关于, Perihal collapse to '', 关于, Perihal; an English heading would
    // leave an extra entry.
    expect(shown.filter((text) => text !== '')).toEqual(['关于', 'Perihal']);
    expect(shown.indexOf('')).toBeLessThanOrEqual(0);
  });
});

test('a saved language is the one loaded and the first drawn, whatever the browser says', async ({
  page,
}) => {
  await skipNotice(page);
  // The init script stores the value before the app's own code runs; JSON.stringify writes it with
  // its quotes.
  await page.addInitScript(() => localStorage.setItem('kestrova.locale', JSON.stringify('ms')));
  const asked = recordLanguages(page);
  await watchHeading(page);
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'Perihal', level: 1 })).toBeVisible();
  expect(asked).toEqual(['ms']);
  expect((await headings(page)).filter((text) => text !== '')[0]).toBe('Perihal');
});

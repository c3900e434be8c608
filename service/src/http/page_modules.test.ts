import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/connection.js';
import { ID } from '../test_support/fixture_catalogue.js';
import { fixtureDatabase } from '../test_support/test_databases.js';
import { testApp } from '../test_support/test_app.js';
import { pageLanguage, pageModuleHints, readPageModules } from './page_modules.js';

const page =
  '<!doctype html><html><head>\n    <title>Kestrova</title>\n  </head><body></body></html>';

const table = {
  home: { scripts: ['/assets/home-1.js', '/assets/shared-2.js'], styles: ['/assets/home-3.css'] },
  game: { scripts: ['/assets/game-4.js', '/assets/shared-2.js'], styles: [] },
  en: { scripts: ['/assets/en-5.js'], styles: [] },
  ms: { scripts: ['/assets/ms-6.js'], styles: [] },
  zh: { scripts: ['/assets/zh-7.js'], styles: [] },
};

describe("a page's own code", () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ms-MY,ms;q=0.9,en;q=0.8', 'ms'],
    ['en-US,en;q=0.9', 'en'],
    ['fr-FR,fr;q=0.9,zh-CN;q=0.8,ms;q=0.7', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en;q=0.5, ms;q=0.8', 'ms'],
    ['ms;q=0, en', 'en'],
    ['de, fr', 'en'],
    ['ZH_cn', 'zh'],
  ])('Accept-Language %j gives %s', (header, language) => {
    expect(pageLanguage(header)).toBe(language);
  });

  it('names each file once, stylesheets as preloads and scripts as module preloads', () => {
    expect(pageModuleHints(table, ['home', 'game', 'en'])).toEqual([
      '<link rel="preload" as="style" href="/assets/home-3.css" crossorigin>',
      '<link rel="modulepreload" crossorigin href="/assets/home-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/shared-2.js">',
      '<link rel="modulepreload" crossorigin href="/assets/game-4.js">',
      '<link rel="modulepreload" crossorigin href="/assets/en-5.js">',
    ]);
    expect(pageModuleHints(table, ['nowhere'])).toEqual([]);
  });

  it('reads only asset paths from the build, and nothing from a missing or broken file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-modules-'));
    try {
      expect(await readPageModules(dir)).toEqual({});
      fs.writeFileSync(path.join(dir, 'page_modules.json'), '{not json');
      expect(await readPageModules(dir)).toEqual({});
      fs.writeFileSync(
        path.join(dir, 'page_modules.json'),
        JSON.stringify({
          home: {
            scripts: ['/assets/a-1.js', '"><script>x</script>', 'https://elsewhere/x.js', 3],
            styles: '/assets/b.css',
          },
          en: null,
        }),
      );
      expect(await readPageModules(dir)).toEqual({
        home: { scripts: ['/assets/a-1.js'], styles: [] },
        en: { scripts: [], styles: [] },
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the served page', () => {
  let handle: DatabaseHandle;
  let dir: string;
  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-modules-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(dir, 'page_modules.json'), JSON.stringify(table));
  });
  afterAll(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const preloaded = (html: string) =>
    [...html.matchAll(/<link rel="(?:modulepreload|preload" as="style)"[^>]* href="([^"]+)"/g)].map(
      (m) => m[1],
    );

  it.each([
    [
      '/',
      'en-GB',
      ['/assets/home-3.css', '/assets/home-1.js', '/assets/shared-2.js', '/assets/en-5.js'],
    ],
    [
      `/games/${ID.bakery}`,
      'zh-CN',
      ['/assets/game-4.js', '/assets/shared-2.js', '/assets/zh-7.js'],
    ],
    ['/sale', 'ms', ['/assets/ms-6.js']],
    ['/games/70019999999999', undefined, ['/assets/en-5.js']],
  ])('%s in %s names its code', async (url, language, files) => {
    const app = await testApp(handle, { clientDir: dir });
    const response = await app.inject({
      method: 'GET',
      url,
      headers: language === undefined ? {} : { 'accept-language': language },
    });
    expect(preloaded(response.body)).toEqual(files);
    expect(response.headers.vary).toContain('accept-language');
    await app.close();
  });
});

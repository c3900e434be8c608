/*
 * Checks the hint builder and the table reader directly, then the HTML of pages answered by an app
 * pointed at a temporary client build. The table below serves both halves: passed straight to the
 * builder in the first, written to disk as JSON in the second. There the directory and database
 * are set up once and shared by the cases, while each case starts and closes its own app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/connection.js';
import { ID } from '../test_support/fixture_catalogue.js';
import { fixtureDatabase } from '../test_support/test_databases.js';
import { testApp } from '../test_support/test_app.js';
import { pageModuleHints, readPageModules } from './page_modules.js';

const page =
  '<!doctype html><html><head>\n    <title>Kestrova</title>\n  </head><body></body></html>';

/**
 * The shared script is listed under both names so that a repeated file shows up in the results.
 */
const table = {
  home: { scripts: ['/assets/home-1.js', '/assets/shared-2.js'], styles: ['/assets/home-3.css'] },
  game: { scripts: ['/assets/game-4.js', '/assets/shared-2.js'], styles: [] },
};

describe("a page's own code", () => {
  it('names each file once, stylesheets as preloads and scripts as module preloads', () => {
    // Sets keep first insertion order, so the shared script stays in its place from home and only
    // game-4 follows it.
    expect(pageModuleHints(table, ['home', 'game'])).toEqual([
      '<link rel="preload" as="style" href="/assets/home-3.css" crossorigin>',
      '<link rel="modulepreload" crossorigin href="/assets/home-1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/shared-2.js">',
      '<link rel="modulepreload" crossorigin href="/assets/game-4.js">',
    ]);
    expect(pageModuleHints(table, ['nowhere'])).toEqual([]);
  });

  it('reads only asset paths from the build, and nothing from a missing or broken file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-modules-'));
    try {
      // The directory is still empty here, so the read itself fails; the next case fails in
      // parsing instead.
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
      // One of four scripts matches the asset pattern, a bare string is no list, and a null entry
      // keeps its name with empty lists.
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

  // Returns the hrefs in document order, so the comparison also checks that stylesheets come
  // first.
  const preloaded = (html: string) =>
    [...html.matchAll(/<link rel="(?:modulepreload|preload" as="style)"[^>]* href="([^"]+)"/g)].map(
      (m) => m[1],
    );

  // The last row has the shape of a game path yet expects no files, although the table has a game
  // entry.
  it.each([
    ['/', ['/assets/home-3.css', '/assets/home-1.js', '/assets/shared-2.js']],
    [`/games/${ID.bakery}`, ['/assets/game-4.js', '/assets/shared-2.js']],
    ['/sale', []],
    ['/games/70019999999999', []],
  ])('%s names its code', async (url, files) => {
    const app = await testApp(handle, { clientDir: dir });
    const response = await app.inject({ method: 'GET', url });
    expect(preloaded(response.body)).toEqual(files);
    await app.close();
  });
});

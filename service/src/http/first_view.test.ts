/*
 * Checks the boot screen that is drawn into a page before the app's code runs, and the inline
 * loader that asks for that code afterwards. The first group calls withFirstView on a
 * built-looking page string and takes the result apart with bootOf for the markup and loaderData
 * for the loader's argument. The second group serves the same string from a temporary client
 * directory and checks that the page, the module list and the content security policy fit
 * together.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/connection.js';
import { ID } from '../test_support/fixture_catalogue.js';
import { fixtureDatabase } from '../test_support/test_databases.js';
import { testApp } from '../test_support/test_app.js';
import { PICTURE_WAIT_MS } from './code_after_picture.js';
import type { PageHead } from './first_picture.js';
import { BOOT_SCREEN, withFirstView } from './first_view.js';

// The shape of the built index.html where it matters here: the entry in the head, the boot
// screen in the body.
const page =
  '<!doctype html><html><head>\n    <title>Kestrova</title>\n' +
  '    <script type="module" crossorigin src="/assets/index-Ab1.js"></script>\n' +
  `  </head><body>\n    <div id="root">${BOOT_SCREEN}<div class="boot-bar">Kestrova</div></div>` +
  '</div>\n  </body></html>';

/**
 * Stands for one page's own files. The direct tests pass it to withFirstView, and the served tests
 * write it to page_modules.json, so both can expect the same lists in the loader.
 */
const code = { scripts: ['/assets/home-1.js'], styles: ['/assets/home-2.css'] };

const home: PageHead = { image: 'kv-1', game: null, page: 'home' };
/**
 * The boot screen takes its words from `lead` alone. The title under `game` is there for the
 * head's tags and has no effect on withFirstView.
 */
const game = (lead: PageHead['lead']): PageHead => ({
  image: 'kv-2',
  game: { title: lead?.title ?? '', description: '' },
  page: 'game',
  lead,
});

/** The boot screen's markup, from its opening tag to the brand bar. */
const bootOf = (html: string) => /<div class="boot"[\s\S]*?<div class="boot-bar">/.exec(html)?.[0];
/**
 * Reads the object literal the inline script calls its function with. A page without the loader
 * gives null rather than a parse error.
 */
const loaderData = (html: string): unknown =>
  JSON.parse(/\}\)\((\{.*\})\)<\/script>/.exec(html)?.[1] ?? 'null');

describe('the first view', () => {
  it("draws the home page's picture as the head preloads it, hidden from screen readers", () => {
    // The whole markup is compared, so the srcset and sizes must equal those of the head's
    // preload. If they differed, the browser could choose another width and download the picture
    // twice.
    const html = withFirstView(page, home, code)!;
    expect(bootOf(html)).toBe(
      '<div class="boot" aria-hidden="true" data-view="home"><div class="boot-view">' +
        '<div class="boot-chips"></div><div class="boot-heading"></div><div class="boot-art"><img class="boot-picture" src="/i/kv-1.jpg" srcset="' +
        '/i/kv-1.jpg?w=320 320w, /i/kv-1.jpg 640w, /i/kv-1.jpg?w=1280 1280w" sizes="' +
        '(min-width: 1680px) calc(50vw - 242px), (min-width: 1040px) calc(37.5vw - 32px), ' +
        '(min-width: 840px) calc(50vw - 162px), calc(90vw - 40.8px)" alt="" ' +
        'fetchpriority="high" decoding="sync"></div></div><div class="boot-bar">',
    );
    expect(html.match(/<h1|<h2|role="heading"/g)).toBeNull();
  });

  it.each([
    [
      'escapes what the game says, so it cannot leave its element or start a script',
      { title: `<script>x</script> & "Co" $& $1`, publisher: '<b>Tinpot</b>', switch2: false },
      '&lt;script&gt;x&lt;/script&gt; &amp; &quot;Co&quot; $&amp; $1',
      '&lt;b&gt;Tinpot&lt;/b&gt;',
    ],
    ['keeps an empty publisher line', { title: 'T', publisher: '', switch2: true }, 'T', ''],
  ])("draws a game's title, publisher and art: %s", (_, lead, title, publisher) => {
    // The text goes in through a function replacement, so `$&` and `$1` in the title stay as they
    // are. An empty publisher still gets its element.
    const html = withFirstView(page, game(lead), code)!;
    const boot = bootOf(html)!;
    expect(boot).toContain(
      `<div class="boot-title">${title}</div><div class="boot-publisher">${publisher}</div>` +
        '<div class="boot-art"><img class="boot-picture" src="/i/kv-2.jpg"',
    );
    expect(boot).toContain('calc(100vw - 32px)" alt=""');
    // One row has the flag set and the other has not, so both the presence and the absence of the
    // attribute are checked.
    expect(boot.includes('data-switch2=""')).toBe(lead.switch2);
    // Looks for the script tag together with the title's x, because the loader itself opens with a
    // bare script tag and would match a shorter text.
    expect(html).not.toContain('<script>x');
    expect(html).not.toContain('<b>');
  });

  it("asks for the entry and the page's code only once the picture is shown", () => {
    const html = withFirstView(page, home, code)!;
    expect(html).not.toContain('<script type="module"');
    expect(html).not.toContain('<link rel="modulepreload"');
    // The entry's address is read out of the page's module script, which is gone from the result.
    // The two lists come from `code` unchanged.
    expect(loaderData(html)).toEqual({
      entry: '/assets/index-Ab1.js',
      ...code,
      wait: PICTURE_WAIT_MS,
    });
    // Nothing in a path can end the script early.
    const odd = withFirstView(page, home, { scripts: ['</script><script>x()'], styles: [] })!;
    expect(odd).not.toContain('<script>x()');
    // Parsing gives back the exact path, so the escaping changes how the text is written in the
    // HTML but not the value the loader receives.
    expect(loaderData(odd)).toMatchObject({ scripts: ['</script><script>x()'] });
    // After the boot screen, so the picture is there when it runs.
    expect(html.indexOf('<script>(function')).toBeGreaterThan(html.indexOf('boot-picture'));
  });

  it.each([
    ['a page without a picture', { image: null, game: null, page: 'home' } as PageHead, page],
    ['a page that is neither home nor a game', { image: 'kv-1', game: null } as PageHead, page],
    ['an index.html without the boot screen', home, page.replace(BOOT_SCREEN, '<div>')],
    ['an index.html without the entry', home, page.replace(/<script[^>]*><\/script>/, '')],
  ])('leaves %s to the plain boot screen', (_, head, html) => {
    // Each row breaks one condition. The first three are turned down before anything is drawn; the
    // missing entry is found by withCodeAfterPicture, whose null is passed on. The result is null
    // in each case, not a half-drawn page.
    expect(withFirstView(html, head, code)).toBeNull();
  });
});

describe('the served page', () => {
  let handle: DatabaseHandle;
  let dir: string;
  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-first-view-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    // Lists modules for the game page alone, which is enough here: the other paths asked for have
    // no first view.
    fs.writeFileSync(path.join(dir, 'page_modules.json'), JSON.stringify({ game: code }));
  });
  afterAll(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('of a game draws its art and title, and lets run only the loader it carries', async () => {
    const app = await testApp(handle, { clientDir: dir });
    const response = await app.inject({ method: 'GET', url: `/games/${ID.bakery}` });
    const html = response.body;
    expect(bootOf(html)).toContain(
      '<div class="boot" aria-hidden="true" data-view="game" data-switch2="">',
    );
    expect(bootOf(html)).toContain('<div class="boot-title">Lantern Bakery</div>');
    expect(bootOf(html)).toContain(`src="/i/kv-${ID.bakery}.jpg"`);
    expect(loaderData(html)).toMatchObject(code);
    // The entry's tag has attributes, so a bare script tag finds the loader. A browser hashes
    // exactly the text between the tags, and one differing character, even whitespace, would block
    // the script. The hash is therefore taken from the served body.
    const loader = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
    const hash = createHash('sha256').update(loader, 'utf8').digest('base64');
    expect(response.headers['content-security-policy']).toContain(`'sha256-${hash}'`);
    await app.close();
  });

  it.each(['/sale', '/games/70019999999999'])('%s keeps the plain boot screen', async (url) => {
    const app = await testApp(handle, { clientDir: dir });
    const html = (await app.inject({ method: 'GET', url })).body;
    // The boot screen's tag directly followed by the brand bar shows that no view was put between
    // them and no attribute was added to the tag.
    expect(html).toContain(`${BOOT_SCREEN}<div class="boot-bar">`);
    expect(html).not.toContain('boot-picture');
    expect(html).toContain('<script type="module" crossorigin src="/assets/index-Ab1.js">');
    await app.close();
  });
});

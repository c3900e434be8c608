/*
 * Checks how a page's head is filled in, first on a plain string and then through the running
 * service. The first group passes hand-made heads to withPageHead and reads the tags back with
 * metaOf, and tries previewText on texts around its length limit. The second group saves the same
 * page string as index.html in a temporary directory, shares one fixture database, and builds and
 * closes an app in each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/connection.js';
import { ID } from '../test_support/fixture_catalogue.js';
import { fixtureDatabase } from '../test_support/test_databases.js';
import { testApp } from '../test_support/test_app.js';
import { previewText, withPageHead } from './first_picture.js';

/**
 * Holds what withPageHead looks for: a title, a description tag, and the whitespace before the
 * closing head tag. That whitespace is a newline and two spaces, so an added line starts on its
 * own row, indented by four.
 */
const page =
  '<!doctype html><html><head>\n    <meta name="description" content="Prices." />\n' +
  '    <title>Kestrova</title>\n  </head><body></body></html>';

/**
 * Returns the value still escaped, or undefined when the tag is absent. The pattern needs the tag
 * to end right after the quote, as the added ones do. The page's own description ends in " />" and
 * so is not found here; tests compare it as a whole string.
 */
const metaOf = (html: string, key: string): string | undefined =>
  new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html)?.[1];

describe('a page head', () => {
  it('escapes what a game says, so it cannot leave its attribute or open a tag', () => {
    // As a replacement string, `$&` would paste in the matched text, and `$1` the captured
    // whitespace before the closing head tag. Both must come out as written, with just the
    // ampersand escaped.
    const html = withPageHead(
      page,
      { image: 'kv-1', game: { title: `"><script>x</script> & 'Co' $& $1`, description: '<b>' } },
      'https://example.test',
    );
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(metaOf(html, 'og:title')).toBe(
      '&quot;&gt;&lt;script&gt;x&lt;/script&gt; &amp; &#39;Co&#39; $&amp; $1',
    );
    expect(html).toContain(
      '<title>&quot;&gt;&lt;script&gt;x&lt;/script&gt; &amp; &#39;Co&#39; $&amp; $1 — Kestrova</title>',
    );
    expect(metaOf(html, 'og:description')).toBe('&lt;b&gt;');
    expect(html).toContain('<meta name="description" content="&lt;b&gt;" />');
    expect(metaOf(html, 'og:image')).toBe('https://example.test/i/kv-1.jpg');
    expect(metaOf(html, 'twitter:card')).toBe('summary_large_image');
  });

  it('leaves pages that are not games as they are, bar the picture hint', () => {
    // Without picture, game or data there is no line to add, so the very same string comes back.
    expect(withPageHead(page, { image: null, game: null }, 'http://h')).toBe(page);
    const home = withPageHead(page, { image: 'kv-2', game: null }, 'http://h');
    expect(home).toContain('<link rel="preload" as="image" href="/i/kv-2.jpg"');
    // The preview tags depend on the game, not on the picture, so a home page with a picture gets
    // none.
    expect(metaOf(home, 'og:title')).toBeUndefined();
    expect(home).toContain('<title>Kestrova</title>');
  });

  it('offers the picture at every width, sized as the page lays it out', () => {
    const attribute = (html: string, name: string) =>
      new RegExp(`<link rel="preload"[^>]* ${name}="([^"]*)"`).exec(html)?.[1];
    const home = withPageHead(page, { image: 'kv-2', game: null }, 'http://h');
    const game = withPageHead(
      page,
      { image: 'kv-3', game: { title: 'T', description: 'D' } },
      'http://h',
    );
    expect(attribute(home, 'imagesrcset')).toBe(
      '/i/kv-2.jpg?w=320 320w, /i/kv-2.jpg 640w, /i/kv-2.jpg?w=1280 1280w',
    );
    expect(attribute(game, 'imagesrcset')).toBe(
      '/i/kv-3.jpg?w=320 320w, /i/kv-3.jpg 640w, /i/kv-3.jpg?w=1280 1280w',
    );
    expect(withPageHead(page, { image: null, game: null, data: '/v1/highlights' }, '')).toContain(
      '<link rel="preload" as="fetch" href="/v1/highlights" crossorigin="anonymous">',
    );
    // Phones end on the carousel's tile and on the art across the page.
    expect(attribute(home, 'imagesizes')).toMatch(/, calc\(90vw - 40\.8px\)$/);
    expect(attribute(game, 'imagesizes')).toMatch(/, calc\(100vw - 32px\)$/);
  });

  it.each([
    ['Bake bread.', 'Bake bread.'],
    ['  many\n\n  spaces  ', 'many spaces'],
    [`${'word '.repeat(60)}`, `${'word '.repeat(39)}word…`],
    ['x'.repeat(300), `${'x'.repeat(200)}…`],
  ])('previews %j as %j', (description, preview) => {
    // Sixty words make 299 characters once trimmed. The first 200 end in the space at index 199,
    // so the cut falls there and keeps 40 whole words. The 300 x's have no space to cut at and are
    // cut at exactly 200.
    expect(previewText(description)).toBe(preview);
  });
});

describe('a game page from the service', () => {
  let handle: DatabaseHandle;
  let dir: string;
  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-head-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
  });
  afterAll(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("carries the game's title, description and art for link previews", async () => {
    const app = await testApp(handle, { clientDir: dir });
    const response = await app.inject({
      method: 'GET',
      url: `/games/${ID.bakery}`,
      headers: { host: 'prices.example:8080' },
    });
    const html = response.body;
    expect(html).toContain('<title>Lantern Bakery — Kestrova</title>');
    expect(metaOf(html, 'og:title')).toBe('Lantern Bakery');
    expect(metaOf(html, 'og:description')).toBe('Bake bread.');
    // The origin comes from the request's Host header, with its port kept.
    expect(metaOf(html, 'og:image')).toBe(`http://prices.example:8080/i/kv-${ID.bakery}.jpg`);
    expect(metaOf(html, 'twitter:image')).toBe(`http://prices.example:8080/i/kv-${ID.bakery}.jpg`);
    await app.close();
  });

  it('never builds a preview address from a Host that is not a plain host name', async () => {
    const app = await testApp(handle, { clientDir: dir });
    const response = await app.inject({
      method: 'GET',
      url: `/games/${ID.bakery}`,
      headers: { host: 'evil.example/"><script>x</script>' },
    });
    // A Host that is refused leaves the origin empty, so the picture's address starts at the path.
    expect(metaOf(response.body, 'og:image')).toBe(`/i/kv-${ID.bakery}.jpg`);
    expect(response.body).not.toContain('evil.example');
    await app.close();
  });

  it.each(['/games/70019999999999', '/games/%22%3E%3Cb%3E', '/games/a/b', '/sale'])(
    '%s has no preview tags',
    async (url) => {
      // The paths are an unknown game, percent-encoded markup in place of an id, an extra path
      // segment and a page that is not a game. Each gets the empty head, so the title stays the
      // page's own.
      const app = await testApp(handle, { clientDir: dir });
      const html = (await app.inject({ method: 'GET', url })).body;
      expect(html).toContain('<title>Kestrova</title>');
      expect(html).not.toContain('og:');
      await app.close();
    },
  );
});

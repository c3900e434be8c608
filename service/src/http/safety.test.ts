/*
 * Exercises the HTTP layer as a whole: refused input, cache headers, rate limits, error replies,
 * demo pictures, the client's files and the answer cache. Requests go through inject, so no port
 * is opened. Some groups share a database across their tests, and others build one per test
 * together with an app and a cache. Where a test opens its own app or handle, it closes them at
 * the end, the app first.
 */
import zlib from 'node:zlib';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/connection.js';
import { ID } from '../test_support/fixture_catalogue.js';
import { AnswerCache } from './answer_cache.js';
import { describeOnBackends, fixtureDatabase } from '../test_support/test_databases.js';
import { appForGroup, testApp } from '../test_support/test_app.js';

const long = (n: number) => 'a'.repeat(n);
/**
 * 101 well-formed ids of 14 digits, from 70010000000000 to 70010000000100, so that their number is
 * what gets refused and not their form.
 */
const hundredOneIds = Array.from({ length: 101 }, (_, i) => `7001${String(i).padStart(10, '0')}`);

// [url, expected status]
const hostile: [string, number][] = [
  ['/v1/games?limit=0', 400],
  ['/v1/games?limit=101', 400],
  ['/v1/games?limit=-5', 400],
  ['/v1/games?limit=1.5', 400],
  ['/v1/games?limit=abc', 400],
  ['/v1/games?limit=1&limit=2', 400],
  ['/v1/games?page=0', 400],
  ['/v1/games?page=99999999999999999999999', 400],
  ['/v1/games?page=1e400', 400],
  ['/v1/games?page=NaN', 400],
  ['/v1/games?max_price=-1', 400],
  ['/v1/games?max_price=', 400],
  ['/v1/games?max_price=12.5', 400],
  ['/v1/games?max_price=Infinity', 400],
  ['/v1/games?sort=', 400],
  ['/v1/games?sort=price%20desc', 400],
  ['/v1/games?sort=savings&sort=title', 400],
  ['/v1/games?release=past', 400],
  ['/v1/games?platform=wiiu', 400],
  ['/v1/games?platform=switch,,switch2', 400],
  ['/v1/games?type=game%27--', 400],
  ['/v1/games?sale=yes', 400],
  ['/v1/games?all=2', 400],
  [`/v1/games?q=${long(101)}`, 400],
  ['/v1/games?q=a%00b', 400],
  ['/v1/games?q=a%0Ab', 400],
  ['/v1/games?q=one&q=two', 400],
  ['/v1/games?q[]=x', 200],
  ['/v1/games?q[$ne]=x', 200],
  [`/v1/games?ids=${hundredOneIds.join(',')}`, 400],
  ['/v1/games?ids=1,,2', 400],
  ['/v1/games?ids=..%2F..%2Fetc', 400],
  ["/v1/games?ids=1'%20or%20'1'='1", 400],
  [`/v1/games?genre=${Array.from({ length: 31 }, () => 'RPG').join(',')}`, 400],
  [`/v1/games?genre=${long(41)}`, 400],
  ['/v1/games?genre=RPG%00', 400],
  [`/v1/games?q=${encodeURIComponent('🎮 ゲーム ﷽')}`, 200],
  ['/v1/games?q=%E0%A4%A', 200],
  ['/v1/games?unknown=1', 200],
  ['/v1/games/..%2F..%2Fetc%2Fpasswd', 400],
  ['/v1/games/%00', 400],
  ['/v1/games/%E0%A4%A', 400],
  [`/v1/games/${long(41)}`, 400],
  [`/v1/games/${long(5000)}`, 414],
  ['/v1/games/70019999999999', 404],
  ['/v1/games/70019999999999/extra', 404],
  ['/v1/ranking', 400],
  ['/v1/ranking?platform=wii', 400],
  ['/v1/ranking?platform=switch&platform=switch2', 400],
  ['/v1/nothing', 404],
  ['/v1', 404],
  ['/i/..%2F..%2Fetc%2Fpasswd', 404],
  ['/i/../../package.json', 404],
  ['/i/KV-1.jpg', 404],
  ['/i/kv-1.png', 404],
  ['/i/kv-70019999999999.jpg', 404],
  [`/i/kv-${ID.bakery}-s9.jpg`, 404],
  [`/i/${long(150)}.jpg`, 404],
  [`/i/${long(300)}.jpg`, 414],
  ['/v1/games?max_price=0x10', 400],
  ['/v1/games?limit=%205', 400],
];

describeOnBackends('bad input', (dialect) => {
  const served = appForGroup(() => fixtureDatabase(dialect));

  // Each row becomes a test of its own, named after its URL and status. Unknown parameters such as
  // q[]=x are expected to be ignored and answer 200, whereas a bad value for a known one answers
  // 400.
  it.each(hostile)('%s answers %i in JSON', async (url, status) => {
    const response = await served.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The rows that expect 200 are all game lists, which is why a good answer must have items.
    expect(Object.keys(response.json<object>())).toContain(status === 200 ? 'items' : 'error');
    // A refusal must not be stored, or a cache could go on repeating it.
    if (status !== 200) expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('HTTP behaviour', () => {
  let handle: DatabaseHandle;
  // One database serves the whole group, and the last test damages it. A new test that reads
  // collection_runs has to stand before that one.
  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
  });
  afterAll(async () => {
    await handle.close();
  });

  it('marks answers cacheable for five minutes', async () => {
    const app = await testApp(handle);
    for (const url of ['/v1/games', `/v1/games/${ID.bakery}`, '/v1/highlights', '/v1/genres']) {
      const response = await app.inject({ method: 'GET', url });
      // 300 seconds are the five minutes. The list is asked for without ids here, since a wish
      // list gets a different header.
      expect(response.headers['cache-control']).toBe('public, max-age=300');
    }
    await app.close();
  });

  it('answers 429 past the per-address limit, counting addresses apart', async () => {
    const app = await testApp(handle, { rateLimitPerMinute: 3 });
    // The address is set on the injected request, which lets one test play several callers.
    const from = (remoteAddress: string) =>
      app.inject({ method: 'GET', url: '/v1/status/prices', remoteAddress });
    const answers = [];
    // Sent one after another, so it is certain that the fourth is the one over the limit of 3.
    for (let i = 0; i < 4; i++) answers.push(await from('203.0.113.7'));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429]);
    // An answer within the limit does not reveal the count; the limit and the waiting time appear
    // once a request is refused.
    expect(answers[0]?.headers['x-ratelimit-remaining']).toBeUndefined();
    const limited = await from('203.0.113.7');
    expect(limited.headers['x-ratelimit-limit']).toBe('3');
    expect(limited.json()).toEqual({ error: expect.stringMatching(/^Too many requests/) });
    expect(limited.headers['retry-after']).toBeDefined();
    // Another address starts with a full allowance even while the first is being refused.
    expect((await from('198.51.100.2')).statusCode).toBe(200);
    // Pictures are counted on their own, so browsing art does not use up the API's allowance.
    const art = await app.inject({
      method: 'GET',
      url: `/i/kv-${ID.bakery}.jpg`,
      remoteAddress: '203.0.113.7',
    });
    expect(art.statusCode).toBe(200);
    await app.close();
  });

  it('hides the detail of an internal failure and logs it without the request', async () => {
    const lines: string[] = [];
    // Joins context and error into one line, so the checks below see the text of both.
    const app = await testApp(handle, {
      log: { error: (context, error) => lines.push(`${context}: ${String(error)}`), info() {} },
    });
    // Runs last in this group: a missing table stands in for a broken database.
    await handle.db.schema.dropTable('collection_runs').execute();
    // The query and the address are there as markers: neither may turn up in the log line.
    const response = await app.inject({
      method: 'GET',
      url: '/v1/status/prices?secret=1',
      remoteAddress: '203.0.113.99',
    });
    expect(response.statusCode).toBe(500);
    // The reply is one fixed sentence. The database's own message, which could name the missing
    // table, must not reach the caller.
    expect(response.json()).toEqual({ error: 'Internal server error.' });
    // One failure makes one log line, so checking the first line covers all that was logged.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/203\.0\.113\.99|secret/);
    await app.close();
  });
});

describe('demo art', () => {
  const served = appForGroup(() => fixtureDatabase('sqlite'));

  it.each([`kv-${ID.bakery}`, `kv-${ID.bakery}-s1`])('draws a JPEG for %s', async (name) => {
    const response = await served.app.inject({ method: 'GET', url: `/i/${name}.jpg` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    // JPEG data begins with these three bytes, so this checks the content and not just the
    // declared type.
    expect(response.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // 86400 seconds are one day, longer than the five minutes the API answers get.
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
  });

  it('gives each picture its own drawing and serves a repeat from the cache', async () => {
    const cover = await served.app.inject({ method: 'GET', url: `/i/kv-${ID.bakery}.jpg` });
    const shot = await served.app.inject({ method: 'GET', url: `/i/kv-${ID.bakery}-s1.jpg` });
    // The cover and the screenshot belong to the same game, so the drawing has to depend on the
    // full name and not on the id alone.
    expect(cover.rawPayload.equals(shot.rawPayload)).toBe(false);
    const started = performance.now();
    const again = await served.app.inject({ method: 'GET', url: `/i/kv-${ID.bakery}.jpg` });
    // Equal bytes alone would not prove a cache hit, since a second drawing could come out the
    // same. The time limit is what tells them apart.
    expect(performance.now() - started).toBeLessThan(20);
    expect(again.rawPayload.equals(cover.rawPayload)).toBe(true);
  });
});

describe('the built client', () => {
  let handle: DatabaseHandle;
  let dir: string;
  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
    // A fresh directory with a unique suffix, so runs side by side do not share files.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-client-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><title>Kestrova</title></head><body></body></html>',
    );
    // The folder holds the three kinds of file the tests tell apart: the page, an asset with a
    // hash in its name and a plain file.
    fs.writeFileSync(path.join(dir, 'assets', 'main-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'favicon.svg'), '<svg/>');
  });
  afterAll(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/sale', '/games/70010000000001', '/wish-list?x=1', '/no/such/page'])(
    '%s gets index.html, not cached',
    async (url) => {
      const app = await testApp(handle, { clientDir: dir });
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      // The title may have a page's own name and a dash in front, so both forms pass.
      expect(response.body).toMatch(/<title>([^<]+ — )?Kestrova<\/title>/);
      // With no-cache a browser may keep the page but must check it before each use, so a new
      // build is noticed.
      expect(response.headers['cache-control']).toBe('no-cache');
      await app.close();
    },
  );

  it('asks for the picture a page opens on in its head, the one the page will show', async () => {
    const app = await testApp(handle, { clientDir: dir });
    // Returns the picture addresses preloaded by a page. It asks for gzip and unpacks the raw
    // bytes itself, because inject does not, so it also shows that the page with its added tags is
    // compressed properly.
    const preloads = async (url: string) => {
      const page = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      expect(page.headers['content-encoding']).toBe('gzip');
      const html = zlib.gunzipSync(page.rawPayload).toString();
      return [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]);
    };
    const highlights = await app.inject({ method: 'GET', url: '/v1/highlights' });
    // The expected picture is taken from the API's own answer, so page and API are compared with
    // each other instead of with a fixed name.
    const top = highlights.json<{ top_savings: { image: string }[] }>().top_savings[0]!;
    const game = await app.inject({ method: 'GET', url: `/v1/games/${ID.bakery}` });
    // The list must hold exactly one entry; a second preload would fail as well.
    expect(await preloads('/')).toEqual([`/i/${top.image}.jpg`]);
    expect(await preloads(`/games/${ID.bakery}`)).toEqual([
      `/i/${game.json<{ image: string }>().image}.jpg`,
    ]);
    // None of these has a picture to open on: a list page, an unknown game, an id that decodes to
    // markup, and a path with one segment too many.
    for (const url of ['/sale', '/games/70019999999999', '/games/%22%3E%3Cb%3E', '/games/a/b']) {
      expect(await preloads(url)).toEqual([]);
    }
    await app.close();
  });

  it('serves files as they are, hashed assets as immutable', async () => {
    const app = await testApp(handle, { clientDir: dir });
    const asset = await app.inject({ method: 'GET', url: '/assets/main-abc123.js' });
    expect(asset.body).toBe('console.log(1)');
    // 31536000 seconds are 365 days. A file with a hash in its name gets a new name when its
    // content changes, so it need not be checked again.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const icon = await app.inject({ method: 'GET', url: '/favicon.svg' });
    // This name stays the same from build to build, so the browser has to check it.
    expect(icon.headers['cache-control']).toBe('no-cache');
    const missing = await app.inject({ method: 'GET', url: '/assets/gone-123.js' });
    // A missing asset must not fall back to index.html as page paths do, or the browser would
    // receive HTML where it expects a script.
    expect(missing.statusCode).toBe(404);
    const traversal = await app.inject({ method: 'GET', url: '/..%2F..%2Fetc%2Fpasswd' });
    expect(traversal.body).not.toContain('root:');
    await app.close();
  });

  it('says the client is missing when it is not built, and the API still answers', async () => {
    // This folder is never created, which stands for a client that has not been built.
    const app = await testApp(handle, { clientDir: path.join(dir, 'missing') });
    const page = await app.inject({ method: 'GET', url: '/sale' });
    expect(page.statusCode).toBe(404);
    expect(page.json()).toEqual({ error: expect.stringContaining('not built') });
    expect((await app.inject({ method: 'GET', url: '/v1/genres' })).statusCode).toBe(200);
    await app.close();
  });
});

describe('answer cache', () => {
  /** An app with a one-minute cache on a clock the test moves, and the products it lists. */
  async function cachedApp() {
    // An object and not a bare number, so that the cache's callback and the tests see the same
    // changing value.
    const clock = { now: 0 };
    // The first argument is the lifetime, in the same milliseconds as the clock: 60,000 is one
    // minute.
    const cache = new AnswerCache(60_000, 1024 * 1024, () => clock.now);
    const handle = await fixtureDatabase('sqlite');
    const app = await testApp(handle, { answerCache: cache });
    // The total counts all matches whatever the page size, so a limit of 1 keeps the answer small.
    // all=1 brings in the hidden products too.
    const count = async () =>
      (await app.inject({ method: 'GET', url: '/v1/games?all=1&limit=1' })).json<{
        total: number;
      }>().total;
    return { clock, cache, handle, app, count };
  }

  it('serves a repeat from memory until it expires or is cleared', async () => {
    const { clock, cache, handle, app, count } = await cachedApp();
    expect(await count()).toBe(11);
    await handle.db.deleteFrom('products').where('nsuid', '=', ID.juice).execute();
    // The row is already gone from the database, so 11 can only come from memory.
    expect(await count()).toBe(11);
    // One millisecond past the lifetime makes the next request read the database again.
    clock.now += 60_001;
    expect(await count()).toBe(10);
    await handle.db.deleteFrom('products').where('nsuid', '=', ID.demo).execute();
    // The clock has not moved since the count of 10 was stored, so the 9 below is due to clearing
    // and not to expiry.
    cache.clear();
    expect(await count()).toBe(9);
    // Bad input is still refused: the cache sits behind validation.
    expect((await app.inject({ method: 'GET', url: '/v1/games?limit=0' })).statusCode).toBe(400);
    await app.close();
    await handle.close();
  });

  it('lets an answer expire from when it was stored, however often it is served', async () => {
    const { clock, handle, app, count } = await cachedApp();
    expect(await count()).toBe(11);
    await handle.db.deleteFrom('products').where('nsuid', '=', ID.juice).execute();
    // Served again 10 seconds before the end. If that renewed the lifetime, the answer would last
    // until 110,000 and the count at 60,001 would still be 11.
    clock.now = 50_000;
    expect(await count()).toBe(11);
    clock.now = 60_001;
    expect(await count()).toBe(10);
    await app.close();
    await handle.close();
  });

  it('compresses answers for clients that accept it, and the text stays the same', async () => {
    const handle = await fixtureDatabase('sqlite');
    const app = await testApp(handle, {});
    const url = '/v1/games?all=1&limit=100';
    const plain = await app.inject({ method: 'GET', url });
    // Confirms that the body is long enough to be worth compressing, so a shrunken fixture fails
    // here and not in the loop.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const [encoding, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const packed = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': encoding },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Unpacked, both encodings must give exactly the uncompressed text, so compression changes
      // the transport and not the content.
      expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    }
    await app.close();
    await handle.close();
  });

  it('never keeps a wish-list answer, nor lets a shared cache keep it', async () => {
    // The clock stands still at 0, so nothing can expire during this test.
    const cache = new AnswerCache(60_000, 1024 * 1024, () => 0);
    const handle = await fixtureDatabase('sqlite');
    const app = await testApp(handle, { answerCache: cache });
    // The ids parameter is what makes this a wish list; the games route then passes a null key.
    const url = `/v1/games?sort=title&ids=${ID.juice}&all=1&page=1&limit=100`;
    const first = await app.inject({ method: 'GET', url });
    expect(first.statusCode).toBe(200);
    // private lets the caller's own browser keep the answer for five minutes but keeps shared
    // caches out.
    expect(first.headers['cache-control']).toBe('private, max-age=300');
    expect(cache.get(url)).toBeUndefined();
    await handle.db.deleteFrom('products').where('nsuid', '=', ID.juice).execute();
    const second = await app.inject({ method: 'GET', url });
    // The first answer contained the game. A total of 0 after the delete shows that the second was
    // read from the database.
    expect(second.json<{ total: number }>().total).toBe(0);
    await app.close();
    await handle.close();
  });
});

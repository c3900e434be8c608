/*
 * Checks how the service behaves towards malformed, excessive, slow or idle clients: headers,
 * refusals, rate limits, timeouts, connection caps, closing and load shedding. The groups that use
 * the whole app share one fixture database and one client directory, and build apps with limits
 * small enough to reach in a test. Requests go through inject where the HTTP layer does not
 * matter, and over real sockets where raw bytes, timing or open connections do. The load shedding
 * tests mostly use a bare Fastify app or the cost table alone, so other limits cannot interfere.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/connection.js';
import { ID } from '../test_support/fixture_catalogue.js';
import { testApp } from '../test_support/test_app.js';
import { fixtureDatabase } from '../test_support/test_databases.js';
import Fastify from 'fastify';
import { closeApp } from './close_app.js';
import { installErrorHandling } from './errors.js';
import { installLoadShedding, RecentCost } from './load_shedding.js';

/**
 * Kept apart from the page so that the expected hash is computed from the very text the page
 * carries.
 */
const INLINE = "document.documentElement.dataset.boot = 'dark';";
/**
 * Has one inline script and one loaded by address. The policy has to name the first by its hash,
 * while 'self' covers the second.
 */
const PAGE = `<!doctype html><html><head><title>Kestrova</title><script>${INLINE}</script><script type="module" src="/assets/main-1.js"></script></head><body></body></html>`;
/**
 * Base64 is the form in which a content security policy writes a script's hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

let handle: DatabaseHandle;
let clientDir: string;
// Runs once for the whole file. Apps come and go on top of this database and directory, so a test
// that changes a file here has to put it back.
beforeAll(async () => {
  handle = await fixtureDatabase('sqlite');
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-hardening-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(clientDir, 'assets', 'main-1.js'), 'console.log(1)');
});
afterAll(async () => {
  await handle.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free one, so tests do not collide with other servers. The address
 * is an object for a TCP server; the 0 returned otherwise satisfies the type.
 */
async function listening(app: FastifyInstance) {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
}

/** Sends raw bytes and reads until the server closes the connection. */
function exchange(port: number, text: string): Promise<string> {
  // Raw sockets are needed because an HTTP client would repair or reject many of these requests
  // before sending them. Decoding as latin1 turns each byte into one character, so chunk borders
  // cannot split one.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // A reset is an acceptable end here. The close event follows an error, so the promise still
    // resolves with whatever had arrived; without a listener the error would crash the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
    // Closes the sending side after the text, so a kept-alive connection does not sit waiting for
    // another request before it ends.
    socket.end(text);
  });
}

describe('security headers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp(handle, { clientDir });
  });
  afterAll(() => app.close());

  // [url, kind of answer]
  it.each([
    ['/v1/games', 'api'],
    ['/v1/games?limit=0', 'api'],
    ['/v1/nothing', 'api'],
    [`/i/kv-${ID.bakery}.jpg`, 'api'],
    ['/i/nothing.jpg', 'api'],
    ['/assets/main-1.js', 'app'],
    ['/assets/gone.js', 'app'],
    ['/', 'page'],
    ['/sale', 'page'],
    // The offline copy the service worker keeps and answers every page with.
    ['/index.html', 'page'],
  ])('%s carries them (%s)', async (url, kind) => {
    // The table has missing paths and files as well as ordinary answers, since an error answer
    // needs the same headers.
    const response = await app.inject({ method: 'GET', url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // A missing header becomes the text "undefined", which fails the next check with a readable
    // message.
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    if (kind === 'api') expect(csp).toMatch(/^default-src 'none'/);
    else expect(csp).toMatch(/^default-src 'self'/);
    // Captures up to the next semicolon, so sources of other directives are not mistaken for
    // script sources. It is empty when the policy has no such directive.
    const scripts = /script-src ([^;]*)/.exec(csp)?.[1] ?? '';
    expect(scripts).not.toContain('unsafe');
    // Compares the whole directive, so an extra source fails the test as surely as a missing hash.
    if (kind === 'page') expect(scripts).toBe(`'self' 'sha256-${sha256(INLINE)}'`);
  });

  it('hashes the page as it is read, so a new build needs no restart', async () => {
    const other = 'console.log("rebuilt")';
    // The file changes under an app that is already running. A policy computed at start-up would
    // still carry the old hash, and a browser would then refuse the new inline script.
    fs.writeFileSync(path.join(clientDir, 'index.html'), PAGE.replace(INLINE, other));
    try {
      const response = await app.inject({ method: 'GET', url: '/' });
      expect(response.headers['content-security-policy']).toContain(`'sha256-${sha256(other)}'`);
      expect(response.headers['content-security-policy']).not.toContain(sha256(INLINE));
    } finally {
      // Restored even when an expectation fails, because later tests serve the same file and
      // compare it with INLINE.
      fs.writeFileSync(path.join(clientDir, 'index.html'), PAGE);
    }
  });

  it('allows the image origin for pictures when one is set', async () => {
    // Needs an app of its own, as the links are given when the app is built. The base address has
    // a path, and the expected source is its origin.
    const cdn = await testApp(handle, {
      clientDir,
      feedLinks: { appUrl: null, imageBaseUrl: 'https://img.example.com/art' },
    });
    const csp = String(
      (await cdn.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    expect(csp).toContain("img-src 'self' https://img.example.com");
    await cdn.close();
  });

  it('never quotes the request in an error', async () => {
    const served = await testApp(handle, { clientDir });
    const port = await listening(served);
    // A string that no message of the service would contain by chance, so finding it in a body
    // means the request was quoted.
    const marker = 'zq7marker';
    // Each request puts the marker in another place: beside a broken percent escape, in an id of
    // 360 characters, in a query value, in a picture's name, in a content type and in a file's
    // path. They fail at different stages, and a message written at any of those stages must leave
    // the input out.
    for (const raw of [
      `GET /v1/${marker}%E0%A4%A HTTP/1.1\r\nhost: a\r\n\r\n`,
      `GET /v1/games/${marker.repeat(40)} HTTP/1.1\r\nhost: a\r\n\r\n`,
      `GET /v1/games?sort=${marker} HTTP/1.1\r\nhost: a\r\n\r\n`,
      `GET /i/${marker}.jpg HTTP/1.1\r\nhost: a\r\n\r\n`,
      `POST /v1/games HTTP/1.1\r\nhost: a\r\ncontent-type: application/${marker}\r\ncontent-length: 2\r\n\r\n{}`,
      `GET /assets/${marker}/x HTTP/1.1\r\nhost: a\r\n\r\n`,
    ]) {
      const answer = await exchange(port, raw);
      expect(answer).toMatch(/^HTTP\/1\.1 4\d\d/);
      expect(answer).toMatch(/^x-content-type-options: nosniff$/im);
      // Takes what follows the first blank line, which is the body.
      expect(answer.split('\r\n\r\n')[1]).not.toContain(marker);
    }
    await served.close();
  });
});

describe('small refusals', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await testApp(handle, { clientDir });
    // Listens on a real port because one test below needs a request that inject cannot send.
    port = await listening(app);
  });
  afterAll(() => app.close());

  it('answers a request without Host in the JSON error form', async () => {
    // inject fills in a Host by itself, so the header can be left out only on a raw socket.
    // HTTP/1.1 requires it, hence the 400.
    const answer = await exchange(port, 'GET /v1/genres HTTP/1.1\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toMatch(/^content-type: application\/json/im);
    expect(JSON.parse(answer.split('\r\n\r\n')[1] ?? '')).toEqual({
      error: 'The request has no Host header.',
    });
  });

  // These have a doubled slash or name the assets directory itself. They must not be answered with
  // the page, as an app path like /sale is, nor be quietly tidied into a path that exists.
  it.each(['/v1//games', '/assets/', '/assets', '/assets//main-1.js', '//v1/games', '/i//x.jpg'])(
    '%s answers 404 JSON',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Not found.' });
    },
  );

  // [accept-encoding, encoding sent]
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['gzip;q=0', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['gzip, br', 'br'],
  ])('sends the page with Accept-Encoding %s as %s', async (accept, encoding) => {
    // The undefined row sends no header at all, which differs from sending an empty one.
    const response = await app.inject({
      method: 'GET',
      url: '/',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    // A weight of 0 rules an encoding out. Otherwise the client's higher weight wins, so gzip at 1
    // beats brotli at 0.5, and with equal weights brotli is sent.
    expect(response.headers['content-encoding']).toBe(encoding);
    // Unpacks the raw bytes according to the row, which proves that the body really is in the
    // encoding the header names.
    const body =
      encoding === 'gzip'
        ? zlib.gunzipSync(response.rawPayload)
        : encoding === 'br'
          ? zlib.brotliDecompressSync(response.rawPayload)
          : response.rawPayload;
    expect(body.toString()).toContain('<title>Kestrova</title>');
  });
});

describe('rate limits and forwarded addresses', () => {
  it('counts the page and its files per address, apart from the API', async () => {
    // With a limit of 3, two pages and one script use up the minute, and the fourth request is
    // refused. This shows that pages and files share one count.
    const app = await testApp(handle, { clientDir, limits: { pageRateLimitPerMinute: 3 } });
    const from = (url: string, remoteAddress = '203.0.113.7') =>
      app.inject({ method: 'GET', url, remoteAddress });
    const statuses = [];
    // Asked one after another, so it is certain which request is the one over the limit.
    for (const url of ['/', '/sale', '/assets/main-1.js', '/wish-list']) {
      statuses.push((await from(url)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await from('/');
    expect(limited.json()).toEqual({ error: expect.stringMatching(/^Too many requests/) });
    expect(limited.headers['retry-after']).toBeDefined();
    // The same address still reaches the API, whose count is separate, and the next line shows
    // that another address has a page count of its own.
    expect((await from('/v1/status/prices')).statusCode).toBe(200);
    expect((await from('/', '198.51.100.2')).statusCode).toBe(200);
    await app.close();
  });

  // [trusted proxies, whether two forwarded visitors are counted apart]
  it.each([
    [[], false],
    [['127.0.0.1'], true],
    [['10.0.0.0/8'], false],
  ])('with trusted proxies %j, forwarded visitors counted apart: %s', async (proxies, apart) => {
    // A limit of one request makes the second answer tell the story: 200 if the two visitors have
    // separate counts, 429 if they share one.
    const app = await testApp(handle, {
      rateLimitPerMinute: 1,
      limits: { trustedProxies: proxies },
    });
    const via = (visitor: string) =>
      app.inject({
        method: 'GET',
        url: '/v1/status/prices',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': visitor },
      });
    expect((await via('203.0.113.1')).statusCode).toBe(200);
    expect((await via('203.0.113.2')).statusCode).toBe(apart ? 200 : 429);
    await app.close();
  });
});

describe('slow and idle clients', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // Short timeouts keep the tests quick. The tests of this group share the app, and each waits
    // for its connection to close, so that the last one can count on all 20 places being free.
    app = await testApp(handle, {
      limits: {
        requestTimeoutMs: 1500,
        headersTimeoutMs: 1000,
        keepAliveTimeoutMs: 500,
        maxConnections: 20,
      },
    });
    port = await listening(app);
  });
  afterAll(() => app.close());

  /** Opens a connection, runs `act` on it, and resolves with what arrived and when it closed. */
  function watch(act: (socket: net.Socket) => void) {
    // Resolves when the connection closes, so a server that kept it open would make the test time
    // out. The time runs from before the connection is made, which puts connecting inside the
    // measured span.
    return new Promise<{ answer: string; afterMs: number }>((resolve) => {
      const started = performance.now();
      const socket = net.connect(port, '127.0.0.1', () => act(socket));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ answer, afterMs: performance.now() - started }));
    });
  }

  it('drops a connection that never sends its headers, within the headers timeout', async () => {
    const { afterMs } = await watch(() => undefined);
    // Timeouts are checked once a second.
    expect(afterMs).toBeGreaterThan(900);
    // The timeout of 1000 ms plus up to a second until the next check gives about 2000 ms; the
    // rest is room for a slow machine.
    expect(afterMs).toBeLessThan(3500);
  });

  it('drops a client trickling its body, within the request timeout', async () => {
    let drip: NodeJS.Timeout | undefined;
    const { answer, afterMs } = await watch((socket) => {
      // Promises 1000 bytes but sends five a second, so the body would take 200 seconds. The
      // steady bytes keep the connection from being idle, which leaves the request timeout to end
      // it.
      socket.write('POST /v1/games HTTP/1.1\r\nhost: a\r\ncontent-length: 1000\r\n\r\n');
      drip = setInterval(() => socket.write('x'), 200);
    });
    // Stops the timer, which would otherwise go on writing to a closed socket and keep the process
    // alive.
    clearInterval(drip);
    // Answered (404: no such route) as soon as the headers are in, then cut off.
    expect(answer).toMatch(/^HTTP\/1\.1 404/);
    // The lower bound shows that the connection outlived the early 404 and was ended by the 1500
    // ms timeout.
    expect(afterMs).toBeGreaterThan(1400);
    expect(afterMs).toBeLessThan(4000);
  });

  it('closes an idle kept-alive connection after the keep-alive timeout', async () => {
    // The client neither asks for the connection to be closed nor ends its side, so the close has
    // to come from the server.
    const { answer, afterMs } = await watch((socket) =>
      socket.write('GET /v1/status/prices HTTP/1.1\r\nhost: a\r\n\r\n'),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(afterMs).toBeLessThan(2500);
  });

  it('refuses connections past the cap and serves again once they are gone', async () => {
    // Takes up exactly the number of connections the app allows, and goes on once all of them are
    // made.
    const held = await Promise.all(
      Array.from(
        { length: 20 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => undefined);
          }),
      ),
    );
    // A client can see its connection as made before the server has accepted it. The pause lets
    // the server count all 20 before the next one tries.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await watch((socket) =>
      socket.write('GET /v1/status/prices HTTP/1.1\r\nhost: a\r\n\r\n'),
    );
    // A connection over the cap is closed without an HTTP answer, so there is no status to check.
    expect(refused.answer).toBe('');
    for (const socket of held) socket.destroy();
    // The server learns of the closed sockets a little later; asking at once could still meet a
    // full count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const response = await fetch(`http://127.0.0.1:${port}/v1/status/prices`);
    expect(response.status).toBe(200);
  });
});

describe('connections per address', () => {
  /** Resolves once the connection is made, or with null when the server closes it at once. */
  const hold = (port: number, localAddress: string) =>
    new Promise<net.Socket | null>((resolve) => {
      // Binding to different loopback addresses lets one machine appear as several clients.
      const socket = net.connect({ port, host: '127.0.0.1', localAddress });
      socket.on('error', () => resolve(null));
      // A promise settles once, so this has no effect when a connection that was already handed
      // out closes later on.
      socket.on('close', () => resolve(null));
      // Still open a moment after connecting: kept, not closed on arrival.
      socket.on('connect', () => setTimeout(() => resolve(socket.destroyed ? null : socket), 100));
    });

  // [trusted proxies, whether the holder's sixth connection is kept]
  it.each([
    [[], false],
    [['127.0.0.2'], true],
    [['127.0.0.0/24'], true],
  ])('with trusted proxies %j, a sixth connection kept: %s', async (proxies, kept) => {
    // A trusted proxy carries many visitors over its own address, so the cap of 5 must not apply
    // to it. The last row checks that a range containing the address works as well as the address
    // itself.
    const app = await testApp(handle, {
      limits: { maxConnectionsPerAddress: 5, trustedProxies: proxies },
    });
    const port = await listening(app);
    const held = await Promise.all(Array.from({ length: 5 }, () => hold(port, '127.0.0.2')));
    // Makes sure the five are really held; otherwise a sixth could be kept simply because there
    // was room.
    expect(held.every((socket) => socket !== null)).toBe(true);
    const sixth = await hold(port, '127.0.0.2');
    expect(sixth !== null).toBe(kept);
    // Another address is served meanwhile, as is the holder once it lets one go.
    const other = await hold(port, '127.0.0.3');
    expect(other).not.toBeNull();
    held[0]?.destroy();
    // Gives the server time to notice the closed connection and lower the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // In the capped row four connections are left, so this one is the fifth and fits again.
    const again = await hold(port, '127.0.0.2');
    expect(again).not.toBeNull();
    // Lets go of all of them before closing the app, which would otherwise have to wait for them.
    // Refused ones are null and are skipped.
    for (const socket of [...held, sixth, other, again]) socket?.destroy();
    await app.close();
  });
});

describe('closing', () => {
  // [how the held connection behaves]
  it.each(['sends nothing', 'sends half its headers'])(
    'closes within the grace while a connection %s',
    async (behaviour) => {
      const app = await testApp(handle);
      const port = await listening(app);
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      await new Promise((resolve) => socket.once('connect', resolve));
      // The text stops in the middle of a header name, so the server has a request that has begun
      // but cannot be answered.
      if (behaviour !== 'sends nothing') socket.write('GET /v1/status/prices HTTP/1.1\r\nhost');
      // Listens before closing starts, because the event may fire while closeApp is still awaited
      // and would then be missed.
      const ended = new Promise((resolve) => socket.once('close', resolve));
      const started = performance.now();
      // Neither connection will finish by itself, so the app can close in time only if it cuts
      // them off after the 300 ms.
      await closeApp(app, 300);
      await ended;
      expect(performance.now() - started).toBeLessThan(3000);
    },
  );
});

describe('load shedding', () => {
  it('never weighs an address that is alone: its cost slows nobody else', () => {
    // An object the table's clock function reads on each call, so time moves when the test moves
    // it and the results do not depend on the machine.
    const clock = { now: 0 };
    const costs = new RecentCost(() => clock.now);
    // Adds up to 1200, a large cost, yet there is nobody else to compare it with.
    for (let i = 0; i < 40; i++) costs.add('alone', 30);
    expect(costs.isHeavy('alone')).toBe(false);
    // Once another visitor is seen (addresses are recounted every half second), it is weighed.
    costs.add('visitor', 2);
    // Moves past the half second, so the addresses are counted again and the visitor is included.
    clock.now += 600;
    expect(costs.isHeavy('alone')).toBe(true);
  });

  it('weighs each address against an even share of what all cost lately', () => {
    const clock = { now: 0 };
    const costs = new RecentCost(() => clock.now);
    for (let i = 0; i < 40; i++) {
      costs.add('busy', 30);
      costs.add('visitor', 1);
    }
    // The visitor's answers were slow too (a busy thread), yet its cost is below an even share.
    for (let i = 0; i < 40; i++) costs.add('visitor', 8);
    // The busy address has 40 times 30, or 1200. The visitor has 40 from the first loop and 320
    // from the second, or 360. An even share of the 1560 is 780, which lies between the two.
    expect(costs.isHeavy('busy')).toBe(true);
    expect(costs.isHeavy('visitor')).toBe(false);
    // An address with no recorded cost is treated as light, so a newcomer is let in during a rush.
    expect(costs.isHeavy('stranger')).toBe(false);
    // Two seconds halve a cost: after a quiet while, nobody is heavy.
    clock.now += 20_000;
    // Twenty seconds are ten halvings, which bring 1200 down to about 1.2.
    expect(costs.of('busy')).toBeLessThan(2);
    expect(costs.isHeavy('busy')).toBe(false);
  });

  it('turns the heaviest address away with 503 + Retry-After while the loop lags', async () => {
    const costs = new RecentCost();
    // Gives this address 1000 against the other's 2, so there is no doubt which one is the
    // heaviest.
    for (let i = 0; i < 20; i++) costs.add('203.0.113.9', 50);
    costs.add('198.51.100.1', 2);
    // The shedding alone, on an app of its own whose cost table the test fills.
    const bare = Fastify();
    // Supplies the JSON error form that the refusal is checked for below; the logger discards what
    // it is given.
    installErrorHandling(bare, { error() {}, info() {} });
    // A delay limit of 20 ms and a sample every 50 ms make the short stall below enough to count
    // as lag. The high bound on requests in flight keeps that other reason for a 503 out of the
    // test.
    await installLoadShedding(bare, {
      maxEventLoopDelayMs: 20,
      maxInFlight: 100,
      sampleIntervalMs: 50,
      recent: costs,
    });
    bare.get('/v1/x', async () => ({ ok: true }));
    bare.get('/assets/main-1.js', async () => '1');
    await bare.ready();
    const ask = (remoteAddress: string, url = '/v1/x') =>
      bare.inject({ method: 'GET', url, remoteAddress });
    // Being heavy is not enough to be refused: while the loop keeps up, the address is served.
    expect((await ask('203.0.113.9')).statusCode).toBe(200);
    // Hold the one thread, as a run of costly answers would, then let the sampler see it.
    const until = performance.now() + 300;
    // Spins on purpose. Awaiting a timer would leave the event loop free, and no lag would be
    // measured.
    while (performance.now() < until);
    // Lets the loop turn once so that the overdue sampler can run; without this the requests might
    // be judged by the last sample from before the stall.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Sent together so that all three are judged under the same lag, before a later sample finds
    // the loop free again.
    const [heavy, light, code] = await Promise.all([
      ask('203.0.113.9'),
      ask('198.51.100.1'),
      // The app's own files are served even to the heaviest: no page starts without them.
      ask('203.0.113.9', '/assets/main-1.js'),
    ]);
    expect(code.statusCode).toBe(200);
    expect(heavy.statusCode).toBe(503);
    expect(heavy.headers['retry-after']).toBe('2');
    expect(heavy.json()).toEqual({ error: expect.stringMatching(/busy/) });
    // The light address is served during the same lag, so the refusal depends on the address's
    // cost as well as on the delay.
    expect(light.statusCode).toBe(200);
    await bare.close();
  });

  // [path, whether its time counts toward the address's cost]
  it.each([
    ['/v1/x', true],
    ['/sale', true],
    ['/index.html', true],
    ['/v1/feed.atom', true],
    ['/assets/main-1.js', false],
    ['/favicon.svg', false],
    ['/i/kv-1.jpg', false],
  ])('counts what %s cost: %s', async (url, counted) => {
    const costs = new RecentCost();
    const bare = Fastify();
    installErrorHandling(bare, { error() {}, info() {} });
    await installLoadShedding(bare, { maxEventLoopDelayMs: 0, maxInFlight: 100, recent: costs });
    // One handler answers every path with the same work, so a difference in the recorded cost can
    // come from the path alone.
    bare.get('/*', async () => {
      const until = performance.now() + 20;
      // Uses the thread for 20 ms instead of waiting, as the cost of a slow answer would.
      while (performance.now() < until);
      return { ok: true };
    });
    await bare.ready();
    await bare.inject({ method: 'GET', url, remoteAddress: '203.0.113.9' });
    // The bound is a little below the 20 ms spent because costs fade: with a half-life of two
    // seconds, 20 falls to 15 after about 0.8 seconds.
    expect(costs.of('203.0.113.9') >= 15).toBe(counted);
    await bare.close();
  });

  it('answers 503 past the bound on requests in flight', async () => {
    const app = await testApp(handle, { limits: { maxInFlight: 2 } });
    // Pictures are drawn off the thread, so three new ones are in flight together.
    const names = [`kv-${ID.bakery}`, `kv-${ID.circuit}`, `kv-${ID.tactics}`];
    // Started without waiting for one another, so the third arrives while two are unfinished. One
    // after another, they would all be served.
    const answers = await Promise.all(
      names.map((name) => app.inject({ method: 'GET', url: `/i/${name}.jpg` })),
    );
    // Sorted because the test is about how many are refused, not which one.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 503]);
    expect(answers.find((a) => a.statusCode === 503)?.headers['retry-after']).toBeDefined();
    await app.close();
  });
});

// @vitest-environment node
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient, ApiException, imageUrl, params } from './api_client';
import { ListQuery } from '../lists/list_spec';
import { imageBaseUrl } from '../config';
import { PriceStatus } from './models';

/**
 * Served as JSON and read back by the real model readers, so it needs the fields those require of
 * a list item.
 */
const game = { nsuid: '7001', title: 'Kart', publisher: 'N', platform: 'switch', category: 'game' };
const page = { items: [game], total: 1 };

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Builds a handler that sends one fixed body, whatever the request.
 */
const json =
  (body: unknown, status = 200): Handler =>
  (_, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

let server: Server;
let baseUrl: string;
/**
 * Read at each request, not when the server starts, so a test sets its answer by assigning here
 * before it calls the client. It isn't reset between tests.
 */
let handler: Handler;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The raw path and query, still escaped, so tests can check the escaping itself.
    seen.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 asks the system for a free port; the number is known only once the server listens, so
  // the base URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before close, whose callback waits for open connections to end; a kept-alive or
  // half-answered one could hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Makes seen[0] the first request of the current test.
  seen.length = 0;
});

/**
 * A function because baseUrl is set only in beforeAll, after the describe bodies have run.
 * Time-outs left out fall back to the client's own defaults.
 */
const client = (timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}) =>
  new ApiClient({ baseUrl, ...timeouts });

/**
 * Turns a rejection into its text for comparing. A request that succeeds gives undefined here,
 * which fails the instance check, so a missing failure can't pass unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<string> {
  const error: unknown = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return String(error);
}

describe('params', () => {
  // Encodes the pairs the way ApiClient does before sending, so a comma shows as %2C and a space
  // as a plus sign.
  const paramText = (query: ListQuery, limit = 24, page = 1, all = false) =>
    new URLSearchParams(params(query, limit, page, all).map(([k, v]) => [k, v])).toString();

  // Each row is name, query, limit, page, all, expected text. The order of parameters is part of
  // the check. Optional ones vanish when empty: a text of spaces trims to '' and sends no q, and
  // an empty types list sends no type. A price cap of 0 is still sent, because only undefined
  // means no cap.
  it.each([
    ['the default query', new ListQuery(), 24, 1, false, 'type=game&sort=savings&page=1&limit=24'],
    [
      'every parameter, in order',
      new ListQuery({
        q: '  zelda  ',
        platforms: ['switch2', 'switch'],
        types: ['game', 'bundle'],
        genres: ['Action', 'RPG'],
        sale: true,
        maxPrice: 5000,
        sort: 'price',
        release: 'recent',
        ids: ['1', '2'],
      }),
      100,
      3,
      true,
      'q=zelda&platform=switch2%2Cswitch&type=game%2Cbundle&genre=Action%2CRPG&sale=1' +
        '&max_price=5000&sort=price&release=recent&ids=1%2C2&all=1&page=3&limit=100',
    ],
    [
      'a text of spaces only',
      new ListQuery({ q: '   ' }),
      24,
      1,
      false,
      'type=game&sort=savings&page=1&limit=24',
    ],
    [
      'platforms reversed',
      new ListQuery({ platforms: ['switch', 'switch2'], types: [] }),
      1,
      1,
      false,
      'platform=switch%2Cswitch2&sort=savings&page=1&limit=1',
    ],
    [
      'a price cap of 0',
      new ListQuery({ maxPrice: 0 }),
      24,
      2,
      false,
      'type=game&max_price=0&sort=savings&page=2&limit=24',
    ],
    [
      'a text with inner spaces',
      new ListQuery({ q: ' mario kart ' }),
      24,
      1,
      false,
      'q=mario+kart&type=game&sort=savings&page=1&limit=24',
    ],
  ])('for %s', (_, query, limit, page, all, expected) => {
    expect(paramText(query, limit, page, all)).toBe(expected);
  });

  const long = 'a'.repeat(99);
  it.each([
    ['a tab and a line break', 'mario\tkart\n', 'mario kart'],
    ['NUL and DEL inside', 'a\u0000b\u007fc', 'a b c'],
    ['control characters only', '\t\r\n', undefined],
    ['101 characters', `${long}bc`, `${long}b`],
    ['a cut that ends in a space', `${long} z`, long],
    ['spaces around a long text', `   ${long}bcd   `, `${long}b`],
    ['characters beyond one UTF-16 unit', `${'😀'.repeat(101)}`, '😀'.repeat(100)],
    ['100 characters', `${long}b`, `${long}b`],
  ])('sends %s as the service takes it', (_, q, sent) => {
    const query = new URLSearchParams(
      params(new ListQuery({ q }), 24, 1, false).map((p) => [...p]),
    );
    // A parameter that is absent reads as null; it becomes undefined to match the table.
    expect(query.get('q') ?? undefined).toBe(sent);
  });

  it('reaches the service as separate, unrepeated parameters', async () => {
    handler = json(page);
    await client().games(new ListQuery({ genres: ['Board Game', 'RPG'] }), 24, false);
    const sent = new URL(seen[0] ?? '', baseUrl);
    expect(sent.pathname).toBe('/v1/games');
    // getAll would return two entries if the genres were sent as repeated parameters; one entry
    // proves the joined form.
    expect(sent.searchParams.getAll('genre')).toEqual(['Board Game,RPG']);
  });
});

describe('ApiClient answers', () => {
  it('reads each endpoint into its records', async () => {
    // Answers by path alone and ignores the query, so one handler serves every endpoint. A path
    // not in the table gets a 404, which the client would throw as a status failure.
    handler = (req, res) => {
      const path = new URL(req.url ?? '', baseUrl).pathname;
      const answers: Record<string, unknown> = {
        '/v1/games': page,
        '/v1/ranking': { items: [{ ...game, rank: 1 }], total: 1 },
        '/v1/highlights': { recent: [game] },
        '/v1/genres': { items: [{ name: 'Action', count: 3 }] },
        '/v1/status/prices': { product_count: 42 },
        '/v1/games/7001': { ...game, genres: ['Action'] },
      };
      json(answers[path] ?? {}, path in answers ? 200 : 404)(req, res);
    };
    const api = client();
    // The calls are awaited one after another, so the indexes into seen below follow this order:
    // games 0, ranking 1, highlights 2.
    expect((await api.games(new ListQuery(), 24, false)).total).toBe(1);
    expect((await api.ranking('switch2'))[0]?.rank).toBe(1);
    expect((await api.highlights()).recent).toHaveLength(1);
    expect((await api.genres())[0]?.count).toBe(3);
    expect((await api.status()).productCount).toBe(42);
    expect((await api.detail('7001')).genres).toEqual(['Action']);
    expect(seen[1]).toBe('/v1/ranking?platform=switch2');
    // Without parameters not even a question mark is added.
    expect(seen[2]).toBe('/v1/highlights');
  });

  // encodeURIComponent turns the slash into %2F, so '..%2Franking' is no longer a parent step that
  // URL parsing would resolve to /v1/ranking. Likewise ? and # become %3F and %23 and can't start
  // a query or a fragment.
  it.each([
    ['../ranking', '/v1/games/..%2Franking'],
    ['a/b?x=1#y', '/v1/games/a%2Fb%3Fx%3D1%23y'],
    ['70010000012345', '/v1/games/70010000012345'],
  ])('sends the game id %j as one path segment', async (nsuid, path) => {
    handler = json(game);
    await client().detail(nsuid);
    expect(seen).toEqual([path]);
  });

  // The status is judged before the body: a 500 with a perfectly good page is still a status
  // failure, and the 503's HTML is never parsed. With a 200, anything that JSON.parse or the
  // reader refuses is badShape, including an empty body and a JSON null. Requests are wrapped in
  // functions so that they start only after the handler is set.
  it.each([
    [
      'a 404 for a game',
      () => client().detail('nope'),
      json({ error: 'not found' }, 404),
      'ApiException(game, status, 404)',
    ],
    [
      'a 500 for a list',
      () => client().games(new ListQuery(), 24, false),
      json(page, 500),
      'ApiException(list, status, 500)',
    ],
    [
      'a 503 with a body that is not JSON',
      () => client().highlights(),
      (_: IncomingMessage, res: ServerResponse) => {
        res.writeHead(503);
        res.end('<html>busy</html>');
      },
      'ApiException(highlights, status, 503)',
    ],
    [
      'a body that is not JSON',
      () => client().highlights(),
      (_: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200);
        res.end('<html>');
      },
      'ApiException(highlights, badShape)',
    ],
    [
      'an empty body',
      () => client().status(),
      (_: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200);
        res.end();
      },
      'ApiException(status, badShape)',
    ],
    [
      'a page without its total',
      () => client().games(new ListQuery(), 24, false),
      json({ items: [game] }),
      'ApiException(list, badShape)',
    ],
    [
      'a ranking without its total',
      () => client().ranking('switch'),
      json({ items: [game] }),
      'ApiException(ranking, badShape)',
    ],
    [
      'genres as a bare array',
      () => client().genres(),
      json([{ name: 'Action', count: 1 }]),
      'ApiException(genres, badShape)',
    ],
    [
      'an array where an object is expected',
      () => client().detail('1'),
      json([game]),
      'ApiException(game, badShape)',
    ],
    ['a JSON null', () => client().status(), json(null), 'ApiException(status, badShape)'],
  ] as const)('turns %s into %s', async (_, request, answer, expected) => {
    handler = answer;
    expect(await failure(request())).toBe(expected);
  });
});

describe('a fault inside a reader', () => {
  // Without this the replaced reader would stay in place and break later status calls.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a TypeError', new TypeError('bug')],
    ['a RangeError', new RangeError('bug')],
  ])('is a badly shaped answer when the reader throws %s', async (_, fault) => {
    handler = json({ product_count: 1 });
    // Takes effect because status() looks up PriceStatus.fromJson at the time of each call. The
    // body sent is valid JSON, so the thrown fault is the only cause of failure.
    vi.spyOn(PriceStatus, 'fromJson').mockImplementation(() => {
      throw fault;
    });
    expect(await failure(client().status())).toBe('ApiException(status, badShape)');
  });
});

describe('ApiClient transport failures', () => {
  it('reports a refused connection as unreachable', async () => {
    // Opened and closed only to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiClient({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await failure(api.highlights())).toBe('ApiException(highlights, unreachable)');
  });

  it('gives up on a server that accepts and never answers after the receive time-out', async () => {
    handler = () => undefined;
    const started = Date.now();
    const result = await failure(client({ connectTimeoutMs: 200, receiveTimeoutMs: 300 }).genres());
    expect(result).toBe('ApiException(genres, unreachable)');
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(290);
    // Not connect + receive (500 ms): the connection was up at once.
    expect(waited).toBeLessThan(450);
  });

  it('gives up when the body stalls longer than the receive time-out', async () => {
    // Headers and a first part arrive, then nothing, and the response is never ended. The client
    // restarts its timer before each read, so the 100 ms receive time-out runs out during the
    // second read and the abort rejects it.
    handler = (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"items": [');
    };
    const result = await failure(
      client({ connectTimeoutMs: 50, receiveTimeoutMs: 100 }).games(new ListQuery(), 24, false),
    );
    expect(result).toBe('ApiException(list, unreachable)');
  });

  it('keeps waiting while a slow body keeps arriving', async () => {
    const body = JSON.stringify(page);
    handler = (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      let sent = 0;
      // The body is 107 characters, so 4 at a time makes 27 parts, about 810 ms at 30 ms each.
      // That is past the 400 ms limit in total, while each pause stays far below it.
      const drip = setInterval(() => {
        const part = body.slice(sent, sent + 4);
        sent += 4;
        // The last part goes out through end, which completes the body; the timer is cleared first
        // so nothing is written afterwards.
        if (sent >= body.length) {
          clearInterval(drip);
          res.end(part);
        } else {
          res.write(part);
        }
      }, 30);
    };
    // Longer in all than the idle time-out, but never idle for that long.
    const result = await client({ connectTimeoutMs: 50, receiveTimeoutMs: 400 }).games(
      new ListQuery(),
      24,
      false,
    );
    expect(result.total).toBe(1);
  });

  it('reports a transfer cut short as unreachable', async () => {
    handler = (req, res) => {
      // Promises 500 bytes while only 11 are sent, so the closed connection can't pass for a
      // complete body.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
      res.write('{"items": [');
      // The short delay lets the headers and first part go out, so the break falls in reading the
      // body rather than in fetch itself.
      setTimeout(() => req.socket.destroy(), 20);
    };
    expect(await failure(client().games(new ListQuery(), 24, false))).toBe(
      'ApiException(list, unreachable)',
    );
  });
});

describe('ApiException and imageUrl', () => {
  it.each([
    [new ApiException('list', 'status', 503), 'ApiException(list, status, 503)'],
    [new ApiException('game', 'unreachable'), 'ApiException(game, unreachable)'],
    [new ApiException('status', 'unreachable'), 'ApiException(status, unreachable)'],
  ])('%s has its text form', (error, text) => {
    // Relies on the toString override: the one inherited from Error would put the name and a colon
    // before the message.
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });

  it('puts the image name in unchanged', () => {
    // Unlike a game id, the name isn't escaped: the space and the slash stay as they are.
    expect(imageUrl('a b/c')).toBe(`${imageBaseUrl}/i/a b/c.jpg`);
  });
});

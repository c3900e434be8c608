// A seeded run of random and malicious requests against the whole app, in memory and over real
// HTTP on loopback, with normal requests interleaved to show the service keeps answering them
// correctly. KESTROVA_FUZZ_SEED replays a run; KESTROVA_FUZZ_SCALE multiplies its length.
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Random } from '../catalogue/demo/prng.js';
import { intBetween, mulberry32, pick } from '../catalogue/demo/prng.js';
import type { DatabaseHandle } from '../db/connection.js';
import type { ErrorLog } from '../logger.js';
import { ID } from '../test_support/fixture_catalogue.js';
import { describeOnBackends, fixtureDatabase } from '../test_support/test_databases.js';
import { testApp } from '../test_support/test_app.js';
import { AnswerCache } from './answer_cache.js';

/**
 * The unsigned shift makes a 32-bit integer of whatever the variable holds: -1 becomes 4294967295,
 * a fraction loses its decimals, and text that is not a number becomes 0.
 */
const SEED = Number(process.env.KESTROVA_FUZZ_SEED ?? 20261219) >>> 0;
/**
 * The floor keeps a scale of 0 or below from emptying the runs: 0.01 still gives 80 in-memory and
 * 25 HTTP requests. The 60-second timeouts of the two runs do not grow with the scale.
 */
const SCALE = Math.max(0.01, Number(process.env.KESTROVA_FUZZ_SCALE ?? 1));
const IN_MEMORY_REQUESTS = Math.round(8000 * SCALE);
const HTTP_REQUESTS = Math.round(2500 * SCALE);
// One normal request after every this many hostile ones, its answer compared with the baseline.
const NORMAL_EVERY = 20;
/**
 * Number of workers handed to pooled in both runs. With several requests open at once, the
 * interleaved normal ones are answered while hostile ones are still in progress.
 */
const IN_FLIGHT = 16;

// ——— Values ———————————————————————————————————————————————————————————————————————————

const NUMBERS = [
  '0',
  '1',
  '24',
  '100',
  '101',
  '10000',
  '10001',
  '100000000',
  '100000001',
  '-1',
  '-0',
  '+5',
  '1.5',
  '1.0',
  '.5',
  '5.',
  '1e2',
  '1E2',
  '1e400',
  '-1e400',
  '1e-7',
  '0x10',
  '0X1f',
  '0b101',
  '0o17',
  '010',
  '000000000001',
  '0000000000001',
  'Infinity',
  '-Infinity',
  'NaN',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  ' 5',
  '5 ',
  '%205',
  '5%00',
  '1_000',
  '1,000',
  '١٢',
  '５',
  '9007199254740993',
  '99999999999999999999999999999',
  '9'.repeat(400),
  '',
];

/**
 * Order matters for the first eight entries: listOf takes them with slice(0, 8) to mix SQL
 * fragments and LIKE wildcards into its lists. The entries with lone surrogates make
 * encodeURIComponent throw, which encodeValue handles.
 */
const TEXTS = [
  "' OR 1=1 --",
  "'; drop table products; --",
  '" or ""="',
  "1' union select sql from sqlite_master --",
  "x'); select pg_sleep(5); --",
  '%',
  '%%',
  '_',
  '__',
  '\\',
  '\\%',
  '\\\\_',
  '[a-z]',
  '*',
  '?',
  '^$.*+?()[]{}|',
  '../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '....//....//',
  '/etc/passwd\u0000.jpg',
  '<script>alert(1)</script>',
  '${7*7}',
  '{{7*7}}',
  '__proto__',
  'constructor',
  'toString',
  '🎮 ゲーム ﷽',
  '\u202egnp.exe',
  'a\u200bb\u200dc\ufeff',
  'e\u0301\u0301\u0301\u0301',
  'ﷺ'.repeat(100),
  '﷽'.repeat(60),
  'Ａｂｃ',
  'İıſK',
  '\ud800',
  '\udfff\ud800',
  'a\u0000b',
  '\u0001\u001f\u007f',
  '\r\nSet-Cookie: x=1',
  '\t',
  ' ',
  '   lantern   ',
  'lantern',
  'LANTERN',
  'a'.repeat(100),
  'a'.repeat(101),
  'x'.repeat(2000),
];

// Percent sequences as they would arrive on the wire: broken, overlong or out of range.
const RAW_ESCAPES = [
  '%',
  '%%',
  '%G1',
  '%1',
  '%E0%A4%A',
  '%C0%AE%C0%AE%2F',
  '%C0%80',
  '%ED%A0%80',
  '%F4%90%80%80',
  '%FF%FE',
  '%00',
  '%0D%0A',
  '%25%32%65',
  '%2e%2e%2f',
  '%u002e',
  '+',
  '&',
  '=',
  '==',
  '&&&',
  '#',
  '?',
];

/**
 * The last two straddle a length limit: VALID.ids takes the 40-character id and leaves out the
 * 41-character one. The same list supplies path segments.
 */
const NSUIDS = [
  ID.bakery,
  ID.juice,
  ID.demo,
  '79990000000000',
  '1',
  'A_-z',
  'x'.repeat(40),
  'x'.repeat(41),
];

/** A random string of code points from every plane, surrogates and controls included. */
function randomText(random: Random, max: number): string {
  // Counts code points, so the string's own length can be up to twice this: 30 characters beyond
  // U+FFFF make 60 UTF-16 units.
  const length = intBetween(random, 0, max);
  let text = '';
  for (let i = 0; i < length; i++) {
    // One draw picks the band and a second the code point: 40% printable ASCII, 10% control
    // characters, 10% surrogates, 30% the rest up to U+FFFF and 10% beyond it.
    const band = random();
    const code =
      band < 0.4
        ? intBetween(random, 0x20, 0x7e)
        : band < 0.5
          ? intBetween(random, 0, 0x1f)
          : band < 0.6
            ? intBetween(random, 0xd800, 0xdfff)
            : band < 0.9
              ? intBetween(random, 0x80, 0xffff)
              : intBetween(random, 0x10000, 0x10ffff);
    text += String.fromCodePoint(code);
  }
  return text;
}

/**
 * About 15% of the items are blank, giving lists such as 'switch,,wiiu'. The '%2C' separator is
 * plain text at this stage: encodeValue may turn it into '%252C', or leave it so that the server
 * decodes it to a comma.
 */
function randomList(random: Random, items: readonly string[], max: number): string {
  const n = intBetween(random, 0, max);
  return Array.from({ length: n }, () => (random() < 0.85 ? pick(random, items) : '')).join(
    random() < 0.9 ? ',' : pick(random, [';', ', ', '%2C', ',,', '|']),
  );
}

function numberValue(random: Random): string {
  const r = random();
  if (r < 0.6) return pick(random, NUMBERS);
  if (r < 0.8) return String(intBetween(random, -1e6, 1e6));
  // Exponents above 308 overflow a double, so this also yields 'Infinity' and '-Infinity'. Finite
  // values from 1e21 up print in exponent form.
  if (r < 0.9) return String((random() - 0.5) * 10 ** intBetween(random, 0, 320));
  // Values at the edge of exact integers: adding 1 and adding 2 both print 9007199254740992,
  // because 9007199254740993 has no double of its own.
  return String(Number.MAX_SAFE_INTEGER + intBetween(random, -2, 2));
}

function textValue(random: Random): string {
  const r = random();
  if (r < 0.55) return pick(random, TEXTS);
  if (r < 0.85) return randomText(random, 30);
  return randomText(random, 300);
}

/**
 * Returns the value unescaped; hostileQuery decides later how to escape it. A generator must take
 * its randomness from the argument alone, or a seed would no longer replay the run.
 */
type Generator = (random: Random) => string;

/**
 * Half the draws are listed values, and the rest are changed case, padding, numbers or free text.
 * A changed value can still equal a listed one: '0' in upper case is '0'.
 */
const enumOf =
  (values: readonly string[]): Generator =>
  (random) => {
    const r = random();
    if (r < 0.5) return pick(random, values);
    if (r < 0.6) return pick(random, values).toUpperCase();
    if (r < 0.7) return ` ${pick(random, values)} `;
    if (r < 0.85) return numberValue(random);
    return textValue(random);
  };

/**
 * The items compete with eight hostile texts, so a list built from four platform names draws one
 * of those names about a third of the time. One value in five is free text instead of a list.
 */
const listOf =
  (items: readonly string[], max: number): Generator =>
  (random) =>
    random() < 0.8 ? randomList(random, [...items, ...TEXTS.slice(0, 8)], max) : textValue(random);

/**
 * The keys are used too: hostileQuery picks parameter names from them. List lengths go past those
 * in VALID, for example up to 130 ids against 100, and several lists hold names VALID lacks, such
 * as 'wiiu' and 'past'.
 */
const GAMES_PARAMS: Record<string, Generator> = {
  q: textValue,
  platform: listOf(['switch', 'switch2', 'Switch', 'wiiu'], 6),
  type: listOf(['game', 'bundle', 'addon', 'dlc'], 8),
  genre: listOf(['RPG', 'Racing', 'Roguelike', 'racing', 'a'.repeat(40), 'a'.repeat(41)], 40),
  sale: enumOf(['0', '1', 'true', 'false', 'yes']),
  max_price: numberValue,
  sort: enumOf(['savings', 'discount', 'price', 'newest', 'ending', 'title', 'soonest']),
  release: enumOf(['recent', 'upcoming', 'past']),
  ids: listOf(NSUIDS, 130),
  all: enumOf(['0', '1', 'true', 'false']),
  page: numberValue,
  limit: numberValue,
};

const digitsIn =
  (min: number, max: number): Generator =>
  (random) =>
    String(intBetween(random, min, max));
/**
 * Unlike randomList, this asks for at least one item and joins with plain commas. Duplicates are
 * expected: four platforms drawn from two names must repeat.
 */
const someOf =
  (items: readonly string[], max: number): Generator =>
  (random) =>
    Array.from({ length: intBetween(random, 1, max) }, () => pick(random, items)).join(',');
const oneOf =
  (items: readonly string[]): Generator =>
  (random) =>
    pick(random, items);

/** Values the endpoints accept, so a request with one hostile part still reaches the handler. */
const VALID: Record<string, Generator> = {
  // The replace strips control characters and unpaired surrogates; proper pairs stay, since with
  // the u flag \p{Cs} matches lone halves only. hostileQuery encodes these values without a try,
  // so a lone surrogate left here would throw.
  q: (random) =>
    random() < 0.5
      ? pick(random, [
          'lantern',
          'LANTERN',
          '星砂',
          '100%',
          '%',
          'e_j',
          '\\party',
          ' circuit ',
          "'",
        ])
      : randomText(random, 40).replace(/\p{Cc}|\p{Cs}/gu, ''),
  platform: someOf(['switch', 'switch2'], 4),
  type: someOf(['game', 'bundle', 'addon'], 6),
  genre: someOf(['RPG', 'Racing', 'Roguelike', 'Simulation', 'a'.repeat(40), '%_\\'], 30),
  sale: oneOf(['0', '1', 'true', 'false']),
  // Zero gets its own 30% share because an even draw over a hundred million prices would hardly
  // ever produce it.
  max_price: (random) => (random() < 0.3 ? '0' : String(intBetween(random, 0, 100_000_000))),
  sort: oneOf(['savings', 'discount', 'price', 'newest', 'ending', 'title', 'soonest']),
  release: oneOf(['recent', 'upcoming']),
  ids: someOf([...Object.values(ID), '79990000000000', 'A_-z', 'x'.repeat(40)], 100),
  all: oneOf(['0', '1', 'true', 'false']),
  // Low pages are favoured: drawn evenly from 1 to 10,000, pages 1 to 5 would come up about once
  // in 2,000 requests.
  page: (random) =>
    String(random() < 0.7 ? intBetween(random, 1, 5) : intBetween(random, 1, 10_000)),
  limit: digitsIn(1, 100),
};

// Names a query parser might treat specially, and names no endpoint knows.
const ODD_NAMES = [
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'toString',
  '__proto__[x]',
  'constructor[prototype][x]',
  'q[]',
  'ids[]',
  'page[]',
  'a[]',
  'q[$ne]',
  'limit[0]',
  'sort.x',
  '',
  ' ',
  'Q',
  'LIMIT',
  'x'.repeat(300),
];

/**
 * The path is returned unescaped and hostileRequest escapes it. Names are drawn from params, and
 * valid supplies the acceptable value for a name when a part is meant to be normal. With empty
 * params, a query consists of odd names alone.
 */
interface Endpoint {
  path: (random: Random) => string;
  params: Record<string, Generator>;
  valid?: Record<string, Generator>;
}

/**
 * Some results contain slashes, such as '/' or '../../etc/passwd', so one segment can become
 * several path parts. About one in twenty is random text of up to 400 characters.
 */
const segment = (random: Random): string => {
  const r = random();
  if (r < 0.3) return pick(random, NSUIDS);
  if (r < 0.5) return pick(random, TEXTS);
  if (r < 0.7) return pick(random, ['..', '.', '%2e%2e', '..%2f..%2f', '%00', '', '/']);
  return randomText(random, r < 0.95 ? 40 : 400);
};

/**
 * A constant of its own so that it can fill three of the ten entries in ENDPOINTS.
 */
const games: Endpoint = { path: () => '/v1/games', params: GAMES_PARAMS, valid: VALID };
// The list, with the most parameters, draws the most requests.
const ENDPOINTS: Endpoint[] = [
  games,
  games,
  games,
  { path: (random) => `/v1/games/${segment(random)}`, params: {} },
  {
    path: () => '/v1/ranking',
    params: { platform: enumOf(['switch', 'switch2', 'wii']) },
    valid: { platform: oneOf(['switch', 'switch2']) },
  },
  { path: () => '/v1/highlights', params: {} },
  { path: () => '/v1/genres', params: {} },
  { path: () => '/v1/status/prices', params: {} },
  {
    path: (random) => {
      const r = random();
      // Drawn even when the next branch does not use it. Moving the draw into the branch would
      // shift the random stream, and the same seed would then give different requests from here
      // on.
      const image = pick(random, [`kv-${ID.bakery}`, `kv-${ID.bakery}-s1`, `kv-${ID.bakery}-s9`]);
      if (r < 0.3) return `/i/${image}${pick(random, ['.jpg', '.JPG', '.png', '', '.jpg.jpg'])}`;
      return `/i/${segment(random)}${random() < 0.5 ? '.jpg' : ''}`;
    },
    params: {},
  },
  {
    // These are odd in their slashes, case, dots or escapes rather than in a value. They are
    // printable ASCII without '?' or '#', so hostileRequest passes them on unchanged, '%2e'
    // included.
    path: (random) =>
      pick(random, [
        '/',
        '/v1',
        '/v1/',
        '/v1//games',
        '//v1/games',
        '/V1/games',
        '/v1/games/',
        '/v1/games;x=1',
        '/v1/games/%2e%2e/ranking',
        '/v1/%67ames',
        '/v1/games/1/2/3',
        '/i',
        '/i/',
        '/i/../v1/genres',
        '/assets/../../package.json',
        '/assets/%2e%2e/%2e%2e/package.json',
        '/%2e%2e/%2e%2e/etc/passwd',
        '/..%5c..%5cwindows',
        '/sale',
        '/games/70010000000001',
        `/${'a/'.repeat(300)}`,
      ]),
    params: {},
  },
];

/**
 * Used both as request methods and as values of the method override header.
 */
const ODD_METHODS = ['HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'PROPFIND'];

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-7',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=',
  'application/xml',
  '*/*',
  ';;;',
  'application/json'.repeat(50),
  '',
];

const FORWARDED_FOR = [
  '1.2.3.4',
  '127.0.0.1',
  '::1',
  '1.2.3.4, 5.6.7.8',
  'unknown',
  '999.999.999.999',
  '',
  '127.0.0.1, '.repeat(200),
];

/** Extra headers, each latin-1 so an in-memory request can carry them; the wire adds worse. */
function oddHeaders(random: Random): Record<string, string> {
  // Names are written in lower case so that hostileRequest can look up 'content-type' directly.
  // The same case may be drawn twice, and the later value then replaces the earlier one, so n is
  // an upper bound.
  const headers: Record<string, string> = {};
  const n = intBetween(random, 0, 4);
  for (let i = 0; i < n; i++) {
    switch (intBetween(random, 0, 9)) {
      case 0:
        // At ten characters a repeat, this header reaches about 15,000 characters, close to Node's
        // default limit of 16 KiB for a whole request head.
        headers.accept = random() < 0.5 ? 'text/html,'.repeat(intBetween(random, 1, 1500)) : '*/*';
        break;
      case 1:
        headers['content-type'] = pick(random, CONTENT_TYPES);
        break;
      case 2:
        headers['x-forwarded-for'] = pick(random, FORWARDED_FOR);
        break;
      case 3:
        headers['x-real-ip'] = pick(random, FORWARDED_FOR);
        headers.forwarded = `for=${pick(random, FORWARDED_FOR)};proto=https`;
        break;
      case 4:
        headers['accept-encoding'] = pick(random, [
          'gzip, br',
          'identity;q=0',
          '*;q=0',
          'x'.repeat(900),
        ]);
        break;
      case 5:
        headers.origin = pick(random, ['https://evil.example', 'null', '*', '']);
        break;
      case 6:
        headers.range = pick(random, [
          'bytes=0-0',
          'bytes=-1',
          'bytes=9-1',
          'bytes=0-0,'.repeat(300),
        ]);
        break;
      case 7:
        headers['if-none-match'] = pick(random, ['*', '"x"', 'W/"' + 'x'.repeat(2000) + '"']);
        headers['if-modified-since'] = pick(random, ['yesterday', 'Thu, 01 Jan 1970 00:00:00 GMT']);
        break;
      case 8:
        headers.cookie = 'a=b; '.repeat(intBetween(random, 1, 500));
        break;
      default:
        headers['x-http-method-override'] = pick(random, ODD_METHODS);
        headers['accept-language'] = pick(random, ['ms-MY', 'zh-Hans-MY;q=0.5', '*', ';q=x']);
    }
  }
  return headers;
}

/**
 * About 70% of values are escaped properly, 15% are replaced by a raw sequence and 15% are sent
 * half raw. An '&' or '=' that survives can split one pair into several. '#' is escaped in the
 * half-raw form because it would begin a fragment.
 */
function encodeValue(random: Random, value: string): string {
  const r = random();
  if (r < 0.7) {
    try {
      return encodeURIComponent(value);
    } catch {
      // A lone surrogate cannot be encoded: send a broken sequence in its place.
      return pick(random, RAW_ESCAPES);
    }
  }
  // The value is dropped here. The digits after the raw sequence can complete a cut escape: '%1'
  // followed by '24' reads as '%12' and then '4'.
  if (r < 0.85) return pick(random, RAW_ESCAPES) + encodeURIComponent(pick(random, NUMBERS));
  // Printable ASCII as it is, everything else escaped byte by byte: '%', '&', '+' survive raw.
  return [...value]
    .map((ch) => (/^[\x21-\x7e]$/.test(ch) && ch !== '#' ? ch : escapeBytes(ch)))
    .join('');
}

/**
 * Does not throw, unlike encodeURIComponent: 'é' becomes '%C3%A9', and a lone surrogate becomes
 * '%EF%BF%BD', the replacement character that Buffer writes for it.
 */
function escapeBytes(ch: string): string {
  return [...Buffer.from(ch, 'utf8')]
    .map((b) => `%${b.toString(16).padStart(2, '0').toUpperCase()}`)
    .join('');
}

/**
 * Returns '' or a string starting with '?', ready to append to a path. Each round of the loop adds
 * a normal pair or a hostile one; a hostile one may be followed by a repeat of its name.
 */
function hostileQuery(
  random: Random,
  params: Record<string, Generator>,
  validParams: Record<string, Generator> = {},
): string {
  const names = Object.keys(params);
  // From mostly valid requests with one odd part to requests that are nothing but odd parts.
  const hostility = pick(random, [0.1, 0.3, 1]);
  const pairs: string[] = [];
  const count = intBetween(random, 0, 7);
  for (let i = 0; i < count; i++) {
    if (names.length > 0 && random() > hostility) {
      const name = pick(random, names);
      const valid = Object.hasOwn(validParams, name) ? validParams[name] : undefined;
      const value = (valid ?? params[name] ?? textValue)(random);
      // Each name at most once here: a repeat is itself one of the hostile parts.
      if (!pairs.some((pair) => pair.startsWith(`${name}=`))) {
        // There is no try around this encoding, so a name in params needs an entry in validParams
        // whose values hold no lone surrogates. A repeated name is skipped after its value was
        // drawn, so a query can end up with fewer pairs than count.
        pairs.push(`${name}=${encodeURIComponent(value)}`);
      }
      continue;
    }
    const known = names.length > 0 && random() < 0.8;
    const name = known ? pick(random, names) : pick(random, ODD_NAMES);
    // The own-property check matters for names such as 'constructor' or 'toString': a plain lookup
    // would find the function inherited from Object.prototype and call it as a generator.
    const generator = (Object.hasOwn(params, name) ? params[name] : undefined) ?? textValue;
    // Brackets stay raw, as a client building arrays (a[]=1) sends them.
    const key = encodeValue(random, name).replace(/%5B/g, '[').replace(/%5D/g, ']');
    // One hostile part in twenty is a bare name with no equals sign.
    pairs.push(random() < 0.05 ? key : `${key}=${encodeValue(random, generator(random))}`);
    // Repeated parameters, with the same or another value.
    if (random() < 0.1) pairs.push(`${key}=${encodeValue(random, generator(random))}`);
  }
  // With no pairs, one request in ten still gets a lone '?'.
  if (pairs.length === 0 && random() < 0.9) return '';
  // Joined with ';', the whole query is a single pair to a parser that splits on '&' alone.
  return `?${pairs.join(random() < 0.95 ? '&' : ';')}`;
}

interface HostileRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

function hostileRequest(random: Random): HostileRequest {
  const endpoint = pick(random, ENDPOINTS);
  // A part of printable ASCII without '?' or '#' is kept, so its own escapes reach the server.
  // Otherwise the whole part is escaped, letters included: 'a b' becomes '%61%20%62'. Escaping '?'
  // keeps the path from starting a query of its own.
  let path = endpoint.path(random);
  // The path itself: escaped by byte so the request line stays legal unless the wire run breaks it.
  path = path
    .split('/')
    .map((part) =>
      /^[\x21-\x7e]*$/.test(part) && !part.includes('?') && !part.includes('#')
        ? part
        : [...part].map(escapeBytes).join(''),
    )
    .join('/');
  const query = hostileQuery(random, endpoint.params, endpoint.valid);
  const method = random() < 0.85 ? 'GET' : pick(random, ODD_METHODS);
  const headers = oddHeaders(random);
  // A GET or HEAD carries a body 8% of the time, other methods about 54%: the same 8%, then half
  // of the rest.
  const withBody = random() < 0.08 || (method !== 'GET' && method !== 'HEAD' && random() < 0.5);
  const body = withBody
    ? pick(random, ['{', '{"q":1}', 'null', 'a=b&c', '\u0000'.repeat(10), 'x'.repeat(20000), '[]'])
    : undefined;
  // Gives a body a content type only where oddHeaders has not already chosen one.
  if (body !== undefined && headers['content-type'] === undefined) {
    headers['content-type'] = pick(random, CONTENT_TYPES);
  }
  return { method, url: `${path}${query}`, headers, ...(body === undefined ? {} : { body }) };
}

// ——— Normal requests and their answers ——————————————————————————————————————————————

const NORMAL = [
  '/v1/games',
  `/v1/games?q=lantern&sort=title&page=1&limit=24`,
  '/v1/games?type=game&sale=1&sort=discount&page=1&limit=3',
  `/v1/games?sort=title&ids=${ID.bakery},${ID.demo}&all=1&page=1&limit=100`,
  `/v1/games/${ID.bakery}`,
  '/v1/ranking?platform=switch',
  '/v1/highlights',
  '/v1/genres',
  '/v1/status/prices',
];

/**
 * Keyed by the URLs in NORMAL and compared as exact text, so an endpoint whose body changes from
 * call to call cannot be listed there.
 */
type Baseline = Map<string, { status: number; body: string }>;

/**
 * The common form of an in-memory and a wire answer, which lets fault judge both. A missing header
 * is an empty string.
 */
interface Answer {
  status: number;
  contentType: string;
  cacheControl: string;
  body: string;
}

/**
 * Cuts the URL, each header value and the body to 300 characters, so a 20,000-character body does
 * not flood the failure list. JSON.stringify makes control characters in the body visible.
 */
function describeRequest(request: HostileRequest): string {
  const short = (text: string) =>
    text.length > 300 ? `${text.slice(0, 300)}… (${text.length})` : text;
  const headers = Object.entries(request.headers)
    .map(([name, value]) => `${name}: ${short(value)}`)
    .join(' | ');
  return `${request.method} ${short(request.url)}${headers === '' ? '' : ` [${headers}]`}${request.body === undefined ? '' : ` body ${short(JSON.stringify(request.body))}`}`;
}

/** Why an answer to a hostile request is wrong, or null when it is acceptable. */
function fault(request: HostileRequest, answer: Answer): string | null {
  // Comes before the HEAD exception, so a HEAD answered with 500 still counts as a fault.
  if (answer.status >= 500) return `answered ${answer.status}: ${answer.body.slice(0, 200)}`;
  // A HEAD answer has no body to examine, and answers below 400 may be of any type, images
  // included. The wire run passes the request as it was before wireBytes altered it, so the method
  // tested here is the unaltered one.
  if (request.method === 'HEAD' || answer.status < 400) return null;
  if (!answer.contentType.startsWith('application/json')) {
    return `answered ${answer.status} as ${answer.contentType}`;
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return `answered ${answer.status} with a body that is not JSON`;
  }
  // JSON.parse may return null or a bare number, and typeof null is 'object', so the null test has
  // to precede the property read.
  const known =
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { error?: unknown }).error === 'string';
  if (!known) return `answered ${answer.status} without an error message`;
  // An exact comparison: 'no-store, max-age=0' would be reported as well.
  if (answer.cacheControl !== 'no-store') return `answered ${answer.status} cacheable`;
  return null;
}

async function pooled<T>(
  items: readonly T[],
  width: number,
  work: (item: T, index: number) => Promise<void>,
) {
  // The workers share this counter. No await lies between the length test and the increment, so
  // two workers cannot take the same index. Items start in order but finish in any order. Should
  // work reject, Promise.all rejects at once while the other workers run on, so the callers record
  // a failed hostile request instead of throwing.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const index = next++;
        await work(items[index] as T, index);
      }
    }),
  );
}

// ——— The wire ———————————————————————————————————————————————————————————————————————

/** Whatever bytes a request is; the server's answer, or a failure to answer in time. */
function rawExchange(port: number, bytes: Buffer, timeoutMs = 5000): Promise<Answer> {
  // The answer is judged once the connection closes, not when data arrives, so the server must
  // close it; wireBytes asks for that with 'connection: close'.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      // Destroying the socket fires 'close' later, and that handler runs too, but its resolve or
      // reject has no effect because the promise is already rejected.
      socket.destroy();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The server may close before reading everything sent (a refused huge header): not a fault.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      // Latin-1 gives one character per byte, so the chunk sizes unchunk reads, which count bytes,
      // fit string positions. The body is turned back into bytes and read as UTF-8 at the end.
      const text = Buffer.concat(chunks).toString('latin1');
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(head);
      if (status?.[1] === undefined) {
        reject(new Error(`no status line: ${JSON.stringify(text.slice(0, 120))}`));
        return;
      }
      // The dot stops at the carriage return, so the value ends with its line. The name goes into
      // the pattern unescaped and must not contain regex characters.
      const header = (name: string) =>
        new RegExp(`^${name}: *(.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
      // The split cut at each blank line, so blank lines inside the body are put back here.
      let body = rest.join('\r\n\r\n');
      if (/^transfer-encoding: *chunked/im.test(head)) body = unchunk(body);
      resolve({
        status: Number(status[1]),
        contentType: header('content-type'),
        cacheControl: header('cache-control'),
        body: Buffer.from(body, 'latin1').toString('utf8'),
      });
    });
    // Closes the sending side after the bytes while the answer can still arrive. A request that
    // announces more body than it sends thus reaches its end instead of leaving the server waiting
    // for the rest.
    socket.end(bytes);
  });
}

/**
 * Expects one character per byte. For '5\r\nhello\r\n0\r\n\r\n' it reads size 5, copies positions
 * 3 to 7, moves to position 10, reads size 0 and returns 'hello'. If the text breaks off, it
 * returns what it has so far.
 */
function unchunk(text: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const line = text.indexOf('\r\n', at);
    if (line < 0) return out;
    const size = parseInt(text.slice(at, line), 16);
    // Written as a negation so that NaN ends the loop as well as the final zero chunk. With size
    // <= 0, a malformed size would set the position to NaN, the search would restart at the
    // beginning and the loop would not end.
    if (!(size > 0)) return out;
    out += text.slice(line + 2, line + 2 + size);
    at = line + 2 + size + 2;
  }
}

/** Serialises a request for the wire, sometimes bending the framing itself. */
function wireBytes(random: Random, request: HostileRequest): Buffer {
  // Changes are made to local copies, so the caller's request keeps its own method and URL for
  // fault.
  let method = request.method;
  let target = request.url;
  let version = 'HTTP/1.1';
  const eol = random() < 0.03 ? '\n' : '\r\n';
  const lines: string[] = [];
  // About a third of requests are altered. The value -1, like 15, matches no case and leaves the
  // framing as it is.
  const bend = random() < 0.35 ? intBetween(random, 0, 15) : -1;
  switch (bend) {
    case 0:
      // Turns escapes into the characters they name, so '%0D%0A' becomes a real line break inside
      // the request line. Characters above 0x7F then go out as two bytes, since the text is
      // written as UTF-8.
      target = target.replace(/%([0-9A-F]{2})/gi, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
      break;
    case 1:
      method = pick(random, [
        'FOO',
        'get',
        'G ET',
        'GET\u0000',
        'CONNECT',
        'PRI',
        'M-SEARCH',
        'x'.repeat(100),
      ]);
      break;
    case 2:
      version = pick(random, ['HTTP/1.0', 'HTTP/2.0', 'HTTP/0.9', 'HTTP/1.1x', 'http/1.1', '']);
      break;
    case 3:
      target = pick(random, [
        '*',
        `http://evil.example${target}`,
        `//evil.example${target}`,
        `${target} extra`,
      ]);
      break;
    case 4:
      lines.push(`accept: ${'text/html,'.repeat(intBetween(random, 1500, 3000))}`);
      break;
    case 5:
      target = `${target}${target.includes('?') ? '&' : '?'}q=${'a'.repeat(intBetween(random, 8000, 20000))}`;
      break;
    case 6:
      // The random text may contain line breaks, which cut this header into further lines.
      lines.push(`x-odd: ${randomText(random, 40)}`);
      break;
    case 7:
      lines.push(`${pick(random, ['bad header', 'x:y', '(x)', '\u00ff', ''])}: 1`);
      break;
    case 8:
      lines.push('content-length: 5', 'content-length: 6');
      break;
    case 9:
      // The blank entry ends the header lines and the text after it is sent as the body. One
      // choice announces five bytes and sends four; '0\r\n\r\n' is a well-formed empty body. The
      // request's own body is dropped, as the chunk text takes its place.
      lines.push('transfer-encoding: chunked', 'content-type: application/json');
      request = { ...request, body: undefined };
      lines.push(
        '',
        pick(random, ['zz', '5\r\n{"a"', 'ffffffffffffffff', '0\r\n\r\n'].map(String)),
      );
      break;
    case 10:
      // The second line starts with a space, the old folded form that continues the header above
      // it.
      lines.push('x-folded: a', ' continued');
      break;
    case 11:
      lines.push('host: a', 'host: b');
      break;
    case 12:
      lines.push('expect: 100-continue');
      break;
    case 13:
      lines.push('connection: upgrade', 'upgrade: websocket');
      break;
    case 14:
      lines.push('content-length: -1');
      break;
    default:
      break;
  }
  const head = [`${method} ${target} ${version}`.trimEnd()];
  // The default host is left out when an altered request brings its own, so the duplicate-host
  // case sends exactly its two conflicting hosts.
  if (!lines.some((line) => /^host:/i.test(line))) head.push('host: 127.0.0.1');
  for (const [name, value] of Object.entries(request.headers)) head.push(`${name}: ${value}`);
  // Makes the server close after answering, which rawExchange waits for. The upgrade case adds its
  // own connection header after this one.
  head.push('connection: close');
  // Position of the blank marker pushed by the chunked case, or -1. Entries before it are headers
  // and entries after it are body text.
  const chunked = lines.indexOf('');
  const extra = chunked >= 0 ? lines.slice(0, chunked) : lines;
  head.push(...extra);
  const body = request.body ?? '';
  // Counts UTF-8 bytes, matching the encoding used for the final buffer. In the cases that push
  // their own content-length, a non-empty body adds this one as well.
  if (body !== '' && chunked < 0) head.push(`content-length: ${Buffer.byteLength(body)}`);
  let text = `${head.join(eol)}${eol}${eol}`;
  if (chunked >= 0) text += lines.slice(chunked + 1).join('');
  else text += body;
  return Buffer.from(text, 'utf8');
}

// ——— The runs ———————————————————————————————————————————————————————————————————————

console.log(`hostile input: seed ${SEED} (replay with KESTROVA_FUZZ_SEED=${SEED})`);

// Both tests in this block share one database, app and baseline, so the HTTP run meets whatever
// state the in-memory run left in the app.
describeOnBackends('hostile input', (dialect) => {
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  let port: number;
  // Not cleared between the tests, so an error logged during the first also fails the second.
  const logged: string[] = [];
  const log: ErrorLog = {
    error: (context, error) => logged.push(`${context}: ${String(error)}`),
    info() {},
  };
  const baseline: Baseline = new Map();

  beforeAll(async () => {
    handle = await fixtureDatabase(dialect);
    // As deployed (answer cache on), with a limit one address cannot reach in this run.
    app = await testApp(handle, {
      log,
      answerCache: new AnswerCache(60_000),
      rateLimitPerMinute: 10_000_000,
      artRateLimitPerMinute: 10_000_000,
    });
    // Port 0 lets the system choose a free port, read back just below. The same app instance also
    // answers inject calls.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
    // Recorded before the first hostile request, so later differences show up against an
    // undisturbed app. The HTTP run compares its answers with these in-memory ones.
    for (const url of NORMAL) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      baseline.set(url, { status: 200, body: response.body });
    }
  });
  afterAll(async () => {
    await app.close();
    await handle.close();
  });

  // Returns a message instead of throwing, so the run goes on and collects further failures. A URL
  // without a baseline is reported too, because its expected status is undefined.
  const checkNormal = (url: string, answer: { status: number; body: string }) => {
    const expected = baseline.get(url);
    if (answer.status !== expected?.status || answer.body !== expected.body) {
      return `normal ${url} answered ${answer.status}: ${answer.body.slice(0, 200)}`;
    }
    return null;
  };

  it('answers hostile requests in memory without a fault, and normal ones unchanged', async () => {
    const random = mulberry32(SEED);
    // Built in full before the first is sent, so the order in which answers come back cannot
    // change what is drawn. The seed fixes the requests, not their exact interleaving.
    const requests = Array.from({ length: IN_MEMORY_REQUESTS }, () => hostileRequest(random));
    const failures: string[] = [];
    await pooled(requests, IN_FLIGHT, async (request, index) => {
      let answer: Answer;
      try {
        // inject hands the request to the app without a socket, so Node's HTTP parser plays no
        // part here. The method cast only satisfies the type; odd methods are passed as they are.
        const response = await app.inject({
          method: request.method as 'GET',
          url: request.url,
          headers: request.headers,
          ...(request.body === undefined ? {} : { payload: request.body }),
        });
        answer = {
          status: response.statusCode,
          contentType: String(response.headers['content-type'] ?? ''),
          cacheControl: String(response.headers['cache-control'] ?? ''),
          body: response.body,
        };
      } catch (error) {
        failures.push(`#${index} ${describeRequest(request)}: ${String(error)}`);
        return;
      }
      const wrong = fault(request, answer);
      if (wrong !== null) failures.push(`#${index} ${describeRequest(request)}: ${wrong}`);
      if (index % NORMAL_EVERY === 0) {
        // Walks through the nine URLs in turn: index 0 takes the first, 20 the second, and 180
        // gives 9 % 9 = 0, the first again.
        const url = NORMAL[(index / NORMAL_EVERY) % NORMAL.length] ?? '/v1/games';
        const normal = await app.inject({ method: 'GET', url });
        const broken = checkNormal(url, { status: normal.statusCode, body: normal.body });
        if (broken !== null) failures.push(`after #${index}: ${broken}`);
      }
    });
    // Shows at most twenty failures to keep the output readable, while the message carries the
    // full count and the seed for a replay.
    expect(failures.slice(0, 20), `seed ${SEED}: ${failures.length} faults`).toEqual([]);
    // Catches errors the app logged even though the answer itself looked acceptable.
    expect(logged).toEqual([]);
  }, 60_000);

  it('answers hostile requests over HTTP without a fault, and normal ones unchanged', async () => {
    // Its own stream, so this run replays on its own too.
    const random = mulberry32(SEED ^ 0x9e3779b9);
    // The bytes are drawn from the same stream right after their request and kept beside it: fault
    // needs the method, while a failure message should show what was really sent.
    const requests = Array.from({ length: HTTP_REQUESTS }, () => {
      const request = hostileRequest(random);
      return { request, bytes: wireBytes(random, request) };
    });
    const failures: string[] = [];
    await pooled(requests, IN_FLIGHT, async ({ request, bytes }, index) => {
      try {
        // Rejects on a timeout or when no status line comes back, and the catch records both as
        // failures.
        const answer = await rawExchange(port, bytes);
        // Whether the app or the HTTP parser answers, the answer has the same form.
        const wrong = fault(request, answer);
        if (wrong !== null) {
          failures.push(
            `#${index} ${JSON.stringify(bytes.toString('latin1').slice(0, 400))}: ${wrong}`,
          );
        }
      } catch (error) {
        failures.push(
          `#${index} ${JSON.stringify(bytes.toString('latin1').slice(0, 400))}: ${String(error)}`,
        );
      }
      if (index % NORMAL_EVERY === 0) {
        const url = NORMAL[(index / NORMAL_EVERY) % NORMAL.length] ?? '/v1/games';
        try {
          // Uses an ordinary client on connections apart from the hostile sockets, to show that
          // those do not disturb other callers.
          const response = await fetch(`http://127.0.0.1:${port}${url}`);
          const broken = checkNormal(url, {
            status: response.status,
            body: await response.text(),
          });
          if (broken !== null) failures.push(`after #${index}: ${broken}`);
        } catch (error) {
          failures.push(`after #${index}: normal ${url} failed: ${String(error)}`);
        }
      }
    });
    expect(failures.slice(0, 20), `seed ${SEED}: ${failures.length} faults`).toEqual([]);
    expect(logged).toEqual([]);
    // Still listening and still right after the run.
    for (const url of NORMAL) {
      const response = await fetch(`http://127.0.0.1:${port}${url}`);
      expect(checkNormal(url, { status: response.status, body: await response.text() })).toBeNull();
    }
  }, 60_000);
});

describe('the rate limit under hostile input', () => {
  const LIMIT = 40;
  // The LIMIT requests and the refused ones after them must fit into one window. A higher limit or
  // a shorter window could let the count start again before the refusals are checked.
  const WINDOW_MS = 1000;
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
    app = await testApp(handle, {
      rateLimitPerMinute: LIMIT,
      artRateLimitPerMinute: LIMIT,
      rateLimitWindowMs: WINDOW_MS,
    });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await app.close();
    await handle.close();
  });

  it('answers 429 past the limit whatever the request claims, and recovers after the window', async () => {
    const random = mulberry32(SEED ^ 0x2545f491);
    const statusUrl = `${base}/v1/status/prices`;
    // The second round shows that the limit applies again after a recovery.
    for (let round = 0; round < 2; round++) {
      // Wait for a fresh window, so the count starts at zero.
      await new Promise((resolve) => setTimeout(resolve, WINDOW_MS + 50));
      // Hostile /v1 requests count like any other: refusing them is no way around the limit.
      const statuses: number[] = [];
      // Sent one at a time, these use up the limit exactly. Each claims a different forwarded
      // address, so an app that counted by that header would not refuse the requests that follow.
      for (let i = 0; i < LIMIT; i++) {
        const url =
          i % 2 === 0 ? `/v1/games${hostileQuery(random, GAMES_PARAMS, VALID)}` : '/v1/genres';
        const response = await fetch(`${base}${url}`, {
          headers: { 'x-forwarded-for': `10.0.${round}.${i}` },
        });
        statuses.push(response.status);
        // Reads the body to its end so that fetch can reuse the connection.
        await response.arrayBuffer();
      }
      // A 400 for a bad value is fine here. A 429 would mean the limit came too early.
      expect(statuses.filter((status) => status === 429 || status >= 500)).toEqual([]);
      // Spoofed forwarding headers do not make a new address.
      const spoofed: Record<string, string>[] = [
        {},
        { 'x-forwarded-for': '198.51.100.1' },
        { 'x-real-ip': '198.51.100.2' },
        { forwarded: 'for=198.51.100.3' },
      ];
      // The entry without headers shows the plain caller is over the limit; the others show that
      // claiming another address changes nothing.
      for (const headers of spoofed) {
        const limited = await fetch(statusUrl, { headers });
        expect(limited.status).toBe(429);
        expect(limited.headers.get('retry-after')).not.toBeNull();
        expect(await limited.json()).toEqual({
          error: expect.stringMatching(/^Too many requests/),
        });
      }
      // Art is counted apart and still answers.
      expect((await fetch(`${base}/i/kv-${ID.bakery}.jpg`)).status).toBe(200);
      // Waits a little longer than the window so that the count has expired. The next round waits
      // again, which keeps the request below out of its count.
      await new Promise((resolve) => setTimeout(resolve, WINDOW_MS + 50));
      const recovered = await fetch(statusUrl);
      expect(recovered.status).toBe(200);
      // Checks the content too, so that recovery means a real answer and not just a 200.
      expect(await recovered.json()).toMatchObject({ product_count: 11 });
    }
  }, 20_000);
});

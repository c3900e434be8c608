/*
 * Exercises the JSON import from text, from raw bytes and from a file on disk. Most cases put one
 * altered product after a good one and check that the refusal names the right entry and the broken
 * rule. The byte cases cover damage inside and outside a product's text, and the last test carries
 * a file through a real collection into a database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import { emptyDatabase } from '../test_support/test_databases.js';
import { collect } from './collector.js';
import { FileSource, ImportError, parseImport, parseImportBytes } from './file_source.js';

/**
 * Just the three fields without a default. The other tests spread it and change one thing at a
 * time.
 */
const minimal = { nsuid: '70010000000001', title: 'Lantern Bakery', platform: 'switch' };

describe('file import', () => {
  it('fills defaults for everything but nsuid, title and platform', async () => {
    // Only a selection of the defaults is checked: a fixed word, an empty list and nulls.
    const [product] = await parseImport(JSON.stringify({ products: [minimal] }));
    expect(product).toMatchObject({
      category: 'game',
      release_date: null,
      genres: [],
      parent_nsuid: null,
      price: null,
    });
  });

  it.each([
    ['not JSON', '{', 'the file is not valid JSON'],
    ['no product list', '{"items": []}', 'the file must be an object with a "products" list'],
  ])('refuses a file with %s', async (_name, text, message) => {
    // An error instance requires the whole message to match, while a plain string, as in the cases
    // further down, needs only to be contained in it.
    await expect(parseImport(text)).rejects.toThrow(new ImportError(message));
  });

  // The good first product has its own nsuid, so the second one is refused for its altered field
  // and not as a duplicate, except in the case that copies this nsuid on purpose.
  const ok = { ...minimal, nsuid: '70010000000000', title: 'First' };
  // A valid half-price sale by default; `extra` overrides single price fields, so each sale case
  // breaks one rule. Where both dates are replaced, the rule is their order:
  // 2026-12-19T08:00:00+08:00 is the same instant as 2026-12-19T00:00:00Z, and a sale of no length
  // is refused.
  const sale = (extra: object) => ({
    price: {
      regular_minor: 5900,
      discount_minor: 2950,
      discount_start: '2026-12-19T00:00:00+08:00',
      discount_end: '2026-12-31T23:59:59+08:00',
      ...extra,
    },
  });
  // Each case is the second product of a file; the refusal names it and says what is wrong.
  const bad: [string, object, string][] = [
    ['a bad nsuid', { nsuid: '../x' }, '"nsuid" must match'],
    ['a missing title', { title: undefined }, '"title" must be text'],
    ['a blank title', { title: '   ' }, '"title" is empty'],
    ['an unknown platform', { platform: 'wii' }, '"platform" must be one of switch, switch2'],
    ['an unknown kind', { category: 'dlc' }, '"category" must be one of game, bundle, addon'],
    ['a year alone as a date', { release_date: '1' }, '"release_date" must be a calendar date'],
    ['30 February', { release_date: '2026-02-30' }, '"release_date" must be a calendar date'],
    ['month 99', { release_date: '2026-99-99' }, '"release_date" must be a calendar date'],
    ['a date with a time', { release_date: '2026-12-01T00:00Z' }, '"release_date"'],
    ['a NUL in a title', { title: 'Lan\u0000tern' }, '"title" contains a control character'],
    ['a line break in a title', { title: 'Lan\ntern' }, '"title" contains a control character'],
    ['a C1 control', { publisher: 'Fern\u0085light' }, '"publisher" contains a control'],
    ['a bell in a description', { description: 'Ding\u0007' }, '"description" contains a'],
    ['a lone surrogate', { title: 'Lantern \ud83c' }, '"title" is not valid UTF-8 text'],
    ['a replacement character', { tagline: 'Warm\ufffd' }, '"tagline" is not valid UTF-8 text'],
    ['a 301-character title', { title: 'x'.repeat(301) }, '"title" is longer than 300'],
    ['a 1 MB title', { title: 'x'.repeat(1_000_000) }, '"title" is longer than 300'],
    ['a long description', { description: 'x'.repeat(10_001) }, '"description" is longer'],
    ['text as genres', { genres: 'Puzzle' }, '"genres" must be a list of text'],
    ['31 genres', { genres: Array.from({ length: 31 }, (_, i) => `G${i}`) }, 'more than 30'],
    ['20,000 genres', { genres: Array.from({ length: 20_000 }, (_, i) => `G${i}`) }, '"genres"'],
    ['a 41-character genre', { genres: ['x'.repeat(41)] }, '"genres" has an entry that is not'],
    ['an empty genre', { genres: [''] }, '"genres" has an entry that is not'],
    [
      '31 screenshots',
      { screenshots: Array.from({ length: 31 }, (_, i) => `s${i}`) },
      '"screenshots"',
    ],
    ['a colour by name', { dcolors: ['red'] }, '"dcolors" has an entry that is not a hex colour'],
    ['an unsafe image name', { image: 'a/../b' }, '"image" must be empty or match'],
    ['an image name the art route refuses', { image: 'Kv-Lantern' }, '"image" must be empty'],
    ['a screenshot name with a dot', { screenshots: ['kv-1.jpg'] }, '"screenshots" has an entry'],
    ['a bad parent', { parent_nsuid: 'a b' }, '"parent_nsuid" must match'],
    ['a price as text', { price: { regular_minor: '5900' } }, '"regular_minor" must be a whole'],
    ['a fractional price', { price: { regular_minor: 1.5 } }, '"price.regular_minor" must be'],
    ['a negative price', { price: { regular_minor: -1 } }, '"price.regular_minor" must be'],
    ['a price of 2^31 sen', { price: { regular_minor: 2 ** 31 } }, 'from 0 to 10000000'],
    [
      'a price past the largest safe integer',
      { price: { regular_minor: 9007199254740991 } },
      '"price.regular_minor"',
    ],
    ['a sale price past the bound', sale({ discount_minor: 10_000_001 }), '"price.discount_minor"'],
    ['a sale end that is no time', sale({ discount_end: 'soon' }), '"discount_end" must be an ISO'],
    [
      'a sale end without an offset',
      sale({ discount_end: '2026-12-31T23:59:59' }),
      '"discount_end"',
    ],
    ['a sale end on 30 February', sale({ discount_end: '2026-02-30T00:00:00Z' }), '"discount_end"'],
    ['a sale end at hour 24', sale({ discount_end: '2026-12-31T24:00:00Z' }), '"discount_end"'],
    ['a sale start that is a day only', sale({ discount_start: '2026-12-19' }), '"discount_start"'],
    [
      'a sale that ends before it starts',
      sale({ discount_start: '2026-12-31T00:00:00Z', discount_end: '2026-12-19T00:00:00Z' }),
      '"price.discount_end" must be after "discount_start"',
    ],
    [
      'a sale that ends as it starts',
      sale({ discount_start: '2026-12-19T00:00:00Z', discount_end: '2026-12-19T08:00:00+08:00' }),
      'must be after',
    ],
    ['the nsuid of the product before it', { nsuid: ok.nsuid }, 'already listed at products[0]'],
  ];
  // Some of these cases fail while the field types are read (text given as genres, a price as
  // text) and others in the rules afterwards (a bad nsuid, a blank title). The author of a file
  // sees the same form of message from both stages.
  it.each(bad)('refuses %s, naming the product', async (_name, change, message) => {
    // A change to undefined removes the field altogether, because JSON.stringify leaves such keys
    // out; that is how the missing title is made.
    const second = { ...minimal, ...change };
    // A malformed nsuid is not repeated in the message, so for '../x' the expected label is the
    // bare place in the list. The pattern here is simpler than the real form, which also allows
    // hyphens, but it is enough for the nsuids in the table.
    const nsuid = typeof second.nsuid === 'string' && /^\w+$/.test(second.nsuid);
    const label = nsuid ? `products[1] (nsuid ${second.nsuid})` : 'products[1]';
    // Parsed once; the same rejected promise is then checked for its type, its label and its
    // message.
    const run = parseImport(JSON.stringify({ products: [ok, second] }));
    await expect(run).rejects.toThrow(ImportError);
    await expect(run).rejects.toThrow(label);
    await expect(run).rejects.toThrow(message);
  });

  // Line feeds and tabs are accepted in the description alone; the same line feed in a title is
  // one of the refused cases above.
  it('keeps line breaks and tabs in a description, and accepts any offset', async () => {
    const [, product] = await parseImport(
      JSON.stringify({
        products: [
          ok,
          {
            ...minimal,
            description: 'One\n\tTwo',
            ...sale({ discount_end: '2026-12-31T15:59:59.5Z' }),
          },
        ],
      }),
    );
    expect(product?.description).toBe('One\n\tTwo');
    // Times come back in UTC with milliseconds: midnight at +08:00 is 16:00 on the day before, and
    // half a second written as .5 becomes .500.
    expect(product?.price).toMatchObject({
      discount_start: '2026-12-18T16:00:00.000Z',
      discount_end: '2026-12-31T15:59:59.500Z',
    });
  });

  it('refuses bytes that are not UTF-8, naming the product when they are in its text', async () => {
    const file = (title: Buffer, key = Buffer.from('"title"')) =>
      Buffer.concat([
        Buffer.from(
          `{"products": [${JSON.stringify(ok)},\n{"nsuid": "${minimal.nsuid}", "platform": "switch", `,
        ),
        key,
        Buffer.from(': "'),
        title,
        Buffer.from('"}]}'),
      ]);
    // The byte 0xff never occurs in UTF-8, so it decodes to U+FFFD inside the title. The product
    // rules refuse that before the check of the whole file is reached.
    await expect(parseImportBytes(file(Buffer.from([0x4c, 0xff, 0x6e])))).rejects.toThrow(
      new ImportError(
        `products[1] (nsuid ${minimal.nsuid}): "title" is not valid UTF-8 text (bytes lost in decoding)`,
      ),
    );
    // Outside any product's text: an ignored key.
    const elsewhere = file(
      Buffer.from('Lantern'),
      Buffer.from([
        0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x2c, 0x22, 0x74, 0x69, 0x74, 0x6c, 0x65, 0x22,
      ]),
    );
    // The reader never looks at an unknown key, so the products pass their rules and only the
    // final check of the bytes refuses the file.
    await expect(parseImportBytes(elsewhere)).rejects.toThrow(
      new ImportError('the file is not valid UTF-8 (near line 2)'),
    );
    // Characters of several bytes must survive, including one outside the basic plane, which is a
    // surrogate pair in memory and must not be taken for a lone surrogate.
    const [, good] = await parseImportBytes(file(Buffer.from('Lantern 灯笼 \u{1F3AE}')));
    expect(good?.title).toBe('Lantern 灯笼 \u{1F3AE}');
  });

  it('says so when the file cannot be read', async () => {
    // The parent directory does not exist either, so opening the path fails with ENOENT.
    const missing = path.join(os.tmpdir(), 'kestrova-no-such-dir', 'prices.json');
    await expect(
      new FileSource(missing).read({ day: '2026-12-19', at: new Date() }),
    ).rejects.toThrow(
      new ImportError(
        `the import file cannot be read: ENOENT: no such file or directory, open '${missing}'`,
      ),
    );
  });

  it('collects a file through the same run as any source', async () => {
    // A fresh directory for each run of the test, removed again at the end.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-import-'));
    const file = path.join(dir, 'prices.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        products: [
          {
            ...minimal,
            price: {
              regular_minor: 5900,
              discount_minor: 2950,
              discount_start: '2026-12-19T00:00:00+08:00',
              discount_end: '2026-12-31T23:59:59+08:00',
            },
          },
        ],
      }),
    );
    const handle = await emptyDatabase('sqlite');
    // The collection time is 08:00 at +08:00, eight hours after the sale began, so the discount
    // must already apply.
    const result = await collect(handle.db, new FileSource(file), {
      at: new Date('2026-12-19T00:00:00Z'),
      hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
    });
    expect(result).toMatchObject({ productsAdded: 1, observationsAdded: 1 });
    const price = await handle.db
      .selectFrom('current_prices')
      .selectAll()
      .executeTakeFirstOrThrow();
    // The price stored is the discounted one: 2950 of 5900 sen is 50 percent off.
    expect(price).toMatchObject({
      price_minor: 2950,
      discount_start: '2026-12-18T16:00:00.000Z',
      on_sale: 1,
      percent_off: 50,
    });
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

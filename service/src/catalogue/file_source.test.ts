import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import { emptyDatabase } from '../test_support/test_databases.js';
import { collect } from './collector.js';
import { FileSource, ImportError, parseImport } from './file_source.js';

const minimal = { nsuid: '70010000000001', title: 'Lantern Bakery', platform: 'switch' };

describe('file import', () => {
  it('fills defaults for everything but nsuid, title and platform', async () => {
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
    ['not JSON', '{'],
    ['no product list', '{"items": []}'],
    ['a bad nsuid', JSON.stringify({ products: [{ ...minimal, nsuid: '../x' }] })],
    ['an unknown platform', JSON.stringify({ products: [{ ...minimal, platform: 'wii' }] })],
    [
      'a fractional price',
      JSON.stringify({ products: [{ ...minimal, price: { regular_minor: 1.5 } }] }),
    ],
    [
      'a negative price',
      JSON.stringify({ products: [{ ...minimal, price: { regular_minor: -1 } }] }),
    ],
    [
      'a bad date-time',
      JSON.stringify({
        products: [
          { ...minimal, price: { regular_minor: 100, discount_minor: 50, discount_end: 'soon' } },
        ],
      }),
    ],
    ['an unsafe image name', JSON.stringify({ products: [{ ...minimal, image: 'a/../b' }] })],
  ])('rejects %s', async (_name, text) => {
    await expect(parseImport(text)).rejects.toThrow(ImportError);
  });

  it('collects a file through the same run as any source', async () => {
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
    const result = await collect(handle.db, new FileSource(file), {
      at: new Date('2026-12-19T00:00:00Z'),
      hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
    });
    expect(result).toMatchObject({ productsAdded: 1, observationsAdded: 1 });
    const price = await handle.db
      .selectFrom('current_prices')
      .selectAll()
      .executeTakeFirstOrThrow();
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

/*
 * Checks the game list endpoint on each database backend against a fixed catalogue: the shape of a
 * record, then filters, sort orders, paging and the wish-list request. Expected results are
 * written as fixture ids, so a failure shows which product was wrongly kept, dropped or moved.
 * Most tests go through two helpers, one that returns a checked page and one that reduces it to
 * its nsuids in answer order.
 */
import { expect, it } from 'vitest';
import { ID } from '../../test_support/fixture_catalogue.js';
import { describeOnBackends, fixtureDatabase } from '../../test_support/test_databases.js';
import { appForGroup, getJson } from '../../test_support/test_app.js';
import type { GamePageJson } from '../schemas.js';
import { gameSchema, priceFieldsSchema } from '../schemas.js';

/**
 * The expected keys come from the response schemas, so a field added to a schema must also appear
 * in the answers.
 */
const GAME_KEYS = Object.keys(gameSchema.properties);
const PRICE_KEYS = Object.keys(priceFieldsSchema.properties);
/**
 * Milliseconds and the closing Z are both required, so a time with an offset or in another
 * precision fails.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The soundtrack and the demo are hidden by keyword, which leaves nine products. The paging totals
 * below depend on that number.
 */
const visible = Object.values(ID).filter((id) => id !== ID.soundtrack && id !== ID.demo);

describeOnBackends('/v1/games', (dialect) => {
  const served = appForGroup(() => fixtureDatabase(dialect));

  // The status is checked here, so a refused query fails as such and is not mistaken for an empty
  // result.
  const page = async (query: string) => {
    const answer = await getJson<GamePageJson>(served.app, `/v1/games?${query}`);
    expect(answer.status).toBe(200);
    return answer.body;
  };
  // Keeps the order of the answer; tests that don't care about order must sort the result
  // themselves.
  const ids = async (query: string) => (await page(query)).items.map((game) => game.nsuid);

  it('answers games with exactly the record keys, money in sen, UTC times', async () => {
    // Sorting by title fixes which record comes first, so the two can be taken apart by position.
    const body = await page(`ids=${ID.bakery},${ID.ferry}&sort=title`);
    expect(Object.keys(body).sort()).toEqual(['items', 'page', 'total']);
    const [bakery, ferry] = body.items;
    // Both sides are sorted, so this demands the same set of keys, with none extra or missing, but
    // no particular order.
    expect(Object.keys(bakery ?? {}).sort()).toEqual([...GAME_KEYS].sort());
    expect(bakery).toMatchObject({
      nsuid: ID.bakery,
      title: 'Lantern Bakery',
      platform: 'switch2',
      category: 'game',
      release_date: '2020-05-01',
      release_text: '',
      image: `kv-${ID.bakery}`,
      rank: null,
    });
    const price = bakery?.price;
    expect(Object.keys(price ?? {}).sort()).toEqual([...PRICE_KEYS].sort());
    // 5900 − 2950 saves 2950 sen, which is 50% of the regular price. toEqual is used so that an
    // unexpected field fails as well.
    expect(price).toEqual({
      currency: 'MYR',
      regular_minor: 5900,
      current_minor: 2950,
      on_sale: true,
      discount_minor: 2950,
      percent_off: 50,
      saved_minor: 2950,
      discount_start: '2026-12-18T16:00:00.000Z',
      discount_end: '2026-12-19T10:00:00.000Z',
      checked_at: '2026-12-19T00:00:00.000Z',
    });
    // A text-only release without a price: null date and price, the wording in release_text.
    expect(ferry).toMatchObject({
      nsuid: ID.ferry,
      release_date: null,
      release_text: 'Spring 2027',
      source_status: 'unreleased',
      price: null,
    });
  });

  // Without a sale, the sale price and its start are null, but the two savings figures are 0, so
  // they can still be sorted and shown as numbers.
  it('answers a regular price with a null sale and zero savings', async () => {
    const [juice] = (await page(`ids=${ID.juice}`)).items;
    expect(juice?.price).toMatchObject({
      regular_minor: 2000,
      current_minor: 2000,
      on_sale: false,
      discount_minor: null,
      percent_off: 0,
      saved_minor: 0,
      discount_start: null,
    });
    expect(juice?.price?.checked_at).toMatch(ISO_UTC);
  });

  // The price cap is inclusive: the bakery costs exactly 2950 and passes max_price=2950. Finding
  // the free demo also takes all=1, because it is hidden. The q cases with %, _ and a backslash
  // expect only the one title holding that character, so LIKE wildcards must be escaped.
  it.each([
    ['nothing: every visible product', '', visible],
    ['all=1 adds the titles hidden by keyword', 'all=1', Object.values(ID)],
    ['platform', 'platform=switch2', [ID.bakery, ID.tactics, ID.costume, ID.ferry, ID.bundle]],
    ['two platforms', 'platform=switch,switch2', visible],
    [
      'type',
      'type=game',
      [ID.bakery, ID.circuit, ID.tactics, ID.chinese, ID.juice, ID.ferry, ID.harbour],
    ],
    ['types', 'type=bundle,addon', [ID.costume, ID.bundle]],
    ['genre, any of', 'genre=Racing,Roguelike', [ID.circuit, ID.chinese, ID.bundle]],
    ['a genre the client does not know', 'genre=Roguelike', [ID.chinese]],
    ['genre is exact', 'genre=racing', []],
    ['sale', 'sale=1', [ID.bakery, ID.circuit, ID.chinese, ID.costume, ID.bundle, ID.harbour]],
    ['sale=0 is no filter', 'sale=0', visible],
    ['max_price caps the current price', 'max_price=2950', [ID.bakery, ID.juice, ID.costume]],
    ['max_price=0 finds free titles', 'max_price=0&all=1', [ID.demo]],
    ['release=recent', 'release=recent', [ID.circuit, ID.bundle]],
    ['release=upcoming: dated and text-only', 'release=upcoming', [ID.tactics, ID.ferry]],
    ['q, case-insensitive', 'q=LANTERN', [ID.bakery, ID.costume]],
    ['q with upper case in the title', 'q=tactics', [ID.tactics]],
    ['q matches the publisher', 'q=tinpot', [ID.circuit]],
    ['q in Chinese', `q=${encodeURIComponent('星砂')}`, [ID.chinese]],
    ['q trims spaces', 'q=%20%20circuit%20', [ID.circuit, ID.bundle]],
    ['q % is a percent sign', 'q=100%25', [ID.juice]],
    ['q _ is an underscore', 'q=e_j', [ID.juice]],
    ['q \\ is a backslash', 'q=%5Cparty', [ID.juice]],
    ['q % alone matches only a percent sign', 'q=%25', [ID.juice]],
    ['q of quotes and SQL', `q=${encodeURIComponent("'; drop table products; --")}`, []],
    ['ids', `ids=${ID.tactics},${ID.juice}`, [ID.tactics, ID.juice]],
    [
      'filters combine',
      'platform=switch&sale=1&type=game&max_price=8000',
      [ID.circuit, ID.chinese, ID.harbour],
    ],
  ])('filters by %s', async (_name, query, expected) => {
    // The limit is raised so that a page size can't cut the result, and the separator is left out
    // for the empty query.
    const found = await ids(`${query}${query === '' ? '' : '&'}limit=100`);
    // Only membership counts here; the order is tested separately.
    expect([...found].sort()).toEqual([...expected].sort());
  });

  // The ferry has neither a price nor a release date, and it must come last in both date orders
  // too: newest and soonest are exact reverses of each other except for it.
  it.each([
    // Savings in sen: circuit 5160 = harbour 5160, bundle 3000, bakery 2950, chinese 450,
    // costume 400; then 0 for the rest by title; no price (ferry) last.
    [
      'savings',
      [
        ID.circuit,
        ID.harbour,
        ID.bundle,
        ID.bakery,
        ID.chinese,
        ID.costume,
        ID.juice,
        ID.tactics,
        ID.ferry,
      ],
    ],
    // 50% bakery and costume (bakery saves more), 40%, 20%, 10%, then 0% by title.
    [
      'discount',
      [
        ID.bakery,
        ID.costume,
        ID.circuit,
        ID.harbour,
        ID.bundle,
        ID.chinese,
        ID.juice,
        ID.tactics,
        ID.ferry,
      ],
    ],
    [
      'price',
      [
        ID.costume,
        ID.juice,
        ID.bakery,
        ID.chinese,
        ID.circuit,
        ID.harbour,
        ID.tactics,
        ID.bundle,
        ID.ferry,
      ],
    ],
    // Latest release date first (the pre-order dated 2027 leads); undated last.
    [
      'newest',
      [
        ID.tactics,
        ID.bundle,
        ID.circuit,
        ID.harbour,
        ID.costume,
        ID.bakery,
        ID.chinese,
        ID.juice,
        ID.ferry,
      ],
    ],
    [
      'soonest',
      [
        ID.juice,
        ID.chinese,
        ID.bakery,
        ID.costume,
        ID.harbour,
        ID.circuit,
        ID.bundle,
        ID.tactics,
        ID.ferry,
      ],
    ],
    // Sales by their end, soonest first; products not on sale after, by title.
    [
      'ending',
      [
        ID.bakery,
        ID.harbour,
        ID.circuit,
        ID.bundle,
        ID.costume,
        ID.chinese,
        ID.juice,
        ID.tactics,
        ID.ferry,
      ],
    ],
    // Title order ignores case; digits sort before letters and CJK after Latin.
    [
      'title',
      [
        ID.juice,
        ID.circuit,
        ID.bundle,
        ID.bakery,
        ID.costume,
        ID.tactics,
        ID.ferry,
        ID.harbour,
        ID.chinese,
      ],
    ],
  ])('sorts by %s', async (sort, expected) => {
    // The order is compared exactly, ties included. Circuit and harbour both save 5160 sen, so
    // only a settled tie-break keeps this result the same on both runs and backends.
    expect(await ids(`sort=${sort}&limit=100`)).toEqual(expected);
  });

  it('defaults to the savings order, page 1 and 24 per page', async () => {
    const body = await page('');
    expect(body.page).toBe(1);
    // The bare request is compared with one that spells out the defaults. The nine visible
    // products fit on one page, so the order is what this comparison really tests.
    expect(body.items.map((game) => game.nsuid)).toEqual(await ids('sort=savings&page=1&limit=24'));
  });

  it('pages through a list without gaps or overlaps, with a stable total', async () => {
    // Nine products at three a page fill three pages. The fourth lies past the end and is still a
    // 200 with an empty list and the full total.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => page(`sort=savings&limit=3&page=${n}`)),
    );
    expect(pages.map((p) => p.total)).toEqual([9, 9, 9, 9]);
    expect(pages.map((p) => p.page)).toEqual([1, 2, 3, 4]);
    expect(pages.map((p) => p.items.length)).toEqual([3, 3, 3, 0]);
    // The pages joined together must equal the unpaged list, so a product repeated on two pages or
    // skipped between them fails here.
    expect(pages.flatMap((p) => p.items.map((game) => game.nsuid))).toEqual(
      await ids('sort=savings&limit=100'),
    );
  });

  it('answers the wish-list request: ids, every kind, hidden titles, limit 100', async () => {
    // Two hidden titles, two visible ones and an nsuid that is not in the catalogue.
    const wished = [ID.soundtrack, ID.demo, ID.bundle, '79990000000000', ID.bakery];
    const manyIds = [
      ...wished,
      ...Array.from({ length: 95 }, (_, i) => `7999${String(i).padStart(10, '0')}`),
    ];
    // Five wished ids and 95 fillers make 100, the longest list the query accepts.
    expect(manyIds).toHaveLength(100);
    const body = await page(`sort=title&ids=${manyIds.join(',')}&all=1&page=1&limit=100`);
    // Unknown nsuids are left out without an error, so 100 ids give a total of 4.
    expect(body.total).toBe(4);
    expect(body.items.map((game) => game.nsuid)).toEqual([
      ID.bundle,
      ID.bakery,
      ID.soundtrack,
      ID.demo,
    ]);
    // Without all=1 the hidden ones stay out, even when asked for by id.
    expect(await ids(`sort=title&ids=${wished.join(',')}`)).toEqual([ID.bundle, ID.bakery]);
  });
});

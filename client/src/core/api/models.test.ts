/*
 * Runs the records through reading, writing, comparing and printing. Most cases start from a small
 * valid JSON object and change one key, so a failure points at the rule for that key. Reading
 * comes first: defaults, cut fractions, strict types and nested records. Later groups treat the
 * records as values, where two reads of the same JSON must be equal, hash alike and survive a trip
 * through JSON text. The last group covers the status and platform tests and the conversion from a
 * detail to a game.
 */
import { DateTime } from './date_time';
import {
  Game,
  GameDetail,
  GameDetailX,
  GamePage,
  GameX,
  GenreCount,
  Highlights,
  HistoryPoint,
  Lowest,
  Price,
  PriceStatus,
} from './models';

/**
 * Holds just the four required keys, so a case adds an optional key only when it is about that
 * key. Amounts are in sen: 19900 stands for RM 199.00.
 */
const priceJson = { currency: 'MYR', regular_minor: 19900, current_minor: 9950, on_sale: true };
const gameJson = {
  nsuid: '7001',
  title: 'Kart',
  publisher: 'N',
  platform: 'switch',
  category: 'game',
};
/**
 * The extra keys are spread last, so they replace a key of the same name, and gameJson itself is
 * left unchanged for the other cases.
 */
const withGame = (extra: object) => ({ ...gameJson, ...extra });

describe('Price.fromJson', () => {
  it('applies the defaults of missing and null keys', () => {
    // A null percent_off and an absent saved_minor must both end as 0. The discount amount and its
    // end have no default, so they stay undefined and can be told apart from a real 0.
    const price = Price.fromJson({ ...priceJson, percent_off: null });
    expect(price.percentOff).toBe(0);
    expect(price.savedMinor).toBe(0);
    expect(price.discountMinor).toBeUndefined();
    expect(price.discountEnd).toBeUndefined();
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
    [12.5, 12],
    [-0.5, 0],
    [1e15, 1e15],
  ])('cuts the whole number %s toward zero to %s', (amount, expected) => {
    // Math.trunc(-0.5) gives -0, and the reader adds 0 to turn it into plain 0. Without that step
    // the row would fail, because toBe compares like Object.is, which treats the two zeros as
    // different.
    const price = Price.fromJson({ ...priceJson, regular_minor: amount });
    expect(price.regularMinor).toBe(expected);
    expect(Object.is(price.regularMinor, -0)).toBe(false);
  });

  it.each([
    ['a required key missing', { ...priceJson, currency: undefined }],
    ['a required key null', { ...priceJson, on_sale: null }],
    ['an amount sent as text', { ...priceJson, regular_minor: '12.5' }],
    ['a non-finite amount', { ...priceJson, current_minor: Infinity }],
    ['NaN in an optional field', { ...priceJson, saved_minor: NaN }],
    ['a flag sent as text', { ...priceJson, on_sale: 'true' }],
    ['a flag sent as 1', { ...priceJson, on_sale: 1 }],
    ['an optional date that is not a date', { ...priceJson, discount_end: '2025-02-30' }],
    ['an optional date sent as a number', { ...priceJson, checked_at: 1741935900000 }],
  ])('fails on %s', (_, json) => {
    // Optional means a key may be absent or null, not that a bad value is ignored: NaN in
    // saved_minor fails instead of becoming 0. The date 2025-02-30 has the right shape but names a
    // day that does not exist, so it fails too.
    expect(() => Price.fromJson(json)).toThrow();
  });

  it.each([null, [], 'price', 3])('fails on the non-object %j', (json) => {
    // typeof gives 'object' for null and for an array as well, so a check by typeof alone would
    // let the first two rows through.
    expect(() => Price.fromJson(json)).toThrow();
  });

  it('keeps the UTC-or-local kind of its dates', () => {
    const price = Price.fromJson({
      ...priceJson,
      discount_start: '2025-03-14T15:05:00+08:00',
      discount_end: '2025-03-20',
    });
    // The start has an offset and becomes a UTC value at 07:05. The end is a bare date, read as
    // midnight in the device's own zone, so its instant varies between machines but its kind does
    // not.
    expect(price.discountStart?.isUtc).toBe(true);
    expect(price.discountEnd?.isUtc).toBe(false);
  });
});

describe('Game.fromJson', () => {
  it('reads the optional keys as absent or their defaults, ignoring extra keys', () => {
    const game = Game.fromJson({ ...gameJson, price: null, extra: { deep: 1 } });
    expect(game).toEqual(
      expect.objectContaining({
        releaseDate: undefined,
        releaseText: '',
        image: '',
        sourceStatus: '',
        salesStatus: '',
        price: undefined,
        rank: undefined,
      }),
    );
  });

  it.each(['2025', 'Spring 2025', 'TBA', '2025-02-30'])(
    'keeps the release date %j as unparsed text',
    (releaseDate) => {
      // The release date is read as plain text, not as a date. That is why 2025-02-30 comes
      // through unchanged here, though the same text fails as the end of a discount.
      expect(Game.fromJson(withGame({ release_date: releaseDate })).releaseDate).toBe(releaseDate);
    },
  );

  it('reads the nested price and the rank', () => {
    const game = Game.fromJson(withGame({ price: priceJson, rank: 3 }));
    expect(game.price?.currentMinor).toBe(9950);
    expect(game.rank).toBe(3);
  });

  it.each([
    ['price holding a string', { price: 'RM 5' }],
    ['price holding a list', { price: [priceJson] }],
    ['a nested price missing a key', { price: { ...priceJson, currency: undefined } }],
    ['a title that is a number', { title: 7 }],
    ['an optional text that is a number', { image: 7 }],
    ['a release date that is a number', { release_date: 2025 }],
  ])('fails on %s', (_, extra) => {
    // A broken nested price fails the whole game. It does not fall back to undefined, which is
    // kept for a price that is absent or null.
    expect(() => Game.fromJson(withGame(extra))).toThrow();
  });
});

describe('GamePage, GameDetail and the other readers', () => {
  it('reads a page without "page" as page 1 and fails without "total"', () => {
    expect(GamePage.fromJson({ items: [gameJson], total: 1 }).page).toBe(1);
    expect(() => GamePage.fromJson({ items: [gameJson] })).toThrow();
    expect(() => GamePage.fromJson([gameJson])).toThrow();
  });

  it('gives a detail without lists four empty ones', () => {
    // List fields fall back to an empty list, so code that shows a detail can loop over them
    // without a check. The lowest price is a single record with no default, so it stays undefined.
    const detail = GameDetail.fromJson(gameJson);
    expect([detail.screenshots, detail.genres, detail.history, detail.addons]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(detail.lowest).toBeUndefined();
  });

  it.each([
    ['a null element in a list of text', { genres: ['Action', null] }],
    ['a number in a list of text', { screenshots: ['a', 1] }],
    ['a list that is an object', { genres: { 0: 'Action' } }],
    ['a null add-on', { addons: [gameJson, null] }],
    [
      'a bad history point',
      { history: [{ observed_at: 'yesterday', regular_minor: 1, price_minor: 1 }] },
    ],
    ['a lowest without its date', { lowest: { price_minor: 1, is_sale: false } }],
  ])('fails a detail with %s', (_, extra) => {
    // One bad element fails the whole detail, so a list is never silently shortened. A null inside
    // a list is an error, unlike a null under an optional key. The object with key 0 looks like an
    // array but does not pass Array.isArray.
    expect(() => GameDetail.fromJson(withGame(extra))).toThrow();
  });

  it('reads the nested records of a detail in order', () => {
    const detail = GameDetail.fromJson(
      withGame({
        screenshots: ['b', 'a'],
        history: [
          { observed_at: '2025-01-01T00:00:00Z', regular_minor: 100, price_minor: 80 },
          { observed_at: '2025-02-01T00:00:00Z', regular_minor: 100, price_minor: 100 },
        ],
        lowest: { price_minor: 80, since: '2025-01-01T00:00:00Z', is_sale: true },
        addons: [withGame({ nsuid: 'dlc', category: 'addon' })],
      }),
    );
    expect(detail.screenshots).toEqual(['b', 'a']);
    expect(detail.history.map((p) => p.priceMinor)).toEqual([80, 100]);
    // Compared with equals because each parse builds a new DateTime, so toBe would fail even for
    // the same instant.
    expect(detail.lowest?.since.equals(DateTime.parse('2025-01-01T00:00:00Z'))).toBe(true);
    expect(detail.addons[0]?.nsuid).toBe('dlc');
    // Equality looks at the contents of lists, so a list that could still change after reading
    // could change which records are equal.
    expect(Object.isFrozen(detail.screenshots)).toBe(true);
  });

  it('reads highlights, genre counts and the price status with their defaults', () => {
    expect(Highlights.fromJson({ recent: [gameJson] }).topSavings).toEqual([]);
    expect(Highlights.fromJson({ recent: [gameJson] }).recent).toHaveLength(1);
    expect(GenreCount.fromJson({ name: 'Action', count: 12.7 }).count).toBe(12);
    expect(() => GenreCount.fromJson({ name: 'Action' })).toThrow();
    // No field of a status is required, which makes an empty object a valid answer.
    expect(PriceStatus.fromJson({}).productCount).toBe(0);
    expect(PriceStatus.fromJson({}).lastRunAt).toBeUndefined();
    // The source is optional (older services leave it out) but read strictly when there.
    expect(PriceStatus.fromJson({}).source).toBeUndefined();
    expect(PriceStatus.fromJson({ source: 'demo' }).source).toBe('demo');
    expect(() => PriceStatus.fromJson({ source: 1 })).toThrow();
  });
});

describe('record values', () => {
  // Fills nested records, lists and dates, so comparing and rewriting must reach inside them. The
  // .250 in first_observed_at is lost if writing drops milliseconds.
  const detailJson = withGame({
    release_date: '2025-03-14',
    price: { ...priceJson, discount_end: '2025-03-20T15:59:59Z' },
    screenshots: ['a', 'b'],
    genres: ['Action'],
    history: [{ observed_at: '2025-01-01T08:00:00+08:00', regular_minor: 100, price_minor: 80 }],
    first_observed_at: '2024-12-01T00:00:00.250Z',
    lowest: { price_minor: 80, since: '2025-01-01T00:00:00Z', is_sale: true },
    addons: [withGame({ nsuid: 'dlc', rank: 2 })],
  });

  it.each([
    [
      'Price',
      () => Price.fromJson(priceJson),
      () => Price.fromJson({ ...priceJson, on_sale: false }),
    ],
    ['Game', () => Game.fromJson(gameJson), () => Game.fromJson(withGame({ rank: 1 }))],
    [
      'GameDetail (list order)',
      () => GameDetail.fromJson(detailJson),
      () => GameDetail.fromJson({ ...detailJson, screenshots: ['b', 'a'] }),
    ],
    [
      'GameDetail (nested price)',
      () => GameDetail.fromJson(detailJson),
      () => GameDetail.fromJson({ ...detailJson, price: priceJson }),
    ],
    [
      'HistoryPoint (date kind)',
      () =>
        HistoryPoint.fromJson({
          observed_at: '2025-01-01T00:00:00Z',
          regular_minor: 1,
          price_minor: 1,
        }),
      () =>
        HistoryPoint.fromJson({
          observed_at: '2025-01-01T00:00:00',
          regular_minor: 1,
          price_minor: 1,
        }),
    ],
    [
      'Lowest',
      () => Lowest.fromJson({ price_minor: 1, since: '2025-01-01', is_sale: true }),
      () => Lowest.fromJson({ price_minor: 2, since: '2025-01-01', is_sale: true }),
    ],
    [
      'GenreCount',
      () => new GenreCount({ name: 'Action', count: 1 }),
      () => new GenreCount({ name: 'Action', count: 1, cover: 'x' }),
    ],
    [
      'Highlights',
      () => new Highlights(),
      () => new Highlights({ recent: [Game.fromJson(gameJson)] }),
    ],
    ['PriceStatus', () => new PriceStatus(), () => new PriceStatus({ productCount: 1 })],
  ])('%s: equal reads are equal with equal hashes; one changed field is not', (_, make, other) => {
    // Two separate reads are needed, since comparing one object with itself would pass by identity
    // alone. In the HistoryPoint row the two texts differ only in the Z; on a machine set to UTC
    // both give the same instant, and only the kind keeps them unequal. Hashes of unequal records
    // are not compared, because a collision is allowed.
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a)).toBe(true);
    expect(a.equals(other())).toBe(false);
    expect(other().equals(a)).toBe(false);
  });

  it('is never equal to a record of another type with the same fields', () => {
    const game = Game.fromJson(gameJson);
    // Converting gives a real Game, equal to one read from the same JSON. The detail itself is not
    // equal to that game, although the fields they share hold the same values.
    expect(game.equals(GameDetailX.asGame(GameDetail.fromJson(gameJson)))).toBe(true);
    expect(GameDetail.fromJson(gameJson).equals(game)).toBe(false);
    expect(new Highlights().equals(new PriceStatus())).toBe(false);
  });

  it.each([
    ['GameDetail', () => GameDetail.fromJson(detailJson), GameDetail.fromJson],
    ['Game', () => Game.fromJson(withGame({ price: priceJson, rank: 4 })), Game.fromJson],
    [
      'GamePage',
      () => GamePage.fromJson({ items: [gameJson], total: 9, page: 2 }),
      GamePage.fromJson,
    ],
    [
      'PriceStatus',
      () => PriceStatus.fromJson({ last_run_at: '2025-03-14T07:05:00Z', source: 'file' }),
      PriceStatus.fromJson,
    ],
  ] as const)('%s reads back what it writes', (_, make, read) => {
    const record = make();
    // Going through real JSON text shows that toJson leaves only plain values. A DateTime left as
    // an object would come back as an object with epochMs and isUtc, which the date reader refuses
    // because it expects text.
    const json = JSON.parse(JSON.stringify(record.toJson())) as unknown;
    expect((read as (json: unknown) => typeof record)(json).equals(record)).toBe(true);
  });

  it('writes exactly its keys in order, absent values as null and dates with milliseconds', () => {
    // Absent values are written as null, which reads back the same as a missing key. The +08:00
    // start is written as 07:05 with Z, so the instant is kept but the original offset is not.
    expect(
      Price.fromJson({ ...priceJson, discount_start: '2025-03-14T15:05:00+08:00' }).toJson(),
    ).toEqual({
      currency: 'MYR',
      regular_minor: 19900,
      current_minor: 9950,
      on_sale: true,
      discount_minor: null,
      percent_off: 0,
      saved_minor: 0,
      discount_start: '2025-03-14T07:05:00.000Z',
      discount_end: null,
      checked_at: null,
    });
    // toEqual ignores the order of keys in an object, so the order is checked on the array of key
    // names.
    expect(Object.keys(Game.fromJson(gameJson).toJson())).toEqual([
      'nsuid',
      'title',
      'publisher',
      'platform',
      'category',
      'release_date',
      'release_text',
      'image',
      'source_status',
      'sales_status',
      'price',
      'rank',
    ]);
  });

  it('has the diagnostic text form', () => {
    // The text form uses the field names, not the JSON keys. An empty text leaves nothing after
    // its colon, while an absent value prints as null.
    expect(new GenreCount({ name: 'action', count: 12 }).toString()).toBe(
      'GenreCount(name: action, count: 12, cover: )',
    );
    expect(GamePage.fromJson({ items: [gameJson], total: 1 }).toString()).toBe(
      'GamePage(items: [Game(nsuid: 7001, title: Kart, publisher: N, platform: switch, ' +
        'category: game, releaseDate: null, releaseText: , image: , sourceStatus: , ' +
        'salesStatus: , price: null, rank: null)], total: 1, page: 1)',
    );
    expect(
      Lowest.fromJson({ price_minor: 80, since: '2025-01-01T00:00:00Z', is_sale: true }).toString(),
    ).toBe('Lowest(priceMinor: 80, since: 2025-01-01 00:00:00.000Z, isSale: true)');
  });
});

describe('GameX and GameDetailX', () => {
  it.each([
    ['switch2', true],
    ['Switch2', false],
    ['switch 2', false],
    [' switch2', false],
    ['switch', false],
  ])('isSwitch2 of platform %j is %s', (platform, expected) => {
    // Codes must match exactly, with no trimming and no change of case, so ' switch2' and
    // 'Switch2' both count as other platforms.
    expect(GameX.isSwitch2(Game.fromJson(withGame({ platform })))).toBe(expected);
  });

  it.each([
    ['preorder', true, false],
    ['unreleased', false, true],
    ['PREORDER', false, false],
    ['', false, false],
  ])('source status %j: preorder %s, unreleased %s', (sourceStatus, preorder, unreleased) => {
    // The two tests are not opposites: an empty or unknown status gives false for both.
    const game = Game.fromJson(withGame({ source_status: sourceStatus }));
    expect([GameX.isPreorder(game), GameX.isUnreleased(game)]).toEqual([preorder, unreleased]);
  });

  it('asGame carries the first eleven fields and no rank', () => {
    const detail = GameDetail.fromJson(
      withGame({ rank: 5, price: priceJson, image: 'art', release_text: 'Soon', genres: ['RPG'] }),
    );
    // The rank of 5 is already gone at this point, because a detail has no rank field and ignores
    // the key. The conversion then copies only the shared fields, so the genres are left behind
    // too.
    const game = GameDetailX.asGame(detail);
    expect(game.rank).toBeUndefined();
    expect(
      game.equals(
        Game.fromJson(withGame({ price: priceJson, image: 'art', release_text: 'Soon' })),
      ),
    ).toBe(true);
  });
});

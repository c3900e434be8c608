/*
 * Reads demo listings through DemoSource and checks them in two ways: general properties under
 * small fixed seeds, such as repeatability, variety and well-formed sales, and an exact hash of
 * the recorded days under another seed. The property tests share one day and instant, so they see
 * the sales pinned to that day. Each test builds its own sources, and none depends on another
 * having run.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../../config.js';
import { addDays, mytInstant } from '../../time.js';
import { isHiddenTitle } from '../hidden.js';
import { DEMO_HISTORY_START, DEMO_WORLD_DAY } from './demo_catalogue.js';
import { KNOWN_GENRES, UNKNOWN_GENRE } from './words.js';
import { DemoSource } from './demo_source.js';

const TODAY = DEMO_WORLD_DAY;
const AT = mytInstant(TODAY, '08:00');

describe('the demo catalogue', () => {
  // Builds a fresh source on each call, so two equal results come from the seed and not from one
  // instance remembering its answer.
  const listings = () => new DemoSource(7, 3000).read({ day: TODAY, at: AT });

  it('is the same for the same seed and differs for another', async () => {
    const a = await listings();
    expect(await listings()).toEqual(a);
    const other = await new DemoSource(8, 3000).read({ day: TODAY, at: AT });
    expect(other.map((p) => p.title)).not.toEqual(a.map((p) => p.title));
  });

  it('keeps every product of a smaller catalogue in a larger one', async () => {
    const small = await new DemoSource(7, 200).read({ day: TODAY, at: AT });
    const large = await listings();
    const byId = new Map(large.map((p) => [p.nsuid, p]));
    // Holds because each product draws from a stream made from the seed and its own index; a
    // stream shared between products would break it.
    for (const product of small) expect(byId.get(product.nsuid)).toEqual(product);
  });

  it('has every kind of product the pages need', async () => {
    const all = await listings();
    const count = (test: (p: (typeof all)[number]) => boolean) => all.filter(test).length;
    const now = AT.getTime();
    const nsuids = new Set(all.map((p) => p.nsuid));

    expect(all.length).toBeGreaterThan(2500);
    expect(count((p) => p.platform === 'switch2')).toBeGreaterThan(500);
    expect(count((p) => p.category === 'bundle')).toBeGreaterThan(50);
    const addons = all.filter((p) => p.category === 'addon');
    expect(addons.length).toBeGreaterThan(200);
    expect(addons.every((p) => p.parent_nsuid !== null && nsuids.has(p.parent_nsuid))).toBe(true);
    expect(count((p) => p.source_status === 'preorder')).toBeGreaterThan(20);
    expect(count((p) => p.release_date === null && p.release_text !== '')).toBeGreaterThan(20);
    expect(count((p) => p.price === null)).toBeGreaterThan(20);
    expect(count((p) => p.price?.regular_minor === 0)).toBeGreaterThan(20);
    expect(count((p) => /[\u4e00-\u9fff]/.test(p.title))).toBeGreaterThan(50);
    expect(count((p) => p.title.length > 80)).toBeGreaterThan(20);
    expect(count((p) => isHiddenTitle(p.title, DEFAULT_HIDDEN_KEYWORDS))).toBeGreaterThan(5);
    // From 08:00 this reaches sales ending before 20:00. The usual 23:59:59 end is almost 16 hours
    // off, so on this day only the pinned sales with an earlier end clock count.
    const endsWithinHours = (p: (typeof all)[number]) => {
      const end = p.price?.discount_end;
      return end != null && Date.parse(end) - now < 12 * 3_600_000;
    };
    expect(count(endsWithinHours)).toBeGreaterThan(20);
    const startedToday = (p: (typeof all)[number]) =>
      p.price?.discount_start === mytInstant(TODAY, '00:00').toISOString();
    expect(count(startedToday)).toBeGreaterThan(20);
    // One index in 50 is picked to go without a cover and add-ons are exempt, so the share lands a
    // little under 1/50. With 2800 listings the bounds would be 40 and 80.
    const noCover = all.filter((p) => p.image === '');
    expect(noCover.length).toBeGreaterThan(all.length / 70);
    expect(noCover.length).toBeLessThan(all.length / 35);
    expect(noCover.every((p) => p.screenshots.length > 0 && p.category !== 'addon')).toBe(true);
    const visible = noCover.filter((p) => !isHiddenTitle(p.title, DEFAULT_HIDDEN_KEYWORDS));
    expect(visible.filter((p) => p.price !== null).length).toBeGreaterThan(20);
    const genres = new Set(all.flatMap((p) => p.genres));
    // Equality works both ways: each known genre must turn up at least once, and nothing outside
    // the list may.
    expect([...genres].sort()).toEqual([...KNOWN_GENRES, UNKNOWN_GENRE].sort());
  });

  it('prices every sale below the regular price, in whole sen', async () => {
    for (const { price } of await listings()) {
      // The loose comparison skips both products without a price (undefined) and prices without a
      // sale (null).
      if (price?.discount_minor == null) continue;
      expect(Number.isInteger(price.discount_minor)).toBe(true);
      expect(price.discount_minor).toBeLessThan(price.regular_minor);
      expect(Date.parse(price.discount_start ?? '')).toBeLessThanOrEqual(AT.getTime());
      // Strict, because a sale is over at its closing instant, while the start above may equal the
      // current time.
      expect(Date.parse(price.discount_end ?? '')).toBeGreaterThan(AT.getTime());
    }
  });

  // The recorded history is a fact of every database seeded so far: no change to the generator
  // may alter a day up to the world day. The digest covers every listing of those days.
  it('lists the days up to the world day exactly as they were recorded', async () => {
    const source = new DemoSource(20261101, 3000);
    const digest = createHash('sha256');
    for (let day = DEMO_HISTORY_START; day <= DEMO_WORLD_DAY; day = addDays(day, 1)) {
      // The serialised text goes into the hash, so reordering products or their properties changes
      // the digest just as a different value does.
      digest.update(JSON.stringify(await source.read({ day, at: mytInstant(day, '08:00') })));
    }
    expect(digest.digest('hex')).toBe(
      'e6de641753aaf922cfd88bfa07620cb338a4f19604b6b737bf22b6cbec17936c',
    );
  });
});

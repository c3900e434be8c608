/*
 * Checks the catalogue's list queries against real databases filled with fixture data. The first
 * two suites take a dialect from describeOnBackends and change rows directly, then expect
 * listGames to reflect the new price, visibility or release date. The last suite needs a database
 * file on disk, because openSqlite opens no readers for an in-memory one, and covers sales ending,
 * reads during a run and reads at shutdown. Each test opens its own database and closes it in a
 * finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { collect } from '../catalogue/collector.js';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import {
  FIXTURE_DAYS,
  FIXTURE_NOW,
  FixtureSource,
  ID,
  runAt,
} from '../test_support/fixture_catalogue.js';
import { describeOnBackends, fixtureDatabase } from '../test_support/test_databases.js';
import { withRunLock } from './catalogue_repository.js';
import { openSqlite } from './connection.js';
import { openSqliteReaders } from './sqlite_readers.js';
import type { GameFilter } from './games_repository.js';
import { listGames } from './games_repository.js';
import { migrateToLatest } from './migrate.js';
import { addDays, mytDay } from '../time.js';

/**
 * Null, false and empty values switch their conditions off, so on its own this filter only drops
 * hidden products.
 */
const NO_FILTER: GameFilter = {
  q: null,
  platforms: [],
  types: [],
  genres: [],
  sale: false,
  maxPrice: null,
  release: null,
  ids: [],
  includeHidden: false,
};
const now = FIXTURE_NOW.toISOString();
/**
 * Comparisons of total with the number of rows hold only while all matches fit on this one page.
 */
const page = { page: 1, limit: 100 };
/**
 * Hidden products are included so that visibility cannot affect the lookup; a product missing from
 * the page gives undefined.
 */
const priceOf = async (handle: Awaited<ReturnType<typeof fixtureDatabase>>, nsuid: string) =>
  (await listGames(handle.db, { ...NO_FILTER, includeHidden: true }, 'title', page, now)).rows.find(
    (row) => row.nsuid === nsuid,
  )?.price_minor;

describeOnBackends('the listing', (dialect) => {
  it('follows any write to the catalogue, made by a run or not', async () => {
    const handle = await fixtureDatabase(dialect);
    try {
      const before = await priceOf(handle, ID.bakery);
      // Rules out undefined and null, and means the listing has already been read once before the
      // write it has to notice.
      expect(before).toBeTypeOf('number');
      // Written behind the service's back: the listing still notices.
      await handle.db
        .updateTable('current_prices')
        .set({ regular_minor: 12_345, price_minor: 12_345, discount_minor: null })
        .where('nsuid', '=', ID.bakery)
        .execute();
      // With discount_minor null no sale is running, so the price shown is regular_minor, 12345.
      expect(await priceOf(handle, ID.bakery)).toBe(12_345);
      await handle.db
        .updateTable('products')
        .set({ hidden: 1 })
        .where('nsuid', '=', ID.bakery)
        .execute();
      const visible = await listGames(handle.db, NO_FILTER, 'title', page, now);
      expect(visible.rows.map((row) => row.nsuid)).not.toContain(ID.bakery);
      expect(visible.total).toBe(visible.rows.length);
    } finally {
      await handle.close();
    }
  });
});

describeOnBackends('coming soon', (dialect) => {
  it('lists titles dated after today, then announced undated ones', async () => {
    const handle = await fixtureDatabase(dialect);
    try {
      const today = mytDay(FIXTURE_NOW);
      // Each case holds nsuid, release date, store status and whether it should be listed. The
      // status counts only for undated titles: tomorrow with 'onsale' is listed, yesterday with
      // 'unreleased' is not, and today itself is already too late.
      const cases: [string, string | null, string, boolean][] = [
        [ID.bakery, today, 'preorder', false],
        [ID.circuit, addDays(today, 1), 'onsale', true],
        [ID.tactics, addDays(today, 400), 'preorder', true],
        [ID.chinese, null, 'preorder', true],
        [ID.juice, null, 'unreleased', true],
        [ID.demo, null, 'onsale', false],
        [ID.ferry, addDays(today, -1), 'unreleased', false],
        [ID.harbour, addDays(today, 1), 'onsale', true],
      ];
      for (const [nsuid, release_date, source_status] of cases) {
        await handle.db
          .updateTable('products')
          .set({ release_date, source_status, hidden: 0 })
          .where('nsuid', '=', nsuid)
          .execute();
      }
      const upcoming = { ...NO_FILTER, release: 'upcoming' as const };
      const { rows, total } = await listGames(handle.db, upcoming, 'soonest', page, now);
      const shown = cases.filter(([, , , show]) => show).map(([nsuid]) => nsuid);
      // The exact match also requires that no other visible fixture product is upcoming.
      expect(rows.map((row) => row.nsuid).sort()).toEqual(shown.sort());
      expect(total).toBe(shown.length);
      // Soonest first, undated last.
      const dates = rows.map((row) => row.release_date ?? '~');
      // '~' sorts after digits, which puts undated titles last. The copy matters, as sort works in
      // place and would otherwise compare the array with itself.
      expect(dates).toEqual([...dates].sort());
      // Another sort may change the order but never which titles are selected.
      const titled = await listGames(handle.db, upcoming, 'title', page, now);
      expect(titled.rows.map((row) => row.nsuid).sort()).toEqual(shown.sort());
    } finally {
      await handle.close();
    }
  });
});

describe('SQLite readers', () => {
  it('end a sale in every list at its end, the listing read with its state', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-readers-'));
    const handle = openSqlite(path.join(dir, 'kestrova.sqlite'));
    try {
      await migrateToLatest(handle);
      const source = new FixtureSource();
      for (const day of FIXTURE_DAYS) {
        await collect(handle.db, source, {
          at: runAt(day),
          hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
        });
      }
      const onSale = await listGames(handle.db, { ...NO_FILTER, sale: true }, 'ending', page, now);
      const ending = onSale.rows.find((row) => row.discount_end !== null);
      if (ending?.discount_end == null) throw new Error('the fixture has a sale with an end');
      // A sale's end is exclusive, so one millisecond earlier is the last instant at which it
      // still runs.
      const before = new Date(Date.parse(ending.discount_end) - 1).toISOString();
      const at = (instant: string) =>
        listGames(handle.db, NO_FILTER, 'title', page, instant).then(
          (list) => list.rows.find((row) => row.nsuid === ending.nsuid)?.on_sale,
        );
      // Read twice each: the second read finds the listing already current.
      expect([await at(before), await at(before)]).toEqual([1, 1]);
      expect([await at(ending.discount_end), await at(ending.discount_end)]).toEqual([0, 0]);
      // Asking for the earlier instant again must bring the sale back, so a listing left at the
      // later state would fail here.
      expect(await at(before)).toBe(1);
    } finally {
      await handle.close();
      // Removed only after the close, since the connection and its readers have files open in this
      // folder.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answer lists while a collection run holds the writer', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-readers-'));
    const handle = openSqlite(path.join(dir, 'kestrova.sqlite'));
    try {
      await migrateToLatest(handle);
      const source = new FixtureSource();
      for (const day of FIXTURE_DAYS.slice(0, 2)) {
        await collect(handle.db, source, {
          at: runAt(day),
          hiddenKeywords: DEFAULT_HIDDEN_KEYWORDS,
        });
      }
      const first = await listGames(handle.db, NO_FILTER, 'savings', page, now);
      expect(first.rows.length).toBeGreaterThan(0);
      let release = () => {};
      // A promise executor runs at once, so release is already the real resolver when the run
      // starts.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let locked = () => {};
      const lockTaken = new Promise<void>((resolve) => {
        locked = resolve;
      });
      const run = withRunLock(handle.db, async (trx) => {
        // Stays uncommitted until held resolves, so a reader that saw it would show sale prices of
        // 1.
        await trx.updateTable('current_prices').set({ price_minor: 1 }).execute();
        locked();
        await held;
      });
      // Without this wait the list could be read before the write, and the test would prove
      // nothing.
      await lockTaken;
      // Answered from the last committed state, without waiting for the run.
      const during = await listGames(handle.db, NO_FILTER, 'savings', page, now);
      // Release comes only after this read, so a list that waited for the run would hang the test.
      expect(during).toEqual(first);
      release();
      await run;
    } finally {
      await handle.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answer the reads already sent when they close, and refuse later ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-readers-'));
    const handle = openSqlite(path.join(dir, 'kestrova.sqlite'));
    // A second set of readers on the same file, so closing it leaves the handle's own set to
    // handle.close().
    const readers = openSqliteReaders(path.join(dir, 'kestrova.sqlite'), 1000, 1);
    try {
      // Needs no table, hence no migration; counting from 1 to 200000 gives the readers real work
      // to finish.
      const count =
        sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < 200000) select count(*) as c from n`.compile(
          readers.db,
        );
      // Sent before the close: a request still being answered as the service stops.
      const sent = readers.readTogether([count]);
      // Closed before the result is awaited, so the close has to let the sent query finish.
      await readers.close();
      expect(await sent).toEqual([[{ c: 200000 }]]);
      // isDatabaseUnavailable matches this message text to report the database as unavailable, so
      // the two must change together.
      await expect(readers.readTogether([count])).rejects.toThrow(
        'the database readers are closed',
      );
    } finally {
      await handle.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Checks that rows keyed by nsuid depend on their product: deleting from products alone must clear
 * them, and a price without a product is rejected. Each test opens its own fixture database, as
 * the first one deletes from it.
 */
import { expect, it } from 'vitest';
import { ID } from '../test_support/fixture_catalogue.js';
import { describeOnBackends, fixtureDatabase } from '../test_support/test_databases.js';
import type { Database } from './schema.js';

const productRows: (keyof Database)[] = ['product_genres', 'current_prices', 'price_observations'];

describeOnBackends('product relations', (dialect) => {
  it('takes a product’s genres, price and history with it, and only its own', async () => {
    const handle = await fixtureDatabase(dialect);
    try {
      const count = async (table: keyof Database, nsuid: string) =>
        (await handle.db.selectFrom(table).select('nsuid').where('nsuid', '=', nsuid).execute())
          .length;
      // Without rows to start with, the zero counts after the delete would prove nothing.
      for (const table of productRows) expect(await count(table, ID.bakery)).toBeGreaterThan(0);

      await handle.db.deleteFrom('products').where('nsuid', '=', ID.bakery).execute();

      for (const table of productRows) {
        expect(await count(table, ID.bakery)).toBe(0);
        // Another product's rows must remain, or a delete that emptied the whole table would pass.
        expect(await count(table, ID.circuit)).toBeGreaterThan(0);
      }
    } finally {
      await handle.close();
    }
  });

  it('refuses a price for a product that does not exist', async () => {
    const handle = await fixtureDatabase(dialect);
    try {
      const row = await handle.db
        .selectFrom('current_prices')
        .selectAll()
        .where('nsuid', '=', ID.bakery)
        .executeTakeFirstOrThrow();
      // The pattern ignores case because SQLite reports FOREIGN KEY in capitals and PostgreSQL in
      // lower case.
      await expect(
        handle.db
          .insertInto('current_prices')
          .values({ ...row, nsuid: '70019999999999' })
          .execute(),
      ).rejects.toThrow(/foreign key/i);
    } finally {
      await handle.close();
    }
  });
});

/*
 * Runs one range query several times under a single template name, so the first run compiles it
 * with marks and later runs only bind new values to the stored text. A second query writes its
 * value into the SQL and must be turned down before it is executed.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DatabaseHandle } from './connection.js';
import { describeOnBackends, emptyDatabase } from '../test_support/test_databases.js';
import { runTemplate } from './query_templates.js';

describeOnBackends('a query compiled once', (dialect) => {
  let handle: DatabaseHandle;
  beforeAll(async () => {
    handle = await emptyDatabase(dialect);
    await handle.db
      .insertInto('collection_runs')
      .values(
        ['2026-12-01', '2026-12-02', '2026-12-03'].map((day, i) => ({
          day,
          source: 'demo',
          started_at: `${day}T00:00:00.000Z`,
          finished_at: `${day}T00:01:00.000Z`,
          products_seen: i,
          observations_added: 0,
        })),
      )
      .execute();
  });
  afterAll(() => handle.close());

  // The compiled parameters are from, to and the constant 10, in that order. The rows hold
  // products_seen 0, 1 and 2, so the last condition drops none of them.
  const daysBetween = (from: string, to: string) =>
    runTemplate(handle.db, 'days between', { from, to }, (values) =>
      handle.db
        .selectFrom('collection_runs')
        .select('day')
        .where('day', '>=', values.from)
        .where('day', '<=', values.to)
        .where('products_seen', '<', 10)
        .orderBy('day'),
    );

  it('binds each run its own values, the query’s constants kept', async () => {
    // Only the first pair is compiled: a template that kept its values would return 1 and 2
    // December for the other two pairs as well.
    for (const [from, to, days] of [
      ['2026-12-01', '2026-12-02', ['2026-12-01', '2026-12-02']],
      ['2026-12-02', '2026-12-09', ['2026-12-02', '2026-12-03']],
      ['2026-12-04', '2026-12-09', []],
    ] as const) {
      expect((await daysBetween(from, to)).map((row) => row.day)).toEqual(days);
    }
  });

  it('refuses a query that writes a value into its text', async () => {
    // sql.lit puts the mark, NULs included, into the SQL text, where runTemplate finds it after
    // compiling.
    const inline = runTemplate(handle.db, 'inline', { day: '2026-12-01' }, (values) =>
      handle.db.selectFrom('collection_runs').select('day').where('day', '=', sql.lit(values.day)),
    );
    await expect(inline).rejects.toThrow('inline: a value is not a parameter');
  });
});

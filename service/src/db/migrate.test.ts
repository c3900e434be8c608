import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import {
  dropTestSchema,
  migrateBesideOtherTests,
  postgresUrl,
} from '../test_support/test_databases.js';
import type { DatabaseHandle } from './connection.js';
import { openPostgres } from './connection.js';

// Migrations and drops go through the test support, which keeps them apart across test files:
// Kysely lists every schema's tables first, and a schema dropped meanwhile fails that listing.
const created: string[] = [];
const opened: DatabaseHandle[] = [];

/**
 * A database whose default schema is a fresh one, as a service's `DATABASE_URL` gives it: the
 * handle names no schema, its connections' search path alone puts the tables there.
 */
async function freshDefaultSchema(
  url: string,
): Promise<{ schema: string; open(): DatabaseHandle }> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = openPostgres(url);
  await sql`create schema ${sql.id(schema)}`.execute(admin.db);
  await admin.close();
  created.push(schema);
  return {
    schema,
    open() {
      const { schema: _named, ...handle } = openPostgres(url, schema);
      opened.push(handle);
      return handle;
    },
  };
}

async function tablesIn(url: string, schema: string): Promise<string[]> {
  const admin = openPostgres(url);
  try {
    const { rows } = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = ${schema} order by table_name`.execute(admin.db);
    return rows.map((row) => row.name);
  } finally {
    await admin.close();
  }
}

afterAll(async () => {
  for (const handle of opened) await handle.close().catch(() => undefined);
  if (postgresUrl === null) return;
  const admin = openPostgres(postgresUrl);
  for (const schema of created) {
    await dropTestSchema(admin.db, schema);
  }
  await admin.close();
});

describe.skipIf(postgresUrl === null)('migrations on postgres', () => {
  const url = postgresUrl ?? '';

  it('migrates the default schema while another schema already holds the migration tables', async () => {
    // Another schema of the same database, migrated first (another service, a test).
    const other = await freshDefaultSchema(url);
    await migrateBesideOtherTests(other.open());
    const mine = await freshDefaultSchema(url);
    await migrateBesideOtherTests(mine.open());
    expect(await tablesIn(url, mine.schema)).toEqual(await tablesIn(url, other.schema));
    expect(await tablesIn(url, mine.schema)).toContain('kysely_migration_lock');
  });

  it('lets processes starting together migrate one empty database, each in turn', async () => {
    for (let round = 0; round < 3; round++) {
      const fresh = await freshDefaultSchema(url);
      const handles = Array.from({ length: 4 }, () => fresh.open());
      const outcomes = await Promise.allSettled(
        handles.map((handle) => migrateBesideOtherTests(handle)),
      );
      expect(outcomes.map((outcome) => outcome.status)).toEqual(Array(4).fill('fulfilled'));
      // And once more on the migrated database: nothing left to do, nothing fails.
      await migrateBesideOtherTests(handles[0]!);
      const { rows } = await sql<{ n: string }>`
        select count(*) as n from kysely_migration`.execute(handles[0]!.db);
      expect(Number(rows[0]?.n)).toBe(4);
      // Each handle is a pool: closed before the next round, so the rounds do not add up to
      // more connections than the test cluster takes beside the other test files.
      await Promise.all(handles.map((handle) => handle.close()));
      opened.splice(opened.length - handles.length);
    }
  });
});

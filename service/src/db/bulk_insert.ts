import type { Insertable, Kysely } from 'kysely';
import { yieldToEvents } from '../yield_to_events.js';
import { sqliteConnectionOf } from './connection.js';
import type { Database } from './schema.js';

type Db = Kysely<Database>;

// PostgreSQL takes at most 65,535 parameters in one statement.
const POSTGRES_PARAMETERS = 60_000;

/**
 * Inserts `rows` (all with the same columns) into `table` as fast as each database allows: on
 * SQLite one prepared statement run per row on the connection under `db`; on PostgreSQL
 * multi-row inserts as large as its parameter limit allows. Meant for a transaction that holds
 * the run's lock (`trx` is that transaction; on SQLite it runs on `db`'s one connection).
 */
export async function bulkInsert<DB, T extends keyof DB & string>(
  db: Db,
  trx: Kysely<DB>,
  table: T,
  rows: readonly NoInfer<Insertable<DB[T]>>[],
): Promise<void> {
  const first = rows[0];
  if (first === undefined) return;
  const columns = Object.keys(first);
  const sqlite = sqliteConnectionOf(db);
  if (sqlite !== null) {
    const insert = sqlite.prepare(
      `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) {
      const record = row as Record<string, unknown>;
      insert.run(columns.map((column) => record[column]));
    }
    return;
  }
  const size = Math.max(1, Math.floor(POSTGRES_PARAMETERS / columns.length));
  for (let i = 0; i < rows.length; i += size) {
    // Kysely's insert types are per table; the rows are that table's by the signature above.
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + size) as never)
      .execute();
    await yieldToEvents();
  }
}

import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { openSqliteReaders, useReaders } from './sqlite_readers.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** The PostgreSQL schema the tables live in, when not the default one. */
  schema?: string;
  close(): Promise<void>;
}

export const SQLITE_FILE_NAME = 'kestrova.sqlite';

/** `file` ":memory:" gives a private in-memory database (tests). */
export function openSqlite(file: string): DatabaseHandle {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  // Off by default in SQLite; rows that belong to a product go with it, as on PostgreSQL.
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  // Heavy reads go to reader threads (an in-memory database has no file for them to open).
  const readers = file === ':memory:' ? null : openSqliteReaders(file);
  if (readers !== null) useReaders(db, readers.db);
  const close = async () => {
    await readers?.close();
    await db.destroy();
  };
  return { db, dialect: 'sqlite', close };
}

/** `schema` puts every table of this handle in that schema (tests use a private one). */
export function openPostgres(url: string, schema?: string): DatabaseHandle {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    ...(schema === undefined ? {} : { schema }),
    close: () => db.destroy(),
  };
}

export function openDatabase(settings: {
  databaseUrl: string | null;
  dataDir: string;
}): DatabaseHandle {
  return settings.databaseUrl !== null
    ? openPostgres(settings.databaseUrl)
    : openSqlite(path.join(settings.dataDir, SQLITE_FILE_NAME));
}

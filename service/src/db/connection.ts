import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { ErrorLog } from '../logger.js';
import { consoleLog } from '../logger.js';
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

/**
 * How long a statement waits for a lock another process holds on the SQLite file. better-sqlite3
 * waits on the one thread that answers every request, so this stays short: readers never wait
 * for a writer in WAL mode, only for a process that locks the whole file.
 */
export const SQLITE_BUSY_TIMEOUT_MS = 1000;

/** The data folder or the database file cannot be used; the message names the path and why. */
export class DataFolderError extends Error {}

const FILE_SYSTEM_CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  ENOSPC: 'the disk is full',
  ELOOP: 'too many symbolic links',
  ENAMETOOLONG: 'the path is too long',
};

function cause(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const known = typeof code === 'string' ? FILE_SYSTEM_CAUSES[code] : undefined;
  if (known !== undefined) return `${known} (${String(code)})`;
  return error instanceof Error ? error.message : String(error);
}

/** Creates the folder when missing and checks that the service may write there. */
function checkDataFolder(file: string) {
  const folder = path.dirname(file);
  try {
    fs.mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw new DataFolderError(`Cannot create the data folder ${folder}: ${cause(error)}`, {
      cause: error,
    });
  }
  // SQLite writes a -wal and a -shm file beside the database, so the folder must be writable
  // even when the database file itself already exists.
  for (const [target, mode] of [
    [folder, fs.constants.W_OK | fs.constants.X_OK],
    ...(fs.existsSync(file) ? [[file, fs.constants.R_OK | fs.constants.W_OK] as const] : []),
  ] as const) {
    try {
      fs.accessSync(target, mode);
    } catch (error) {
      throw new DataFolderError(`Cannot write to ${target}: ${cause(error)}`, { cause: error });
    }
  }
}

const sqliteConnections = new WeakMap<Kysely<Database>, SqliteDatabase.Database>();

/**
 * The SQLite connection under `db`, for bulk writes through prepared statements; null on
 * PostgreSQL. Kysely runs every query of `db` on this one connection, so a statement run here
 * inside one of its transactions is part of that transaction.
 */
export function sqliteConnectionOf(db: Kysely<Database>): SqliteDatabase.Database | null {
  return sqliteConnections.get(db) ?? null;
}

/**
 * `file` ":memory:" gives a private in-memory database (tests). Commits are synchronous=FULL:
 * the service writes once a day (a collection run), so syncing the log at each commit costs
 * nothing a visitor notices, and a power loss cannot roll back a run that reported success.
 */
export function openSqlite(
  file: string,
  busyTimeoutMs: number = SQLITE_BUSY_TIMEOUT_MS,
): DatabaseHandle {
  if (file !== ':memory:') checkDataFolder(file);
  let sqlite: SqliteDatabase.Database | undefined;
  try {
    sqlite = new SqliteDatabase(file, { timeout: busyTimeoutMs });
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
    // Off by default in SQLite; rows that belong to a product go with it, as on PostgreSQL.
    sqlite.pragma('foreign_keys = ON');
    // Reads the schema now, so a file that is not a database is refused here, by name.
    sqlite.prepare('select count(*) from sqlite_master').get();
  } catch (error) {
    sqlite?.close();
    throw new DataFolderError(`Cannot open the database ${file}: ${cause(error)}`, {
      cause: error,
    });
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  sqliteConnections.set(db, sqlite);
  // Heavy reads go to reader threads (an in-memory database has no file for them to open).
  const readers = file === ':memory:' ? null : openSqliteReaders(file, busyTimeoutMs);
  if (readers !== null) useReaders(db, readers);
  const close = async () => {
    await readers?.close();
    await db.destroy();
  };
  return { db, dialect: 'sqlite', close };
}

// A restarting server ends every idle connection at once; one line says so, not one each.
const IDLE_ERROR_QUIET_MS = 10_000;

export interface PostgresOptions {
  log?: ErrorLog;
  /** How long a request waits for a connection before it fails (and answers 503). */
  connectTimeoutMs?: number;
}

/** `schema` puts every table of this handle in that schema (tests use a private one). */
export function openPostgres(
  url: string,
  schema?: string,
  options: PostgresOptions = {},
): DatabaseHandle {
  const { log = consoleLog, connectTimeoutMs = 5000 } = options;
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: connectTimeoutMs,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  // A connection the server ends (a restart, an administrator, a network cut) reports an 'error'
  // event; unhandled, it would end the process. The pool listens on idle connections only, so
  // each connection gets a listener of its own too, for when it is ended while in use. A broken
  // connection is dropped when it goes back to the pool and the next query opens a new one, so
  // logging is all there is to do here.
  let quietUntil = 0;
  const lost = (error: Error) => {
    if (Date.now() < quietUntil) return;
    quietUntil = Date.now() + IDLE_ERROR_QUIET_MS;
    log.error('database connection lost (reconnects on the next query)', error);
  };
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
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

const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|CANTOPEN|IOERR|PROTOCOL)/;
// PostgreSQL: connection exceptions, a server shutting down or starting, too many connections.
const POSTGRES_UNAVAILABLE = /^(08...|57P0[1-3]|53300)$/;
const NETWORK_UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);
// The last is this service's own SQLite readers, ended as it stops (as PostgreSQL's 57P01).
const POOL_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|the database readers are closed)/;

/**
 * Whether a failure means the database cannot be reached for now (locked, restarting, down)
 * rather than a fault of the query: such requests answer 503 and work again once it is back.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (SQLITE_UNAVAILABLE.test(code) || NETWORK_UNAVAILABLE.has(code)) return true;
    if (POSTGRES_UNAVAILABLE.test(code)) return true;
  }
  return POOL_MESSAGES.test(error.message);
}

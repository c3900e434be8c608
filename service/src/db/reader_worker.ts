// One read-only SQLite connection off the main thread: a query in, its rows out.
import { parentPort, workerData } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';

export interface ReadQuery {
  sql: string;
  parameters: unknown[];
}

/** Queries run together see one state of the database (one read transaction). */
export interface ReadJob {
  id: number;
  queries: ReadQuery[];
}

export type ReadAnswer =
  { id: number; rows: unknown[][] } | { id: number; error: string; code: string | null };

const { file, busyTimeoutMs } = workerData as { file: string; busyTimeoutMs: number };
// Waits as the writer does for a process that locks the whole file (WAL writers never do).
const sqlite = new SqliteDatabase(file, {
  readonly: true,
  fileMustExist: true,
  timeout: busyTimeoutMs,
});

// Prepared statements by their text: most reads repeat a few query shapes. Bounded, as list
// queries embed the number of their filter's values.
const statements = new Map<string, SqliteDatabase.Statement>();
const MAX_STATEMENTS = 500;

function prepared(text: string): SqliteDatabase.Statement {
  let statement = statements.get(text);
  if (statement === undefined) {
    statement = sqlite.prepare(text);
    if (statements.size >= MAX_STATEMENTS) statements.clear();
    statements.set(text, statement);
  }
  return statement;
}

// A read transaction: every query of a job reads the same committed state (WAL).
const together = <T>(run: () => T): T => sqlite.transaction(run)();

parentPort?.on('message', (job: ReadJob) => {
  let answer: ReadAnswer;
  try {
    const run = () =>
      job.queries.map(({ sql, parameters }) => {
        const statement = prepared(sql);
        if (!statement.reader) throw new Error('a reader only reads');
        return statement.all(...parameters);
      });
    answer = { id: job.id, rows: job.queries.length === 1 ? run() : together(run) };
  } catch (error) {
    // The code (SQLITE_BUSY, …) goes along: it decides whether the request answers 503.
    const code = (error as { code?: unknown }).code;
    answer = {
      id: job.id,
      error: error instanceof Error ? error.message : String(error),
      code: typeof code === 'string' ? code : null,
    };
  }
  parentPort?.postMessage(answer);
});

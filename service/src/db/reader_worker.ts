// One read-only SQLite connection off the main thread: a query in, its rows out.
import { parentPort, workerData } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';

export interface ReadJob {
  id: number;
  sql: string;
  parameters: unknown[];
}

export type ReadAnswer =
  { id: number; rows: unknown[] } | { id: number; error: string; code: string | null };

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

parentPort?.on('message', (job: ReadJob) => {
  let answer: ReadAnswer;
  try {
    const statement = prepared(job.sql);
    if (!statement.reader) throw new Error('a reader only reads');
    answer = { id: job.id, rows: statement.all(...job.parameters) };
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

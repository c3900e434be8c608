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

parentPort?.on('message', (job: ReadJob) => {
  let answer: ReadAnswer;
  try {
    const statement = sqlite.prepare(job.sql);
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

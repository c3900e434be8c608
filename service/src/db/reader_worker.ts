// One read-only SQLite connection off the main thread: a query in, its rows out.
import { parentPort, workerData } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';

export interface ReadJob {
  id: number;
  sql: string;
  parameters: unknown[];
}

export type ReadAnswer = { id: number; rows: unknown[] } | { id: number; error: string };

const { file } = workerData as { file: string };
const sqlite = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
// A reader waits out a checkpoint or a writer's brief lock rather than failing.
sqlite.pragma('busy_timeout = 5000');

parentPort?.on('message', (job: ReadJob) => {
  let answer: ReadAnswer;
  try {
    const statement = sqlite.prepare(job.sql);
    if (!statement.reader) throw new Error('a reader only reads');
    answer = { id: job.id, rows: statement.all(...job.parameters) };
  } catch (error) {
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});

import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type {
  CompiledQuery,
  DatabaseConnection,
  Driver,
  QueryResult,
  TransactionSettings,
} from 'kysely';
import { Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import type { ReadAnswer, ReadJob, ReadQuery } from './reader_worker.js';
import type { Database } from './schema.js';

// From source (tsx, tests) the worker is TypeScript and registers tsx itself first.
const fromSource = import.meta.url.endsWith('.ts');
const WORKER_URL = new URL(
  fromSource ? './reader_worker.ts' : './reader_worker.js',
  import.meta.url,
);
const spawnWorker = (file: string, busyTimeoutMs: number) =>
  fromSource
    ? new Worker(
        `import('tsx/esm/api').then(({ register }) => { register(); ` +
          `return import(${JSON.stringify(WORKER_URL.href)}); });`,
        { eval: true, workerData: { file, busyTimeoutMs } },
      )
    : new Worker(WORKER_URL, { workerData: { file, busyTimeoutMs } });

/** A reader's failure as the main connection would have thrown it: message and code. */
function readError(message: string, code: string | null): Error {
  const error = new Error(message);
  return code === null ? error : Object.assign(error, { code });
}

/** How long closing waits for the reads already sent to answer. */
const DRAIN_MS = 2000;

interface Pending {
  resolve(rows: unknown[][]): void;
  reject(error: Error): void;
  worker: Reader;
}

interface Reader {
  worker: Worker;
  outstanding: number;
}

/**
 * A few read-only connections to one SQLite file, each in its own worker thread: a heavy read
 * runs there while the event loop goes on answering, and in WAL mode a collection run writing
 * meanwhile holds none of them (each reads the last committed state).
 */
class ReaderPool {
  private readonly readers: Reader[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;
  /** Set while closing waits for the last pending read. */
  private drained: (() => void) | null = null;

  constructor(
    private readonly file: string,
    size: number,
    private readonly busyTimeoutMs: number,
  ) {
    for (let i = 0; i < size; i++) this.readers.push(this.spawn());
  }

  private spawn(): Reader {
    const reader: Reader = { worker: spawnWorker(this.file, this.busyTimeoutMs), outstanding: 0 };
    reader.worker.unref();
    reader.worker.on('message', (answer: ReadAnswer) => {
      const job = this.pending.get(answer.id);
      if (job === undefined) return;
      this.pending.delete(answer.id);
      reader.outstanding--;
      if ('error' in answer) job.reject(readError(answer.error, answer.code));
      else job.resolve(answer.rows);
      if (this.pending.size === 0) this.drained?.();
    });
    const fail = (error: Error) => {
      // Its queries fail; a fresh reader takes its place for the next ones.
      for (const [id, job] of this.pending) {
        if (job.worker !== reader) continue;
        this.pending.delete(id);
        job.reject(error);
      }
      if (this.pending.size === 0) this.drained?.();
      const at = this.readers.indexOf(reader);
      if (at >= 0 && !this.closed) this.readers[at] = this.spawn();
    };
    reader.worker.on('error', fail);
    reader.worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`a database reader stopped (${code})`));
    });
    return reader;
  }

  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    return this.readTogether([{ sql, parameters: [...parameters] }]).then((rows) => rows[0] ?? []);
  }

  /** The queries' rows, read on one reader in one read transaction. */
  readTogether(queries: ReadQuery[]): Promise<unknown[][]> {
    if (this.closed) return Promise.reject(new Error('the database readers are closed'));
    let reader = this.readers[0]!;
    for (const candidate of this.readers) {
      if (candidate.outstanding < reader.outstanding) reader = candidate;
    }
    const id = this.nextId++;
    reader.outstanding++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, worker: reader });
      reader.worker.postMessage({ id, queries } satisfies ReadJob);
    });
  }

  /**
   * Takes no more reads and ends the readers once those already sent have answered (a request
   * still being answered as the service stops gets its rows), or after `DRAIN_MS` at most.
   */
  async close(): Promise<void> {
    this.closed = true;
    if (this.pending.size > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, DRAIN_MS);
        this.drained = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    await Promise.all(this.readers.map((reader) => reader.worker.terminate()));
    for (const job of this.pending.values())
      job.reject(new Error('the database readers are closed'));
    this.pending.clear();
  }
}

class ReaderConnection implements DatabaseConnection {
  constructor(private readonly pool: () => ReaderPool) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: (await this.pool().read(query.sql, query.parameters)) as R[] };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the database readers do not stream');
  }
}

class ReaderDriver implements Driver {
  private readonly connection: ReaderConnection;

  constructor(pool: () => ReaderPool) {
    this.connection = new ReaderConnection(pool);
  }

  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }
  beginTransaction(_connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    return Promise.reject(new Error('the database readers only read'));
  }
  commitTransaction(): Promise<void> {
    return Promise.reject(new Error('the database readers only read'));
  }
  rollbackTransaction(): Promise<void> {
    return Promise.reject(new Error('the database readers only read'));
  }
  async releaseConnection(): Promise<void> {}
  async destroy(): Promise<void> {}
}

export const DEFAULT_READERS = Math.min(4, Math.max(1, os.availableParallelism() - 1));

export interface SqliteReaders {
  db: Kysely<Database>;
  /** Each query's rows, read together in one read transaction, so they agree with each other. */
  readTogether(queries: readonly CompiledQuery[]): Promise<unknown[][]>;
  close(): Promise<void>;
}

/**
 * Read-only Kysely over `size` worker-thread connections to the SQLite `file`, each waiting at
 * most `busyTimeoutMs` for a lock, started on the first read (a command that never reads
 * starts none).
 */
export function openSqliteReaders(
  file: string,
  busyTimeoutMs: number,
  size = DEFAULT_READERS,
): SqliteReaders {
  let started: ReaderPool | null = null;
  const pool = () => (started ??= new ReaderPool(file, size, busyTimeoutMs));
  const db = new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new ReaderDriver(pool),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
  return {
    db,
    readTogether: (queries) =>
      pool().readTogether(queries.map((q) => ({ sql: q.sql, parameters: [...q.parameters] }))),
    close: async () => started?.close(),
  };
}

const readersOf = new WeakMap<Kysely<Database>, SqliteReaders>();

/** Sends this handle's heavy reads to `readers` (see `readerFor`). */
export function useReaders(db: Kysely<Database>, readers: SqliteReaders): void {
  readersOf.set(db, readers);
}

/** Where a read of `db` that may take a while runs: its readers, or `db` itself without any. */
export function readerFor(db: Kysely<Database>): Kysely<Database> {
  return readersOf.get(db)?.db ?? db;
}

/**
 * Each query's rows as of one state of the database, read on one of SQLite's readers in one
 * read transaction (one message); null when `db` has no readers.
 */
export function readTogether(
  db: Kysely<Database>,
  queries: readonly CompiledQuery[],
): Promise<unknown[][]> | null {
  return readersOf.get(db)?.readTogether(queries) ?? null;
}

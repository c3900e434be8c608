/*
 * Times the query for upcoming games on the SQLite file given as argument, then prints the plan
 * and average time of each statement behind it. The log hook collects SQL and parameters, which
 * are replayed directly on the same connection.
 */
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { listGames } from '../src/db/games_repository.js';
const file = process.argv[2]!;
const sqlite = new SqliteDatabase(file);
const seen: { sql: string; parameters: readonly unknown[] }[] = [];
const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }), log: (e) => { if (e.level === 'query') seen.push({ sql: e.query.sql, parameters: e.query.parameters }); } });
const filter = { q: null, platforms: [], types: ['game'], genres: [], sale: false, maxPrice: null, release: 'upcoming' as const, ids: [], includeHidden: false };
const now = new Date().toISOString();
await listGames(db, filter, 'soonest', { page: 1, limit: 24 }, now);
// The first call only warms up; clearing its statements leaves those of the timed call.
seen.length = 0;
const t = performance.now();
const r = await listGames(db, filter, 'soonest', { page: 1, limit: 24 }, now);
console.log('ms', (performance.now() - t).toFixed(1), r.total, r.rows.length);
for (const q of seen) {
  console.log(q.sql);
  for (const row of sqlite.prepare(`explain query plan ${q.sql}`).all(...(q.parameters as unknown[]))) console.log('  ', (row as { detail: string }).detail);
  // Averages 20 runs, each including the prepare step but not Kysely's own work.
  const t0 = performance.now(); for (let i = 0; i < 20; i++) sqlite.prepare(q.sql).all(...(q.parameters as unknown[])); console.log('  avg ms', ((performance.now() - t0) / 20).toFixed(2));
}

/*
 * Covers two things callers rely on: how openSqlite sets up or refuses a database file, and which
 * errors isDatabaseUnavailable counts as an outage. The opening tests work on real files in one
 * temporary folder, each in a subfolder or file of its own. The outage cases need no database, as
 * they use errors built by hand.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DataFolderError,
  isDatabaseUnavailable,
  openSqlite,
  SQLITE_FILE_NAME,
} from './connection.js';

/**
 * Permission bits do not hold root back, so the read-only test takes another path for it. Where
 * the platform has no getuid, this is false.
 */
const asRoot = process.getuid?.() === 0;

describe('opening the SQLite file', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-open-'));
  });
  afterAll(() => {
    // The folder exists only if its test got that far. Write permission comes back first, since an
    // ordinary user cannot delete entries from a folder without it.
    if (fs.existsSync(path.join(dir, 'read-only')))
      fs.chmodSync(path.join(dir, 'read-only'), 0o700);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('commits durably, in WAL mode, and waits only briefly for a lock', async () => {
    // The `ok` folder does not exist yet, so opening has to create it.
    const handle = openSqlite(path.join(dir, 'ok', SQLITE_FILE_NAME), 250);
    const pragma = async (name: string) =>
      Object.values((await sql.raw(`pragma ${name}`).execute(handle.db)).rows[0] ?? {})[0];
    expect(await pragma('journal_mode')).toBe('wal');
    // 2 is FULL.
    expect(await pragma('synchronous')).toBe(2);
    expect(await pragma('busy_timeout')).toBe(250);
    await handle.close();
  });

  // [case, prepare, the path the message must name, the cause it must give]
  it.each<[string, () => string, RegExp]>([
    [
      'a data folder under a file',
      () => {
        fs.writeFileSync(path.join(dir, 'plain-file'), 'x');
        return path.join(dir, 'plain-file', 'data', SQLITE_FILE_NAME);
      },
      /plain-file.*a part of the path is a file, not a folder \(ENOTDIR\)/,
    ],
    [
      'a file that is not a database',
      () => {
        fs.mkdirSync(path.join(dir, 'garbage'));
        // 100 repeats give 2,200 bytes, well past SQLite's 100-byte file header, so the content is
        // judged as a database and not as an empty file.
        fs.writeFileSync(
          path.join(dir, 'garbage', SQLITE_FILE_NAME),
          'not a database at all '.repeat(100),
        );
        return path.join(dir, 'garbage', SQLITE_FILE_NAME);
      },
      /garbage\/kestrova\.sqlite: file is not a database/,
    ],
  ])('refuses %s, naming the path and the cause', (_case, prepare, message) => {
    // Called once for both checks: a second mkdirSync of the same folder would throw.
    const file = prepare();
    expect(() => openSqlite(file)).toThrow(DataFolderError);
    expect(() => openSqlite(file)).toThrow(message);
  });

  it('refuses a read-only data folder, naming it and the cause', ({ skip }) => {
    const folder = path.join(dir, 'read-only');
    fs.mkdirSync(folder);
    // mkdtemp makes a folder only its owner can enter. Opening it up lets the other user reach the
    // read-only folder, so the refusal comes from that folder and not from its parent.
    fs.chmodSync(dir, 0o755);
    fs.chmodSync(folder, 0o555);
    const file = path.join(folder, SQLITE_FILE_NAME);
    const expected = new RegExp(`Cannot write to ${folder}: permission denied \\(EACCES\\)`);
    if (!asRoot) {
      expect(() => openSqlite(file)).toThrow(expected);
      return;
    }
    // Root may write anywhere: the service is opened by an ordinary user in a process of its own,
    // which needs to be able to read this checkout (a clone in a private folder is not).
    const source = fileURLToPath(new URL('./connection.ts', import.meta.url));
    // Tries the read as the same user id the real attempt uses; a failed access check throws and
    // gives a non-zero status.
    const readable = spawnSync(
      process.execPath,
      ['-e', `require('fs').accessSync(${JSON.stringify(source)})`],
      {
        uid: 65534,
        gid: 65534,
      },
    );
    // Skipping ends the test here, so the attempt below does not run.
    if (readable.status !== 0) skip('an ordinary user cannot read this checkout');
    // The error cannot cross the process boundary as an object, so the child prints its message.
    // JSON.stringify turns the paths into quoted literals inside the script.
    const opened = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import(${JSON.stringify(new URL('./connection.ts', import.meta.url).href)}).then((m) => {
           try { m.openSqlite(${JSON.stringify(file)}); console.log('opened'); }
           catch (error) { console.log(error.message); }
         });`,
      ],
      {
        uid: 65534,
        gid: 65534,
        encoding: 'utf8',
        cwd: fileURLToPath(new URL('../..', import.meta.url)),
      },
    );
    // If the open succeeded, the output would be `opened` and the match would fail.
    expect(opened.stdout.trim()).toMatch(expected);
  });
});

describe('telling an outage from a fault', () => {
  // With an undefined code the error gets no code property at all, as in the lost connection and
  // pool timeout cases, so only the message can tell what happened.
  const failure = (code: string | undefined, message = 'failed') =>
    Object.assign(new Error(message), code === undefined ? {} : { code });

  // [error, unavailable]
  it.each<[string, Error, boolean]>([
    ['a locked SQLite file', failure('SQLITE_BUSY', 'database is locked'), true],
    ['a SQLite file gone', failure('SQLITE_CANTOPEN'), true],
    ['a SQLite I/O error', failure('SQLITE_IOERR_READ'), true],
    [
      'PostgreSQL shutting down',
      failure('57P01', 'terminating connection due to administrator command'),
      true,
    ],
    ['PostgreSQL starting', failure('57P03', 'the database system is starting up'), true],
    ['a refused connection', failure('ECONNREFUSED'), true],
    ['a connection lost mid-query', failure(undefined, 'Connection terminated unexpectedly'), true],
    ['a pool timeout', failure(undefined, 'timeout exceeded when trying to connect'), true],
    [
      'the readers ended as the service stops',
      failure(undefined, 'the database readers are closed'),
      true,
    ],
    ['a missing table', failure('SQLITE_ERROR', 'no such table: products'), false],
    ['a PostgreSQL syntax error', failure('42601'), false],
    ['a unique violation', failure('23505'), false],
    ['a plain bug', new TypeError('x is undefined'), false],
  ])('%s', (_case, error, unavailable) => {
    // The false rows matter as much: a missing table or a unique violation also comes from the
    // database, yet must not pass for an outage.
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});

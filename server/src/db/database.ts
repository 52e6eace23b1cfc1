// Opens the SQLite file of a data folder, checks that it is whole and brings its schema up to date. Every
// way the folder can be unusable ends in a StartupError whose message names the path and what to do.
import Database from 'better-sqlite3';
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { StartupError } from '../startup_error';
import { MIGRATIONS, type Migration } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'kadrino.sqlite';

/** Settings of every connection to the file: WAL, and a commit is on disk before it returns. */
export const CONNECTION_PRAGMAS = [
  'journal_mode = WAL',
  'synchronous = FULL',
  'foreign_keys = ON',
  'busy_timeout = 5000',
];

export function applyConnectionSettings(db: Db): void {
  for (const p of CONNECTION_PRAGMAS) db.pragma(p);
}

function codeOf(e: unknown): string {
  return typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Makes sure `dataDir` is a folder we can write in, creating it when missing. */
export function prepareDataFolder(dataDir: string): void {
  let isFolder: boolean;
  try {
    isFolder = statSync(dataDir).isDirectory();
  } catch (e) {
    if (codeOf(e) !== 'ENOENT')
      throw new StartupError(`cannot read the data folder ${dataDir}: ${reasonOf(e)}`);
    try {
      mkdirSync(dataDir, { recursive: true });
    } catch (made) {
      throw new StartupError(
        `the data folder ${dataDir} is missing and cannot be created (${codeOf(made) || reasonOf(made)}); ` +
          'create it or set KADRINO_DATA_DIR to a folder the server may write in',
      );
    }
    isFolder = true;
  }
  if (!isFolder) {
    throw new StartupError(`the data folder ${dataDir} is a file; set KADRINO_DATA_DIR to a folder`);
  }
  try {
    accessSync(dataDir, constants.W_OK | constants.X_OK);
  } catch {
    throw new StartupError(
      `the data folder ${dataDir} is read-only for this server; give it write access or set KADRINO_DATA_DIR to another folder`,
    );
  }
}

/** Explains a failure of the file itself in words an operator can act on. */
export function describeOpenFailure(file: string, e: unknown): StartupError {
  const code = codeOf(e);
  if (code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_NOTADB')) {
    return new StartupError(
      `the database ${file} is damaged (${reasonOf(e)}); restore it from a backup, or move it away to start with an empty one`,
    );
  }
  if (code.startsWith('SQLITE_FULL')) {
    return new StartupError(`the disk holding ${file} is full; free some space and start again`);
  }
  if (
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code.startsWith('SQLITE_PERM')
  ) {
    return new StartupError(`cannot write the database ${file} (${reasonOf(e)}); check its permissions`);
  }
  return new StartupError(`cannot open the database ${file}: ${reasonOf(e)}`);
}

export function openDatabase(dataDir: string, migrations: Migration[] = MIGRATIONS): Db {
  prepareDataFolder(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  let db: Db | undefined;
  try {
    db = new Database(file);
    applyConnectionSettings(db);
    // A damaged page would otherwise go unnoticed until some request reads it.
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new StartupError(
        `the database ${file} is damaged (${problems.slice(0, 3).join('; ')}); restore it from a backup, or move it away to start with an empty one`,
      );
    }
    migrate(db, migrations);
    return db;
  } catch (e) {
    db?.close();
    if (e instanceof StartupError) throw e;
    throw describeOpenFailure(file, e);
  }
}

export function migrate(db: Db, migrations: Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    // IMMEDIATE: a second process starting on the same folder waits instead of applying it twice.
    db.transaction(() => {
      const again = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(m.version);
      if (again) return;
      db.exec(m.sqlite);
      record.run(m.version, m.name, Date.now());
    }).immediate();
  }
}

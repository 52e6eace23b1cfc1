// Health that tells the truth: a damaged database, a data folder that cannot be used, a folder removed
// under a running server, a full disk and a database server out of reach are told as such, and no write is
// answered as accepted unless it is on disk.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, openSync, rmSync, statSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, inject, it } from 'vitest';
import { ROOT_DIR } from '../../config/local_settings';
import { DATABASE_FILE } from '../src/db/database';
import { openSqliteStore } from '../src/repository/sqlite_store';
import {
  api,
  boot,
  cleanupsAfterEach,
  FEEDBACK,
  removeDir,
  separateDatabaseUrl,
  tempDataDir,
  type BootedServer,
} from './helpers';

const feedback = { ...FEEDBACK, content: '磁盘上的一条' };
const cleanups = cleanupsAfterEach();

/**
 * Makes a folder and registers its removal, so callers need not clean it up themselves.
 */
function temp(): string {
  const dir = tempDataDir();
  cleanups.push(() => removeDir(dir));
  return dir;
}

/** A tmpfs of `options` mounted on a new folder, or null where this machine does not let us mount. */
function mountTmpfs(options: string): string | null {
  // Mounting needs root. Where `getuid` does not exist, as on Windows, the comparison also fails
  // and the result is null.
  if (process.getuid?.() !== 0) return null;
  const dir = temp();
  const at = join(dir, 'mnt');
  mkdirSync(at);
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', at]).status !== 0) return null;
  // The lazy option detaches the mount at once, even if something still has a file open on it.
  cleanups.push(() => void spawnSync('umount', ['-l', at]));
  return at;
}

/** A folder the server may read but not write in. */
function readOnlyFolder(): string | null {
  // Root is not held back by permission bits, so for root the folder has to be a read-only mount;
  // for other users mode 0555 is enough.
  if (process.getuid?.() === 0) return mountTmpfs('ro,size=1m');
  const dir = temp();
  execFileSync('chmod', ['0555', dir]);
  cleanups.push(() => void execFileSync('chmod', ['0755', dir]));
  return dir;
}

/** The server process's first line on stderr and its exit code, started on `dataDir`. */
function startProcess(dataDir: string): { code: number | null; stderr: string } {
  // Runs the real entry point in a child process, since the exit code and stderr cannot be seen
  // from an in-process boot. Port 0 lets the system pick a free port. If the server starts instead
  // of failing, it is killed after 20 seconds and `code` is null.
  const result = spawnSync(process.execPath, ['--import', 'tsx', join('server', 'src', 'server.ts')], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: '0', KADRINO_DATA_DIR: dataDir, KADRINO_LOG: '0' },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { code: result.status, stderr: result.stderr };
}

async function bootHere(dataDir: string): Promise<BootedServer> {
  const server = await boot({ dataDir });
  cleanups.push(() => server.close());
  return server;
}

async function health(server: BootedServer): Promise<number> {
  return (await fetch(`${server.url}/healthz`)).status;
}

describe('start-up on a data folder that cannot be used', () => {
  it('names the path of a data folder that is a file', async () => {
    const file = join(temp(), 'data');
    writeFileSync(file, 'not a folder');
    await expect(boot({ dataDir: file })).rejects.toThrow(`the data folder ${file} is a file`);
    const run = startProcess(file);
    expect(run.code).toBe(1);
    // Comparing the whole output also proves that no stack trace follows the sentence.
    expect(run.stderr.trim()).toBe(
      `Kadrino cannot start: the data folder ${file} is a file; set KADRINO_DATA_DIR to a folder`,
    );
  });

  it('names the path of a read-only folder, and of a missing one that cannot be made', async () => {
    const folder = readOnlyFolder();
    // Where no read-only folder can be made, the test ends here without checking anything.
    if (folder === null) return;
    await expect(boot({ dataDir: folder })).rejects.toThrow(`the data folder ${folder} is read-only`);
    // The parent is the read-only folder, so creating this child must fail.
    const missing = join(folder, 'data');
    await expect(boot({ dataDir: missing })).rejects.toThrow(
      `the data folder ${missing} is missing and cannot be created`,
    );
    const run = startProcess(folder);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/^Kadrino cannot start: the data folder .* is read-only/);
    // Stack trace lines start with an indented "at", so none may appear after the message.
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });

  it('refuses a database with a damaged page, naming the file', async () => {
    const dataDir = temp();
    const store = await openSqliteStore(dataDir);
    // This boot fills the database with enough pages to damage. Server and store are both closed
    // before the file is overwritten, so nothing has it open.
    const server = await boot({ store, dataDir });
    await server.close();
    await store.close();
    const file = join(dataDir, DATABASE_FILE);
    const pages = statSync(file).size / 4096;
    expect(pages).toBeGreaterThan(8);
    const fd = openSync(file, 'r+');
    // Overwrites one page in the middle of the file. With 9 pages, for instance, it is page index
    // 4, at offset 16384. Having more than 8 pages keeps the damage away from the first page,
    // which holds the SQLite header, so the file still looks like a database when opened.
    writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, Math.floor(pages / 2) * 4096);
    closeSync(fd);
    await expect(boot({ dataDir })).rejects.toThrow(`the database ${file} is damaged`);
    const run = startProcess(dataDir);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(new RegExp(`^Kadrino cannot start: the database ${file} is damaged`));
  });
});

describe('a running server whose storage fails', () => {
  it('answers no write as accepted once its data folder is removed, and reports it', async () => {
    const dataDir = temp();
    const server = await bootHere(dataDir);
    // An accepted write and a good health answer come first, so the 503s below can only stem from
    // the removal.
    expect((await api(server, 'POST', '/feedback/upload', feedback)).status).toBe(200);
    expect(await health(server)).toBe(200);
    // On Linux a deleted file stays writable through handles already open, so a write could seem
    // to succeed although its data is lost. The server has to notice that the folder is gone.
    rmSync(dataDir, { recursive: true, force: true });
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map(() => api(server, 'POST', '/feedback/upload', feedback)),
    );
    for (const a of answers) {
      expect(a.status).toBe(503);
      expect(JSON.parse(a.text)).toEqual({ code: 503, msg: '服务暂时不可用，请稍后再试', data: null });
    }
    expect(await health(server)).toBe(503);
  });

  it('fails writes on a full disk with the envelope, reports it, and shuts down cleanly', async () => {
    const disk = mountTmpfs('size=4m');
    if (disk === null) return;
    const dataDir = join(disk, 'data');
    // The high limit keeps 429 out of the answers, as up to 400 uploads follow from one client.
    const server = await boot({ dataDir, rateLimits: { feedback: 100_000 } });
    // Fill what is left of the disk.
    const filler = openSync(join(disk, 'filler'), 'w');
    try {
      // Writes until the disk is full; the error thrown then is what ends the loop, so it is
      // swallowed.
      for (;;) writeSync(filler, Buffer.alloc(64 * 1024));
    } catch {}
    closeSync(filler);
    const statuses: number[] = [];
    const accepted: string[] = [];
    // Some uploads may still fit into space the database already holds, so the loop goes on until
    // the first 503.
    for (let i = 0; i < 400 && !statuses.includes(503); i++) {
      // The number makes each text unique, so it can be looked up later. The padding makes it 100
      // characters, about 300 bytes in UTF-8, which uses up the remaining room quickly.
      const content = `第${i}条`.padEnd(100, '满');
      const a = await api(server, 'POST', '/feedback/upload', { ...feedback, content });
      statuses.push(a.status);
      if (a.status === 200) accepted.push(content);
      else expect(JSON.parse(a.text)).toMatchObject({ code: 503, data: null });
    }
    expect(statuses).toContain(503);
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    expect(await health(server)).toBe(503);
    await expect(server.close()).resolves.toBeUndefined();
    // Frees space before the database is opened again.
    rmSync(join(disk, 'filler'));
    const store = await openSqliteStore(dataDir);
    cleanups.push(() => store.close());
    const stored = new Set((await store.feedback.list()).map((r) => r.content));
    // Each upload answered with 200 must be found in the reopened database. Rows that were stored
    // but not acknowledged would not fail this.
    expect(accepted.filter((c) => !stored.has(c))).toEqual([]);
  });

  it('reports a PostgreSQL database it cannot reach, and answers writes with the envelope', async () => {
    // A database of its own, because the test shuts it off and must not disturb the one the admin
    // connection uses.
    const url = await separateDatabaseUrl();
    const server = await boot({ storeKind: 'postgres', databaseUrl: url });
    cleanups.push(() => server.close());
    expect(await health(server)).toBe(200);
    // Take the database away from the server: refuse new connections and end the ones it has.
    const admin = new pg.Client({ connectionString: inject('databaseUrl') });
    await admin.connect();
    // Takes the database name out of the address: a path of `/abc?x=1` gives `abc`. It is put into
    // the statement text because PostgreSQL accepts no bound parameter for a name in ALTER
    // DATABASE.
    const db = /^postgres(?:ql)?:\/\/[^/]*\/([^?]*)/.exec(url)![1]!;
    // Must come before the sessions are ended. This setting stops only new connections, and in the
    // other order the server could reconnect in between.
    await admin.query(`ALTER DATABASE ${db} WITH ALLOW_CONNECTIONS false`);
    // Registered at once so that the database opens again even if an expectation below fails.
    cleanups.push(async () => {
      await admin.query(`ALTER DATABASE ${db} WITH ALLOW_CONNECTIONS true`);
      await admin.end();
    });
    await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [db],
    );
    expect(await health(server)).toBe(503);
    const answer = await api(server, 'POST', '/feedback/upload', feedback);
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.text)).toMatchObject({ code: 503, data: null });
    await admin.query(`ALTER DATABASE ${db} WITH ALLOW_CONNECTIONS true`);
    // The same server recovers without a restart once connections are allowed again.
    expect(await health(server)).toBe(200);
  });
});

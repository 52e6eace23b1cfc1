// The SQLite writer thread, in plain JavaScript so that it starts in a few milliseconds without a loader.
// It owns the one connection that writes feedback, beacons and health probes: each batch it is sent runs as
// one transaction, so one sync makes all of its rows durable while the event loop that answers reads never
// waits for the disk. After each commit it checks that the file it wrote is still the one at the database's
// path: a folder removed under a running server must not take writes into a file no one can open again.
//
// workerData: { file, pragmas: string[], statements: { [kind]: { sql, result: 'rowid' | 'changed' | 'none' } } }
// in:  { type: 'batch', id, jobs: [{ kind, params }] } | { type: 'close' }
// out: { type: 'ready' } | { type: 'done', id, results } | { type: 'failed', id, code, gone, message }
//      | { type: 'broken', code, message } | { type: 'closed' }
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

const { file, pragmas, statements } = workerData;

let db;
let opened;
try {
  db = new Database(file, { fileMustExist: true });
  for (const p of pragmas) db.pragma(p);
  opened = statSync(file);
} catch (e) {
  parentPort.postMessage({ type: 'broken', code: e.code ?? '', message: e.message });
  process.exit(0);
}

const prepared = new Map(
  Object.entries(statements).map(([kind, s]) => [kind, { statement: db.prepare(s.sql), result: s.result }]),
);

function run(job) {
  const p = prepared.get(job.kind);
  if (!p) throw new Error(`no statement for ${job.kind}`);
  const info = p.statement.run(job.params);
  if (p.result === 'rowid') return Number(info.lastInsertRowid);
  if (p.result === 'changed') return info.changes === 1;
  return null;
}

const commit = db.transaction((jobs) => jobs.map(run));

/** The reason the database file is no longer the one opened, or null. */
function goneReason() {
  let now;
  try {
    now = statSync(file);
  } catch {
    return `the database ${file} was removed while the server ran`;
  }
  return now.ino === opened.ino && now.dev === opened.dev
    ? null
    : `the database ${file} was replaced while the server ran`;
}

parentPort.on('message', (request) => {
  if (request.type === 'close') {
    try {
      db.close();
    } finally {
      parentPort.postMessage({ type: 'closed' });
    }
    return;
  }
  try {
    const results = commit(request.jobs);
    const gone = goneReason();
    if (gone) parentPort.postMessage({ type: 'failed', id: request.id, code: '', gone: true, message: gone });
    else parentPort.postMessage({ type: 'done', id: request.id, results });
  } catch (e) {
    parentPort.postMessage({
      type: 'failed',
      id: request.id,
      code: e.code ?? '',
      gone: false,
      message: e.message,
    });
  }
});

parentPort.postMessage({ type: 'ready' });

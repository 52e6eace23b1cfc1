// The SQLite store of one data folder. The event loop's own connection reads (and writes the catalogue at
// start-up); feedback, beacons and health probes are written by a thread of their own, batched by group
// commit, so a sync to disk never holds up an answer that only reads.
import { statSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { CONNECTION_PRAGMAS, DATABASE_FILE, openDatabase, type Db } from '../db/database';
import { GroupCommit, WRITE_LINGER_MS } from '../group_commit';
import { MemoryLimitCounter } from '../rate_limit';
import { StorageError, sqliteFault } from '../storage_error';
import { SqliteBannerRepository } from './sqlite_banner_repository';
import { SqliteClassRepository } from './sqlite_class_repository';
import { SqliteHomeSectionRepository } from './sqlite_home_section_repository';
import { SqliteLogoRepository } from './sqlite_logo_repository';
import { SqliteTemplateRepository } from './sqlite_template_repository';
import type { BeaconRow, BeaconWrite, CatalogueWriter, FeedbackInput, FeedbackRow, Store } from './types';
import {
  BEACON_SELECT,
  beaconColumns,
  FEEDBACK_SELECT,
  feedbackColumns,
  type WriteJob,
  type WriteResult,
} from './write_jobs';
import { WriteHealth } from './write_health';

export interface StoreOptions {
  /** Where problems met while closing are told. Default console.warn. */
  warn?: (message: string) => void;
}

/** What the writer thread runs for each kind of job, and what it gives back. */
const WRITER_STATEMENTS: Record<WriteJob['kind'], { sql: string; result: 'rowid' | 'changed' | 'none' }> = {
  feedback: {
    sql: `INSERT INTO feedback (type, content, channel_name, app_version, phone_brand, phone_name, vendor,
            client, received_at)
          VALUES (@type, @content, @channelName, @appVersion, @phoneBrand, @phoneName, @vendor, @client, @receivedAt)`,
    result: 'rowid',
  },
  beacon: {
    sql: `INSERT INTO beacon (sent_at, received_at, client, cl, guid, gt, cv, ih, iw, sh, sw, pr, lng, sv, plv,
            url, en, params, tz, pt, sn)
          VALUES (@sentAt, @receivedAt, @client, @cl, @guid, @gt, @cv, @ih, @iw, @sh, @sw, @pr, @lng, @sv, @plv,
            @url, @en, @params, @tz, @pt, @sn)
          ON CONFLICT (sn) DO NOTHING`,
    result: 'changed',
  },
  probe: {
    sql: `INSERT INTO health_probe (id, checked_at) VALUES (1, @at)
          ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at`,
    result: 'none',
  },
};

/**
 * Messages from the writer thread: "done" and "failed" answer one batch by its id, while the
 * others concern the thread as a whole.
 */
type WriterReply =
  | { type: 'ready' }
  | { type: 'done'; id: number; results: WriteResult[] }
  | { type: 'failed'; id: number; code: string; gone: boolean; message: string }
  | { type: 'broken'; code: string; message: string }
  | { type: 'closed' };

/** The writer thread (sqlite_writer.mjs), started again after it failed. */
class SqliteWriter {
  /**
   * Set only once the thread has said it is ready; close() does nothing while this is null.
   */
  private worker: Worker | null = null;
  private ready: Promise<Worker> | null = null;
  /**
   * Batches sent and not yet answered, by id. An entry leaves the map when its reply arrives or
   * when the thread is lost.
   */
  private readonly waiting = new Map<
    number,
    { resolve: (r: WriteResult[]) => void; reject: (e: unknown) => void }
  >();
  private nextId = 1;

  constructor(private readonly file: string) {}

  /**
   * Callers share one promise, so commits that arrive together start a single thread. Once `lost`
   * has cleared it, the next call starts a new one.
   */
  start(): Promise<Worker> {
    this.ready ??= new Promise<Worker>((resolve, reject) => {
      const worker = new Worker(new URL('../db/sqlite_writer.mjs', import.meta.url), {
        workerData: { file: this.file, pragmas: CONNECTION_PRAGMAS, statements: WRITER_STATEMENTS },
      });
      let started = false;
      worker.on('message', (reply: WriterReply) => {
        switch (reply.type) {
          case 'ready':
            started = true;
            this.worker = worker;
            resolve(worker);
            return;
          case 'broken':
            // Has an effect only before "ready", since a promise settles once; a later reject from
            // `lost` then changes nothing.
            reject(new StorageError(sqliteFault(reply.code), reply.message));
            return;
          case 'done':
          case 'failed': {
            // The entry is removed before it is settled. It may be absent if `lost` has already
            // rejected the batch, hence the optional calls below.
            const w = this.waiting.get(reply.id);
            this.waiting.delete(reply.id);
            if (reply.type === 'done') w?.resolve(reply.results);
            else w?.reject(new StorageError(reply.gone ? 'gone' : sqliteFault(reply.code), reply.message));
            return;
          }
          case 'closed':
            return;
        }
      });
      // Clearing `ready` is what lets a later commit start a new thread. Batches in flight are
      // rejected and not sent again here, as their outcome is unknown.
      const lost = (why: string) => {
        this.worker = null;
        this.ready = null;
        const error = new StorageError('failed', `the database writer stopped: ${why}`);
        // A thread that dies before it is ready has start() still waiting on it, and without this
        // the wait would never end.
        if (!started) reject(error);
        for (const w of this.waiting.values()) w.reject(error);
        this.waiting.clear();
      };
      worker.on('error', (e) => lost(e.message));
      worker.on('exit', (code) => lost(`exit code ${code}`));
    });
    return this.ready;
  }

  /**
   * Sends the jobs as one batch and settles with the thread's answer to that id. Awaiting start()
   * first means a commit also revives a writer that was lost.
   */
  async commit(jobs: WriteJob[]): Promise<WriteResult[]> {
    const worker = await this.start();
    const id = this.nextId++;
    const sent = jobs.map((j) => ({ kind: j.kind, params: j.kind === 'probe' ? { at: j.at } : j.row }));
    return new Promise<WriteResult[]>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ type: 'batch', id, jobs: sent });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    // An exit is expected from here on and must not reach `lost`. This has to come before the new
    // exit listener below, which it would otherwise remove too.
    worker.removeAllListeners('exit');
    await new Promise<void>((resolve) => {
      worker.on('message', (reply: WriterReply) => {
        if (reply.type === 'closed') resolve();
      });
      // If the thread dies without answering "closed", its exit ends the wait instead.
      worker.once('exit', () => resolve());
      worker.postMessage({ type: 'close' });
    });
    await worker.terminate();
  }
}

/**
 * Hands catalogue writes to the repositories on the event loop's connection, within the
 * transaction that writeCatalogue has opened. It neither commits nor rolls back; it only notes in
 * `wrote` whether a write was asked for.
 */
class SqliteCatalogueWriter implements CatalogueWriter {
  wrote = false;
  private readonly seedGet;
  private readonly seedPut;

  constructor(
    db: Db,
    private readonly repos: {
      classes: SqliteClassRepository;
      templates: SqliteTemplateRepository;
      homeSections: SqliteHomeSectionRepository;
      banners: SqliteBannerRepository;
      logos: SqliteLogoRepository;
    },
  ) {
    this.seedGet = db.prepare('SELECT digest FROM seed_import WHERE name = ?');
    this.seedPut = db.prepare(
      `INSERT INTO seed_import (name, digest, imported_at) VALUES (?, ?, ?)
       ON CONFLICT(name) DO UPDATE SET digest = excluded.digest, imported_at = excluded.imported_at`,
    );
  }

  private write(fn: () => void): Promise<void> {
    // Set even when the row ends up with the same values, so an upsert that alters nothing still
    // raises the catalogue version.
    this.wrote = true;
    fn();
    return Promise.resolve();
  }

  /**
   * Does not go through write(), so a run that only compares digests leaves the version as it was.
   */
  seedDigest(name: string): Promise<string | undefined> {
    return Promise.resolve((this.seedGet.get(name) as { digest: string } | undefined)?.digest);
  }
  recordSeed(name: string, digest: string, importedAt: number): Promise<void> {
    return this.write(() => this.seedPut.run(name, digest, importedAt));
  }
  upsertTemplate(row: Parameters<CatalogueWriter['upsertTemplate']>[0]): Promise<void> {
    return this.write(() => this.repos.templates.upsert(row));
  }
  setClassTemplates(classId: number, templateIds: number[]): Promise<void> {
    return this.write(() => this.repos.templates.setClassTemplates(classId, templateIds));
  }
  upsertFirstClass(row: Parameters<CatalogueWriter['upsertFirstClass']>[0]): Promise<void> {
    return this.write(() => this.repos.classes.upsertFirst(row));
  }
  upsertSecondClass(row: Parameters<CatalogueWriter['upsertSecondClass']>[0]): Promise<void> {
    return this.write(() => this.repos.classes.upsertSecond(row));
  }
  replaceHomeSections(rows: Parameters<CatalogueWriter['replaceHomeSections']>[0]): Promise<void> {
    return this.write(() => this.repos.homeSections.replaceAll(rows));
  }
  upsertBanner(row: Parameters<CatalogueWriter['upsertBanner']>[0]): Promise<void> {
    return this.write(() => this.repos.banners.upsert(row));
  }
  upsertLogoClass(row: Parameters<CatalogueWriter['upsertLogoClass']>[0]): Promise<void> {
    return this.write(() => this.repos.logos.upsertClass(row));
  }
  upsertLogo(row: Parameters<CatalogueWriter['upsertLogo']>[0]): Promise<void> {
    return this.write(() => this.repos.logos.upsertLogo(row));
  }
}

/**
 * A beacon as the table holds it, with both objects still JSON text; beacons.list parses them
 * back.
 */
interface StoredBeacon extends Omit<BeaconRow, 'params' | 'pt'> {
  params: string;
  pt: string;
}

export async function openSqliteStore(dataDir: string, options: StoreOptions = {}): Promise<Store> {
  const warn = options.warn ?? ((m: string) => console.warn(m));
  const db = openDatabase(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  // Taken after openDatabase, when the file exists. Its inode and device are what fileCheck later
  // compares with.
  const opened: Stats = statSync(file);
  const writer = new SqliteWriter(file);
  try {
    // Waiting here makes a writer that cannot start fail the opening itself, instead of the first
    // feedback; the connection already open is then closed.
    await writer.start();
  } catch (e) {
    db.close();
    throw e;
  }
  const health = new WriteHealth();
  // Every feedback, beacon and probe takes this path: submit, a batch, writer.commit, with
  // `health` seeing the outcome before the submitter does.
  const batches = new GroupCommit<WriteJob, WriteResult>(
    (jobs) => health.watch(jobs, writer.commit(jobs)),
    500,
    WRITE_LINGER_MS,
  );

  const repos = {
    classes: new SqliteClassRepository(db),
    templates: new SqliteTemplateRepository(db),
    homeSections: new SqliteHomeSectionRepository(db),
    banners: new SqliteBannerRepository(db),
    logos: new SqliteLogoRepository(db),
  };
  // With pluck, get() gives the bare value of the first column instead of a row object.
  const version = db.prepare('SELECT version FROM catalogue_state WHERE id = 1').pluck();
  const bumpVersion = db.prepare('UPDATE catalogue_state SET version = version + 1 WHERE id = 1');
  const feedbackAll = db.prepare(`SELECT ${FEEDBACK_SELECT} FROM feedback ORDER BY id`);
  const feedbackCount = db.prepare('SELECT COUNT(*) FROM feedback').pluck();
  const beaconAll = db.prepare(`SELECT ${BEACON_SELECT} FROM beacon ORDER BY id`);
  const beaconCount = db.prepare('SELECT COUNT(*) FROM beacon').pluck();

  /**
   * Takes the write lock without blocking the event loop while another process holds it: the lock is tried
   * without waiting, and tried again a little later.
   */
  const beginImmediate = async (): Promise<void> => {
    const deadline = Date.now() + 30_000;
    for (;;) {
      // With no timeout SQLite reports a held lock at once. The setting belongs to the connection,
      // so the `finally` restores it before the pause, during which other reads may run.
      db.pragma('busy_timeout = 0');
      try {
        db.exec('BEGIN IMMEDIATE');
        return;
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        // Only a busy lock before the deadline is tried again; anything else leaves through
        // `read`, which turns SQLite errors into a StorageError.
        if (code !== 'SQLITE_BUSY' || Date.now() > deadline)
          return read(() => {
            throw e;
          });
      } finally {
        db.pragma('busy_timeout = 5000');
      }
      // A lock held for 25 ms is met at about 0, 10 and 20 ms and taken at about 30 ms.
      await new Promise((r) => setTimeout(r, 10));
    }
  };

  // Catalogue writes share the reading connection: they run one at a time, at start-up.
  let catalogueTurn: Promise<unknown> = Promise.resolve();
  let closed = false;

  // On POSIX systems an open connection goes on working with a file that was deleted or replaced,
  // so a query alone would not notice. The path is looked up again instead.
  const fileCheck = (): void => {
    let now: Stats;
    try {
      now = statSync(file);
    } catch {
      throw new StorageError('gone', `the database ${file} was removed while the server ran`);
    }
    // An inode number is unique only within one device, so both are compared.
    if (now.ino !== opened.ino || now.dev !== opened.dev) {
      throw new StorageError('gone', `the database ${file} was replaced while the server ran`);
    }
  };

  /** Runs a read of the event loop's connection, telling a damaged or vanished file from other errors. */
  const read = <T>(fn: () => T): T => {
    try {
      return fn();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      // Errors without an SQLite code, such as a JSON.parse failure in a beacon row, pass through
      // unchanged.
      if (typeof code === 'string' && code.startsWith('SQLITE_')) {
        const error = new StorageError(sqliteFault(code), (e as Error).message);
        health.saw(error);
        throw error;
      }
      throw e;
    }
  };

  /** `read` for an answer given as a promise: a failure rejects it. */
  const readLater = <T>(fn: () => T): Promise<T> => {
    try {
      return Promise.resolve(read(fn));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  };

  return {
    kind: 'sqlite',
    ...repos,
    feedback: {
      add: async (input: FeedbackInput, client: string, receivedAt: number) =>
        (await batches.submit({
          kind: 'feedback',
          row: feedbackColumns(input, client, receivedAt),
        })) as number,
      // Reads committed rows only, so a feedback still waiting in a batch is not listed yet.
      list: () => readLater(() => feedbackAll.all() as FeedbackRow[]),
      count: () => readLater(() => feedbackCount.get() as number),
    },
    beacons: {
      // The result is false when the signature is already stored, because the insert then does
      // nothing.
      add: async (beacon: BeaconWrite) =>
        (await batches.submit({ kind: 'beacon', row: beaconColumns(beacon) })) as boolean,
      list: () =>
        readLater(() =>
          (beaconAll.all() as StoredBeacon[]).map((row) => ({
            ...row,
            params: JSON.parse(row.params) as Record<string, unknown>,
            pt: JSON.parse(row.pt) as BeaconRow['pt'],
          })),
        ),
      count: () => readLater(() => beaconCount.get() as number),
    },
    limits: new MemoryLimitCounter(),
    catalogueVersion: () => readLater(() => version.get() as number),
    // Turns are queued within this process, and BEGIN IMMEDIATE keeps other processes out. `fn`
    // must not await another writeCatalogue: that turn would wait for this one to end.
    writeCatalogue<T>(fn: (writer: CatalogueWriter) => Promise<T>): Promise<T> {
      const turn = async (): Promise<T> => {
        const writer = new SqliteCatalogueWriter(db, repos);
        // Stands outside the `try`, since without the lock there is no transaction to roll back.
        await beginImmediate();
        try {
          const result = await fn(writer);
          read(() => {
            // Raised in the same transaction as the writes, so other connections see the new rows
            // and the new version together.
            if (writer.wrote) bumpVersion.run();
            db.exec('COMMIT');
          });
          return result;
        } catch (e) {
          // SQLite ends the transaction by itself on some errors, such as a full disk; a ROLLBACK
          // would then throw and hide the first error.
          if (db.inTransaction) db.exec('ROLLBACK');
          throw e;
        }
      };
      // The caller receives `result` with its failure, while the queue keeps a copy that never
      // rejects. If one turn fails, the next still runs.
      const result = catalogueTurn.then(turn, turn);
      catalogueTurn = result.catch(() => undefined);
      return result;
    },
    // Goes from cheap to costly: remembered faults, the file's identity, a read, then a probe
    // written through the same batches as real rows.
    async check(): Promise<void> {
      health.throwIfFailing();
      fileCheck();
      read(() => version.get());
      await batches.submit({ kind: 'probe', at: Date.now() });
    },
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      // Waiting jobs need the writer thread, so they are drained before it closes. The thread goes
      // before the checkpoint, because another open connection could keep the log from being
      // truncated.
      await batches.drain();
      await writer.close();
      try {
        // Folds the write-ahead log into the database file, so the folder holds one file at rest.
        db.pragma('wal_checkpoint(TRUNCATE)');
      } catch (e) {
        warn(
          `could not fold the write-ahead log into ${file} (${(e as Error).message}); it stays beside the database and is applied at the next start`,
        );
      }
      // Has its own `try`, so the connection is closed even when the checkpoint failed.
      try {
        db.close();
      } catch (e) {
        warn(`closing ${file}: ${(e as Error).message}`);
      }
    },
  };
}

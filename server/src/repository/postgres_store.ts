// The PostgreSQL store, for a server of several processes or machines sharing one database. Reads go through
// a connection pool; feedback, beacons and health probes are batched by group commit into multi-row inserts
// (one transaction per batch); limits are counted in a table every process sees; migrations and catalogue
// writes take an advisory lock, so processes starting together apply and import each thing once.
import pg from 'pg';
import { MIGRATIONS, type Migration } from '../db/migrations';
import { GroupCommit, WRITE_LINGER_MS } from '../group_commit';
import { LIMIT_WINDOW_MS } from '../rate_limit';
import { StartupError } from '../startup_error';
import { StorageError, type StorageFault } from '../storage_error';
import type {
  BannerRow,
  BeaconRow,
  CatalogueWriter,
  FeedbackRow,
  FirstClassRow,
  HomeSectionRow,
  LogoClassRow,
  LogoRow,
  SecondClassRow,
  Store,
  TemplateRow,
  TemplateSummary,
} from './types';
import { WriteHealth } from './write_health';
import {
  BEACON_SELECT,
  beaconColumns,
  FEEDBACK_SELECT,
  feedbackColumns,
  type BeaconColumns,
  type FeedbackColumns,
  type WriteJob,
  type WriteResult,
} from './write_jobs';

/** Advisory lock keys (any two fixed numbers that no other program of the database uses). */
const MIGRATION_LOCK = 7_406_301;
/**
 * A separate key from the migration lock, so a process importing the catalogue and one applying
 * migrations do not wait for each other, while two catalogue writers do.
 */
const CATALOGUE_LOCK = 7_406_302;

export interface PostgresStoreOptions {
  /** Connections of this process. Default 10. */
  poolSize?: number;
  warn?: (message: string) => void;
}

/**
 * Just the query method of a client, which is all that code running inside a transaction needs:
 * beginning, committing and releasing stay with inTransaction.
 */
type Queryable = Pick<pg.PoolClient, 'query'>;

/** The address without its password, for messages. */
export function redactedUrl(url: string): string {
  // The URL parser throws on text it cannot read. The fallback is then a fixed phrase, so the raw
  // setting, which may hold a password, is not echoed into the message.
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'the configured database';
  }
}

/**
 * Gives the code only when it is a string. An error without one, or a thrown value that is no
 * object, then matches none of the code tests in postgresFault and isRowFault.
 */
function errorCode(e: unknown): string {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** The fault behind a PostgreSQL or connection error. */
export function postgresFault(e: unknown): StorageFault {
  // PostgreSQL reports a five-character SQLSTATE whose first two characters are its class, so
  // prefixes cover whole families: 08 is connection trouble, 57P a server shutting down or
  // starting, XX an internal error or corruption. Node's socket errors use names instead, so
  // ECONNREFUSED matches the last pattern and gives 'unavailable'.
  const code = errorCode(e);
  if (code === '53100') return 'full';
  if (code === '25006') return 'readonly';
  if (code.startsWith('XX')) return 'damaged';
  if (code.startsWith('08') || code.startsWith('57P') || code === '53300' || /^E[A-Z]+$/.test(code)) {
    return 'unavailable';
  }
  // The driver reports a connection that broke under a query by message alone, without a code, so
  // the text has to be examined.
  if ((e as Error).message?.includes('Connection terminated')) return 'unavailable';
  return 'failed';
}

/**
 * An error that is already a StorageError passes through untouched, which keeps its fault from
 * being worked out a second time from an error that no longer has the database's code.
 */
function storage(e: unknown): StorageError {
  return e instanceof StorageError ? e : new StorageError(postgresFault(e), (e as Error).message);
}

/** A fault of the rows themselves (bad data, a broken constraint), as opposed to one of the database. */
function isRowFault(e: unknown): boolean {
  const code = errorCode(e);
  return code.startsWith('22') || code.startsWith('23');
}

/**
 * Runs fn on one client of the pool, since BEGIN, the work and COMMIT must share a connection. fn
 * must send its queries through the client it is given; a query sent through the pool would run
 * outside the transaction.
 */
async function inTransaction<T>(pool: pg.Pool, fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  // Connecting stays outside the try: when it fails there is no client to roll back or release.
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await fn(client);
    await client.query('COMMIT');
    return result;
  } catch (e) {
    // A failing ROLLBACK is swallowed so that the caller sees the error that caused it, not the
    // later one.
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  } finally {
    client.release();
  }
}

/**
 * Applies the migrations that are not yet recorded, all in one transaction: if one fails, the
 * earlier ones of this run and their records are rolled back with it.
 */
export async function migratePostgres(pool: pg.Pool, migrations: Migration[] = MIGRATIONS): Promise<void> {
  await inTransaction(pool, async (c) => {
    // The lock is taken before the table is created or read and is held until the transaction
    // ends. A second process waits here, then finds the versions of the first already recorded and
    // skips them.
    await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await c.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const applied = new Set(
      (await c.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
        (r) => r.version,
      ),
    );
    // Sorting a copy leaves the caller's array, by default the shared MIGRATIONS, in its own
    // order, and applies versions upwards whatever the order of the list.
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(m.version)) continue;
      await c.query(m.postgres);
      await c.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        m.version,
        m.name,
        Date.now(),
      ]);
    }
  });
}

/**
 * Draws $1 numbers from the id sequence before the insert, so that each id can be paired with its
 * job by position. A sequence does not roll back, so a failed batch leaves a gap in the ids.
 */
const FEEDBACK_IDS = `SELECT nextval(pg_get_serial_sequence('feedback', 'id')) AS id FROM generate_series(1, $1)`;
/**
 * unnest turns ten parallel arrays into rows, the nth row taking the nth element of each. Columns
 * are matched by position alone, so the column list, the casts and the array order in writeBatch
 * must change together.
 */
const INSERT_FEEDBACK = `INSERT INTO feedback (id, type, content, channel_name, app_version, phone_brand, phone_name,
    vendor, client, received_at)
  SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[],
    $8::text[], $9::text[], $10::bigint[])`;
/**
 * The order of the arrays given to INSERT_BEACONS: the entry at index i fills parameter i + 1. For
 * example 'gt' at index 5 fills $6, a bigint array, and 'sn' at index 20 fills $21.
 */
const BEACON_COLUMN_ORDER: (keyof BeaconColumns)[] = [
  'sentAt',
  'receivedAt',
  'client',
  'cl',
  'guid',
  'gt',
  'cv',
  'ih',
  'iw',
  'sh',
  'sw',
  'pr',
  'lng',
  'sv',
  'plv',
  'url',
  'en',
  'params',
  'tz',
  'pt',
  'sn',
];
/**
 * RETURNING lists only the rows really inserted. A signature already in the table is skipped
 * without an error and is missing from the answer, which is how writeBatch tells new beacons from
 * repeated ones.
 */
const INSERT_BEACONS = `INSERT INTO beacon (sent_at, received_at, client, cl, guid, gt, cv, ih, iw, sh, sw, pr, lng,
    sv, plv, url, en, params, tz, pt, sn)
  SELECT * FROM unnest($1::bigint[], $2::bigint[], $3::text[], $4::text[], $5::text[], $6::bigint[], $7::text[],
    $8::bigint[], $9::bigint[], $10::bigint[], $11::bigint[], $12::bigint[], $13::text[], $14::text[],
    $15::bigint[], $16::text[], $17::text[], $18::text[], $19::text[], $20::text[], $21::text[])
  ON CONFLICT (sn) DO NOTHING
  RETURNING sn`;
/**
 * The probe keeps rewriting the row with id 1, so health checks do not make the table grow.
 */
const PROBE = `INSERT INTO health_probe (id, checked_at) VALUES (1, $1)
  ON CONFLICT (id) DO UPDATE SET checked_at = EXCLUDED.checked_at`;

/** Writes one batch in the given transaction: one insert per table, whatever the number of rows. */
async function writeBatch(c: Queryable, jobs: WriteJob[]): Promise<WriteResult[]> {
  // One slot per job, in the order of jobs, because GroupCommit hands out results by index. Each
  // collected row keeps its index in `at`; the slot of a probe stays null.
  const results: WriteResult[] = new Array<WriteResult>(jobs.length).fill(null);
  const feedback: { at: number; row: FeedbackColumns }[] = [];
  const beacons: { at: number; row: BeaconColumns }[] = [];
  let probeAt: number | null = null;
  jobs.forEach((job, at) => {
    if (job.kind === 'feedback') feedback.push({ at, row: job.row });
    else if (job.kind === 'beacon') beacons.push({ at, row: job.row });
    else probeAt = Math.max(probeAt ?? 0, job.at);
  });
  if (feedback.length > 0) {
    const ids = (await c.query<{ id: number }>(FEEDBACK_IDS, [feedback.length])).rows.map((r) => r.id);
    // Turns the rows into one array per field, all in the order of `feedback` and so in step with
    // `ids`.
    const col = <K extends keyof FeedbackColumns>(k: K) => feedback.map((f) => f.row[k]);
    await c.query(INSERT_FEEDBACK, [
      ids,
      col('type'),
      col('content'),
      col('channelName'),
      col('appVersion'),
      col('phoneBrand'),
      col('phoneName'),
      col('vendor'),
      col('client'),
      col('receivedAt'),
    ]);
    feedback.forEach((f, i) => (results[f.at] = ids[i] ?? null));
  }
  if (beacons.length > 0) {
    // The same signature twice in one batch is one beacon: only its first copy is offered.
    const first = new Map<string, { at: number; row: BeaconColumns }>();
    for (const b of beacons) if (!first.has(b.row.sn)) first.set(b.row.sn, b);
    const offered = [...first.values()];
    const stored = new Set(
      (
        await c.query<{ sn: string }>(
          INSERT_BEACONS,
          BEACON_COLUMN_ORDER.map((k) => offered.map((b) => b.row[k])),
        )
      ).rows.map((r) => r.sn),
    );
    // True only for the copy that was offered and inserted. For signatures A, A, B with B already
    // in the table, the three jobs get true, false, false.
    for (const b of beacons) results[b.at] = first.get(b.row.sn) === b && stored.has(b.row.sn);
  }
  // Several probes in a batch become one write with the latest of their times.
  if (probeAt !== null) await c.query(PROBE, [probeAt]);
  return results;
}

class PostgresCatalogueWriter implements CatalogueWriter {
  /**
   * Set by the first call of write() and read by writeCatalogue, which raises the catalogue
   * version only if it is true. A new method that changes rows must therefore go through write().
   */
  wrote = false;

  constructor(private readonly c: Queryable) {}

  private async write(text: string, values: unknown[]): Promise<void> {
    this.wrote = true;
    await this.c.query(text, values);
  }

  /**
   * Queries directly instead of through write(), so an import that finds its digest unchanged and
   * writes nothing leaves the catalogue version alone.
   */
  async seedDigest(name: string): Promise<string | undefined> {
    const r = await this.c.query<{ digest: string }>('SELECT digest FROM seed_import WHERE name = $1', [
      name,
    ]);
    return r.rows[0]?.digest;
  }
  recordSeed(name: string, digest: string, importedAt: number): Promise<void> {
    return this.write(
      `INSERT INTO seed_import (name, digest, imported_at) VALUES ($1, $2, $3)
       ON CONFLICT (name) DO UPDATE SET digest = EXCLUDED.digest, imported_at = EXCLUDED.imported_at`,
      [name, digest, importedAt],
    );
  }
  upsertTemplate(r: TemplateRow): Promise<void> {
    return this.write(
      `INSERT INTO template (id, preview_image_url, add_time, name, document) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (id) DO UPDATE SET preview_image_url = EXCLUDED.preview_image_url,
         add_time = EXCLUDED.add_time, name = EXCLUDED.name, document = EXCLUDED.document`,
      [r.id, r.previewImageUrl, r.addTime, r.name, r.document],
    );
  }
  /**
   * Replaces the whole list of the class, so templateIds must be complete; an empty list leaves
   * the class without templates. The ordinality counts from 1 and sort from 0: [7, 3] stores
   * template 7 with sort 0 and template 3 with sort 1.
   */
  async setClassTemplates(classId: number, templateIds: number[]): Promise<void> {
    await this.write('DELETE FROM template_class WHERE class_id = $1', [classId]);
    await this.write(
      `INSERT INTO template_class (class_id, template_id, sort)
       SELECT $1, t, o - 1 FROM unnest($2::integer[]) WITH ORDINALITY AS u(t, o)`,
      [classId, templateIds],
    );
  }
  upsertFirstClass(r: FirstClassRow): Promise<void> {
    return this.write(
      `INSERT INTO first_class (id, name, sort) VALUES ($1, $2, $3)
       ON CONFLICT (id) DO UPDATE SET name = EXCLUDED.name, sort = EXCLUDED.sort`,
      [r.id, r.name, r.sort],
    );
  }
  upsertSecondClass(r: SecondClassRow): Promise<void> {
    return this.write(
      `INSERT INTO second_class (id, first_class_id, name, bg_image_url, sort) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (id) DO UPDATE SET first_class_id = EXCLUDED.first_class_id, name = EXCLUDED.name,
         bg_image_url = EXCLUDED.bg_image_url, sort = EXCLUDED.sort`,
      [r.id, r.firstClassId, r.name, r.bgImageUrl, r.sort],
    );
  }
  async replaceHomeSections(rows: { classId: number; sort: number; templateLimit: number }[]): Promise<void> {
    await this.write('DELETE FROM home_section', []);
    await this.write(
      `INSERT INTO home_section (class_id, sort, template_limit)
       SELECT * FROM unnest($1::integer[], $2::integer[], $3::integer[])`,
      [rows.map((r) => r.classId), rows.map((r) => r.sort), rows.map((r) => r.templateLimit)],
    );
  }
  upsertBanner(r: BannerRow): Promise<void> {
    return this.write(
      `INSERT INTO banner (id, preview_url, type, web_url, class_id, class_name, sort)
       VALUES ($1, $2, $3, $4, $5, $6, $7)
       ON CONFLICT (id) DO UPDATE SET preview_url = EXCLUDED.preview_url, type = EXCLUDED.type,
         web_url = EXCLUDED.web_url, class_id = EXCLUDED.class_id, class_name = EXCLUDED.class_name,
         sort = EXCLUDED.sort`,
      [r.id, r.previewUrl, r.type, r.webUrl, r.classId, r.className, r.sort],
    );
  }
  upsertLogoClass(r: LogoClassRow): Promise<void> {
    return this.write(
      `INSERT INTO logo_class (id, name, sort) VALUES ($1, $2, $3)
       ON CONFLICT (id) DO UPDATE SET name = EXCLUDED.name, sort = EXCLUDED.sort`,
      [r.id, r.name, r.sort],
    );
  }
  upsertLogo(r: LogoRow): Promise<void> {
    return this.write(
      `INSERT INTO logo (id, logo_class_id, name, logo_url, show_width, show_height, make, sort)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (id) DO UPDATE SET logo_class_id = EXCLUDED.logo_class_id, name = EXCLUDED.name,
         logo_url = EXCLUDED.logo_url, show_width = EXCLUDED.show_width, show_height = EXCLUDED.show_height,
         make = EXCLUDED.make, sort = EXCLUDED.sort`,
      [r.id, r.logoClassId, r.name, r.logoUrl, r.showWidth, r.showHeight, r.make, r.sort],
    );
  }
}

const SUMMARY =
  't.id AS id, t.preview_image_url AS "previewImageUrl", t.add_time AS "addTime", t.name AS name';

export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<Store> {
  const warn = options.warn ?? ((m: string) => console.warn(m));
  // The driver hands out BIGINT, type 20, as a string by default. The parser here makes it a
  // number, which the counts, the window starts and the ids from nextval rely on; other types keep
  // the driver's parsers.
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    // Counts, times and identities are BIGINT; every one of ours fits a double.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary'): unknown =>
        oid === 20
          ? (v: string) => Number(v)
          : (pg.types.getTypeParser(oid, format) as unknown)) as typeof pg.types.getTypeParser,
    },
  });
  // A connection the server dropped while idle is replaced on next use; it must not end the process.
  pool.on('error', (e) => warn(`database connection lost: ${e.message}`));
  try {
    await migratePostgres(pool);
  } catch (e) {
    // The pool is closed before the error goes up, so that a failed start leaves no open
    // connections behind; a failure to close must not hide the real cause.
    await pool.end().catch(() => undefined);
    throw new StartupError(`cannot prepare the database ${redactedUrl(url)}: ${(e as Error).message}`);
  }

  // The path of the plain reads and the limit counts. `health` is declared further down, which
  // works because it is touched only when a query fails, and none is sent through q before the
  // store is returned.
  const q = async <T extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<T[]> => {
    try {
      return (await pool.query<T>(text, values)).rows;
    } catch (e) {
      const error = storage(e);
      health.saw(error);
      throw error;
    }
  };

  const health = new WriteHealth();
  const commit = async (jobs: WriteJob[]): Promise<(WriteResult | Error)[]> => {
    try {
      return await inTransaction(pool, (c) => writeBatch(c, jobs));
    } catch (e) {
      // The failed transaction has been rolled back, so running the jobs again stores nothing
      // twice. A fault of the database would hit each job alike, and a single job has no
      // neighbours to separate, so both fail the whole batch.
      if (!isRowFault(e) || jobs.length === 1) throw storage(e);
      // One bad row must not fail its neighbours: each goes on its own, and only the bad ones fail.
      return Promise.all(
        jobs.map((job) =>
          inTransaction(pool, (c) => writeBatch(c, [job])).then(
            (r) => r[0] ?? null,
            (error: unknown) => storage(error),
          ),
        ),
      );
    }
  };
  // GroupCommit runs one batch at a time, so ordinary writes occupy one connection and the others
  // stay free for reads. A batch holds up to 1000 jobs; the rest wait for the next.
  const batches = new GroupCommit<WriteJob, WriteResult>(
    (jobs) => health.watch(jobs, commit(jobs)),
    1000,
    WRITE_LINGER_MS,
  );

  let hits = 0;
  let closed = false;

  return {
    kind: 'postgres',
    classes: {
      listFirst: () => q<FirstClassRow>('SELECT id, name, sort FROM first_class ORDER BY sort, id'),
      listSecond: () =>
        q<SecondClassRow>(
          `SELECT id, first_class_id AS "firstClassId", name, bg_image_url AS "bgImageUrl", sort
           FROM second_class ORDER BY sort, id`,
        ),
      getSecond: async (id) =>
        (
          await q<SecondClassRow>(
            `SELECT id, first_class_id AS "firstClassId", name, bg_image_url AS "bgImageUrl", sort
             FROM second_class WHERE id = $1`,
            [id],
          )
        )[0],
    },
    templates: {
      // Pages count from 1: page 3 of 20 skips 40 rows. A null classId means all templates, newest
      // first. Ending the order with the id gives equal times a fixed sequence, without which a
      // template could show up on two pages. The count and the items are separate queries, so a
      // catalogue write between them can show in one only.
      page: async (classId, page, pageSize) => {
        const offset = (page - 1) * pageSize;
        if (classId === null) {
          const [count, items] = await Promise.all([
            q<{ n: number }>('SELECT COUNT(*) AS n FROM template'),
            q<TemplateSummary>(
              `SELECT ${SUMMARY} FROM template t ORDER BY t.add_time DESC, t.id DESC LIMIT $1 OFFSET $2`,
              [pageSize, offset],
            ),
          ]);
          return { total: count[0]?.n ?? 0, items };
        }
        const [count, items] = await Promise.all([
          q<{ n: number }>('SELECT COUNT(*) AS n FROM template_class WHERE class_id = $1', [classId]),
          q<TemplateSummary>(
            `SELECT ${SUMMARY} FROM template_class c JOIN template t ON t.id = c.template_id
             WHERE c.class_id = $1 ORDER BY c.sort, t.id LIMIT $2 OFFSET $3`,
            [classId, pageSize, offset],
          ),
        ]);
        return { total: count[0]?.n ?? 0, items };
      },
      listOfClass: (classId, limit) =>
        q<TemplateSummary>(
          `SELECT ${SUMMARY} FROM template_class c JOIN template t ON t.id = c.template_id
           WHERE c.class_id = $1 ORDER BY c.sort, t.id LIMIT $2`,
          [classId, limit],
        ),
      getDocument: async (id) =>
        (await q<{ document: string }>('SELECT document FROM template WHERE id = $1', [id]))[0]?.document,
    },
    homeSections: {
      // The name comes through an inner join, so a section whose class does not exist is left out.
      list: () =>
        q<HomeSectionRow>(
          `SELECT h.class_id AS "classId", c.name AS "className", h.sort AS sort,
             h.template_limit AS "templateLimit"
           FROM home_section h JOIN second_class c ON c.id = h.class_id ORDER BY h.sort, h.class_id`,
        ),
    },
    banners: {
      list: () =>
        q<BannerRow>(
          `SELECT id, preview_url AS "previewUrl", type, web_url AS "webUrl", class_id AS "classId",
             class_name AS "className", sort FROM banner ORDER BY sort, id`,
        ),
    },
    logos: {
      listClasses: () => q<LogoClassRow>('SELECT id, name, sort FROM logo_class ORDER BY sort, id'),
      listLogos: () =>
        q<LogoRow>(
          `SELECT id, logo_class_id AS "logoClassId", name, logo_url AS "logoUrl", show_width AS "showWidth",
             show_height AS "showHeight", make, sort FROM logo ORDER BY sort, id`,
        ),
    },
    feedback: {
      // The promise settles after the commit of its batch; the result of a feedback job is its new
      // id.
      add: async (input, client, receivedAt) =>
        (await batches.submit({
          kind: 'feedback',
          row: feedbackColumns(input, client, receivedAt),
        })) as number,
      list: () => q<FeedbackRow>(`SELECT ${FEEDBACK_SELECT} FROM feedback ORDER BY id`),
      count: async () => (await q<{ n: number }>('SELECT COUNT(*) AS n FROM feedback'))[0]?.n ?? 0,
    },
    beacons: {
      add: async (beacon) =>
        (await batches.submit({ kind: 'beacon', row: beaconColumns(beacon) })) as boolean,
      // params and pt are stored as JSON text and parsed here; one row that does not parse fails
      // the whole list.
      list: async () =>
        (
          await q<BeaconRow & { params: string; pt: string }>(
            `SELECT ${BEACON_SELECT} FROM beacon ORDER BY id`,
          )
        ).map((row) => ({
          ...row,
          params: JSON.parse(row.params) as Record<string, unknown>,
          pt: JSON.parse(row.pt) as BeaconRow['pt'],
        })),
      count: async () => (await q<{ n: number }>('SELECT COUNT(*) AS n FROM beacon'))[0]?.n ?? 0,
    },
    limits: {
      hit: async (bucket, client, now) => {
        // Each thousandth hit of this process clears out expired windows without making the caller
        // wait. A failed clean-up changes no count, since the upsert below restarts an expired
        // window by itself.
        if (++hits % 1000 === 0) {
          void q('DELETE FROM rate_limit WHERE window_start <= $1', [now - LIMIT_WINDOW_MS]).catch(
            () => undefined,
          );
        }
        // One statement, so two processes counting the same client at once both count.
        const rows = await q<{ count: number }>(
          `INSERT INTO rate_limit (bucket, client, window_start, count) VALUES ($1, $2, $3::bigint, 1)
           ON CONFLICT (bucket, client) DO UPDATE SET
             window_start = CASE WHEN $3::bigint - rate_limit.window_start >= $4 THEN $3::bigint
                                 ELSE rate_limit.window_start END,
             count = CASE WHEN $3::bigint - rate_limit.window_start >= $4 THEN 1 ELSE rate_limit.count + 1 END
           RETURNING count`,
          [bucket, client, now, LIMIT_WINDOW_MS],
        );
        return rows[0]?.count ?? 1;
      },
    },
    catalogueVersion: async () =>
      (await q<{ version: number }>('SELECT version FROM catalogue_state WHERE id = 1'))[0]?.version ?? 0,
    // Runs fn and the version change in one transaction, so other connections see the new rows and
    // the new version together, or neither if fn throws.
    writeCatalogue: <T>(fn: (writer: CatalogueWriter) => Promise<T>): Promise<T> =>
      inTransaction(pool, async (c) => {
        await c.query('SELECT pg_advisory_xact_lock($1)', [CATALOGUE_LOCK]);
        const writer = new PostgresCatalogueWriter(c);
        const result = await fn(writer);
        if (writer.wrote) await c.query('UPDATE catalogue_state SET version = version + 1 WHERE id = 1');
        return result;
      }).catch((e: unknown) => {
        // Errors with a code are taken as database errors and become StorageErrors. One thrown by
        // fn itself without a code reaches the caller as it is.
        throw e instanceof StorageError || (e as { code?: unknown }).code !== undefined ? storage(e) : e;
      }),
    // After a read, the probe goes through the same batches as real writes, so the check passes
    // only once a write has committed.
    async check(): Promise<void> {
      health.throwIfFailing();
      await q('SELECT version FROM catalogue_state WHERE id = 1');
      await batches.submit({ kind: 'probe', at: Date.now() });
    },
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      // Queued writes still need connections, so the batches are drained before the pool ends. A
      // second close returns at once, without waiting for the first.
      await batches.drain();
      await pool.end().catch((e: unknown) => warn(`closing the database pool: ${(e as Error).message}`));
    },
  };
}

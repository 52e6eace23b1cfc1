/*
 * Keeps the banner table of the SQLite store through two statements prepared once per instance.
 * Reading answers with a promise, while writing runs at once and returns nothing.
 */
import type { Db } from '../db/database';
import type { BannerRepository, BannerRow } from './types';

export class SqliteBannerRepository implements BannerRepository {
  private readonly all;
  private readonly upsertRow;

  constructor(db: Db) {
    this.all = db.prepare(
      `SELECT id, preview_url AS previewUrl, type, web_url AS webUrl, class_id AS classId,
         class_name AS className, sort FROM banner ORDER BY sort, id`,
    );
    this.upsertRow = db.prepare(
      `INSERT INTO banner (id, preview_url, type, web_url, class_id, class_name, sort)
       VALUES (@id, @previewUrl, @type, @webUrl, @classId, @className, @sort)
       ON CONFLICT(id) DO UPDATE SET preview_url = excluded.preview_url, type = excluded.type,
         web_url = excluded.web_url, class_id = excluded.class_id, class_name = excluded.class_name,
         sort = excluded.sort`,
    );
  }

  list(): Promise<BannerRow[]> {
    return Promise.resolve(this.all.all() as BannerRow[]);
  }

  upsert(row: BannerRow): void {
    this.upsertRow.run(row);
  }
}

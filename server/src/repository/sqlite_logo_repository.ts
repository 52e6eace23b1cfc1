/*
 * Reads and upserts logo classes and the logos in them, two separate lists that a reader links
 * through logoClassId. Statements are compiled once in the constructor, and both lists are ordered
 * by sort and then id, so equal sort values keep a fixed order. Upserts run synchronously on the
 * shared connection, inside whatever transaction the caller has open.
 */
import type { Db } from '../db/database';
import type { LogoClassRow, LogoRepository, LogoRow } from './types';

export class SqliteLogoRepository implements LogoRepository {
  private readonly classes;
  private readonly logos;
  private readonly classUpsert;
  private readonly logoUpsert;

  constructor(db: Db) {
    this.classes = db.prepare('SELECT id, name, sort FROM logo_class ORDER BY sort, id');
    this.logos = db.prepare(
      `SELECT id, logo_class_id AS logoClassId, name, logo_url AS logoUrl, show_width AS showWidth,
         show_height AS showHeight, make, sort FROM logo ORDER BY sort, id`,
    );
    this.classUpsert = db.prepare(
      `INSERT INTO logo_class (id, name, sort) VALUES (@id, @name, @sort)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, sort = excluded.sort`,
    );
    this.logoUpsert = db.prepare(
      `INSERT INTO logo (id, logo_class_id, name, logo_url, show_width, show_height, make, sort)
       VALUES (@id, @logoClassId, @name, @logoUrl, @showWidth, @showHeight, @make, @sort)
       ON CONFLICT(id) DO UPDATE SET logo_class_id = excluded.logo_class_id, name = excluded.name,
         logo_url = excluded.logo_url, show_width = excluded.show_width, show_height = excluded.show_height,
         make = excluded.make, sort = excluded.sort`,
    );
  }

  listClasses(): Promise<LogoClassRow[]> {
    return Promise.resolve(this.classes.all() as LogoClassRow[]);
  }

  listLogos(): Promise<LogoRow[]> {
    return Promise.resolve(this.logos.all() as LogoRow[]);
  }

  upsertClass(row: LogoClassRow): void {
    this.classUpsert.run(row);
  }

  /**
   * Writing an id again replaces its other columns, so a logo can move to another class; a null
   * make is stored as NULL.
   */
  upsertLogo(row: LogoRow): void {
    this.logoUpsert.run(row);
  }
}

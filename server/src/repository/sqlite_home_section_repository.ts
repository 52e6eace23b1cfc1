/*
 * Keeps an ordered list of second classes with a template limit for each, read joined to the class
 * names and replaced as a whole. A section whose class has no second_class row is left out of the
 * list.
 */
import type { Db } from '../db/database';
import type { HomeSectionRepository, HomeSectionRow } from './types';

export class SqliteHomeSectionRepository implements HomeSectionRepository {
  private readonly all;
  private readonly clear;
  private readonly insert;

  constructor(db: Db) {
    this.all = db.prepare(
      `SELECT h.class_id AS classId, c.name AS className, h.sort AS sort, h.template_limit AS templateLimit
       FROM home_section h JOIN second_class c ON c.id = h.class_id ORDER BY h.sort, h.class_id`,
    );
    this.clear = db.prepare('DELETE FROM home_section');
    this.insert = db.prepare('INSERT INTO home_section (class_id, sort, template_limit) VALUES (?, ?, ?)');
  }

  list(): Promise<HomeSectionRow[]> {
    return Promise.resolve(this.all.all() as HomeSectionRow[]);
  }

  /** Runs inside the caller's transaction. */
  replaceAll(rows: { classId: number; sort: number; templateLimit: number }[]): void {
    // Old rows go first, so an empty array leaves no sections at all.
    this.clear.run();
    for (const r of rows) this.insert.run(r.classId, r.sort, r.templateLimit);
  }
}

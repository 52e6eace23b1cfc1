/*
 * Pages through template summaries, for the whole catalogue or for one class, and reads a
 * document's text only by its id, never as part of a listing. Links between classes and templates
 * live in template_class, whose sort column gives the order within a class. Writes run
 * synchronously on the connection given to the constructor.
 */
import type { Db } from '../db/database';
import type { TemplatePage, TemplateRepository, TemplateRow, TemplateSummary } from './types';

const SUMMARY = 't.id AS id, t.preview_image_url AS previewImageUrl, t.add_time AS addTime, t.name AS name';

export class SqliteTemplateRepository implements TemplateRepository {
  private readonly countAll;
  private readonly pageAll;
  private readonly countClass;
  private readonly pageClass;
  private readonly document;
  private readonly upsertRow;
  private readonly clearClass;
  private readonly addToClass;

  constructor(db: Db) {
    this.countAll = db.prepare('SELECT COUNT(*) AS n FROM template');
    // The id breaks ties in add_time; without it, rows of equal time could change places between
    // pages and be shown twice or missed.
    this.pageAll = db.prepare(
      `SELECT ${SUMMARY} FROM template t ORDER BY t.add_time DESC, t.id DESC LIMIT ? OFFSET ?`,
    );
    this.countClass = db.prepare('SELECT COUNT(*) AS n FROM template_class WHERE class_id = ?');
    // A class follows its own stored order, not the age of its templates.
    this.pageClass = db.prepare(
      `SELECT ${SUMMARY} FROM template_class c JOIN template t ON t.id = c.template_id
       WHERE c.class_id = ? ORDER BY c.sort, t.id LIMIT ? OFFSET ?`,
    );
    this.document = db.prepare('SELECT document FROM template WHERE id = ?');
    this.upsertRow = db.prepare(
      `INSERT INTO template (id, preview_image_url, add_time, name, document)
       VALUES (@id, @previewImageUrl, @addTime, @name, @document)
       ON CONFLICT(id) DO UPDATE SET preview_image_url = excluded.preview_image_url,
         add_time = excluded.add_time, name = excluded.name, document = excluded.document`,
    );
    this.clearClass = db.prepare('DELETE FROM template_class WHERE class_id = ?');
    this.addToClass = db.prepare('INSERT INTO template_class (class_id, template_id, sort) VALUES (?, ?, ?)');
  }

  page(classId: number | null, page: number, pageSize: number): Promise<TemplatePage> {
    // Pages count from 1: page 3 with a size of 20 skips 40 rows. Past the end, items is empty
    // while total keeps the full count.
    const offset = (page - 1) * pageSize;
    if (classId === null) {
      const { n } = this.countAll.get() as { n: number };
      return Promise.resolve({ total: n, items: this.pageAll.all(pageSize, offset) as TemplateSummary[] });
    }
    const { n } = this.countClass.get(classId) as { n: number };
    return Promise.resolve({
      total: n,
      items: this.pageClass.all(classId, pageSize, offset) as TemplateSummary[],
    });
  }

  listOfClass(classId: number, limit: number): Promise<TemplateSummary[]> {
    return Promise.resolve(this.pageClass.all(classId, limit, 0) as TemplateSummary[]);
  }

  getDocument(id: number): Promise<string | undefined> {
    // An unknown id gives undefined instead of an error.
    return Promise.resolve((this.document.get(id) as { document: string } | undefined)?.document);
  }

  upsert(row: TemplateRow): void {
    this.upsertRow.run(row);
  }

  /** Runs inside the caller's transaction. */
  setClassTemplates(classId: number, templateIds: number[]): void {
    // Old links go first, then each array index becomes the sort: [7, 3] stores template 7 at 0
    // and 3 at 1. An empty array leaves the class without templates.
    this.clearClass.run(classId);
    templateIds.forEach((id, sort) => this.addToClass.run(classId, id, sort));
  }
}

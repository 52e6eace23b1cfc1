/*
 * Serves both levels of the class catalogue from prepared statements. The constructor compiles
 * them against the given connection, so both tables must exist by then. Lists come back by sort,
 * with the id settling ties, and each query has finished by the time its resolved promise is
 * returned. The upserts run at once on the same connection and take part in any transaction open
 * there.
 */
import type { Db } from '../db/database';
import type { ClassRepository, FirstClassRow, SecondClassRow } from './types';

export class SqliteClassRepository implements ClassRepository {
  private readonly firstAll;
  private readonly secondAll;
  private readonly secondOne;
  private readonly firstUpsert;
  private readonly secondUpsert;

  constructor(db: Db) {
    this.firstAll = db.prepare('SELECT id, name, sort FROM first_class ORDER BY sort, id');
    // The aliases give the keys of SecondClassRow, so rows need no mapping in code.
    const secondColumns = 'id, first_class_id AS firstClassId, name, bg_image_url AS bgImageUrl, sort';
    this.secondAll = db.prepare(`SELECT ${secondColumns} FROM second_class ORDER BY sort, id`);
    this.secondOne = db.prepare(`SELECT ${secondColumns} FROM second_class WHERE id = ?`);
    this.firstUpsert = db.prepare(
      `INSERT INTO first_class (id, name, sort) VALUES (@id, @name, @sort)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, sort = excluded.sort`,
    );
    this.secondUpsert = db.prepare(
      `INSERT INTO second_class (id, first_class_id, name, bg_image_url, sort)
       VALUES (@id, @firstClassId, @name, @bgImageUrl, @sort)
       ON CONFLICT(id) DO UPDATE SET first_class_id = excluded.first_class_id, name = excluded.name,
         bg_image_url = excluded.bg_image_url, sort = excluded.sort`,
    );
  }

  listFirst(): Promise<FirstClassRow[]> {
    return Promise.resolve(this.firstAll.all() as FirstClassRow[]);
  }

  listSecond(): Promise<SecondClassRow[]> {
    return Promise.resolve(this.secondAll.all() as SecondClassRow[]);
  }

  getSecond(id: number): Promise<SecondClassRow | undefined> {
    return Promise.resolve(this.secondOne.get(id) as SecondClassRow | undefined);
  }

  upsertFirst(row: FirstClassRow): void {
    this.firstUpsert.run(row);
  }

  /**
   * Parameters bind by key; a known id keeps its row and takes the new values, its first class
   * included.
   */
  upsertSecond(row: SecondClassRow): void {
    this.secondUpsert.run(row);
  }
}

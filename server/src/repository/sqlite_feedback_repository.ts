/*
 * Stores feedback and reads it back through one connection, with statements compiled once in the
 * constructor. Inserts run synchronously, and the table supplies the id that the caller gets back.
 * Rows are listed in id order, with columns renamed to the camel-case fields of FeedbackRow.
 */
import type { Db } from '../db/database';
import type { FeedbackInput, FeedbackRepository, FeedbackRow } from './types';

export class SqliteFeedbackRepository implements FeedbackRepository {
  private readonly insert;
  private readonly all;
  private readonly countAll;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO feedback (type, content, channel_name, app_version, phone_brand, phone_name, vendor,
         client, received_at)
       VALUES (@type, @content, @channelName, @appVersion, @phoneBrand, @phoneName, @vendor, @client, @receivedAt)`,
    );
    this.all = db.prepare(
      `SELECT id, type, content, channel_name AS channelName, app_version AS appVersion,
         phone_brand AS phoneBrand, phone_name AS phoneName, vendor, client, received_at AS receivedAt
       FROM feedback ORDER BY id`,
    );
    this.countAll = db.prepare('SELECT COUNT(*) AS n FROM feedback');
  }

  add(input: FeedbackInput, client: string, receivedAt: number): number {
    const { type, content, channelName, appVersion, phoneBrand, phoneName, vendor } = input;
    const info = this.insert.run({
      type,
      content,
      channelName,
      appVersion,
      phoneBrand,
      phoneName,
      vendor,
      client,
      receivedAt,
    });
    // The driver can report a rowid as a bigint, so it is turned into a plain number.
    return Number(info.lastInsertRowid);
  }

  list(): FeedbackRow[] {
    return this.all.all() as FeedbackRow[];
  }

  count(): number {
    // An empty table still gives one row, with n as 0.
    return (this.countAll.get() as { n: number }).n;
  }
}

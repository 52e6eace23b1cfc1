/*
 * Appends beacons to a SQLite table and reads them back in id order, through statements prepared
 * once per instance. The nested params and pt are turned into JSON text on the way in and parsed
 * on the way out. All calls are synchronous.
 */
import type { Db } from '../db/database';
import type { BeaconRecord, BeaconRepository, BeaconRow } from './types';

/**
 * A row as the table holds it, with params and pt still JSON text.
 */
interface StoredBeacon extends Omit<BeaconRow, 'params' | 'pt'> {
  params: string;
  pt: string;
}

export class SqliteBeaconRepository implements BeaconRepository {
  private readonly insert;
  private readonly all;
  private readonly countAll;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO beacon (sent_at, received_at, client, cl, guid, gt, cv, ih, iw, sh, sw, pr, lng, sv, plv,
         url, en, params, tz, pt)
       VALUES (@sentAt, @receivedAt, @client, @cl, @guid, @gt, @cv, @ih, @iw, @sh, @sw, @pr, @lng, @sv, @plv,
         @url, @en, @params, @tz, @pt)`,
    );
    this.all = db.prepare(
      `SELECT id, sent_at AS sentAt, received_at AS receivedAt, client, cl, guid, gt, cv, ih, iw, sh, sw, pr,
         lng, sv, plv, url, en, params, tz, pt FROM beacon ORDER BY id`,
    );
    this.countAll = db.prepare('SELECT COUNT(*) AS n FROM beacon');
  }

  add(record: BeaconRecord, sentAt: number, client: string, receivedAt: number): number {
    const r = record;
    const info = this.insert.run({
      sentAt,
      receivedAt,
      client,
      cl: r.cl,
      guid: r.guid,
      gt: r.gt,
      cv: r.cv,
      ih: r.ih,
      iw: r.iw,
      sh: r.sh,
      sw: r.sw,
      pr: r.pr,
      lng: r.lng,
      sv: r.sv,
      plv: r.plv,
      url: r.url,
      en: r.en,
      params: JSON.stringify(r.params),
      tz: r.tz,
      pt: JSON.stringify(r.pt),
    });
    // The driver may give the row id as a bigint, so it is converted to the promised number.
    return Number(info.lastInsertRowid);
  }

  /**
   * The spread copies the plain columns, and the two parsed fields after it replace their text;
   * the order matters.
   */
  list(): BeaconRow[] {
    return (this.all.all() as StoredBeacon[]).map((row) => ({
      ...row,
      params: JSON.parse(row.params) as Record<string, unknown>,
      pt: JSON.parse(row.pt) as BeaconRow['pt'],
    }));
  }

  count(): number {
    return (this.countAll.get() as { n: number }).n;
  }
}

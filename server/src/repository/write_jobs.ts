// The rows the write path commits in batches (feedback, beacons and the health check's probe), as plain
// columns that can cross to the writer thread or into one multi-row insert.
import type { BeaconRecord, BeaconWrite, FeedbackInput } from './types';

export type FeedbackColumns = FeedbackInput & { client: string; receivedAt: number };

/** A beacon's record with its two objects as JSON text, and what the server adds. */
export type BeaconColumns = Omit<BeaconRecord, 'params' | 'pt'> & {
  sentAt: number;
  receivedAt: number;
  client: string;
  params: string;
  pt: string;
  sn: string;
};

export type WriteJob =
  | { kind: 'feedback'; row: FeedbackColumns }
  | { kind: 'beacon'; row: BeaconColumns }
  | { kind: 'probe'; at: number };

/** A feedback's new id; whether a beacon was stored (false: already there); nothing for a probe. */
export type WriteResult = number | boolean | null;

export function feedbackColumns(input: FeedbackInput, client: string, receivedAt: number): FeedbackColumns {
  const { type, content, channelName, appVersion, phoneBrand, phoneName, vendor } = input;
  return { type, content, channelName, appVersion, phoneBrand, phoneName, vendor, client, receivedAt };
}

export function beaconColumns(w: BeaconWrite): BeaconColumns {
  const r = w.record;
  return {
    sentAt: w.sentAt,
    receivedAt: w.receivedAt,
    client: w.client,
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
    sn: w.signature,
  };
}

/** The columns of a stored beacon row, in table order, with the record's own field names. */
export const BEACON_SELECT = `id, sent_at AS "sentAt", received_at AS "receivedAt", client, cl, guid, gt, cv, ih, iw,
  sh, sw, pr, lng, sv, plv, url, en, params, tz, pt`;

export const FEEDBACK_SELECT = `id, type, content, channel_name AS "channelName", app_version AS "appVersion",
  phone_brand AS "phoneBrand", phone_name AS "phoneName", vendor, client, received_at AS "receivedAt"`;

// The statistics collector: a signed GET whose query carries the event record as URL-safe Base64 JSON.
// Only a beacon with our collector key, a good signature and a recent send time is stored.
// A beacon sent again with the same signature is answered as accepted and not stored twice.
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import type { KadrinoKeys } from '../../../config/local_settings';
import { BEACON_PATH } from '../context';
import type { BeaconRecord } from '../repository/types';
import { md5Hex, recentTime, sameText } from '../request_token';
import { allTextWellFormed, strictUtf8 } from '../text_checks';

/** A transparent 1 × 1 GIF. */
export const PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
  'base64',
);

const MAX_PM_LENGTH = 8192;

export function beaconSignature(keys: KadrinoKeys, pm: string, tc: string): string {
  return md5Hex(pm + keys.statKey1 + tc + keys.statKey2 + keys.statKey3);
}

/** What a record whose bytes are not UTF-8 decodes to. */
export const ILL_FORMED = Symbol('ill-formed');

/**
 * URL-safe Base64 with "." padding back to the JSON text it carries; null when it is not that, ILL_FORMED
 * when its bytes are not UTF-8.
 */
export function decodeRecordText(pm: string): string | null | typeof ILL_FORMED {
  if (pm.length === 0 || pm.length > MAX_PM_LENGTH || pm.length % 4 !== 0) return null;
  if (!/^[A-Za-z0-9_-]*\.{0,2}$/.test(pm)) return null;
  const standard = pm.replace(/-/g, '+').replace(/_/g, '/').replace(/\./g, '=');
  try {
    return strictUtf8.decode(Buffer.from(standard, 'base64'));
  } catch {
    return ILL_FORMED;
  }
}

const TEXT_KEYS = ['cl', 'guid', 'cv', 'lng', 'sv', 'url', 'en', 'tz'] as const;
const INTEGER_KEYS = ['gt', 'ih', 'iw', 'sh', 'sw', 'pr', 'plv'] as const;
const PT_KEYS = ['env', 'vendor', 'phoneName', 'phoneBrand'] as const;
const RECORD_KEYS = new Set<string>([...TEXT_KEYS, ...INTEGER_KEYS, 'params', 'pt']);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The event record when `value` has exactly its keys with their types; else null. */
export function toBeaconRecord(value: unknown): BeaconRecord | null {
  if (!isPlainObject(value)) return null;
  const keys = Object.keys(value);
  if (keys.length !== RECORD_KEYS.size || !keys.every((k) => RECORD_KEYS.has(k))) return null;
  if (!TEXT_KEYS.every((k) => typeof value[k] === 'string')) return null;
  if (!INTEGER_KEYS.every((k) => Number.isSafeInteger(value[k]))) return null;
  if (!isPlainObject(value.params)) return null;
  const pt = value.pt;
  if (!isPlainObject(pt)) return null;
  const ptKeys = Object.keys(pt);
  if (ptKeys.length !== PT_KEYS.length || !PT_KEYS.every((k) => typeof pt[k] === 'string')) return null;
  return value as unknown as BeaconRecord;
}

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(text);
}

const refuse = (reply: FastifyReply) => plain(reply, 403, 'forbidden');

export const beaconRoutes: FastifyPluginCallback = (app, _options, done) => {
  const keys = app.keys;
  app.get(BEACON_PATH, async (req, reply) => {
    if (!(await app.limiter.take('beacon', req.ip))) {
      return plain(reply, 429, 'too many').header('Retry-After', '60');
    }
    const q = req.query as Record<string, unknown>;
    const { ak, pm, sn, tc } = q;
    if (
      typeof ak !== 'string' ||
      typeof pm !== 'string' ||
      typeof sn !== 'string' ||
      typeof tc !== 'string'
    ) {
      return refuse(reply);
    }
    const at = app.clock();
    const sentAt = recentTime(tc, at);
    if (!sameText(ak, keys.statAk) || sentAt === null) return refuse(reply);
    if (!sameText(sn, beaconSignature(keys, pm, tc))) return refuse(reply);
    const text = decodeRecordText(pm);
    if (text === ILL_FORMED) return plain(reply, 400, 'bad request');
    if (text === null) return refuse(reply);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return refuse(reply);
    }
    if (!allTextWellFormed(parsed)) return plain(reply, 400, 'bad request');
    const record = toBeaconRecord(parsed);
    if (record === null) return refuse(reply);
    await app.store.beacons.add({ record, sentAt, client: req.ip, receivedAt: at, signature: sn });
    return reply.code(200).type('image/gif').header('Cache-Control', 'no-store').send(PIXEL_GIF);
  });
  done();
};

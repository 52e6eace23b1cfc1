/*
 * Sends beacons to the statistics collector over HTTP and looks into the store behind it to see
 * what was kept. The suite runs once for each kind in STORES, on a server booted in beforeAll. A
 * case encodes a record as pm, has beaconQuery make the query around it, then compares the status
 * and the stored rows. Rows pile up on the shared server, so cases find theirs by guid or compare
 * counts before and after; the rate limit case boots a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  beaconQuery,
  beaconRecord,
  boot,
  md5,
  removeDir,
  STORES,
  TEST_KEYS,
  urlSafeBase64,
  type BootedServer,
} from './helpers';

describe.each(STORES)('statistics collector on %s', (storeKind) => {
  let server: BootedServer;

  beforeAll(async () => {
    // Raised far above what the cases send, so that none of them meets a 429.
    server = await boot({ storeKind, rateLimits: { beacon: 1000 } });
  });

  afterAll(async () => {
    await server.close();
    removeDir(server.dataDir);
  });

  async function send(query: string): Promise<Response> {
    return fetch(`${server.url}/api/tke.gif${query}`);
  }

  it('stores a signed beacon with every field and answers a 1 × 1 GIF', async () => {
    const record = beaconRecord({ guid: 'good-one', params: { action: 'leave', duration: 90 } });
    const pm = urlSafeBase64(JSON.stringify(record));
    const res = await send(beaconQuery(pm));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/gif');
    const gif = Buffer.from(await res.arrayBuffer());
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // A GIF holds its width and height as 16-bit little-endian numbers right after the six
    // signature bytes.
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([1, 1]);
    const stored = (await server.store.beacons.list()).find((b) => b.guid === 'good-one');
    expect(stored).toMatchObject(record);
  });

  it('decodes a record whose encoding needs padding and URL-safe letters', async () => {
    // Chinese texts and "?>" give "+" and "/" in standard Base64; the guid is grown until padding is needed.
    const pt = { env: 'dev', vendor: '网页', phoneName: '手机', phoneBrand: '品牌' };
    let guid = 'padded';
    // Padding is needed when the byte count is no multiple of 3. length counts characters, but the
    // six Chinese ones in pt take 3 bytes each, 12 more in all, which leaves the remainder the
    // same; another number of them could break this. One dash takes the remainder from 0 to 1 and
    // ends the loop.
    while (JSON.stringify(beaconRecord({ guid, url: 'page/x?>>', pt })).length % 3 === 0) guid += '-';
    const record = beaconRecord({ guid, url: 'page/x?>>', pt });
    const pm = urlSafeBase64(JSON.stringify(record));
    expect(pm).toMatch(/[-_]/);
    expect(pm).toMatch(/\.$/);
    expect((await send(beaconQuery(pm))).status).toBe(200);
    expect((await server.store.beacons.list()).find((b) => b.guid === guid)).toMatchObject(record);
  });

  // A record whose encoding ends in padding, so that the padding case below differs from it.
  const good = urlSafeBase64(JSON.stringify(beaconRecord({ guid: 'must-not-store', cv: '1.0.0-b' })));
  const encode = (r: unknown) => urlSafeBase64(JSON.stringify(r));
  const { gt: _gt, ...withoutGt } = beaconRecord({ guid: 'must-not-store' });
  // Rows that spoil the record itself go through the same beaconQuery call as accepted beacons, so
  // what sets them apart is the content and not the signing.
  const bad: [string, string][] = [
    ['a wrong collector key', beaconQuery(good, { ak: 'X'.repeat(16) })],
    ['a wrong signature', beaconQuery(good, { sn: md5('forged') })],
    ['a signature over other keys', beaconQuery(good, { keys: { ...TEST_KEYS, statKey3: 'z'.repeat(64) } })],
    ['a stale send time', beaconQuery(good, { tc: Date.now() - 10 * 60 * 1000 })],
    ['no signature', `?ak=${TEST_KEYS.statAk}&pm=${good}&tc=${Date.now()}`],
    ['standard Base64 padding', beaconQuery(good.replace(/\./g, '='))],
    ['a record that is not JSON', beaconQuery(urlSafeBase64('{"cl":'))],
    ['a record without a key', beaconQuery(encode(withoutGt))],
    [
      'a text where an integer belongs',
      beaconQuery(encode(beaconRecord({ guid: 'must-not-store', gt: '1' }))),
    ],
    [
      'a real where an integer belongs',
      beaconQuery(encode(beaconRecord({ guid: 'must-not-store', ih: 844.5 }))),
    ],
    ['params that are a list', beaconQuery(encode(beaconRecord({ guid: 'must-not-store', params: [] })))],
    ['an unknown key', beaconQuery(encode(beaconRecord({ guid: 'must-not-store', extra: 1 })))],
    ['a short pt', beaconQuery(encode(beaconRecord({ guid: 'must-not-store', pt: { env: 'release' } })))],
  ];

  it.each(bad)('refuses a beacon with %s with 403 and stores nothing', async (_name, query) => {
    const before = await server.store.beacons.count();
    const res = await send(query);
    expect(res.status).toBe(403);
    // The count also catches a row without the guid, which the check below cannot find: the record
    // that is not JSON has none.
    expect(await server.store.beacons.count()).toBe(before);
    expect((await server.store.beacons.list()).some((b) => b.guid === 'must-not-store')).toBe(false);
  });

  it('stores a beacon sent again with the same signature once, and answers every copy as accepted', async () => {
    const pm = urlSafeBase64(JSON.stringify(beaconRecord({ guid: 'sent-six-times' })));
    // Built once, so all six requests carry the same send time and signature. Three go together
    // and three after them, covering both a race and a plain repeat.
    const query = beaconQuery(pm);
    const first = await Promise.all([1, 2, 3].map(() => send(query)));
    const later = await Promise.all([1, 2, 3].map(() => send(query)));
    expect([...first, ...later].map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect((await server.store.beacons.list()).filter((b) => b.guid === 'sent-six-times')).toHaveLength(1);
  });

  // JSON.stringify writes the first two as ASCII escapes, so their bytes are valid UTF-8 and the
  // fault shows only once the JSON is parsed; the third holds the raw bytes ED A0 80. That one
  // also lacks the other keys, yet gets 400 and not 403, so its text is judged before its shape.
  it.each([
    ['a lone surrogate escape', encode(beaconRecord({ guid: 'a\ud800b' }))],
    ['a NUL character', encode(beaconRecord({ guid: 'a\u0000b' }))],
    [
      'bytes that are not UTF-8',
      Buffer.from('{"guid":"\xed\xa0\x80"}', 'latin1')
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=/g, '.'),
    ],
  ])('refuses a record with %s with 400 and stores nothing', async (_name, pm) => {
    const before = await server.store.beacons.count();
    const res = await send(beaconQuery(pm));
    expect(res.status).toBe(400);
    expect(await server.store.beacons.count()).toBe(before);
  });

  it('refuses beacons over the per-minute limit with 429', async () => {
    // The limit is 2 and each beacon has its own guid, so the third is refused as one too many and
    // cannot pass for a repeat.
    const limited = await boot({ storeKind, rateLimits: { beacon: 2 } });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        const pm = urlSafeBase64(JSON.stringify(beaconRecord({ guid: `limited-${i}` })));
        statuses.push((await fetch(`${limited.url}/api/tke.gif${beaconQuery(pm)}`)).status);
      }
      expect(statuses).toEqual([200, 200, 429]);
      expect(await limited.store.beacons.count()).toBe(2);
    } finally {
      await limited.close();
      removeDir(limited.dataDir);
    }
  });
});

// Write load for the server benchmarks: signed beacons and feedback posts at a fixed pace over keep-alive
// connections, each one unique (a beacon by its guid, a feedback by its text), so that afterwards every write
// answered 200 can be looked for in the database. Run as a child process (`node --import tsx load.ts JSON`)
// it keeps its work off the process that measures reads, and prints its result as JSON.
import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import { pathToFileURL } from 'node:url';
import type { KadrinoKeys } from '../../../config/local_settings';

export interface LoadOptions {
  url: string;
  keys: KadrinoKeys;
  connections: number;
  /** Writes per second over all connections. */
  rate: number;
  seconds: number;
  /** Prefix of every guid and feedback text, unique to the run. */
  tag: string;
  /** Share of feedback posts among the writes. Default 0.5. */
  feedbackShare?: number;
  /** Sent as X-Forwarded-For, cycling, when the server trusts the loopback proxy. */
  clients?: string[];
}

export interface LoadResult {
  sent: number;
  statuses: Record<string, number>;
  /** Keys of the writes answered 200. */
  answered: string[];
  p50: number;
  p99: number;
  /** Answered writes per second. */
  rate: number;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function urlSafe(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '.');
}

function beaconPath(keys: KadrinoKeys, guid: string): string {
  const record = {
    cl: 'Android',
    guid,
    gt: 1733000000000,
    cv: '1.0.0',
    ih: 844,
    iw: 390,
    sh: 844,
    sw: 390,
    pr: 3,
    lng: 'zh-CN',
    sv: '0.0.1',
    plv: 3,
    url: 'page/border_edit_page?tid=12',
    en: 'download_decorate_photo',
    params: { tid: 12 },
    tz: 'Asia/Shanghai',
    pt: { env: 'release', vendor: 'web', phoneName: 'Kayo K8', phoneBrand: 'Kayo' },
  };
  const pm = urlSafe(JSON.stringify(record));
  const tc = String(Date.now());
  const sn = md5(pm + keys.statKey1 + tc + keys.statKey2 + keys.statKey3);
  return `/api/tke.gif?ak=${keys.statAk}&pm=${pm}&sn=${sn}&tc=${tc}`;
}

function feedbackBody(content: string): string {
  return JSON.stringify({
    type: '功能建议',
    content,
    channelName: 'Android',
    appVersion: '1.0.0',
    phoneBrand: 'Kayo',
    phoneName: 'Kayo K8',
    vendor: 'web',
  });
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

export async function runLoad(o: LoadOptions): Promise<LoadResult> {
  const target = new URL(o.url);
  const agent = new Agent({ keepAlive: true, maxSockets: o.connections });
  const share = o.feedbackShare ?? 0.5;
  const statuses: Record<string, number> = {};
  const answered: string[] = [];
  const latencies: number[] = [];
  const start = performance.now();
  const end = start + o.seconds * 1000;
  let seq = 0;

  const send = (n: number): Promise<void> => {
    const isFeedback = (n * share) % 1 >= 1 - share;
    const key = `${o.tag}-${isFeedback ? 'f' : 'b'}-${n}`;
    const time = String(Date.now());
    const headers: Record<string, string> = {};
    if (o.clients && o.clients.length > 0) headers['x-forwarded-for'] = o.clients[n % o.clients.length] ?? '';
    let body: string | undefined;
    let path: string;
    if (isFeedback) {
      path = '/kadrinoapi/feedback/upload';
      body = feedbackBody(key);
      Object.assign(headers, {
        'content-type': 'application/json; charset=utf-8',
        time,
        token: md5(o.keys.appKey + time + o.keys.appSalt),
      });
    } else {
      path = beaconPath(o.keys, key);
    }
    const t0 = performance.now();
    return new Promise<void>((resolve) => {
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path,
          method: isFeedback ? 'POST' : 'GET',
          headers,
          agent,
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            const status = String(res.statusCode);
            statuses[status] = (statuses[status] ?? 0) + 1;
            if (res.statusCode === 200) answered.push(key);
            latencies.push(performance.now() - t0);
            resolve();
          });
        },
      );
      req.setTimeout(5000, () => req.destroy(new Error('timeout')));
      req.on('error', () => {
        statuses.error = (statuses.error ?? 0) + 1;
        resolve();
      });
      req.end(body);
    });
  };

  const worker = async (): Promise<void> => {
    for (;;) {
      const n = seq++;
      const due = start + (n * 1000) / o.rate;
      if (due >= end) return;
      const wait = due - performance.now();
      if (wait > 1) await new Promise((r) => setTimeout(r, wait));
      await send(n);
    }
  };
  await Promise.all(Array.from({ length: o.connections }, worker));
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    sent: Object.values(statuses).reduce((a, b) => a + b, 0),
    statuses,
    answered,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    rate: answered.length / elapsed,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await runLoad(JSON.parse(process.argv[2] ?? '{}') as LoadOptions);
  process.stdout.write(JSON.stringify(result));
}

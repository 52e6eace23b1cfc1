// Catalogue throughput of the content server on loopback: requests per second of each endpoint, the place
// lookup included, as a ratio to the trivial health route of the same server, measured in the same run.
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { startServer } from '../../server/src/app';
import { generateKeys } from '../../config/local_settings';

interface CannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}

type Cannon = (options: {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
  duration?: number;
}) => Promise<CannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

const SECONDS = Number(process.env.KADRINO_BENCH_SECONDS ?? 3);

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kadrino-bench-'));
  const keys = generateKeys();
  const server = await startServer({ dataDir, keys, appDist: join(dataDir, 'none') });
  try {
    const time = String(Date.now());
    const headers = {
      time,
      token: createHash('md5')
        .update(keys.appKey + time + keys.appSalt)
        .digest('hex'),
      'content-type': 'application/json; charset=utf-8',
    };
    const shoot = async (path: string, method: 'GET' | 'POST' = 'GET', body?: object) => {
      const result = await autocannon({
        url: server.url + path,
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
        connections: 10,
        duration: SECONDS,
      });
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${path}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`);
      }
      return result;
    };
    const warmUp = await fetch(server.url + '/kadrinoapi/geocode/reverse', {
      method: 'POST',
      headers,
      body: JSON.stringify({ latitude: 0, longitude: 0 }),
    });
    if (!warmUp.ok) throw new Error(`geocode warm-up: HTTP ${warmUp.status}`);
    const baseline = await shoot('/healthz');
    console.log(
      `GET /healthz (baseline): ${baseline.requests.average.toFixed(0)} req/s, p99 ${baseline.latency.p99} ms`,
    );
    const cases: [string, 'GET' | 'POST', object?][] = [
      ['/kadrinoapi/index_banner', 'GET'],
      ['/kadrinoapi/border/home_class_templates', 'GET'],
      ['/kadrinoapi/border/all_class', 'GET'],
      ['/kadrinoapi/border/all_templates', 'POST', { currentPage: 2, pageSize: 10 }],
      ['/kadrinoapi/border/class_templates', 'POST', { classId: 101, currentPage: 1, pageSize: 10 }],
      ['/kadrinoapi/border/template_data', 'POST', { id: 14 }],
      ['/kadrinoapi/logo/list', 'GET'],
      // Place names for a photo's position (the data are read by the warm-up call below).
      ['/kadrinoapi/geocode/reverse', 'POST', { latitude: 43.3188, longitude: 11.3308 }],
      ['/kadrinosts/preview/14.png', 'GET'],
    ];
    for (const [path, method, body] of cases) {
      const r = await shoot(path, method, body);
      const ratio = r.requests.average / baseline.requests.average;
      console.log(
        `${method} ${path}: ${r.requests.average.toFixed(0)} req/s, p99 ${r.latency.p99} ms = ${ratio.toFixed(2)}x of the baseline`,
      );
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Throughput of the content server on loopback, each figure as a ratio to a bare route of the same server
// measured in the same run: every catalogue route and a picture of about 100 KB (10 connections each), then
// reads of the heaviest catalogue route while 20 connections write beacons and feedback, against reads alone;
// last a kill -9 of a server taking writes, after which every write it answered must be in the database.
// The server runs in a process of its own, and so does the write load, so neither competes with the client.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { generateKeys, keysEnv } from '../../config/local_settings';
import { openSqliteStore } from '../../server/src/repository/sqlite_store';
import { DEFAULT_CONTENT_DIR } from '../../server/src/seed';
import { runLoadProcess, startServerProcess } from './support/processes';
import { READ_CLIENT, readLoad } from './support/read_load';

const SECONDS = Number(process.env.KADRINO_BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.KADRINO_BENCH_ROUNDS ?? 5);
/** Writes per second of the 20 writing connections: the load under which reads were found to stall (~620/s). */
const WRITE_RATE = Number(process.env.KADRINO_BENCH_WRITE_RATE ?? 620);

/** The seed picture whose size is nearest 100 KB. */
function pictureOfAbout100KB(): { path: string; size: number } {
  const root = join(DEFAULT_CONTENT_DIR, 'static');
  const all: { path: string; size: number }[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, e.name);
      if (e.isDirectory()) walk(file);
      else if (/\.(png|webp|avif|jpe?g)$/.test(e.name))
        all.push({ path: relative(root, file), size: statSync(file).size });
    }
  };
  walk(root);
  all.sort((a, b) => Math.abs(a.size - 100_000) - Math.abs(b.size - 100_000));
  const best = all[0];
  if (!best) throw new Error('no picture in the seed content');
  return best;
}

/** Every answered write that is not in the database of `dataDir`. */
async function lostWrites(dataDir: string, answered: string[]): Promise<number> {
  const store = await openSqliteStore(dataDir);
  try {
    const stored = new Set([
      ...(await store.feedback.list()).map((r) => r.content),
      ...(await store.beacons.list()).map((r) => r.guid),
    ]);
    return answered.filter((k) => !stored.has(k)).length;
  } finally {
    await store.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  const keys = generateKeys();
  const dataDir = mkdtempSync(join(tmpdir(), 'kadrino-bench-'));
  const server = await startServerProcess(
    { ...keysEnv(keys), KADRINO_DATA_DIR: dataDir, KADRINO_APP_DIST: join(dataDir, 'none') },
    { entry: 'scripts/bench/support/serve_with_bare_route.ts' },
  );
  try {
    const time = String(Date.now());
    const headers = {
      time,
      token: createHash('md5')
        .update(keys.appKey + time + keys.appSalt)
        .digest('hex'),
      'content-type': 'application/json; charset=utf-8',
      'accept-encoding': 'br, gzip',
    };
    type Route = { path: string; method: 'GET' | 'POST'; body?: object };
    const shoot = (r: Route, seconds = SECONDS) =>
      readLoad({
        url: server.url + r.path,
        method: r.method,
        body: r.body ? JSON.stringify(r.body) : undefined,
        headers,
        seconds,
      });
    const bare: Route = { path: '/bench/bare', method: 'GET' };
    const picture = pictureOfAbout100KB();
    const pictureRoute: Route = { path: `/kadrinosts/${picture.path}`, method: 'GET' };
    const geocodeRoute: Route = {
      path: '/kadrinoapi/geocode/reverse',
      method: 'POST',
      body: { latitude: 43.3188, longitude: 11.3308 },
    };
    const routes: Route[] = [
      { path: '/kadrinoapi/index_banner', method: 'GET' },
      { path: '/kadrinoapi/border/home_class_templates', method: 'GET' },
      { path: '/kadrinoapi/border/all_class', method: 'GET' },
      { path: '/kadrinoapi/border/all_templates', method: 'POST', body: { currentPage: 2, pageSize: 10 } },
      {
        path: '/kadrinoapi/border/class_templates',
        method: 'POST',
        body: { classId: 101, currentPage: 1, pageSize: 10 },
      },
      { path: '/kadrinoapi/border/template_data', method: 'POST', body: { id: 14 } },
      { path: '/kadrinoapi/logo/list', method: 'GET' },
      // Place names for a photo's position: worked out for each request, so not one of the kept answers.
      geocodeRoute,
      pictureRoute,
    ];
    // Warm the server (and its caches) before anything is measured.
    await shoot(bare, 2);
    await shoot({ ...bare, method: 'POST', body: { id: 1 } }, 1);
    for (const r of routes) await shoot(r, 1);

    // The machine's speed drifts between runs of a few seconds: each figure is the median of rounds that
    // measure the route right after its floor.
    console.log(
      `10 connections, client ${READ_CLIENT}, ${ROUNDS} rounds of ${SECONDS} s: each route against the bare route of its method measured just before it (medians)`,
    );
    let heaviest = { route: bare, ratio: Infinity };
    let pictureRatio = 0;
    for (const route of routes) {
      const ratios: number[] = [];
      const rates: number[] = [];
      const floors: number[] = [];
      let p99 = 0;
      // A POST's body costs the framework more than any of our work: POST routes are held against a bare
      // POST with the same body.
      const floorRoute: Route =
        route.method === 'POST' ? { ...bare, method: 'POST', body: route.body } : bare;
      for (let i = 0; i < ROUNDS; i++) {
        const floor = await shoot(floorRoute);
        const r = await shoot(route);
        ratios.push(r.rate / floor.rate);
        rates.push(r.rate);
        floors.push(floor.rate);
        p99 = Math.max(p99, r.p99);
      }
      const ratio = median(ratios);
      console.log(
        `${route.method} ${route.path}: ${median(rates).toFixed(0)} req/s (worst p99 ${p99.toFixed(2)} ms); bare ${route.method} ${median(floors).toFixed(0)} req/s; ${ratio.toFixed(2)}x`,
      );
      if (route === pictureRoute) pictureRatio = ratio;
      else if (route !== geocodeRoute && ratio < heaviest.ratio) heaviest = { route, ratio };
    }
    console.log(
      `goal: heaviest catalogue route (${heaviest.route.path}) ${heaviest.ratio.toFixed(2)}x the bare route (goal >= 0.7x)`,
    );
    console.log(
      `goal: a ${(picture.size / 1024).toFixed(0)} KB picture ${pictureRatio.toFixed(2)}x the bare route (goal >= 0.3x)`,
    );

    // Reads of the heaviest route alone, then while 20 connections write, in alternating rounds.
    const ratios: number[] = [];
    const answered: string[] = [];
    const statuses: Record<string, number> = {};
    let writeRate = 0;
    let writeP99 = 0;
    let aloneRate = 0;
    let duringRate = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const alone = await shoot(heaviest.route);
      const load = runLoadProcess({
        url: server.url,
        keys,
        connections: 20,
        rate: WRITE_RATE,
        seconds: SECONDS + 1.5,
        tag: `bench${Date.now()}`,
      });
      await new Promise((r) => setTimeout(r, 750));
      const during = await shoot(heaviest.route);
      const writes = await load;
      ratios.push(during.rate / alone.rate);
      answered.push(...writes.answered);
      for (const [k, v] of Object.entries(writes.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
      writeRate += writes.rate / ROUNDS;
      writeP99 = Math.max(writeP99, writes.p99);
      aloneRate += alone.rate / ROUNDS;
      duringRate += during.rate / ROUNDS;
    }
    const lost = await lostWrites(dataDir, answered);
    console.log(
      `${heaviest.route.method} ${heaviest.route.path} alone: ${aloneRate.toFixed(0)} req/s; ` +
        `while 20 connections write: ${duringRate.toFixed(0)} req/s (means of ${ROUNDS} rounds)`,
    );
    console.log(
      `writes: ${writeRate.toFixed(0)} answered/s (paced at ${WRITE_RATE}/s), worst p99 ${writeP99.toFixed(1)} ms, ` +
        `answers ${JSON.stringify(statuses)}, ${lost} answered writes missing from the database`,
    );
    console.log(
      `goal: reads while writing ${median(ratios).toFixed(2)}x of reads alone (median; goal >= 0.7)`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  // kill -9 in the middle of writes: nothing the server answered 200 may be missing afterwards.
  const killDir = mkdtempSync(join(tmpdir(), 'kadrino-bench-kill-'));
  try {
    const victim = await startServerProcess({
      ...keysEnv(keys),
      KADRINO_DATA_DIR: killDir,
      KADRINO_RATE_LIMIT_FEEDBACK: '1000000000',
      KADRINO_RATE_LIMIT_BEACON: '1000000000',
    });
    const load = runLoadProcess({
      url: victim.url,
      keys,
      connections: 20,
      rate: WRITE_RATE,
      seconds: 3,
      tag: `kill${Date.now()}`,
    });
    await new Promise((r) => setTimeout(r, 1500));
    victim.child.kill('SIGKILL');
    const writes = await load;
    const lost = await lostWrites(killDir, writes.answered);
    console.log(
      `goal: kill -9 while 20 connections write: ${writes.answered.length} writes answered 200 before the kill, ${lost} of them lost (goal 0)`,
    );
  } finally {
    rmSync(killDir, { recursive: true, force: true });
  }
}

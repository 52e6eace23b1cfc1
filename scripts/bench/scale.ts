// `npm run bench -- scale`: beacons and feedback at a fixed pace against 1 SQLite process, 1 PostgreSQL
// process and 4 PostgreSQL processes, answered writes per second and p99 as ratios to the first; then a
// kill -9 of one of the 4 workers in mid-stream and a restart of the whole server, after which every write
// answered 200 must be in the database, none twice, and a per-client limit must hold across the processes.
// PostgreSQL is KADRINO_DATABASE_URL's, or a throwaway cluster started here (syncing every commit).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { generateKeys, keysEnv, type KadrinoKeys } from '../../config/local_settings';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../../server/scripts/throwaway_postgres';
import type { LoadResult } from './support/load';
import { runLoadProcess, startServerProcess, type ServerProcess } from './support/processes';

const RATE = Number(process.env.KADRINO_BENCH_SCALE_RATE ?? 2000);
const SECONDS = Number(process.env.KADRINO_BENCH_SECONDS ?? 5);
const CONNECTIONS = 40;
/** Client addresses the load comes from, vouched for by the loopback "proxy" the servers trust. */
const CLIENTS = Array.from({ length: 200 }, (_, i) => `198.51.100.${i}`);

function keyEnv(keys: KadrinoKeys): Record<string, string> {
  return {
    ...keysEnv(keys),
    KADRINO_TRUSTED_PROXIES: '127.0.0.1',
    KADRINO_RATE_LIMIT_FEEDBACK: '1000000000',
    KADRINO_RATE_LIMIT_BEACON: '1000000000',
  };
}

async function databases(): Promise<{ url(name: string): Promise<string>; stop(): Promise<void> }> {
  const given = process.env.KADRINO_DATABASE_URL;
  if (given) {
    // Each configuration gets a schema of its own in the given database.
    return {
      async url(name) {
        const client = new pg.Client({ connectionString: given });
        await client.connect();
        try {
          await client.query(`DROP SCHEMA IF EXISTS ${name} CASCADE`);
          await client.query(`CREATE SCHEMA ${name}`);
        } finally {
          await client.end();
        }
        return `${given}${given.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${name}`)}`;
      },
      stop: () => Promise.resolve(),
    };
  }
  const cluster: ThrowawayPostgres = await startThrowawayPostgres({ durable: true });
  return { url: (name) => cluster.database(name), stop: () => cluster.stop() };
}

function describe(r: LoadResult): string {
  return `${r.rate.toFixed(0)} answered writes/s, p99 ${r.p99.toFixed(1)} ms, answers ${JSON.stringify(r.statuses)}`;
}

/** The writes of `tag` in the database: how many answered ones are missing, and how many are there twice. */
async function audit(
  url: string,
  tag: string,
  answered: string[],
): Promise<{ missing: number; doubled: number; stored: number }> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const like = `${tag}-%`;
    const rows = [
      ...(
        await client.query<{ k: string }>('SELECT content AS k FROM feedback WHERE content LIKE $1', [like])
      ).rows,
      ...(await client.query<{ k: string }>('SELECT guid AS k FROM beacon WHERE guid LIKE $1', [like])).rows,
    ].map((r) => r.k);
    const stored = new Set(rows);
    return {
      missing: answered.filter((k) => !stored.has(k)).length,
      doubled: rows.length - stored.size,
      stored: rows.length,
    };
  } finally {
    await client.end();
  }
}

export async function run(): Promise<void> {
  const keys = generateKeys();
  const dbs = await databases();
  const dataDir = mkdtempSync(join(tmpdir(), 'kadrino-scale-'));
  let server: ServerProcess | null = null;
  try {
    const configs: { name: string; env: Record<string, string>; args: string[] }[] = [
      { name: '1 SQLite process', env: { KADRINO_DATA_DIR: dataDir }, args: [] },
      { name: '1 PostgreSQL process', env: { KADRINO_DATABASE_URL: await dbs.url('scale_one') }, args: [] },
      {
        name: '4 PostgreSQL processes',
        env: { KADRINO_DATABASE_URL: await dbs.url('scale_four') },
        args: ['--processes', '4'],
      },
    ];
    console.log(
      `${RATE} writes/s (half beacons, half feedback) over ${CONNECTIONS} connections for ${SECONDS} s, from ${CLIENTS.length} client addresses`,
    );
    let first: LoadResult | null = null;
    for (const c of configs) {
      server = await startServerProcess({ ...keyEnv(keys), ...c.env }, { args: c.args });
      await runLoadProcess({
        url: server.url,
        keys,
        connections: CONNECTIONS,
        rate: RATE,
        seconds: 1,
        tag: `warm${Date.now()}`,
        clients: CLIENTS,
      });
      const r = await runLoadProcess({
        url: server.url,
        keys,
        connections: CONNECTIONS,
        rate: RATE,
        seconds: SECONDS,
        tag: `pace${Date.now()}`,
        clients: CLIENTS,
      });
      await server.stop();
      server = null;
      first ??= r;
      console.log(
        `${c.name}: ${describe(r)}; ${(r.rate / first.rate).toFixed(2)}x the rate and ${(r.p99 / first.p99).toFixed(2)}x the p99 of 1 SQLite process`,
      );
    }

    // kill -9 of one worker of four in mid-stream, then a restart of the whole server.
    const url = await dbs.url('scale_kill');
    server = await startServerProcess(
      { ...keyEnv(keys), KADRINO_DATABASE_URL: url },
      { args: ['--processes', '4'] },
    );
    const tag = `kill${Date.now()}`;
    const load = runLoadProcess({
      url: server.url,
      keys,
      connections: CONNECTIONS,
      rate: RATE,
      seconds: SECONDS,
      tag,
      clients: CLIENTS,
    });
    await new Promise((r) => setTimeout(r, (SECONDS * 1000) / 2));
    const victim = server.workerPids()[0];
    if (victim === undefined) throw new Error('no worker pid announced');
    process.kill(victim, 'SIGKILL');
    const writes = await load;
    const replaced = server.output().includes(`worker ${victim} ended`);
    await server.stop();
    // The restart: the limit below must hold across the four new processes, counted in the database.
    server = await startServerProcess(
      { ...keyEnv(keys), KADRINO_DATABASE_URL: url, KADRINO_RATE_LIMIT_FEEDBACK: '30' },
      { args: ['--processes', '4'] },
    );
    const check = await audit(url, tag, writes.answered);
    const limited = await runLoadProcess({
      url: server.url,
      keys,
      connections: 20,
      rate: 400,
      seconds: 0.5,
      tag: `limit${Date.now()}`,
      feedbackShare: 1,
      clients: ['203.0.113.77'],
    });
    await server.stop();
    server = null;
    console.log(
      `kill -9 of worker ${victim} in mid-stream (${replaced ? 'replaced by the primary' : 'not replaced'}): ${describe(writes)}`,
    );
    console.log(
      `after the restart: ${writes.answered.length} writes answered 200, ${check.missing} of them missing, ${check.doubled} stored twice (${check.stored} stored in all)`,
    );
    console.log(
      `limit of 30 feedback a minute for one client across 4 processes: ${limited.statuses['200'] ?? 0} accepted of ${limited.sent}, ${limited.statuses['429'] ?? 0} refused with 429`,
    );
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    await dbs.stop();
  }
}

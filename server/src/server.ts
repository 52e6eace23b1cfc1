// The content server process: PORT (default 8080) on KADRINO_HOST (default 127.0.0.1), data in
// KADRINO_DATA_DIR (default ./data) or the PostgreSQL database of KADRINO_DATABASE_URL. With `--processes N`
// (or KADRINO_PROCESSES=N) a primary process runs N workers on the one port and replaces any that dies.
import cluster, { type Worker } from 'node:cluster';
import { resolve } from 'node:path';
import { loadKeys } from '../../config/local_settings';
import { buildApp, DEFAULT_RATE_LIMITS, DEFAULT_TIMEOUTS } from './app';
import { openStore } from './repository/open_store';
import { seedCatalogue } from './seed';
import { StartupError } from './startup_error';

function fail(message: string, code = 2): never {
  console.error(`Kadrino cannot start: ${message}`);
  process.exit(code);
}

function wholeNumber(name: string, text: string | undefined, fallback: number, least: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < least)
    fail(`${name} must be a whole number of at least ${least}, not "${text}"`);
  return value;
}

function processesSetting(): number {
  const at = process.argv.indexOf('--processes');
  const flag = at === -1 ? undefined : (process.argv[at + 1] ?? '');
  return wholeNumber(
    flag === undefined ? 'KADRINO_PROCESSES' : '--processes',
    flag ?? process.env.KADRINO_PROCESSES,
    1,
    1,
  );
}

/** KADRINO_TRUSTED_PROXIES: a number of proxy hops, or addresses and CIDR ranges separated by commas. */
function trustedProxies(text: string | undefined): string[] | number | undefined {
  if (!text) return undefined;
  if (/^\d+$/.test(text.trim())) return Number(text.trim());
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const env = process.env;
// PORT=0 takes any free port; the address printed below tells which.
const port = wholeNumber('PORT', env.PORT, 8080, 0);
const host = env.KADRINO_HOST || '127.0.0.1';
const dataDir = resolve(env.KADRINO_DATA_DIR || 'data');
const databaseUrl = env.KADRINO_DATABASE_URL || undefined;
const where = databaseUrl ? 'data in PostgreSQL' : `data in ${dataDir}`;
const processes = processesSetting();

async function runPrimary(): Promise<void> {
  if (!databaseUrl) {
    fail(
      'several processes share their data only through PostgreSQL; set KADRINO_DATABASE_URL (the SQLite store serves one process)',
    );
  }
  // Migrations and the seed import run once here, so that workers start on a prepared database and a
  // problem with it is told once.
  try {
    const store = await openStore({ dataDir, databaseUrl });
    try {
      await seedCatalogue(store);
    } finally {
      await store.close();
    }
  } catch (e) {
    fail(e instanceof StartupError ? e.message : String(e), 1);
  }

  // Workers accept connections themselves from the one shared socket: a worker that dies takes only its own
  // connections with it (closed, so their clients learn at once), and the primary passes nothing along.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  let stopping = false;
  let listening = 0;
  const restarts: number[] = [];
  const start = (): Worker => {
    const worker = cluster.fork();
    worker.once('online', () => console.log(`worker ${worker.process.pid} started`));
    return worker;
  };
  cluster.on('listening', (_worker, address) => {
    if (++listening === processes) {
      console.log(
        `Kadrino is serving at http://${host}:${address.port}/ with ${processes} processes (${where})`,
      );
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    restarts.push(now);
    while (restarts.length > 0 && now - (restarts[0] ?? now) > 60_000) restarts.shift();
    if (restarts.length > 10) {
      console.error('workers keep ending; stopping');
      process.exit(1);
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another`);
    start();
  });
  for (let i = 0; i < processes; i++) start();

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: shutting down ${processes} processes`);
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    setTimeout(() => {
      console.error('shutdown took too long; exiting');
      process.exit(1);
    }, 15_000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

async function runServer(): Promise<void> {
  let app;
  try {
    app = await buildApp({
      dataDir,
      databaseUrl,
      databasePoolSize: wholeNumber('KADRINO_DATABASE_POOL_SIZE', env.KADRINO_DATABASE_POOL_SIZE, 10, 1),
      // The built app served at "/"; KADRINO_APP_DIST lets a test run serve a build of its own.
      appDist: env.KADRINO_APP_DIST ? resolve(env.KADRINO_APP_DIST) : undefined,
      keys: loadKeys(),
      logger: env.KADRINO_LOG === '0' ? false : env.KADRINO_LOG_LEVEL || 'info',
      rateLimits: {
        feedback: wholeNumber(
          'KADRINO_RATE_LIMIT_FEEDBACK',
          env.KADRINO_RATE_LIMIT_FEEDBACK,
          DEFAULT_RATE_LIMITS.feedback,
          1,
        ),
        beacon: wholeNumber(
          'KADRINO_RATE_LIMIT_BEACON',
          env.KADRINO_RATE_LIMIT_BEACON,
          DEFAULT_RATE_LIMITS.beacon,
          1,
        ),
      },
      trustedProxies: trustedProxies(env.KADRINO_TRUSTED_PROXIES),
      timeouts: DEFAULT_TIMEOUTS,
    });
    await app.listen({ host, port });
  } catch (e) {
    if (e instanceof StartupError) fail(e.message, 1);
    const code = (e as { code?: unknown }).code;
    if (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL') {
      fail(`cannot listen on ${host}:${port} (${String(code)})`, 1);
    }
    throw e;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  if (!cluster.isWorker) console.log(`Kadrino is serving at http://${host}:${actualPort}/ (${where})`);

  // Stop taking connections, let the requests in flight finish, commit what waits to be written, then close
  // the database. A second signal or a stuck request ends it anyway.
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal}: shutting down`);
    const force = setTimeout(() => {
      console.error('shutdown took too long; exiting');
      process.exit(1);
    }, 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`shutdown: ${e instanceof Error ? e.message : String(e)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  // A worker whose primary went away finishes its work like on SIGTERM.
  if (cluster.isWorker) process.on('disconnect', () => shutdown('disconnect'));
}

if (processes > 1 && cluster.isPrimary) await runPrimary();
else await runServer();

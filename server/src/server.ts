// The content server process: PORT (default 8080) on 127.0.0.1, data in KADRINO_DATA_DIR (default ./data).
import { resolve } from 'node:path';
import { loadKeys } from '../../config/local_settings';
import { buildApp, DEFAULT_RATE_LIMITS, DEFAULT_TIMEOUTS } from './app';

function wholeNumber(name: string, fallback: number, least: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < least) {
    console.error(`${name} must be a whole number of at least ${least}, not "${text}"`);
    process.exit(2);
  }
  return value;
}

// PORT=0 takes any free port; the address printed below tells which.
const port = wholeNumber('PORT', 8080, 0);
const host = '127.0.0.1';
const dataDir = resolve(process.env.KADRINO_DATA_DIR || 'data');
// The built app served at "/"; KADRINO_APP_DIST lets a test run serve a build of its own.
const appDist = process.env.KADRINO_APP_DIST ? resolve(process.env.KADRINO_APP_DIST) : undefined;

const app = await buildApp({
  dataDir,
  appDist,
  keys: loadKeys(),
  logger: process.env.KADRINO_LOG !== '0',
  rateLimits: {
    feedback: wholeNumber('KADRINO_RATE_LIMIT_FEEDBACK', DEFAULT_RATE_LIMITS.feedback, 1),
    beacon: wholeNumber('KADRINO_RATE_LIMIT_BEACON', DEFAULT_RATE_LIMITS.beacon, 1),
  },
  timeouts: DEFAULT_TIMEOUTS,
});

await app.listen({ host, port });
const address = app.server.address();
const actualPort = typeof address === 'object' && address !== null ? address.port : port;
console.log(`Kadrino is serving at http://${host}:${actualPort}/ (data in ${dataDir})`);

// Stop taking connections, let the requests in flight finish, then close the database (its last
// writes are checkpointed into the main file). A second signal or a stuck request ends it anyway.
let closing = false;
function shutdown(signal: string): void {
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
      console.error(e);
      process.exit(1);
    },
  );
}
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));

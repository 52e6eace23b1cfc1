// The content server as the benchmarks run it: the real app on its store (KADRINO_DATA_DIR or
// KADRINO_DATABASE_URL), with bare routes added as the floor the other routes are measured against in the
// same server: a GET, and a POST that takes a JSON body through the same body parser as the API.
import { loadKeys } from '../../../config/local_settings';
import { buildApp } from '../../../server/src/app';

const env = process.env;
const app = await buildApp({
  dataDir: env.KADRINO_DATA_DIR,
  databaseUrl: env.KADRINO_DATABASE_URL || undefined,
  keys: loadKeys(),
  appDist: env.KADRINO_APP_DIST,
  rateLimits: { feedback: 1_000_000_000, beacon: 1_000_000_000 },
});
app.get('/bench/bare', (_req, reply) => reply.type('text/plain').send('ok'));
app.post('/bench/bare', (_req, reply) => reply.type('text/plain').send('ok'));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(
  `Kadrino is serving at http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));

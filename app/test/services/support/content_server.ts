// The real content server on a loopback port with a temporary database, and the app's settings pointed
// at it. Keys are made fresh per boot and handed to the app through the environment.
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateKeys, keysEnv, type KadrinoKeys } from '../../../../config/local_settings';
import { startServer, type RunningServer } from '../../../../server/src/app';

export interface ContentServer {
  server: RunningServer;
  keys: KadrinoKeys;
  url: string;
  /** Points the app's API and static bases at another origin (or back at this server). */
  pointApiAt(origin: string): void;
  /** The answer text of a GET (or, with a body, POST) to the API, fetched past the app's client. */
  rawText(path: string, body?: Record<string, unknown>): Promise<string>;
  /** The `data` of that answer, decoded plainly. */
  rawData(path: string, body?: Record<string, unknown>): Promise<unknown>;
  close(): Promise<void>;
}

export async function bootContentServer(): Promise<ContentServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kadrino-client-'));
  const keys = generateKeys();
  const server = await startServer({ dataDir, keys, rateLimits: { feedback: 1000, beacon: 1000 } });
  Object.assign(process.env, {
    ...keysEnv(keys),
    KADRINO_BEACON_URL: `${server.url}/api/tke.gif`,
  });
  const pointApiAt = (origin: string) => {
    process.env.KADRINO_API_BASE = origin;
    process.env.KADRINO_STATIC_BASE = origin;
  };
  pointApiAt(server.url);
  const rawText = async (path: string, body?: Record<string, unknown>): Promise<string> => {
    const time = String(Date.now());
    const token = createHash('md5')
      .update(keys.appKey + time + keys.appSalt)
      .digest('hex');
    const res = await fetch(`${server.url}/kadrinoapi${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { time, token, 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return res.text();
  };
  return {
    server,
    keys,
    url: server.url,
    pointApiAt,
    rawText,
    async rawData(path, body) {
      const envelope = JSON.parse(await rawText(path, body)) as { code: number; data: unknown };
      if (envelope.code !== 0) throw new Error(`${path} answered code ${envelope.code}`);
      return envelope.data;
    },
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// Builds the content server: the app at "/", the catalogue API under "/kadrinoapi", static pictures under
// "/kadrinosts" and the statistics collector at "/api/tke.gif".
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { loadKeys, type KadrinoKeys } from '../../config/local_settings';
import { ApiCode, sendFailure } from './envelope';
import { RateLimiter } from './rate_limit';
import { isValidToken } from './request_token';
import { openSqliteStore } from './repository/sqlite_store';
import type { Store } from './repository/types';
import { beaconRoutes } from './routes/beacon';
import { catalogueRoutes } from './routes/catalogue';
import { feedbackRoutes } from './routes/feedback';
import { geocodeRoutes } from './routes/geocode';
import { sharedReverseGeocoder } from './reverse_geocoder';
import { DEFAULT_CONTENT_DIR, seedCatalogue } from './seed';

export const API_PREFIX = '/kadrinoapi';
export const STATIC_PREFIX = '/kadrinosts';
export const BEACON_PATH = '/api/tke.gif';
export const BODY_LIMIT = 64 * 1024;

export const DEFAULT_RATE_LIMITS = { feedback: 10, beacon: 120 };

export interface AppOptions {
  /** Folder of the SQLite database; created when missing. Default ./data. */
  dataDir?: string;
  /** A store to use instead of opening one in `dataDir`; it is not closed with the app. */
  store?: Store;
  /** Seed catalogue (catalogue.json, templates/, static/). Default server/content. */
  contentDir?: string;
  /** Import the seed catalogue when it changed since the last import. Default true. */
  seed?: boolean;
  /** Folder of the built app served at "/". Default app/dist; skipped when missing. */
  appDist?: string;
  /** Shared keys. Default loadKeys(). */
  keys?: KadrinoKeys;
  /** Posts per client per minute. */
  rateLimits?: Partial<typeof DEFAULT_RATE_LIMITS>;
  logger?: boolean;
  /** Milliseconds since the epoch; tokens and beacons are checked against it. */
  clock?: () => number;
  timeouts?: Partial<ServerTimeouts>;
}

export interface ServerTimeouts {
  /** Longest time to receive a whole request. */
  requestTimeout: number;
  /** Idle time before an inactive socket is closed. */
  connectionTimeout: number;
  /** Idle time a kept-alive connection waits for its next request. */
  keepAliveTimeout: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  requestTimeout: 30_000,
  connectionTimeout: 60_000,
  keepAliveTimeout: 5_000,
};

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

/** Files of the app's build that carry a content hash in their name (assets/index-B47mW-vX.js). */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Cache rule of a file of the built app: hashed files never change; everything else is checked each time. */
export function appFileCacheControl(pathInDist: string): string {
  const path = pathInDist.split(sep).join('/');
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isUnder(url: string, prefix: string): boolean {
  return url === prefix || url.startsWith(prefix + '/') || url.startsWith(prefix + '?');
}

function apiError(reply: FastifyReply, error: FastifyError): FastifyReply {
  const status = error.statusCode ?? 500;
  if (
    error.validation ||
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
  ) {
    return sendFailure(reply, 400, ApiCode.badRequest, '请求参数错误');
  }
  if (status === 413) return sendFailure(reply, 413, ApiCode.tooLarge, '请求内容过大');
  if (status === 415) return sendFailure(reply, 415, ApiCode.unsupportedType, '请求格式不支持');
  if (status >= 400 && status < 500) return sendFailure(reply, status, status, '请求错误');
  return sendFailure(reply, 500, ApiCode.serverError, 'error');
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestTimeout,
    connectionTimeout: timeouts.connectionTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    // Bodies are checked as sent: a text where a number belongs is refused, not converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  const keys = options.keys ?? loadKeys();
  const now = options.clock ?? Date.now;
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const ownStore = options.store === undefined;
  const store = options.store ?? openSqliteStore(resolve(options.dataDir ?? 'data'));
  app.decorate('store', store);
  if (ownStore) app.addHook('onClose', () => Promise.resolve().then(() => store.close()));

  if (options.seed ?? true) {
    try {
      const result = seedCatalogue(store, options.contentDir ?? DEFAULT_CONTENT_DIR);
      if (result.imported) app.log.info(`imported the seed catalogue (${result.templates} templates)`);
    } catch (e) {
      if (ownStore) store.close();
      throw e;
    }
  }

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (isUnder(req.url, API_PREFIX)) {
      if ((error.statusCode ?? 500) >= 500) req.log.error(error);
      return apiError(reply, error);
    }
    if ((error.statusCode ?? 500) >= 500) req.log.error(error);
    return reply
      .code(error.statusCode ?? 500)
      .type('text/plain; charset=utf-8')
      .send(error.message);
  });

  // Scripts, styles, pages, JSON and SVG travel compressed; pictures and the beacon GIF are sent as they are.
  // Brotli at a middle quality: nearly the size of the best, at a fraction of its time per response.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });

  app.get('/healthz', () => ({ ok: true }));

  await app.register(
    (api, _options, done) => {
      api.addHook('onRequest', (req, reply, done) => {
        // A refused request is answered here and goes no further.
        if (!isValidToken(keys, req.headers.time, req.headers.token, now())) {
          void sendFailure(reply, 401, ApiCode.unauthorized, '未授权，请登录');
          return;
        }
        done();
      });
      catalogueRoutes(api, store);
      feedbackRoutes(api, store, new RateLimiter(limits.feedback, now), now);
      geocodeRoutes(api, sharedReverseGeocoder());
      done();
    },
    { prefix: API_PREFIX },
  );

  beaconRoutes(app, store, keys, new RateLimiter(limits.beacon, now), now);

  const contentDir = options.contentDir ?? DEFAULT_CONTENT_DIR;
  await app.register(fastifyStatic, {
    root: join(contentDir, 'static'),
    prefix: STATIC_PREFIX + '/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    etag: true,
    lastModified: true,
    cacheControl: true,
    maxAge: '1d',
  });

  const dist = options.appDist ?? resolve(import.meta.dirname, '../../app/dist');
  const hasApp = existsSync(join(dist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: ['index.html'],
      // The shell, the service worker and the manifest change with every build and are checked each time
      // (the service worker keeps them for offline use); hashed scripts, styles and fonts are kept for good.
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', appFileCacheControl(relative(dist, path)));
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!;
    if (isUnder(path, API_PREFIX)) {
      void sendFailure(reply, 404, ApiCode.notFound, '接口不存在');
      return;
    }
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      hasApp &&
      !isUnder(path, STATIC_PREFIX) &&
      !isUnder(path, '/api') &&
      !/\.[a-z0-9]{1,8}(\?|$)/i.test(path);
    // Routes of the app are addresses of their own (/decorateImageEdit?tid=12): the shell answers them.
    if (isPage) {
      void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return;
    }
    void reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  return app;
}

export interface StartOptions extends AppOptions {
  /** Default 0: any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
}

export interface RunningServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  port: number;
  app: FastifyInstance;
  store: Store;
  close(): Promise<void>;
}

/** Builds the app and listens; tests use it with a temporary `dataDir`. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  return { url: `http://${host}:${port}`, port, app, store: app.store, close: () => app.close() };
}

// Builds the content server: the app at "/", the catalogue API under "/kadrinoapi", static pictures under
// "/kadrinosts" and the statistics collector at "/api/tke.gif".
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import { join, resolve } from 'node:path';
import { loadKeys, type KadrinoKeys } from '../../config/local_settings';
import { AnswerCache } from './answer_cache';
import { API_PREFIX, BEACON_PATH, isUnder } from './context';
import { ApiCode, sendFailure } from './envelope';
import { RateLimiter } from './rate_limit';
import { openStore } from './repository/open_store';
import type { Store } from './repository/types';
import { apiRoutes } from './routes/api';
import { beaconRoutes } from './routes/beacon';
import { fileRoutes } from './routes/files';
import { healthRoutes } from './routes/health';
import { contentOriginsFromEnv, securityHeaders, type ContentOrigins } from './security_headers';
import { DEFAULT_CONTENT_DIR, seedCatalogue } from './seed';
import { StorageError, sqliteFault } from './storage_error';
import { allTextWellFormed, illFormedText, strictUtf8 } from './text_checks';
import './context';

export { API_PREFIX, BEACON_PATH, STATIC_PREFIX } from './context';
export { appFileCacheControl } from './routes/files';

export const BODY_LIMIT = 64 * 1024;

export const DEFAULT_RATE_LIMITS = { feedback: 10, beacon: 120 };

/**
 * How often the catalogue version is read again: a catalogue imported by another process is answered by
 * this one within this time. (Reading it for every request would cost more than the answer itself.)
 */
export const CATALOGUE_RECHECK_MS = 1000;

export interface AppOptions {
  /** Folder of the SQLite database; created when missing. Default ./data. */
  dataDir?: string;
  /** A postgres:// address: the store is that database instead of SQLite in `dataDir`. */
  databaseUrl?: string;
  /** Connections of this process to PostgreSQL. Default 10. */
  databasePoolSize?: number;
  /** A store to use instead of opening one; it is not closed with the app. */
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
  /** false (default) for none, true for info, a level name, or a level and where lines go. */
  logger?: boolean | string | { level: string; stream: NodeJS.WritableStream };
  /** Milliseconds since the epoch; tokens and beacons are checked against it. */
  clock?: () => number;
  timeouts?: Partial<ServerTimeouts>;
  /**
   * Proxies whose X-Forwarded-For is believed: addresses or CIDR ranges, or the number of proxy hops in front
   * of the server. Default none: the client is the socket's peer.
   */
  trustedProxies?: string[] | number;
  /** How often another process's catalogue change is looked for, in ms. Default CATALOGUE_RECHECK_MS. */
  catalogueRecheckMs?: number;
  /** Origins the app was built to call (for the content security policy). Default from the environment. */
  contentOrigins?: ContentOrigins;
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

/** The address as logged: the collector's query carries its key and the device record, so it is left out. */
function loggedUrl(url: string): string {
  return isUnder(url, BEACON_PATH) ? BEACON_PATH : url;
}

/**
 * One line per request is far too much under load: requests are logged at debug level, as one line when
 * answered, with the collector's query left out.
 */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    if (error) return super.requestCompleted(error, req, reply);
    req.log.debug(
      {
        method: req.method,
        url: loggedUrl(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  }
}

/** A storage fault behind `error`, if it is one (our own, or SQLite's error codes). */
function storageFault(error: unknown): StorageError | null {
  if (error instanceof StorageError) return error;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return new StorageError(sqliteFault(code), (error as Error).message);
  }
  return null;
}

function apiError(reply: FastifyReply, error: FastifyError): FastifyReply {
  const status = error.statusCode ?? 500;
  if (
    error.validation ||
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    error.code === 'KADRINO_ILL_FORMED_TEXT'
  ) {
    return sendFailure(reply, 400, ApiCode.badRequest, '请求参数错误');
  }
  if (status === 413) return sendFailure(reply, 413, ApiCode.tooLarge, '请求内容过大');
  if (status === 415) return sendFailure(reply, 415, ApiCode.unsupportedType, '请求格式不支持');
  if (status >= 400 && status < 500) return sendFailure(reply, status, status, '请求错误');
  return sendFailure(reply, 500, ApiCode.serverError, 'error');
}

/** A short plain answer that says only what the status says, never what was sent. */
function plainError(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send((STATUS_CODES[status] ?? 'error').toLowerCase());
}

/** Hops are counted from the server: with 1, the proxy next to it is believed, and no one before it. */
function trustProxyOption(
  setting: string[] | number | undefined,
): string[] | boolean | ((address: string, hop: number) => boolean) {
  if (setting === undefined) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const headers = securityHeaders(options.contentOrigins ?? contentOriginsFromEnv());
  const log = options.logger;
  const logger: FastifyServerOptions['logger'] =
    log === false || log === undefined
      ? false
      : {
          level: log === true ? 'info' : typeof log === 'string' ? log : log.level,
          ...(typeof log === 'object' ? { stream: log.stream } : {}),
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: loggedUrl(req.url) }),
          },
        };
  const app = Fastify({
    logger,
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestTimeout,
    connectionTimeout: timeouts.connectionTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    trustProxy: trustProxyOption(options.trustedProxies),
    // Bodies are checked as sent: a text where a number belongs is refused, not converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // Errors met before routing (a malformed percent escape in the path) are answered like every other.
    frameworkErrors: (error, req, reply) => {
      reply.headers(headers);
      if (isUnder(req.url, API_PREFIX)) void sendFailure(reply, 400, ApiCode.badRequest, '请求地址错误');
      else void plainError(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 400);
    },
  });
  const keys = options.keys ?? loadKeys();
  const now = options.clock ?? Date.now;
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const ownStore = options.store === undefined;
  const store =
    options.store ??
    (await openStore({
      dataDir: resolve(options.dataDir ?? 'data'),
      databaseUrl: options.databaseUrl,
      poolSize: options.databasePoolSize,
      warn: (m) => app.log.warn(m),
    }));
  if (ownStore) app.addHook('onClose', async () => store.close());

  const answers = new AnswerCache(
    () => store.catalogueVersion(),
    options.catalogueRecheckMs ?? CATALOGUE_RECHECK_MS,
  );
  app.decorate('store', store);
  app.decorate('answers', answers);
  app.decorate('keys', keys);
  app.decorate('clock', now);
  app.decorate('limiter', new RateLimiter(store.limits, limits, now));

  if (options.seed ?? true) {
    try {
      const result = await seedCatalogue(store, options.contentDir ?? DEFAULT_CONTENT_DIR);
      if (result.imported) app.log.info(`imported the seed catalogue (${result.templates} templates)`);
    } catch (e) {
      if (ownStore) await store.close();
      throw e;
    }
  }

  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });

  // JSON bodies must be UTF-8 and well-formed Unicode throughout; the framework's parser does the rest.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
      done(Object.assign(new Error('unsupported charset'), { statusCode: 415 }), undefined);
      return;
    }
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(illFormedText(), undefined);
      return;
    }
    void parseJson(req, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!allTextWellFormed(value)) done(illFormedText(), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const api = isUnder(req.url, API_PREFIX);
    const storage = storageFault(error);
    if (storage) {
      req.log.error(`storage: ${storage.message}`);
      if (api) return sendFailure(reply, 503, ApiCode.unavailable, '服务暂时不可用，请稍后再试');
      return plainError(reply, 503);
    }
    if ((error.statusCode ?? 500) >= 500) req.log.error(error);
    if (api) return apiError(reply, error);
    return plainError(reply, error.statusCode ?? 500);
  });

  await app.register(healthRoutes);
  await app.register(apiRoutes, { prefix: API_PREFIX });
  await app.register(beaconRoutes);
  const contentDir = options.contentDir ?? DEFAULT_CONTENT_DIR;
  await app.register(fileRoutes, {
    picturesDir: join(contentDir, 'static'),
    appDist: options.appDist ?? resolve(import.meta.dirname, '../../app/dist'),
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

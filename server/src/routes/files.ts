// Files: pictures under /kadrinosts and the built app at "/", both served from memory (see StaticFolder).
// Addresses of the app's own screens (/decorateImageEdit?tid=12) are answered with its page.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { API_PREFIX, isUnder, STATIC_PREFIX } from '../context';
import { ApiCode, sendFailure } from '../envelope';
import { sendStatic, staticPathOf, StaticFolder } from '../static_files';

/** Files of the app's build that carry a content hash in their name (assets/index-B47mW-vX.js). */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Cache rule of a file of the built app: hashed files never change; everything else is checked each time. */
export function appFileCacheControl(pathInDist: string): string {
  const path = pathInDist.split(sep).join('/');
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export const PICTURE_CACHE_CONTROL = 'public, max-age=86400';

export interface FileOptions {
  /** Folder of the pictures served under /kadrinosts. */
  picturesDir: string;
  /** Folder of the built app; not served when it holds no index.html. */
  appDist: string;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

const files: FastifyPluginAsync<FileOptions> = async (app, options) => {
  const pictures = await new StaticFolder(options.picturesDir, () => PICTURE_CACHE_CONTROL).open();
  const shell = existsSync(join(options.appDist, 'index.html'))
    ? await new StaticFolder(options.appDist, appFileCacheControl).open()
    : null;
  app.addHook('onClose', (_instance, closed) => {
    pictures.close();
    shell?.close();
    closed();
  });

  app.get(`${STATIC_PREFIX}/*`, async (req, reply) => {
    const path = staticPathOf(req.url.slice(STATIC_PREFIX.length + 1));
    const file = path === null ? undefined : pictures.find(path);
    return file ? sendStatic(req, reply, pictures, file) : notFound(reply);
  });

  const servePage = (req: FastifyRequest, reply: FastifyReply) => {
    const page = shell?.find('index.html');
    return page && shell ? sendStatic(req, reply, shell, page) : notFound(reply);
  };

  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url;
    const query = url.indexOf('?');
    const path = query === -1 ? url : url.slice(0, query);
    if (isUnder(path, API_PREFIX)) return sendFailure(reply, 404, ApiCode.notFound, '接口不存在');
    if (shell === null || (req.method !== 'GET' && req.method !== 'HEAD')) return notFound(reply);
    if (path === '/') return servePage(req, reply);
    const inDist = staticPathOf(path.slice(1));
    const file = inDist === null ? undefined : shell.find(inDist);
    if (file) return sendStatic(req, reply, shell, file);
    const isPage = !isUnder(path, STATIC_PREFIX) && !isUnder(path, '/api') && !/\.[a-z0-9]{1,8}$/i.test(path);
    return isPage ? servePage(req, reply) : notFound(reply);
  });
};

export const fileRoutes = fastifyPlugin(files, { name: 'kadrino-files' });

// A folder served from memory: its files are listed once (and again when the folder changes), each read and
// encoded on its first request, so an answer costs a map lookup and a write. A file the build compressed
// beside itself (name.js.br, name.js.gz) is sent in that form; other text is compressed once here. Only files
// found by the listing can be served, which leaves no way out of the folder; names starting with a dot are
// never listed.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, watch, type FSWatcher } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { encodeBody, sendEncoded, type EncodedBody } from './encoded_body';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Files above this size are read from disk for each request instead of being kept. */
const MAX_KEPT_BYTES = 32 * 1024 * 1024;

export interface StaticFile {
  readonly path: string;
  readonly file: string;
  readonly size: number;
  readonly mtimeMs: number;
  readonly type: string;
  readonly etag: string;
  readonly lastModified: string;
  readonly cacheControl: string;
  readonly compressible: boolean;
  /** Siblings the build compressed ahead. */
  readonly br: string | null;
  readonly gz: string | null;
  body: Promise<EncodedBody> | null;
}

/**
 * The folder-relative path of a request path (already without its prefix), decoded; null for a path that
 * cannot name a listed file (bad escapes, empty, dot or hidden segments, back slashes, NUL).
 */
export function staticPathOf(rawPath: string): string | null {
  const query = rawPath.indexOf('?');
  const path = query === -1 ? rawPath : rawPath.slice(0, query);
  const segments = path.split('/');
  const out: string[] = [];
  for (const raw of segments) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    out.push(segment);
  }
  return out.join('/');
}

export class StaticFolder {
  private files = new Map<string, StaticFile>();
  private watchers: FSWatcher[] = [];
  private rescanTimer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    readonly root: string,
    private readonly cacheControlOf: (path: string) => string,
  ) {}

  async open(): Promise<this> {
    await this.scan();
    return this;
  }

  find(path: string): StaticFile | undefined {
    return this.files.get(path);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  close(): void {
    this.closed = true;
    if (this.rescanTimer) clearTimeout(this.rescanTimer);
    for (const w of this.watchers) w.close();
    this.watchers = [];
  }

  /** The file's body in every coding, read on first use. */
  bodyOf(f: StaticFile): Promise<EncodedBody> {
    f.body ??= this.load(f);
    f.body.catch(() => (f.body = null));
    return f.body;
  }

  private async load(f: StaticFile): Promise<EncodedBody> {
    const identity = await readFile(f.file);
    if (!f.compressible) return { identity, br: null, gzip: null };
    if (f.br !== null || f.gz !== null) {
      const [br, gzip] = await Promise.all([
        f.br === null ? null : readFile(f.br),
        f.gz === null ? null : readFile(f.gz),
      ]);
      return { identity, br, gzip };
    }
    return encodeBody(identity, true);
  }

  private async scan(): Promise<void> {
    const found = new Map<string, { file: string; size: number; mtimeMs: number }>();
    const folders: string[] = [];
    const walk = async (dir: string, prefix: string): Promise<void> => {
      let entries;
      try {
        entries = await readdir(dir, { withFileTypes: true });
      } catch {
        return;
      }
      folders.push(dir);
      for (const e of entries) {
        if (e.name.startsWith('.')) continue;
        const file = join(dir, e.name);
        const path = prefix + e.name;
        // Links are not followed: what is served is what lies in the folder.
        if (e.isDirectory()) await walk(file, path + '/');
        else if (e.isFile()) {
          const s = await stat(file).catch(() => null);
          if (s) found.set(path, { file, size: s.size, mtimeMs: s.mtimeMs });
        }
      }
    };
    await walk(this.root, '');
    const next = new Map<string, StaticFile>();
    for (const [path, f] of found) {
      const ext = extname(path).toLowerCase();
      const base = path.slice(0, -3);
      if (
        (ext === '.br' || ext === '.gz') &&
        found.has(base) &&
        COMPRESSIBLE.has(extname(base).toLowerCase())
      ) {
        continue;
      }
      const br = found.get(path + '.br');
      const gz = found.get(path + '.gz');
      const previous = this.files.get(path);
      const same = previous && previous.size === f.size && previous.mtimeMs === f.mtimeMs;
      next.set(path, {
        path,
        file: f.file,
        size: f.size,
        mtimeMs: f.mtimeMs,
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `W/"${f.size.toString(16)}-${Math.floor(f.mtimeMs).toString(16)}"`,
        lastModified: new Date(f.mtimeMs).toUTCString(),
        cacheControl: this.cacheControlOf(path),
        compressible: COMPRESSIBLE.has(ext),
        br: br && br.mtimeMs >= f.mtimeMs - 1000 ? br.file : null,
        gz: gz && gz.mtimeMs >= f.mtimeMs - 1000 ? gz.file : null,
        body: same && f.size <= MAX_KEPT_BYTES ? previous.body : null,
      });
    }
    this.files = next;
    this.watch(folders);
  }

  private watch(folders: string[]): void {
    for (const w of this.watchers) w.close();
    this.watchers = [];
    if (this.closed) return;
    for (const dir of folders) {
      try {
        const w = watch(dir, { persistent: false }, () => this.rescanSoon());
        w.on('error', () => this.rescanSoon());
        this.watchers.push(w);
      } catch {
        // Without a watch (no more inotify watches) the folder is served as it was listed.
      }
    }
  }

  private rescanSoon(): void {
    if (this.closed || this.rescanTimer) return;
    this.rescanTimer = setTimeout(() => {
      this.rescanTimer = null;
      void this.scan();
    }, 50);
    this.rescanTimer.unref();
  }
}

function matchesEtag(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

/** Answers a request for `f`: 304 when the client's copy is current, else the body in its coding. */
export async function sendStatic(
  req: FastifyRequest,
  reply: FastifyReply,
  folder: StaticFolder,
  f: StaticFile,
): Promise<FastifyReply> {
  reply
    .header('etag', f.etag)
    .header('last-modified', f.lastModified)
    .header('cache-control', f.cacheControl);
  const inm = req.headers['if-none-match'];
  const ims = req.headers['if-modified-since'];
  if (
    (inm !== undefined && matchesEtag(inm, f.etag)) ||
    (inm === undefined && ims !== undefined && Date.parse(ims) >= Math.floor(f.mtimeMs / 1000) * 1000)
  ) {
    if (f.compressible) reply.header('vary', 'accept-encoding');
    return reply.code(304).send();
  }
  if (f.size > MAX_KEPT_BYTES) {
    return reply
      .header('content-type', f.type)
      .header('content-length', f.size)
      .send(createReadStream(f.file));
  }
  return sendEncoded(req, reply, await folder.bodyOf(f), f.type);
}

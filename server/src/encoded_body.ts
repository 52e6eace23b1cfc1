// A body encoded once in every form a client may take (as is, brotli, gzip) and sent in the one its
// Accept-Encoding asks for, so no answer is compressed while a client waits.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/** Below this size compressing saves less than it costs the client. */
export const COMPRESS_THRESHOLD = 1024;

export interface EncodedBody {
  identity: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compresses in the thread pool, at the best settings: this runs once per body, not once per answer. */
export async function encodeBody(content: string | Buffer, compressible: boolean): Promise<EncodedBody> {
  const identity = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  if (!compressible || identity.length < COMPRESS_THRESHOLD) return { identity, br: null, gzip: null };
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: identity.length > 4 * 1024 * 1024 ? 9 : 11,
        [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipped(identity, { level: 9 }),
  ]);
  return {
    identity,
    br: br.length < identity.length ? br : null,
    gzip: gz.length < identity.length ? gz : null,
  };
}

function qualityOf(header: string, coding: string): number {
  let star = 0;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';');
    const token = name.trim().toLowerCase();
    if (token !== coding && token !== '*') continue;
    let q = 1;
    for (const p of params) {
      const [k, v] = p.split('=');
      if (k?.trim().toLowerCase() === 'q') q = Number(v);
    }
    if (!Number.isFinite(q)) q = 0;
    if (token === coding) return q;
    star = q;
  }
  return star;
}

export interface Accepted {
  br: boolean;
  gzip: boolean;
}

const NOTHING: Accepted = { br: false, gzip: false };
const seen = new Map<string, Accepted>();

/** The codings we keep that the client takes (a few distinct headers are met again and again). */
export function acceptedEncodings(header: string | undefined): Accepted {
  if (!header) return NOTHING;
  let accepted = seen.get(header);
  if (accepted === undefined) {
    accepted = { br: qualityOf(header, 'br') > 0, gzip: qualityOf(header, 'gzip') > 0 };
    if (seen.size < 256) seen.set(header, accepted);
  }
  return accepted;
}

/** Sends `body` with its type in the coding the request accepts: brotli, then gzip, else as it is. */
export function sendEncoded(
  req: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
  contentType: string,
): FastifyReply {
  reply.header('content-type', contentType);
  if (body.br === null && body.gzip === null) return reply.send(body.identity);
  reply.header('vary', 'accept-encoding');
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  if (accepted.br && body.br) return reply.header('content-encoding', 'br').send(body.br);
  if (accepted.gzip && body.gzip) return reply.header('content-encoding', 'gzip').send(body.gzip);
  return reply.send(body.identity);
}

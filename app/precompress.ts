// Compresses the text files of the build once, at the highest settings, into name.br and name.gz beside
// them; the content server sends those as they are instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.wasm',
  '.ico',
  '.ttf',
  '.otf',
]);
/** Smaller files gain less than a request header weighs. */
const THRESHOLD = 1024;

function* files(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* files(path);
    else if (e.isFile()) yield path;
  }
}

/** Writes the .br and .gz siblings of every text file in `dir` that compresses; returns how many files it did. */
export function precompressFolder(dir: string): number {
  let count = 0;
  for (const file of files(dir)) {
    if (!TEXT.has(extname(file).toLowerCase()) || statSync(file).size < THRESHOLD) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    count++;
  }
  return count;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kadrino-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    // Last of all, so the service worker written by the PWA plugin is compressed too.
    closeBundle: { order: 'post', sequential: true, handler: () => void precompressFolder(outDir) },
  };
}

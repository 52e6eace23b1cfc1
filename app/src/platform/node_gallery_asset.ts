// A gallery asset for a file on disk: what tests and the headless renderer hand to the photo code. The pixel
// size comes from the file's header, so making one for a 48 MP photo reads a few kilobytes.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { verifyDecodable, type GalleryAsset, type GalleryFile } from './gallery_asset';
import { displaySize, probeImageHeader, type ImageHeader } from '../media/image_probe';

const FIRST_READ = 64 * 1024;

export function nodeGalleryAsset(path: string): GalleryAsset {
  const full = resolve(path);
  const size = fileSize(full);
  const header = size > 0 ? readHeader(full, size) : null;
  const shown = header
    ? displaySize(header.width, header.height, header.orientation)
    : { width: 0, height: 0 };
  const file = (): Promise<GalleryFile | null> => {
    const now = fileSize(full);
    return Promise.resolve(now < 0 ? null : nodeGalleryFile(full, now, modifiedMs(full)));
  };
  return {
    id: full,
    source: full,
    width: shown.width,
    height: shown.height,
    orientation: header?.orientation ?? 1,
    file,
    checkDecodable: async () => verifyDecodable(await file(), header, decodeWithCanvas),
  };
}

export function nodeGalleryFile(
  path: string,
  byteLength: number,
  lastModifiedMs: number | null = null,
): GalleryFile {
  return {
    path,
    name: basename(path),
    byteLength,
    lastModifiedMs,
    read(offset, length) {
      // A file that cannot be opened rejects the read.
      return new Promise((done) => {
        const fd = openSync(path, 'r');
        try {
          done(readRange(fd, offset, length));
        } finally {
          closeSync(fd);
        }
      });
    },
    async bytes() {
      const b = await readFile(path);
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    },
  };
}

function modifiedMs(path: string): number | null {
  try {
    const ms = statSync(path).mtimeMs;
    return Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : null;
  } catch {
    return null;
  }
}

/** -1 when there is no regular file at the path. */
function fileSize(path: string): number {
  try {
    const st = statSync(path);
    return st.isFile() ? st.size : -1;
  } catch {
    return -1;
  }
}

function readHeader(path: string, size: number): ImageHeader | null {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch {
    return null;
  }
  try {
    let want = Math.min(size, FIRST_READ);
    for (;;) {
      const head = readRange(fd, 0, want);
      const got = probeImageHeader(head, size);
      if (got === null || !('needMore' in got)) return got;
      if (got.needMore <= head.length) return null;
      want = got.needMore;
    }
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

function readRange(fd: number, offset: number, length: number): Uint8Array {
  const buf = new Uint8Array(Math.max(0, length));
  let done = 0;
  while (done < buf.length) {
    const n = readSync(fd, buf, done, buf.length - done, offset + done);
    if (n <= 0) break;
    done += n;
  }
  return done === buf.length ? buf : buf.subarray(0, done);
}

// Formats the header reader cannot vouch for are decoded once with the Node canvas, as the renderer would.
async function decodeWithCanvas(file: GalleryFile): Promise<void> {
  const { loadImage } = await import('@napi-rs/canvas');
  const image = await loadImage(Buffer.from(await file.bytes()));
  if (!(image.width > 0 && image.height > 0)) throw new Error(`photo cannot be decoded: ${file.name}`);
}

// Shooting data in saved PNGs: the TIFF block of the photo's shooting data stored in an eXIf chunk, either
// into a whole PNG or, for a file the encoder just made, as the few bytes that go in after its header so that
// the picture itself is never copied. Plain byte work.
import { concatBytes } from './bytes';
import type { ExifSplice } from './exif_splice';
import { ascii, shootingRecordFromTiff, shootingTiff } from './shooting_record';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface PngChunk {
  type: string;
  start: number;
  end: number;
}

/** The chunks of a whole PNG, or null when it is no PNG or a chunk runs past the end. */
function pngChunks(png: Uint8Array): PngChunk[] | null {
  if (png.length < 8 || PNG_SIGNATURE.some((b, i) => png[i] !== b)) return null;
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: PngChunk[] = [];
  let pos = 8;
  while (pos + 12 <= png.length) {
    const length = dv.getUint32(pos);
    const end = pos + 12 + length;
    if (end > png.length) return null;
    const type = String.fromCharCode(...png.subarray(pos + 4, pos + 8));
    chunks.push({ type, start: pos, end });
    pos = end;
    if (type === 'IEND') break;
  }
  return chunks.length > 0 && chunks[0]!.type === 'IHDR' ? chunks : null;
}

/** The pixel size in a PNG's header, or null when it is no PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } | null {
  const chunks = pngChunks(png);
  if (!chunks) return null;
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: dv.getUint32(16), height: dv.getUint32(20) };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  out.set(ascii(type), 4);
  out.set(data, 8);
  dv.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * The PNG with `tiff` as its eXIf chunk, placed before the first image data chunk; an eXIf chunk the PNG had
 * is replaced. Bytes that are no whole PNG come back unchanged.
 */
export function insertExifChunk(png: Uint8Array, tiff: Uint8Array): Uint8Array {
  const chunks = pngChunks(png);
  if (!chunks) return png;
  const firstData = chunks.findIndex((c) => c.type === 'IDAT');
  if (firstData < 0) return png;
  const exif = chunk('eXIf', tiff);
  const parts: Uint8Array[] = [png.subarray(0, 8)];
  chunks.forEach((c, i) => {
    if (i === firstData) parts.push(exif);
    if (c.type !== 'eXIf') parts.push(png.subarray(c.start, c.end));
  });
  const last = chunks[chunks.length - 1]!;
  if (last.end < png.length) parts.push(png.subarray(last.end));
  return concatBytes(parts);
}

/**
 * A saved PNG carrying the shooting data of the photo whose EXIF block is `photoTiff`. Without a block, or
 * with one that holds no shooting data, the PNG comes back unchanged.
 */
export function pngWithShootingData(png: Uint8Array, photoTiff: Uint8Array | null): Uint8Array {
  if (!photoTiff) return png;
  const record = shootingRecordFromTiff(photoTiff);
  const size = pngSize(png);
  if (!record || !size) return png;
  return insertExifChunk(png, shootingTiff(record, size.width, size.height));
}

/** Signature and header chunk: every PNG starts with these 33 bytes. */
const PNG_HEAD = 8 + 12 + 13;

/**
 * The eXIf chunk placed right after the header chunk of an encoded PNG (an eXIf chunk there already is
 * replaced); null when the head is no PNG.
 */
export function pngExifSplice(head: Uint8Array, tiff: Uint8Array): ExifSplice | { needMore: number } | null {
  if (head.length < PNG_HEAD) return { needMore: PNG_HEAD };
  if (PNG_SIGNATURE.some((b, i) => head[i] !== b)) return null;
  const dv = new DataView(head.buffer, head.byteOffset, head.byteLength);
  if (dv.getUint32(8) !== 13 || String.fromCharCode(...head.subarray(12, 16)) !== 'IHDR') return null;
  let skip = PNG_HEAD;
  if (head.length < skip + 8) return { needMore: skip + 8 };
  if (String.fromCharCode(...head.subarray(skip + 4, skip + 8)) === 'eXIf') skip += 12 + dv.getUint32(skip);
  const exif = chunk('eXIf', tiff);
  const prefix = new Uint8Array(PNG_HEAD + exif.length);
  prefix.set(head.subarray(0, PNG_HEAD), 0);
  prefix.set(exif, PNG_HEAD);
  return { prefix, skip, suffix: new Uint8Array(0) };
}

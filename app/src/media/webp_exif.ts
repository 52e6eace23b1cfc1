// Shooting data in WebP files: an EXIF chunk after the image data, announced by the extended header (VP8X).
// A simple WebP (one VP8 or VP8L chunk) gains that header; one that has it gets its EXIF flag set. Only the
// RIFF header and the first chunk header are read and rewritten, the picture's bytes are kept as they are.
// Plain byte work.
import type { ExifSplice } from './exif_splice';

const FLAG_EXIF = 0x08;
const FLAG_ALPHA = 0x10;

function fourcc(b: Uint8Array, at: number): string {
  return String.fromCharCode(...b.subarray(at, at + 4));
}

function riffChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + data.length + (data.length & 1));
  for (let i = 0; i < 4; i++) out[i] = type.charCodeAt(i);
  new DataView(out.buffer).setUint32(4, data.length, true);
  out.set(data, 8);
  return out;
}

function vp8x(flags: number, width: number, height: number): Uint8Array {
  const data = new Uint8Array(10);
  data[0] = flags;
  const w = width - 1;
  const h = height - 1;
  data.set([w & 0xff, (w >> 8) & 0xff, (w >> 16) & 0xff, h & 0xff, (h >> 8) & 0xff, (h >> 16) & 0xff], 4);
  return riffChunk('VP8X', data);
}

function riffHeader(size: number): Uint8Array {
  const out = new Uint8Array(12);
  out.set([0x52, 0x49, 0x46, 0x46], 0); // RIFF
  new DataView(out.buffer).setUint32(4, size, true);
  out.set([0x57, 0x45, 0x42, 0x50], 8); // WEBP
  return out;
}

/**
 * The EXIF chunk appended to an encoded WebP whose first bytes are `head`, with the header that announces it.
 * Null when the head is no WebP this writer knows, or the file already announces an EXIF chunk.
 */
export function webpExifSplice(head: Uint8Array, tiff: Uint8Array): ExifSplice | { needMore: number } | null {
  if (head.length < 30) return { needMore: 30 };
  if (fourcc(head, 0) !== 'RIFF' || fourcc(head, 8) !== 'WEBP') return null;
  const dv = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const riffSize = dv.getUint32(4, true);
  const exif = riffChunk('EXIF', tiff);
  const first = fourcc(head, 12);
  if (first === 'VP8X') {
    const flags = head[20]!;
    if (flags & FLAG_EXIF) return null;
    const prefix = head.slice(0, 30);
    prefix[20] = flags | FLAG_EXIF;
    prefix.set(riffHeader(riffSize + exif.length).subarray(4, 8), 4);
    return { prefix, skip: 30, suffix: exif };
  }
  let width: number;
  let height: number;
  let alpha = false;
  if (first === 'VP8 ') {
    if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return null;
    width = dv.getUint16(26, true) & 0x3fff;
    height = dv.getUint16(28, true) & 0x3fff;
  } else if (first === 'VP8L') {
    if (head[20] !== 0x2f) return null;
    const bits = dv.getUint32(21, true);
    width = (bits & 0x3fff) + 1;
    height = ((bits >>> 14) & 0x3fff) + 1;
    alpha = ((bits >>> 28) & 1) === 1;
  } else {
    return null;
  }
  const header = vp8x(FLAG_EXIF | (alpha ? FLAG_ALPHA : 0), width, height);
  const prefix = new Uint8Array(12 + header.length);
  prefix.set(riffHeader(riffSize + header.length + exif.length), 0);
  prefix.set(header, 12);
  return { prefix, skip: 12, suffix: exif };
}

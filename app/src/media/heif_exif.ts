// The EXIF block of a HEIF/HEIC file. HEIF keeps it as an item of type "Exif" in the file's meta box: the item
// information box names the item, the item location box says where its bytes are (in the file, or in the
// meta box's own data box), and the item starts with the offset of the TIFF header inside it. Plain byte
// work over the box structure; nothing is decoded.
import { concatBytes } from './bytes';

interface Box {
  type: string;
  /** First byte of the payload (after the size, type and any large size). */
  start: number;
  end: number;
}

function ascii(b: Uint8Array, at: number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(b[at + i]!);
  return s;
}

function* boxes(b: Uint8Array, dv: DataView, from: number, to: number): Generator<Box> {
  let pos = from;
  while (pos + 8 <= to) {
    let size = dv.getUint32(pos);
    const type = ascii(b, pos + 4, 4);
    let header = 8;
    if (size === 1) {
      if (pos + 16 > to) return;
      const large = dv.getBigUint64(pos + 8);
      if (large > BigInt(to - pos)) return;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = to - pos;
    }
    if (size < header || pos + size > to) return;
    yield { type, start: pos + header, end: pos + size };
    pos += size;
  }
}

function child(b: Uint8Array, dv: DataView, parent: Box, type: string, skip = 0): Box | null {
  for (const box of boxes(b, dv, parent.start + skip, parent.end)) if (box.type === type) return box;
  return null;
}

/** Reads an unsigned number of 0, 4 or 8 bytes. */
function uint(dv: DataView, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 4) return dv.getUint32(at);
  if (size === 8) return Number(dv.getBigUint64(at));
  if (size === 2) return dv.getUint16(at);
  throw new Error(`unsupported field size ${size}`);
}

/** The item ids whose type is "Exif". */
function exifItemIds(b: Uint8Array, dv: DataView, iinf: Box): Set<number> {
  const ids = new Set<number>();
  const version = b[iinf.start]!;
  const skip = 4 + (version === 0 ? 2 : 4);
  for (const infe of boxes(b, dv, iinf.start + skip, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const v = b[infe.start]!;
    if (v < 2) continue;
    const idSize = v === 2 ? 2 : 4;
    const at = infe.start + 4;
    if (at + idSize + 2 + 4 > infe.end) continue;
    const id = idSize === 2 ? dv.getUint16(at) : dv.getUint32(at);
    if (ascii(b, at + idSize + 2, 4) === 'Exif') ids.add(id);
  }
  return ids;
}

interface Extent {
  offset: number;
  length: number;
}

/** Where the item's bytes lie: `inData` when they are in the meta box's data box. */
function itemExtents(
  dv: DataView,
  b: Uint8Array,
  iloc: Box,
  itemId: number,
): { inData: boolean; extents: Extent[] } | null {
  const version = b[iloc.start]!;
  let at = iloc.start + 4;
  const sizes = dv.getUint16(at);
  at += 2;
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 0xf;
  const baseOffsetSize = (sizes >> 4) & 0xf;
  const indexSize = version === 1 || version === 2 ? sizes & 0xf : 0;
  const count = version < 2 ? dv.getUint16(at) : dv.getUint32(at);
  at += version < 2 ? 2 : 4;
  for (let i = 0; i < count; i++) {
    const id = version < 2 ? dv.getUint16(at) : dv.getUint32(at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version === 1 || version === 2) {
      method = dv.getUint16(at) & 0xf;
      at += 2;
    }
    at += 2; // data reference index
    const base = uint(dv, at, baseOffsetSize);
    at += baseOffsetSize;
    const extentCount = dv.getUint16(at);
    at += 2;
    const extents: Extent[] = [];
    for (let j = 0; j < extentCount; j++) {
      at += indexSize;
      const offset = uint(dv, at, offsetSize);
      at += offsetSize;
      const length = uint(dv, at, lengthSize);
      at += lengthSize;
      extents.push({ offset: base + offset, length });
    }
    if (at > iloc.end) return null;
    if (id === itemId) return method <= 1 ? { inData: method === 1, extents } : null;
  }
  return null;
}

/**
 * The TIFF-structured EXIF block of a whole HEIF file, or null when it has none or the boxes do not hold
 * together. The result is a copy.
 */
export function heifExifBlock(bytes: Uint8Array): Uint8Array | null {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    let meta: Box | null = null;
    for (const box of boxes(bytes, dv, 0, bytes.length)) {
      if (box.type === 'meta') meta = box;
    }
    if (!meta) return null;
    const iinf = child(bytes, dv, meta, 'iinf', 4);
    const iloc = child(bytes, dv, meta, 'iloc', 4);
    if (!iinf || !iloc) return null;
    for (const id of exifItemIds(bytes, dv, iinf)) {
      const place = itemExtents(dv, bytes, iloc, id);
      if (!place) continue;
      const idat = place.inData ? child(bytes, dv, meta, 'idat', 4) : null;
      if (place.inData && !idat) continue;
      const origin = idat ? idat.start : 0;
      const limit = idat ? idat.end : bytes.length;
      const parts: Uint8Array[] = [];
      for (const e of place.extents) {
        const from = origin + e.offset;
        // A zero length runs to the end of the data it points into.
        const to = e.length === 0 ? limit : from + e.length;
        if (from < origin || to > limit) return null;
        parts.push(bytes.subarray(from, to));
      }
      const item = concatBytes(parts);
      if (item.length < 4) continue;
      const headerOffset = new DataView(item.buffer, item.byteOffset, item.byteLength).getUint32(0);
      const tiff = item.subarray(4 + headerOffset);
      if (tiff.length >= 8 && (ascii(tiff, 0, 2) === 'MM' || ascii(tiff, 0, 2) === 'II')) return tiff.slice();
    }
    return null;
  } catch {
    return null;
  }
}

const HEVC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const AV1_BRANDS = new Set(['avif', 'avis']);

/**
 * Whether the file is a HEIF picture of the HEVC kind (HEIC, as phones write it). AVIF shares the container
 * but browsers decode it themselves.
 */
export function isHevcHeif(head: Uint8Array): boolean {
  if (head.length < 16 || ascii(head, 4, 4) !== 'ftyp') return false;
  const boxSize = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint32(0);
  const brands = [ascii(head, 8, 4)];
  for (let at = 16; at + 4 <= Math.min(boxSize, head.length); at += 4) brands.push(ascii(head, at, 4));
  if (brands.some((b) => HEVC_BRANDS.has(b))) return true;
  return (brands[0] === 'mif1' || brands[0] === 'msf1') && !brands.some((b) => AV1_BRANDS.has(b));
}

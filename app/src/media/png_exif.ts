// Shooting data in saved pictures: the photo's EXIF record cut down to what tells how it was shot (camera,
// time, exposure, aperture, ISO, focal lengths, lens, place), written as a fresh TIFF block and stored in a
// PNG's eXIf chunk. The block is written anew rather than copied so that nothing stale comes along: the
// orientation says "upright" (the saved picture is drawn upright), the pixel dimensions are the PNG's, and
// thumbnails, maker notes and offsets into the photo's own file stay behind. Plain byte work.

/** One TIFF directory entry. `bytes` holds the value in big-endian order, `count` elements of `type`. */
export interface TiffField {
  tag: number;
  type: number;
  count: number;
  bytes: Uint8Array;
}

/** The shooting data of one photo, by directory; fields in ascending tag order. */
export interface ShootingRecord {
  image: TiffField[];
  exif: TiffField[];
  gps: TiffField[];
}

// TIFF field types and their element sizes; a rational is two 4-byte halves, swapped one at a time.
const BYTE = 1;
const ASCII = 2;
const SHORT = 3;
const LONG = 4;
const RATIONAL = 5;
const SBYTE = 6;
const UNDEFINED = 7;
const SSHORT = 8;
const SLONG = 9;
const SRATIONAL = 10;
const FLOAT = 11;
const DOUBLE = 12;
const IFD = 13;

const TYPE_SIZE: Record<number, { size: number; unit: number }> = {
  [BYTE]: { size: 1, unit: 1 },
  [ASCII]: { size: 1, unit: 1 },
  [SHORT]: { size: 2, unit: 2 },
  [LONG]: { size: 4, unit: 4 },
  [RATIONAL]: { size: 8, unit: 4 },
  [SBYTE]: { size: 1, unit: 1 },
  [UNDEFINED]: { size: 1, unit: 1 },
  [SSHORT]: { size: 2, unit: 2 },
  [SLONG]: { size: 4, unit: 4 },
  [SRATIONAL]: { size: 8, unit: 4 },
  [FLOAT]: { size: 4, unit: 4 },
  [DOUBLE]: { size: 8, unit: 8 },
  [IFD]: { size: 4, unit: 4 },
};

export const TAG = {
  make: 0x010f,
  model: 0x0110,
  orientation: 0x0112,
  dateTime: 0x0132,
  exifPointer: 0x8769,
  gpsPointer: 0x8825,
  exposureTime: 0x829a,
  fNumber: 0x829d,
  isoSpeedRatings: 0x8827,
  exifVersion: 0x9000,
  dateTimeOriginal: 0x9003,
  focalLength: 0x920a,
  pixelXDimension: 0xa002,
  pixelYDimension: 0xa003,
  focalLengthIn35mmFilm: 0xa405,
} as const;

// What is kept of each directory, with the types a sound writer uses for it.
const TEXT = [ASCII];
const WHOLE = [SHORT, LONG];
const FRACTION = [RATIONAL];
const SIGNED_FRACTION = [SRATIONAL, RATIONAL];

const IMAGE_KEPT: Record<number, number[]> = {
  [TAG.make]: TEXT,
  [TAG.model]: TEXT,
  [TAG.dateTime]: TEXT,
};

const EXIF_KEPT: Record<number, number[]> = {
  [TAG.exposureTime]: FRACTION,
  [TAG.fNumber]: FRACTION,
  0x8822: WHOLE, // ExposureProgram
  [TAG.isoSpeedRatings]: WHOLE,
  0x8830: WHOLE, // SensitivityType
  0x8832: WHOLE, // RecommendedExposureIndex
  [TAG.exifVersion]: [UNDEFINED],
  [TAG.dateTimeOriginal]: TEXT,
  0x9004: TEXT, // DateTimeDigitized
  0x9010: TEXT, // OffsetTime
  0x9011: TEXT, // OffsetTimeOriginal
  0x9012: TEXT, // OffsetTimeDigitized
  0x9201: SIGNED_FRACTION, // ShutterSpeedValue
  0x9202: FRACTION, // ApertureValue
  0x9204: SIGNED_FRACTION, // ExposureBiasValue
  0x9205: FRACTION, // MaxApertureValue
  0x9207: WHOLE, // MeteringMode
  0x9209: WHOLE, // Flash
  [TAG.focalLength]: FRACTION,
  0x9290: TEXT, // SubSecTime
  0x9291: TEXT, // SubSecTimeOriginal
  0x9292: TEXT, // SubSecTimeDigitized
  [TAG.focalLengthIn35mmFilm]: WHOLE,
  0xa432: FRACTION, // LensSpecification
  0xa433: TEXT, // LensMake
  0xa434: TEXT, // LensModel
};

/** Values longer than this are no shooting data (or a broken record) and are left out. */
const MAX_VALUE_BYTES = 256;
const MAX_GPS_TAG = 0x001f;

interface TiffView {
  bytes: Uint8Array;
  little: boolean;
  u16(at: number): number;
  u32(at: number): number;
}

function tiffView(tiff: Uint8Array): TiffView | null {
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  const big = tiff[0] === 0x4d && tiff[1] === 0x4d;
  if (!little && !big) return null;
  const dv = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const v: TiffView = {
    bytes: tiff,
    little,
    u16: (at) => dv.getUint16(at, little),
    u32: (at) => dv.getUint32(at, little),
  };
  return v.u16(2) === 42 ? v : null;
}

interface RawEntry {
  tag: number;
  type: number;
  count: number;
  /** Where the value lies: inside the entry when it fits in 4 bytes, else at the offset the entry gives. */
  at: number;
  length: number;
}

/** The entries of the directory at `offset`; those whose value lies outside the block are dropped. */
function readDirectory(t: TiffView, offset: number): RawEntry[] {
  const out: RawEntry[] = [];
  if (offset < 8 || offset + 2 > t.bytes.length) return out;
  const n = t.u16(offset);
  for (let i = 0; i < n; i++) {
    const e = offset + 2 + i * 12;
    if (e + 12 > t.bytes.length) break;
    const type = t.u16(e + 2);
    const count = t.u32(e + 4);
    const info = TYPE_SIZE[type];
    if (!info) continue;
    const length = info.size * count;
    const at = length <= 4 ? e + 8 : t.u32(e + 8);
    if (length > 0 && at + length > t.bytes.length) continue;
    out.push({ tag: t.u16(e), type, count, at, length });
  }
  return out;
}

/** The value in big-endian order, whatever the block's order. */
function bigEndianValue(t: TiffView, e: RawEntry): Uint8Array {
  const src = t.bytes.subarray(e.at, e.at + e.length);
  const unit = TYPE_SIZE[e.type]!.unit;
  if (!t.little || unit === 1) return src.slice();
  const out = new Uint8Array(src.length);
  for (let i = 0; i < src.length; i += unit) {
    for (let j = 0; j < unit; j++) out[i + j] = src[i + unit - 1 - j]!;
  }
  return out;
}

function keep(t: TiffView, entries: RawEntry[], kept: (e: RawEntry) => boolean): TiffField[] {
  const out: TiffField[] = [];
  for (const e of entries) {
    if (e.count === 0 || e.length > MAX_VALUE_BYTES || !kept(e)) continue;
    out.push({ tag: e.tag, type: e.type, count: e.count, bytes: bigEndianValue(t, e) });
  }
  return out.sort((a, b) => a.tag - b.tag);
}

function pointer(t: TiffView, entries: RawEntry[], tag: number): number | null {
  const e = entries.find((x) => x.tag === tag && (x.type === LONG || x.type === IFD) && x.count === 1);
  return e ? t.u32(e.at) : null;
}

/**
 * The shooting data of a TIFF-structured EXIF block (as JPEG, PNG, WebP and HEIF files carry it), or null
 * when the block is unreadable or holds none of it.
 */
export function shootingRecordFromTiff(tiff: Uint8Array): ShootingRecord | null {
  const t = tiffView(tiff);
  if (!t) return null;
  const ifd0 = readDirectory(t, t.u32(4));
  const byType = (table: Record<number, number[]>) => (e: RawEntry) =>
    table[e.tag]?.includes(e.type) ?? false;
  const image = keep(t, ifd0, byType(IMAGE_KEPT));
  const exifAt = pointer(t, ifd0, TAG.exifPointer);
  const exif = exifAt === null ? [] : keep(t, readDirectory(t, exifAt), byType(EXIF_KEPT));
  const gpsAt = pointer(t, ifd0, TAG.gpsPointer);
  const gps = gpsAt === null ? [] : keep(t, readDirectory(t, gpsAt), (e) => e.tag <= MAX_GPS_TAG);
  if (image.length + exif.length + gps.length === 0) return null;
  return { image, exif, gps };
}

function shortField(tag: number, value: number): TiffField {
  return { tag, type: SHORT, count: 1, bytes: new Uint8Array([(value >> 8) & 0xff, value & 0xff]) };
}

function longField(tag: number, value: number): TiffField {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value >>> 0);
  return { tag, type: LONG, count: 1, bytes };
}

function withField(fields: TiffField[], field: TiffField): TiffField[] {
  return [...fields.filter((f) => f.tag !== field.tag), field].sort((a, b) => a.tag - b.tag);
}

/**
 * The big-endian TIFF block stored with a saved picture of `width` × `height` pixels: the record's fields,
 * orientation 1, the picture's own pixel dimensions, and the directory pointers.
 */
export function shootingTiff(record: ShootingRecord, width: number, height: number): Uint8Array {
  let exif = withField(record.exif, longField(TAG.pixelXDimension, width));
  exif = withField(exif, longField(TAG.pixelYDimension, height));
  if (!exif.some((f) => f.tag === TAG.exifVersion)) {
    exif = withField(exif, { tag: TAG.exifVersion, type: UNDEFINED, count: 4, bytes: ascii('0232') });
  }
  const gps = record.gps;
  // Pointer values are filled in once the directories' places are known.
  let image = withField(record.image, shortField(TAG.orientation, 1));
  image = withField(image, longField(TAG.exifPointer, 0));
  if (gps.length > 0) image = withField(image, longField(TAG.gpsPointer, 0));

  const ifd0At = 8;
  const exifAt = ifd0At + directorySize(image);
  const gpsAt = exifAt + directorySize(exif);
  image = withField(image, longField(TAG.exifPointer, exifAt));
  if (gps.length > 0) image = withField(image, longField(TAG.gpsPointer, gpsAt));

  const total = gpsAt + (gps.length > 0 ? directorySize(gps) : 0);
  const out = new Uint8Array(total);
  const dv = new DataView(out.buffer);
  out.set(ascii('MM'), 0);
  dv.setUint16(2, 42);
  dv.setUint32(4, ifd0At);
  writeDirectory(out, dv, ifd0At, image);
  writeDirectory(out, dv, exifAt, exif);
  if (gps.length > 0) writeDirectory(out, dv, gpsAt, gps);
  return out;
}

function valueSpace(f: TiffField): number {
  return f.bytes.length > 4 ? f.bytes.length + (f.bytes.length & 1) : 0;
}

function directorySize(fields: TiffField[]): number {
  return 2 + fields.length * 12 + 4 + fields.reduce((n, f) => n + valueSpace(f), 0);
}

function writeDirectory(out: Uint8Array, dv: DataView, at: number, fields: TiffField[]): void {
  dv.setUint16(at, fields.length);
  let data = at + 2 + fields.length * 12 + 4;
  fields.forEach((f, i) => {
    const e = at + 2 + i * 12;
    dv.setUint16(e, f.tag);
    dv.setUint16(e + 2, f.type);
    dv.setUint32(e + 4, f.count);
    if (f.bytes.length <= 4) {
      out.set(f.bytes, e + 8);
    } else {
      dv.setUint32(e + 8, data);
      out.set(f.bytes, data);
      data += valueSpace(f);
    }
  });
  dv.setUint32(at + 2 + fields.length * 12, 0);
}

/**
 * A copy of a TIFF block whose orientation says "upright", for a picture whose pixels were already turned
 * (a decoder that applies the container's rotation). Blocks without an orientation are copied unchanged.
 */
export function tiffWithUprightOrientation(tiff: Uint8Array): Uint8Array {
  const copy = tiff.slice();
  const t = tiffView(copy);
  if (!t) return copy;
  const e = readDirectory(t, t.u32(4)).find((x) => x.tag === TAG.orientation && x.type === SHORT);
  if (e) new DataView(copy.buffer).setUint16(e.at, 1, t.little);
  return copy;
}

// ---- PNG ----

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
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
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

function ascii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

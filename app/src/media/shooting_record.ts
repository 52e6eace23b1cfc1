// The shooting data of a photo, as saved pictures carry it: the photo's EXIF record cut down to what tells how
// it was shot (camera, time, exposure, aperture, ISO, focal lengths, lens, place), written as a fresh TIFF
// block. The block is written anew rather than copied so that nothing stale comes along: the orientation says
// "upright" (the saved picture is drawn upright), the pixel dimensions are the saved file's, and thumbnails,
// maker notes and offsets into the photo's own file stay behind. The place goes in only when asked for.
// Plain byte work.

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

function withDefault(fields: TiffField[], field: TiffField): TiffField[] {
  return fields.some((f) => f.tag === field.tag) ? fields : withField(fields, field);
}

function rationalField(tag: number, num: number, den: number): TiffField {
  const bytes = new Uint8Array(8);
  const dv = new DataView(bytes.buffer);
  dv.setUint32(0, num);
  dv.setUint32(4, den);
  return { tag, type: RATIONAL, count: 1, bytes };
}

// What readers expect of every EXIF record (JPEG's rules are the strictest), for records that lack it: 72 dpi,
// centred chroma samples, Y Cb Cr components, sRGB.
const IMAGE_DEFAULTS: TiffField[] = [
  rationalField(0x011a, 72, 1), // XResolution
  rationalField(0x011b, 72, 1), // YResolution
  shortField(0x0128, 2), // ResolutionUnit: inches
  shortField(0x0213, 1), // YCbCrPositioning: centred
];
const EXIF_DEFAULTS: TiffField[] = [
  { tag: TAG.exifVersion, type: UNDEFINED, count: 4, bytes: ascii('0232') },
  { tag: 0x9101, type: UNDEFINED, count: 4, bytes: new Uint8Array([1, 2, 3, 0]) }, // ComponentsConfiguration
  { tag: 0xa000, type: UNDEFINED, count: 4, bytes: ascii('0100') }, // FlashpixVersion
  shortField(0xa001, 1), // ColorSpace: sRGB
];
const GPS_VERSION: TiffField = { tag: 0x0000, type: BYTE, count: 4, bytes: new Uint8Array([2, 3, 0, 0]) };

export interface ShootingTiffOptions {
  /** Whether the photo's position goes in; the caller decides, the writer keeps everything else. */
  keepLocation?: boolean;
}

/**
 * The big-endian TIFF block stored with a saved picture of `width` × `height` pixels: the record's fields,
 * orientation 1, the picture's own pixel dimensions, and the directory pointers. The GPS directory goes in
 * unless `keepLocation` is false.
 */
export function shootingTiff(
  record: ShootingRecord,
  width: number,
  height: number,
  options: ShootingTiffOptions = {},
): Uint8Array {
  let exif = withField(record.exif, longField(TAG.pixelXDimension, width));
  exif = withField(exif, longField(TAG.pixelYDimension, height));
  exif = EXIF_DEFAULTS.reduce(withDefault, exif);
  const gps =
    options.keepLocation === false || record.gps.length === 0 ? [] : withDefault(record.gps, GPS_VERSION);
  // Pointer values are filled in once the directories' places are known.
  let image = IMAGE_DEFAULTS.reduce(withDefault, withField(record.image, shortField(TAG.orientation, 1)));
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

export function ascii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

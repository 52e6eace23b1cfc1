// The EXIF reader: a photo file in, its EXIF record out as an ordered map from "<directory> <tag>" keys to
// printable texts. Directories come in file order: the main image directory ("Image"), its Exif ("EXIF"),
// GPS ("GPS") and interoperability ("Interoperability") sub-directories, then the thumbnail's directory
// ("Thumbnail"). Texts print as EXIF dumps do: a rational in lowest terms ("1/100", a whole one "4"), integers
// as digits, texts as their characters, several values as "[a, b]".
import ExifReaderLib from 'exifreader';
import { findExifBlock, jpegExifExtent, sniffFormat, tiffReader } from './image_probe';

/** A file's bytes as the reader takes them: a range of them, or all. */
export interface ByteSource {
  readonly byteLength: number;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** The whole file. */
  bytes(): Promise<Uint8Array>;
}

export interface ExifEntry {
  readonly text: string;
}

export type ExifEntries = Map<string, ExifEntry>;

export interface ExifReader {
  /** The file's EXIF entries; empty when it has no EXIF record. Rejects when the file cannot be read. */
  read(file: ByteSource): Promise<ExifEntries>;
}

type Directory = 'Image' | 'EXIF' | 'GPS' | 'Interoperability' | 'Thumbnail';

interface TiffEntryRef {
  directory: Directory;
  tag: number;
  type: number;
}

interface LibTag {
  id?: number;
  value: unknown;
  description: unknown;
}
/** A group of the library: tags (see isLibTag) among other entries. */
type LibGroup = Record<string, unknown>;

const HEAD_BYTES = 128 * 1024;

// The library's names for the sub-directory pointers differ from the names EXIF dumps print.
const POINTER_NAMES: Record<string, string> = {
  'Exif IFD Pointer': 'ExifOffset',
  'GPS Info IFD Pointer': 'GPSInfo',
  'Interoperability IFD Pointer': 'InteroperabilityOffset',
};

export class TiffExifReader implements ExifReader {
  async read(file: ByteSource): Promise<ExifEntries> {
    if (file.byteLength === 0) return new Map();
    let head = await file.read(0, Math.min(HEAD_BYTES, file.byteLength));
    if (sniffFormat(head) === 'jpeg') {
      // Only the segments before the EXIF block are read, however large the photo.
      for (;;) {
        const extent = jpegExifExtent(head, file.byteLength);
        if (extent === null) return new Map();
        if (typeof extent === 'number') {
          if (extent > head.length) head = await file.read(0, extent);
          break;
        }
        head = await file.read(0, extent.needMore);
      }
    } else {
      head = await file.bytes();
    }
    const tiff = findExifBlock(head);
    if (tiff) return readTiffEntries(tiff);
    const format = sniffFormat(head);
    return format === 'heif' ? readMergedEntries(head) : new Map();
  }
}

/** The entries of a TIFF-structured EXIF block. */
export function readTiffEntries(tiff: Uint8Array): ExifEntries {
  const refs = listTiffEntries(tiff);
  const entries: ExifEntries = new Map();
  if (refs.length === 0) return entries;
  const copy = tiff.slice();
  const tags = ExifReaderLib.load(copy.buffer, { expanded: true, includeUnknown: true }) as unknown as Record<
    string,
    LibGroup | undefined
  >;
  const main = tags['exif'];
  const mainTags = indexById(main, (name) => !isGpsOrInterop(name));
  const lookups: Record<Directory, Map<number, [string, LibTag]>> = {
    Image: mainTags,
    EXIF: mainTags,
    GPS: indexById(main, (name) => isGpsOrInterop(name) && name.startsWith('GPS')),
    Interoperability: indexById(main, (name) => isGpsOrInterop(name) && !name.startsWith('GPS')),
    Thumbnail: indexById(tags['Thumbnail'], () => true),
  };
  for (const ref of refs) {
    const found = lookups[ref.directory].get(ref.tag);
    const known = found && !found[0].startsWith('undefined-');
    const name = known
      ? (POINTER_NAMES[found[0]] ?? found[0])
      : `Tag 0x${ref.tag.toString(16).padStart(4, '0')}`;
    const text = found ? printable(ref.type, found[1]) : '';
    if (ref.tag === 0x927c) continue; // maker notes are vendor binary
    entries.set(`${ref.directory} ${name}`, { text });
  }
  return entries;
}

function isGpsOrInterop(name: string): boolean {
  return (
    (name.startsWith('GPS') && name !== 'GPS Info IFD Pointer') ||
    (name.startsWith('Interoperability') && name !== 'Interoperability IFD Pointer') ||
    name.startsWith('RelatedImage')
  );
}

function indexById(
  group: LibGroup | undefined,
  keep: (name: string) => boolean,
): Map<number, [string, LibTag]> {
  const out = new Map<number, [string, LibTag]>();
  if (!group) return out;
  for (const [name, tag] of Object.entries(group)) {
    if (!isLibTag(tag) || typeof tag.id !== 'number' || !keep(name)) continue;
    out.set(tag.id, [name, tag]);
  }
  return out;
}

function isLibTag(v: unknown): v is LibTag {
  return typeof v === 'object' && v !== null && 'value' in v && 'description' in v;
}

/** The directories of a TIFF block and their entries' tags and types, in the order EXIF dumps list them. */
export function listTiffEntries(tiff: Uint8Array): TiffEntryRef[] {
  const t = tiffReader(tiff);
  if (!t) return [];
  const out: TiffEntryRef[] = [];
  const seen = new Set<number>();
  const walk = (offset: number, directory: Directory): Map<number, number> => {
    const pointers = new Map<number, number>();
    if (offset < 8 || offset + 2 > tiff.length || seen.has(offset)) return pointers;
    seen.add(offset);
    const n = t.u16(offset);
    for (let i = 0; i < n; i++) {
      const e = offset + 2 + i * 12;
      if (e + 12 > tiff.length) break;
      const tag = t.u16(e);
      const type = t.u16(e + 2);
      out.push({ directory, tag, type });
      if (tag === 0x8769 || tag === 0x8825 || tag === 0xa005) pointers.set(tag, t.u32(e + 8));
    }
    const nextAt = offset + 2 + n * 12;
    if (nextAt + 4 <= tiff.length) pointers.set(-1, t.u32(nextAt));
    return pointers;
  };
  const ifd0 = walk(t.u32(4), 'Image');
  const exif = ifd0.has(0x8769) ? walk(ifd0.get(0x8769)!, 'EXIF') : new Map<number, number>();
  if (ifd0.has(0x8825)) walk(ifd0.get(0x8825)!, 'GPS');
  const interop = exif.get(0xa005) ?? ifd0.get(0xa005);
  if (interop !== undefined) walk(interop, 'Interoperability');
  const ifd1 = ifd0.get(-1);
  if (ifd1) walk(ifd1, 'Thumbnail');
  return out;
}

// TIFF field types.
const ASCII = 2;
const RATIONAL = 5;
const UNDEFINED = 7;
const SRATIONAL = 10;

function printable(type: number, tag: LibTag): string {
  const v = tag.value;
  if (type === ASCII) {
    const parts = Array.isArray(v) ? v.filter((p) => typeof p === 'string') : [scalarText(v)];
    return parts.join('').replace(/\0+$/, '');
  }
  if (type === RATIONAL || type === SRATIONAL) {
    if (isPair(v)) return ratio(v[0], v[1]);
    if (Array.isArray(v) && v.every(isPair)) return list(v.map((p) => ratio(p[0], p[1])));
  }
  if (typeof v === 'number') return numberText(v);
  if (Array.isArray(v) && v.every((x) => typeof x === 'number')) {
    if (type === UNDEFINED && v.length > 64) return `[${v.length} bytes]`;
    const [only] = v;
    return v.length === 1 && only !== undefined ? numberText(only) : list(v.map(numberText));
  }
  return scalarText(tag.description);
}

/** The text of a plain value; nothing for anything else. */
function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

function isPair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number';
}

function list(items: string[]): string {
  return `[${items.join(', ')}]`;
}

function numberText(n: number): string {
  return String(n);
}

/** A rational in lowest terms; a whole one as its integer. A zero denominator prints as stored. */
export function ratio(num: number, den: number): string {
  if (den === 0) return `${num}/${den}`;
  const g = gcd(Math.abs(num), Math.abs(den)) || 1;
  let n = num / g;
  let d = den / g;
  if (d < 0) {
    n = -n;
    d = -d;
  }
  return d === 1 ? String(n) : `${n}/${d}`;
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/**
 * Formats whose EXIF block only the library can find (HEIF): it merges the main and Exif directories, so the
 * directory is told by tag order, which restarts when the Exif directory begins.
 */
function readMergedEntries(bytes: Uint8Array): ExifEntries {
  const entries: ExifEntries = new Map();
  let tags: Record<string, LibGroup | undefined>;
  try {
    tags = ExifReaderLib.load(bytes.slice().buffer, { expanded: true }) as unknown as Record<
      string,
      LibGroup | undefined
    >;
  } catch {
    return entries;
  }
  let directory: Directory = 'Image';
  let lastId = -1;
  for (const [name, tag] of Object.entries(tags['exif'] ?? {})) {
    if (!isLibTag(tag) || typeof tag.id !== 'number') continue;
    const dir: Directory = isGpsOrInterop(name)
      ? name.startsWith('GPS')
        ? 'GPS'
        : 'Interoperability'
      : directory;
    if (dir === directory) {
      if (directory === 'Image' && tag.id < lastId) directory = 'EXIF';
      lastId = tag.id;
    }
    const key = `${dir === 'GPS' || dir === 'Interoperability' ? dir : directory} ${POINTER_NAMES[name] ?? name}`;
    entries.set(key, { text: printable(guessType(name, tag.value), tag) });
  }
  for (const [name, tag] of Object.entries(tags['Thumbnail'] ?? {})) {
    if (isLibTag(tag)) entries.set(`Thumbnail ${name}`, { text: printable(guessType(name, tag.value), tag) });
  }
  return entries;
}

// Without the field types a pair of numbers may be a rational or two integers; the rational tags are known.
const RATIONAL_TAGS = new Set([
  'XResolution',
  'YResolution',
  'ExposureTime',
  'FNumber',
  'ShutterSpeedValue',
  'ApertureValue',
  'BrightnessValue',
  'ExposureBiasValue',
  'MaxApertureValue',
  'SubjectDistance',
  'FocalLength',
  'DigitalZoomRatio',
  'CompressedBitsPerPixel',
  'ExposureIndex',
  'LensSpecification',
  'GPSLatitude',
  'GPSLongitude',
  'GPSAltitude',
  'GPSTimeStamp',
  'GPSDOP',
  'GPSImgDirection',
  'GPSSpeed',
]);

function guessType(name: string, v: unknown): number {
  if (Array.isArray(v) && v.length > 0 && typeof v[0] === 'string') return ASCII;
  return RATIONAL_TAGS.has(name) ? RATIONAL : 0;
}

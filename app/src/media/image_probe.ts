// Reading an image's kind, stored pixel size and EXIF orientation from its first bytes, and checking that a
// JPEG or PNG file is complete (from its last bytes where they tell), without decoding pixels. A 48 MP photo
// costs a few kilobytes here instead of 200 MB of decoded pixels. Plain byte work, shared by the browser and
// Node.

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | 'unknown';

export interface ImageHeader {
  format: ImageFormat;
  /** Stored pixel size, before any EXIF orientation. */
  width: number;
  height: number;
  /** EXIF orientation 1..8; 1 when the file has none. */
  orientation: number;
  /** False when the format or its variant may not decode everywhere (12-bit or lossless JPEG, say). */
  commonVariant: boolean;
}

/** The header could not be read from the bytes given; read at least this many bytes and try again. */
export interface NeedMoreBytes {
  needMore: number;
}

export function sniffFormat(b: Uint8Array): ImageFormat {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b.length >= 6 && ascii(b, 0, 3) === 'GIF') return 'gif';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return 'webp';
  if (b.length >= 2 && b[0] === 0x42 && b[1] === 0x4d) return 'bmp';
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp') {
    const brand = ascii(b, 8, 4);
    if (/^(heic|heix|hevc|hevx|heim|heis|mif1|msf1|avif|avis)$/.test(brand)) return 'heif';
  }
  return 'unknown';
}

/** The size the photo has on screen: orientations 5 to 8 turn it by a quarter. */
export function displaySize(
  width: number,
  height: number,
  orientation: number,
): { width: number; height: number } {
  return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
}

/**
 * Reads the header from `bytes`, the start of a file of `fileSize` bytes. Yields null when the bytes are no
 * image this reader knows (or a broken one), NeedMoreBytes when the header lies beyond what was given.
 */
export function probeImageHeader(bytes: Uint8Array, fileSize: number): ImageHeader | NeedMoreBytes | null {
  const complete = bytes.length >= fileSize;
  const format = sniffFormat(bytes);
  const more = (n: number): NeedMoreBytes | null =>
    complete ? null : { needMore: Math.min(fileSize, Math.max(n, bytes.length * 2)) };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (format) {
    case 'jpeg':
      return probeJpeg(bytes, view, more);
    case 'png': {
      if (bytes.length < 24) return more(24);
      if (ascii(bytes, 12, 4) !== 'IHDR') return null;
      const width = view.getUint32(16);
      const height = view.getUint32(20);
      return sized({ format, width, height, orientation: pngOrientation(bytes, view), commonVariant: true });
    }
    case 'gif':
      if (bytes.length < 10) return more(10);
      return sized({
        format,
        width: view.getUint16(6, true),
        height: view.getUint16(8, true),
        orientation: 1,
        commonVariant: true,
      });
    case 'webp':
      return probeWebp(bytes, view, more);
    case 'bmp':
      if (bytes.length < 26) return more(26);
      return sized({
        format,
        width: Math.abs(view.getInt32(18, true)),
        height: Math.abs(view.getInt32(22, true)),
        orientation: 1,
        commonVariant: false,
      });
    case 'heif':
    case 'unknown':
      // The decoder tells the size.
      return null;
  }
}

function sized(h: ImageHeader): ImageHeader | null {
  return h.width > 0 && h.height > 0 ? h : null;
}

function probeJpeg(
  b: Uint8Array,
  view: DataView,
  more: (n: number) => NeedMoreBytes | null,
): ImageHeader | NeedMoreBytes | null {
  let orientation = 1;
  for (const seg of jpegSegments(b, view)) {
    if (seg.kind === 'short') return more(seg.need);
    if (seg.kind === 'bad') return null;
    if (seg.marker === 0xe1 && seg.length > 8 && ascii(b, seg.start, 6) === 'Exif\0\0') {
      orientation = tiffOrientation(b.subarray(seg.start + 6, seg.start + seg.length)) ?? orientation;
    }
    if (isSof(seg.marker)) {
      if (seg.length < 6) return null;
      const precision = b[seg.start]!;
      const height = view.getUint16(seg.start + 1);
      const width = view.getUint16(seg.start + 3);
      // Baseline, extended and progressive 8-bit Huffman JPEGs decode everywhere; the others may not.
      const commonVariant =
        precision === 8 && (seg.marker === 0xc0 || seg.marker === 0xc1 || seg.marker === 0xc2);
      return sized({ format: 'jpeg', width, height, orientation, commonVariant });
    }
    if (seg.marker === 0xda) return null; // scan data before any frame header
  }
  return more(b.length * 2);
}

export type JpegSegment =
  | { kind: 'segment'; marker: number; start: number; length: number }
  | { kind: 'short'; need: number }
  | { kind: 'bad' };

/**
 * The marker segments of a JPEG up to its first scan: `start` is the first byte after the length field and
 * `length` the payload size. Stops after the start-of-scan segment.
 */
export function* jpegSegments(b: Uint8Array, view: DataView): Generator<JpegSegment> {
  let pos = 2;
  for (;;) {
    while (pos < b.length && b[pos] === 0xff && b[pos + 1] === 0xff) pos++; // fill bytes
    if (pos + 4 > b.length) {
      yield { kind: 'short', need: pos + 4 };
      return;
    }
    if (b[pos] !== 0xff) {
      yield { kind: 'bad' };
      return;
    }
    const marker = b[pos + 1]!;
    if (marker === 0xd8 || marker === 0xd9 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      yield { kind: 'bad' };
      return;
    }
    const len = view.getUint16(pos + 2);
    if (len < 2) {
      yield { kind: 'bad' };
      return;
    }
    if (pos + 2 + len > b.length) {
      yield { kind: 'short', need: pos + 2 + len };
      return;
    }
    yield { kind: 'segment', marker, start: pos + 4, length: len - 2 };
    if (marker === 0xda) return;
    pos += 2 + len;
  }
}

function isSof(m: number): boolean {
  return m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
}

function probeWebp(
  b: Uint8Array,
  view: DataView,
  more: (n: number) => NeedMoreBytes | null,
): ImageHeader | NeedMoreBytes | null {
  if (b.length < 30) return more(30);
  const chunk = ascii(b, 12, 4);
  let width = 0;
  let height = 0;
  if (chunk === 'VP8X') {
    width = 1 + (b[24]! | (b[25]! << 8) | (b[26]! << 16));
    height = 1 + (b[27]! | (b[28]! << 8) | (b[29]! << 16));
  } else if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    const bits = view.getUint32(21, true);
    width = (bits & 0x3fff) + 1;
    height = ((bits >>> 14) & 0x3fff) + 1;
  } else if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    width = view.getUint16(26, true) & 0x3fff;
    height = view.getUint16(28, true) & 0x3fff;
  } else {
    return null;
  }
  const exif = riffExif(b, view);
  const orientation = exif ? (tiffOrientation(exif) ?? 1) : 1;
  return sized({ format: 'webp', width, height, orientation, commonVariant: true });
}

// ---- EXIF blocks ----

/**
 * The TIFF-structured EXIF block of a JPEG, PNG or WebP file, or null when it has none (or it lies beyond the
 * bytes given). The result shares memory with `b`.
 */
export function findExifBlock(b: Uint8Array): Uint8Array | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  switch (sniffFormat(b)) {
    case 'jpeg':
      for (const seg of jpegSegments(b, view)) {
        if (seg.kind !== 'segment') return null;
        if (seg.marker === 0xe1 && seg.length > 8 && ascii(b, seg.start, 6) === 'Exif\0\0') {
          return b.subarray(seg.start + 6, seg.start + seg.length);
        }
        if (seg.marker === 0xda) return null;
      }
      return null;
    case 'png':
      return pngExif(b, view);
    case 'webp':
      return riffExif(b, view);
    case 'bmp':
    case 'gif':
    case 'heif':
    case 'unknown':
      return null;
  }
}

/** How many leading bytes of a JPEG hold its EXIF block, or NeedMoreBytes / null (no EXIF in the head). */
export function jpegExifExtent(b: Uint8Array, fileSize: number): number | NeedMoreBytes | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  for (const seg of jpegSegments(b, view)) {
    if (seg.kind === 'short') return b.length >= fileSize ? null : { needMore: Math.min(fileSize, seg.need) };
    if (seg.kind === 'bad') return null;
    if (seg.marker === 0xe1 && seg.length > 8 && ascii(b, seg.start, 6) === 'Exif\0\0') {
      return seg.start + seg.length;
    }
    if (seg.marker === 0xda || isSof(seg.marker)) return null;
  }
  return null;
}

function pngExif(b: Uint8Array, view: DataView): Uint8Array | null {
  let pos = 8;
  while (pos + 8 <= b.length) {
    const len = view.getUint32(pos);
    const type = ascii(b, pos + 4, 4);
    if (type === 'eXIf') return pos + 8 + len <= b.length ? b.subarray(pos + 8, pos + 8 + len) : null;
    if (type === 'IDAT' || type === 'IEND') return null;
    pos += 12 + len;
  }
  return null;
}

function pngOrientation(b: Uint8Array, view: DataView): number {
  const exif = pngExif(b, view);
  return exif ? (tiffOrientation(exif) ?? 1) : 1;
}

function riffExif(b: Uint8Array, view: DataView): Uint8Array | null {
  let pos = 12;
  while (pos + 8 <= b.length) {
    const len = view.getUint32(pos + 4, true);
    if (ascii(b, pos, 4) === 'EXIF') {
      if (pos + 8 + len > b.length) return null;
      const data = b.subarray(pos + 8, pos + 8 + len);
      return ascii(data, 0, 6) === 'Exif\0\0' ? data.subarray(6) : data;
    }
    pos += 8 + len + (len & 1);
  }
  return null;
}

/** The orientation tag of a TIFF block's first directory, or null when absent or unreadable. */
export function tiffOrientation(tiff: Uint8Array): number | null {
  const t = tiffReader(tiff);
  if (!t) return null;
  const ifd = t.u32(4);
  if (ifd + 2 > tiff.length) return null;
  const n = t.u16(ifd);
  for (let i = 0; i < n; i++) {
    const e = ifd + 2 + i * 12;
    if (e + 12 > tiff.length) return null;
    if (t.u16(e) === 0x0112) {
      const v = t.u16(e + 8);
      return v >= 1 && v <= 8 ? v : null;
    }
  }
  return null;
}

export interface TiffReader {
  little: boolean;
  u16(at: number): number;
  u32(at: number): number;
}

/** Byte-order aware reads over a TIFF block, or null when it has no valid TIFF header. */
export function tiffReader(tiff: Uint8Array): TiffReader | null {
  if (tiff.length < 8) return null;
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const r: TiffReader = {
    little,
    u16: (at) => view.getUint16(at, little),
    u32: (at) => view.getUint32(at, little),
  };
  return r.u16(2) === 42 ? r : null;
}

// ---- completeness ----

/**
 * Whether a whole JPEG or PNG file is complete: every segment or chunk is there up to the end-of-image marker
 * (JPEG) or the IEND chunk (PNG). Data after the end, as some phones append, is allowed. Other formats yield
 * null: only a decoder can tell.
 */
export function isCompleteImage(b: Uint8Array): boolean | null {
  const format = sniffFormat(b);
  if (format === 'png') return isCompletePng(b);
  if (format === 'jpeg') return isCompleteJpeg(b);
  return null;
}

/** How much of a file's end `endsComplete` looks at. */
export const END_WINDOW = 4096;

/**
 * Whether the last bytes of a large JPEG or PNG file show its end: the end-of-image marker, or the IEND
 * chunk, within the last `END_WINDOW` bytes. True needs no more reading; false means only the whole file
 * can tell (a cut file, or one with much data appended); null for other formats. Meant for files well
 * beyond the window, whose embedded thumbnails lie far from their end.
 */
export function endsComplete(format: ImageFormat, tail: Uint8Array): boolean | null {
  if (format === 'jpeg') {
    for (let i = tail.length - 2; i >= 0; i--) if (tail[i] === 0xff && tail[i + 1] === 0xd9) return true;
    return false;
  }
  if (format === 'png') {
    for (let i = tail.length - 8; i >= 0; i--) if (ascii(tail, i, 4) === 'IEND') return true;
    return false;
  }
  return null;
}

function isCompletePng(b: Uint8Array): boolean {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let pos = 8;
  let sawData = false;
  while (pos + 12 <= b.length) {
    const len = view.getUint32(pos);
    const type = ascii(b, pos + 4, 4);
    if (pos + 12 + len > b.length) return false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData;
    pos += 12 + len;
  }
  return false;
}

function isCompleteJpeg(b: Uint8Array): boolean {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let pos = 2;
  let sawFrame = false;
  for (;;) {
    // Marker segments up to the next scan.
    let scanStart = -1;
    while (scanStart < 0) {
      while (pos < b.length && b[pos] === 0xff && b[pos + 1] === 0xff) pos++;
      if (pos + 2 > b.length || b[pos] !== 0xff) return false;
      const marker = b[pos + 1]!;
      if (marker === 0xd9) return sawFrame;
      if (pos + 4 > b.length) return false;
      const len = view.getUint16(pos + 2);
      if (len < 2 || pos + 2 + len > b.length) return false;
      if (isSof(marker)) sawFrame = true;
      pos += 2 + len;
      if (marker === 0xda) scanStart = pos;
    }
    if (!sawFrame) return false;
    // Entropy-coded data: 0xFF is followed by a stuffed 0x00 or a restart marker until the next marker.
    for (;;) {
      const ff = b.indexOf(0xff, pos);
      if (ff < 0 || ff + 1 >= b.length) return false;
      const next = b[ff + 1]!;
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) {
        pos = ff + (next === 0xff ? 1 : 2);
        continue;
      }
      pos = ff;
      break;
    }
  }
}

function ascii(b: Uint8Array, at: number, n: number): string {
  let s = '';
  for (let i = at; i < at + n && i < b.length; i++) s += String.fromCharCode(b[i]!);
  return s;
}

// Putting a TIFF block of shooting data into a file an encoder has just made, without copying the picture:
// only the file's first bytes are read, and the result is described as bytes to put in front, how many bytes
// of the file they replace, and bytes to put after it. Whoever holds the file (a Blob, say) then joins the
// three in one pass. Plain byte work.
import { jpegExifSplice } from './jpeg_exif';
import { pngExifSplice } from './png_exif';
import { shootingRecordFromTiff, shootingTiff } from './shooting_record';
import { webpExifSplice } from './webp_exif';

/** The saved file is `prefix`, then the encoded file from byte `skip` on, then `suffix`. */
export interface ExifSplice {
  prefix: Uint8Array;
  skip: number;
  suffix: Uint8Array;
}

/** The head was too short to place the block; read this many bytes and ask again. */
export interface SpliceNeedsMore {
  needMore: number;
}

export type EncodedFormat = 'png' | 'jpeg' | 'webp';

/** Enough of the head for every encoder seen; more is asked for when a file's header is longer. */
export const SPLICE_HEAD_BYTES = 64;

/**
 * Where and how the block goes into an encoded file of `format` whose first bytes are `head`. Null when the
 * head is not a file of that format (the file is then kept without the block).
 */
export function exifSplice(
  format: EncodedFormat,
  head: Uint8Array,
  tiff: Uint8Array,
): ExifSplice | SpliceNeedsMore | null {
  switch (format) {
    case 'png':
      return pngExifSplice(head, tiff);
    case 'jpeg':
      return jpegExifSplice(head, tiff);
    case 'webp':
      return webpExifSplice(head, tiff);
  }
}

export interface ShootingDataChoice {
  /** Whether the photo's position goes in with the rest. */
  keepLocation: boolean;
}

/**
 * The splice that gives an encoded picture of `width` × `height` the shooting data of the photo whose EXIF
 * block is `photoTiff`: the record written anew, upright, with the picture's size, and the place only when
 * chosen. Null when the photo has no shooting data or the head is not of the format.
 */
export function shootingDataSplice(
  format: EncodedFormat,
  head: Uint8Array,
  photoTiff: Uint8Array | null,
  width: number,
  height: number,
  choice: ShootingDataChoice,
): ExifSplice | SpliceNeedsMore | null {
  const record = photoTiff ? shootingRecordFromTiff(photoTiff) : null;
  if (!record) return null;
  return exifSplice(format, head, shootingTiff(record, width, height, choice));
}

/** The whole file a splice describes, for files held as bytes (tests, Node). */
export function applySplice(file: Uint8Array, splice: ExifSplice): Uint8Array {
  const rest = file.subarray(splice.skip);
  const out = new Uint8Array(splice.prefix.length + rest.length + splice.suffix.length);
  out.set(splice.prefix, 0);
  out.set(rest, splice.prefix.length);
  out.set(splice.suffix, splice.prefix.length + rest.length);
  return out;
}

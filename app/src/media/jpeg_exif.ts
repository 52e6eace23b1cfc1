// The EXIF segment of a JPEG: writing a TIFF block into a JPEG's APP1 segment, and the block a JPEG made
// from a HEIF photo carries. Plain byte work.
import type { ExifSplice } from './exif_splice';
import { heifExifBlock } from './heif_exif';
import { shootingRecordFromTiff, shootingTiff, tiffWithUprightOrientation } from './shooting_record';

/** The largest TIFF block an APP1 segment holds (its length field counts itself and "Exif\0\0"). */
const MAX_SEGMENT_TIFF = 0xffff - 8;

function app1Segment(tiff: Uint8Array): Uint8Array {
  const length = 2 + 6 + tiff.length;
  const out = new Uint8Array(2 + length);
  out.set([0xff, 0xe1, length >> 8, length & 0xff, 0x45, 0x78, 0x69, 0x66, 0, 0], 0);
  out.set(tiff, 10);
  return out;
}

/** The JPEG with the TIFF block as its EXIF segment, right after the start (and a JFIF segment). */
export function jpegWithExifBlock(jpeg: Uint8Array, tiff: Uint8Array): Uint8Array {
  if (tiff.length > MAX_SEGMENT_TIFF || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return jpeg;
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + ((jpeg[4]! << 8) | jpeg[5]!);
  const segment = app1Segment(tiff);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, at), 0);
  out.set(segment, at);
  out.set(jpeg.subarray(at), at + segment.length);
  return out;
}

/**
 * The APP1 segment placed in an encoded JPEG right after its start marker, or after the JFIF segment that
 * must come first when there is one; an EXIF segment found there is replaced. Null when the head is no JPEG
 * or the block is too long for a segment.
 */
export function jpegExifSplice(head: Uint8Array, tiff: Uint8Array): ExifSplice | { needMore: number } | null {
  if (tiff.length > MAX_SEGMENT_TIFF) return null;
  if (head.length < 4) return { needMore: 4 };
  if (head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff) return null;
  const segmentEnd = (at: number) => at + 2 + ((head[at + 2]! << 8) | head[at + 3]!);
  let at = 2;
  if (head[3] === 0xe0) {
    if (head.length < 6) return { needMore: 6 };
    at = segmentEnd(2);
  }
  if (head.length < at + 10) return { needMore: at + 10 };
  let skip = at;
  const isExif =
    head[at] === 0xff &&
    head[at + 1] === 0xe1 &&
    String.fromCharCode(...head.subarray(at + 4, at + 10)) === 'Exif\0\0';
  if (isExif) skip = segmentEnd(at);
  const segment = app1Segment(tiff);
  const prefix = new Uint8Array(at + segment.length);
  prefix.set(head.subarray(0, at), 0);
  prefix.set(segment, at);
  return { prefix, skip, suffix: new Uint8Array(0) };
}

/**
 * The EXIF block for a JPEG of `width` × `height` decoded from a HEIF photo: the photo's own, upright; cut to
 * the shooting data when it is too long for a JPEG segment. Null when the photo has none.
 */
export function heifExifForJpeg(heif: Uint8Array, width: number, height: number): Uint8Array | null {
  const tiff = heifExifBlock(heif);
  if (!tiff) return null;
  if (tiff.length <= MAX_SEGMENT_TIFF) return tiffWithUprightOrientation(tiff);
  const record = shootingRecordFromTiff(tiff);
  return record ? shootingTiff(record, width, height) : null;
}

// The EXIF segment of a JPEG: writing a TIFF block into a JPEG's APP1 segment, and the block a JPEG made
// from a HEIF photo carries. Plain byte work.
import { heifExifBlock } from './heif_exif';
import { shootingRecordFromTiff, shootingTiff, tiffWithUprightOrientation } from './png_exif';

/** The JPEG with the TIFF block as its EXIF segment, right after the start (and a JFIF segment). */
export function jpegWithExifBlock(jpeg: Uint8Array, tiff: Uint8Array): Uint8Array {
  const segment = 2 + 6 + tiff.length;
  if (segment > 0xffff || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return jpeg;
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + ((jpeg[4]! << 8) | jpeg[5]!);
  const out = new Uint8Array(jpeg.length + 2 + segment);
  out.set(jpeg.subarray(0, at), 0);
  out.set([0xff, 0xe1, segment >> 8, segment & 0xff, 0x45, 0x78, 0x69, 0x66, 0, 0], at);
  out.set(tiff, at + 10);
  out.set(jpeg.subarray(at), at + 10 + tiff.length);
  return out;
}

/**
 * The EXIF block for a JPEG of `width` × `height` decoded from a HEIF photo: the photo's own, upright; cut to
 * the shooting data when it is too long for a JPEG segment. Null when the photo has none.
 */
export function heifExifForJpeg(heif: Uint8Array, width: number, height: number): Uint8Array | null {
  const tiff = heifExifBlock(heif);
  if (!tiff) return null;
  if (tiff.length <= 0xffff - 8) return tiffWithUprightOrientation(tiff);
  const record = shootingRecordFromTiff(tiff);
  return record ? shootingTiff(record, width, height) : null;
}

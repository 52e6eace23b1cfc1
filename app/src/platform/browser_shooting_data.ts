// Saved pictures carry the shooting data of the photo they were made from: the first photo frame whose photo
// has an EXIF record gives it. The photo is read again from where the editor loaded it (an object URL of the
// picked file), and only its head when that holds the record.
import { heifExifBlock } from '../media/heif_exif';
import { pngWithShootingData } from '../media/png_exif';
import { findExifBlock, sniffFormat } from '../media/image_probe';

/** A photo frame as the editor keeps it: its photo's record, when a photo was picked. */
export interface FrameWithPhoto {
  photoAsset?: { path: string } | null;
}

const HEAD_BYTES = 256 * 1024;

async function exifBlockAt(path: string): Promise<Uint8Array | null> {
  const res = await fetch(path);
  if (!res.ok) return null;
  const blob = await res.blob();
  const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  const format = sniffFormat(head);
  if (format === 'heif') return heifExifBlock(new Uint8Array(await blob.arrayBuffer()));
  return (
    findExifBlock(head) ??
    (blob.size > head.length ? findExifBlock(new Uint8Array(await blob.arrayBuffer())) : null)
  );
}

/** The PNG with the shooting data of the frames' photo; unchanged when no photo has any, or on any failure. */
export async function addPhotoShootingData(
  png: Uint8Array,
  frames: readonly FrameWithPhoto[],
  readExifBlock: (path: string) => Promise<Uint8Array | null> = exifBlockAt,
): Promise<Uint8Array> {
  for (const frame of frames) {
    const path = frame.photoAsset?.path;
    if (!path) continue;
    try {
      const withData = pngWithShootingData(png, await readExifBlock(path));
      if (withData !== png) return withData;
    } catch {
      // A photo that cannot be read again leaves the picture as it is; saving goes on.
    }
  }
  return png;
}

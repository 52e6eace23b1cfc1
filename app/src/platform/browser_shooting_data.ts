// Saved pictures carry the shooting data of the photo they were made from. The photo is read again from where
// the editor loaded it (an object URL of the picked file), and only its head when that holds the record.
import { heifExifBlock } from '../media/heif_exif';
import { findExifBlock, sniffFormat } from '../media/image_probe';

const HEAD_BYTES = 256 * 1024;

/** The photo's EXIF block, or null when it has none or cannot be read. */
export async function photoExifBlock(path: string): Promise<Uint8Array | null> {
  const res = await fetch(path);
  if (!res.ok) return null;
  const blob = await res.blob();
  const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  if (sniffFormat(head) === 'heif') return heifExifBlock(new Uint8Array(await blob.arrayBuffer()));
  return (
    findExifBlock(head) ??
    (blob.size > head.length ? findExifBlock(new Uint8Array(await blob.arrayBuffer())) : null)
  );
}

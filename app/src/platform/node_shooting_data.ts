// The shooting data of a photo on disk, for pictures the headless renderer saves.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { heifExifBlock } from '../media/heif_exif';
import { findExifBlock, sniffFormat } from '../media/image_probe';

export async function nodePhotoExifBlock(path: string): Promise<Uint8Array | null> {
  const bytes = new Uint8Array(await readFile(path.startsWith('file:') ? fileURLToPath(path) : path));
  return sniffFormat(bytes) === 'heif' ? heifExifBlock(bytes) : findExifBlock(bytes);
}

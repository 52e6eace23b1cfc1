// A photo the user picked from the gallery, as the photo reading code sees it. In the browser it wraps the
// picked File; in Node a path on disk (tests, the headless renderer).
import type { ByteSource } from '../media/exif_reader';
import { isCompleteImage, type ImageHeader } from '../media/image_probe';

export interface GalleryFile extends ByteSource {
  /** Where the photo loads from: a path on disk in Node, an object URL in the browser. */
  readonly path: string;
  readonly name: string;
  /** When the file was last changed, milliseconds since the epoch; null or absent when unknown. */
  readonly lastModifiedMs?: number | null;
}

export interface GalleryAsset {
  readonly id: string;
  /** The picked File in the browser, the file's path in Node. */
  readonly source: File | string;
  /**
   * Pixel size of the photo as it is displayed, EXIF orientation applied (a portrait photo stored sideways
   * reports portrait). Whole numbers; 0 when the file is no readable image.
   */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1..8 of the stored pixels (1 when none); painters that do not rotate need it. */
  readonly orientation: number;
  /** The stored full-size file, or null when it cannot be obtained. */
  file(): Promise<GalleryFile | null>;
  /** Resolves when the photo can be decoded and drawn; rejects with the reason otherwise. */
  checkDecodable(): Promise<void>;
}

/**
 * The common decodability rule: the file must exist and be non-empty, a JPEG or PNG must be complete, and
 * whatever the header reader cannot vouch for goes through the platform's decoder.
 */
export async function verifyDecodable(
  file: GalleryFile | null,
  header: ImageHeader | null,
  decode: (file: GalleryFile) => Promise<void>,
): Promise<void> {
  if (!file) throw new Error('photo file is not available');
  if (file.byteLength === 0) throw new Error(`photo file is empty: ${file.name}`);
  const bytes = await file.bytes();
  const complete = isCompleteImage(bytes);
  if (complete === false) throw new Error(`photo file is incomplete: ${file.name}`);
  if (complete === true && header?.commonVariant) return;
  await decode(file);
}

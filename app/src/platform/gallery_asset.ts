// A photo the user picked from the gallery, as the photo reading code sees it. In the browser it wraps the
// picked File; in Node a path on disk (tests, the headless renderer).
import { currentText } from '../l10n/l10n';
import type { ByteSource } from '../media/exif_reader';
import { isCompleteImage, sniffFormat, type ImageFormat, type ImageHeader } from '../media/image_probe';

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

/** Why a picked file cannot be used: it is empty, it is no picture, or it is a picture that cannot be read. */
export type PhotoProblem = 'empty' | 'notImage' | 'damaged';

export class PhotoCheckError extends Error {
  override name = 'PhotoCheckError';
  constructor(
    readonly problem: PhotoProblem,
    message: string,
  ) {
    super(message);
  }
}

/** Whether a file is a complete JPEG or PNG (null: another format), and which format it is. */
export interface Completeness {
  complete: boolean | null;
  format: ImageFormat;
}

/** Completeness read from the whole file. */
export async function wholeFileCompleteness(file: GalleryFile): Promise<Completeness> {
  const bytes = await file.bytes();
  return { complete: isCompleteImage(bytes), format: sniffFormat(bytes) };
}

/**
 * The common decodability rule: the file must exist and be non-empty; a complete JPEG or PNG of a common
 * kind is taken as it is, and anything else (a file with a damaged end included) is taken when the
 * platform's decoder reads it, the decoder the canvas draws with. A failure says what is wrong.
 * `completeness` tells whether the file is complete; by default from the whole file.
 */
export async function verifyDecodable(
  file: GalleryFile | null,
  header: ImageHeader | null,
  decode: (file: GalleryFile) => Promise<void>,
  completeness: (file: GalleryFile) => Promise<Completeness> = wholeFileCompleteness,
): Promise<void> {
  if (!file) throw new PhotoCheckError('damaged', 'photo file is not available');
  if (file.byteLength === 0) throw new PhotoCheckError('empty', `photo file is empty: ${file.name}`);
  const { complete, format } = await completeness(file);
  if (complete === true && header?.commonVariant) return;
  try {
    await decode(file);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    const known = format !== 'unknown';
    throw new PhotoCheckError(
      known ? 'damaged' : 'notImage',
      `photo cannot be decoded${complete === false ? ' (incomplete)' : ''}: ${file.name}: ${why}`,
    );
  }
}

/** "选择照片失败", and why when the photo itself is the problem. */
export function pickFailureText(e: unknown): string {
  const t = currentText();
  if (!(e instanceof PhotoCheckError)) return t.pickPhotoFailed;
  const why = { empty: t.photoFileEmpty, notImage: t.photoNotImage, damaged: t.photoDamaged }[e.problem];
  return t.pickPhotoFailedBecause(why);
}

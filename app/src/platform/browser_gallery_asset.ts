// Gallery assets over Files the user picked in the browser. The size comes from the file's header where the
// format allows (JPEG, PNG, GIF, WebP, BMP); other formats (HEIC, say) are decoded to learn it, and fail the
// decode check in browsers that cannot read them. The photo's decode starts as it is picked (see
// browser_picked_photos.ts); where the file alone cannot vouch for it, the decode check waits for that
// decode (an image element's where the bitmap decoder refuses) instead of reading the file again.
import { verifyDecodable, type Completeness, type GalleryAsset, type GalleryFile } from './gallery_asset';
import { forgetPickedPhoto, pickPhoto } from './browser_picked_photos';
import { decodableVersionOf } from './browser_heif_photo';
import { isHevcHeif } from '../media/heif_exif';
import {
  displaySize,
  END_WINDOW,
  endsComplete,
  isCompleteImage,
  probeImageHeader,
  sniffFormat,
  type ImageHeader,
} from '../media/image_probe';

const FIRST_READ = 64 * 1024;
/** Files up to this size are checked whole; beyond it their last bytes usually tell. */
const WHOLE_CHECK_LIMIT = 1024 * 1024;
let nextId = 1;

/**
 * The asset of a picked file; its decode has begun when this resolves. `beforeSlowWork` is told before a
 * long step (turning a HEIF photo into a JPEG).
 */
export async function browserGalleryAsset(
  file: File,
  beforeSlowWork?: () => void,
  decodeAhead = true,
): Promise<GalleryAsset> {
  // One read of the file's start serves the HEIF test and the header.
  let head = await readStart(file);
  if (head && isHevcHeif(head)) {
    beforeSlowWork?.();
    file = await decodableVersionOf(file, head); // an upright JPEG from our own decoder
    head = await readStart(file);
  }
  const header = head ? await readHeader(file, head) : null;
  const known = header ? displaySize(header.width, header.height, header.orientation) : null;
  const photo = pickPhoto(
    file,
    known?.width ?? 0,
    known?.height ?? 0,
    header?.format === 'jpeg',
    decodeAhead,
  );
  // The decoder draws the photo upright, so a decoded size is already the displayed one.
  const shown =
    known ??
    (await photo.preview.then(
      (image) => ({ width: image.width, height: image.height }),
      () => ({ width: 0, height: 0 }),
    ));
  const galleryFile = browserGalleryFile(file, photo.url);
  // The decode goes on either way; the canvas draws the photo once it is done.
  const check = () =>
    verifyDecodable(
      galleryFile,
      header,
      async () => void (await photo.preview),
      () => completeness(file, header, head),
    );
  let checked: Promise<void> | null = null;
  return {
    id: `picked-${nextId++}`,
    source: file,
    width: shown.width,
    height: shown.height,
    orientation: header?.orientation ?? 1,
    file: () => Promise.resolve(galleryFile),
    checkDecodable: () =>
      (checked ??= check().catch((e: unknown) => {
        // A photo that will not be shown gives its memory back.
        forgetPickedPhoto(photo.url);
        throw e;
      })),
  };
}

/** Whether a JPEG or PNG is complete, from its last bytes where they tell; else from the whole file. */
async function completeness(
  file: File,
  header: ImageHeader | null,
  head: Uint8Array | null,
): Promise<Completeness> {
  if (file.size > WHOLE_CHECK_LIMIT && header && head) {
    const end = endsComplete(header.format, new Uint8Array(await file.slice(-END_WINDOW).arrayBuffer()));
    if (end !== false) return { complete: end, format: sniffFormat(head) };
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { complete: isCompleteImage(bytes), format: sniffFormat(bytes) };
}

/**
 * The assets for files the user gave, the first `maxAssets` of them. `beforeSlowWork` is told once, before
 * a long step or else when every photo's decode has begun.
 */
export async function browserGalleryAssets(
  files: ArrayLike<File>,
  maxAssets: number,
  beforeSlowWork?: () => void,
  decodeAhead = true,
): Promise<GalleryAsset[]> {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    beforeSlowWork?.();
  };
  const kept = Array.from(files).slice(0, Math.max(0, maxAssets));
  const out: GalleryAsset[] = [];
  try {
    for (const f of kept) out.push(await browserGalleryAsset(f, tell, decodeAhead));
  } finally {
    tell();
  }
  return out;
}

function browserGalleryFile(file: File, path: string): GalleryFile {
  return {
    path,
    name: file.name,
    byteLength: file.size,
    lastModifiedMs: Number.isFinite(file.lastModified) && file.lastModified > 0 ? file.lastModified : null,
    read: async (offset, length) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The file's first bytes; null for an empty file or one that cannot be read. */
async function readStart(file: File): Promise<Uint8Array | null> {
  if (file.size === 0) return null;
  try {
    return new Uint8Array(await file.slice(0, Math.min(file.size, FIRST_READ)).arrayBuffer());
  } catch {
    return null;
  }
}

async function readHeader(file: File, start: Uint8Array): Promise<ImageHeader | null> {
  try {
    let head = start;
    for (;;) {
      const got = probeImageHeader(head, file.size);
      if (got === null || !('needMore' in got)) return got;
      if (got.needMore <= head.length) return null;
      head = new Uint8Array(await file.slice(0, got.needMore).arrayBuffer());
    }
  } catch {
    return null;
  }
}

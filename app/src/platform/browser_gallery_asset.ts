// Gallery assets over Files the user picked in the browser. The size comes from the file's header where the
// format allows (JPEG, PNG, GIF, WebP, BMP); other formats (HEIC, say) are decoded once to learn it, and fail
// the decode check in browsers that cannot read them.
import { verifyDecodable, type GalleryAsset, type GalleryFile } from './gallery_asset';
import { decodableVersionOf } from './browser_heif_photo';
import { displaySize, probeImageHeader, type ImageHeader } from '../media/image_probe';

const FIRST_READ = 64 * 1024;
let nextId = 1;

export async function browserGalleryAsset(file: File): Promise<GalleryAsset> {
  file = await decodableVersionOf(file); // HEIC/HEIF: an upright JPEG from our own decoder
  const header = await readHeader(file);
  let shown = header ? displaySize(header.width, header.height, header.orientation) : null;
  if (!shown) {
    // The decoder draws the photo upright, so its size is already the displayed one.
    shown = await decodedSize(file).catch(() => ({ width: 0, height: 0 }));
  }
  let url: string | null = null;
  const galleryFile = (): Promise<GalleryFile | null> =>
    new Promise((done) => {
      url ??= URL.createObjectURL(file);
      done(browserGalleryFile(file, url));
    });
  return {
    id: `picked-${nextId++}`,
    source: file,
    width: shown.width,
    height: shown.height,
    orientation: header?.orientation ?? 1,
    file: galleryFile,
    checkDecodable: async () => verifyDecodable(await galleryFile(), header, () => decode(file)),
  };
}

/** The assets for files the user gave, the first `maxAssets` of them. */
export async function browserGalleryAssets(
  files: ArrayLike<File>,
  maxAssets: number,
): Promise<GalleryAsset[]> {
  const kept = Array.from(files).slice(0, Math.max(0, maxAssets));
  const out: GalleryAsset[] = [];
  for (const f of kept) out.push(await browserGalleryAsset(f));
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

async function readHeader(file: File): Promise<ImageHeader | null> {
  if (file.size === 0) return null;
  try {
    let want = Math.min(file.size, FIRST_READ);
    for (;;) {
      const head = new Uint8Array(await file.slice(0, want).arrayBuffer());
      const got = probeImageHeader(head, file.size);
      if (got === null || !('needMore' in got)) return got;
      if (got.needMore <= head.length) return null;
      want = got.needMore;
    }
  } catch {
    return null;
  }
}

/** The size the browser decodes the photo to; an image element shows what the bitmap decoder refuses. */
async function decodedSize(file: File): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file).catch(() => null);
    if (bitmap) {
      try {
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        bitmap.close();
      }
    }
  }
  const img = await loadElement(file);
  return { width: img.naturalWidth, height: img.naturalHeight };
}

async function decode(file: File): Promise<void> {
  const { width, height } = await decodedSize(file).catch((e: unknown) => {
    throw new Error(`photo cannot be decoded: ${file.name} (${e instanceof Error ? e.message : String(e)})`);
  });
  if (!(width > 0 && height > 0)) throw new Error(`photo cannot be decoded: ${file.name}`);
}

async function loadElement(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

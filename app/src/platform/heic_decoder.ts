// HEIC/HEIF photos decoded by a WebAssembly build of a HEIF decoder, the same in every browser and in Node.
// The library (about 2 MB with its wasm) is imported only when the first such photo is decoded.
import type { HeifImage, HeifLibrary } from 'libheif-js/libheif-wasm/libheif-bundle.mjs';

export interface DecodedPixels {
  width: number;
  height: number;
  /** RGBA, row by row, `width * height * 4` bytes. */
  data: Uint8ClampedArray;
}

let library: Promise<HeifLibrary> | null = null;

function loadLibrary(): Promise<HeifLibrary> {
  library ??= import('libheif-js/libheif-wasm/libheif-bundle.mjs').then(async (m) => {
    const lib = m.default();
    if (lib.ready) await lib.ready;
    return lib;
  });
  // A failed load may be a passing network fault: the next photo tries again.
  library.catch(() => {
    library = null;
  });
  return library;
}

/**
 * The primary picture of a HEIF file as upright RGBA pixels: the container's rotation and mirroring are
 * applied by the decoder, so the EXIF orientation no longer applies. Rejects for files it cannot decode.
 */
export async function decodeHeif(bytes: Uint8Array): Promise<DecodedPixels> {
  const lib = await loadLibrary();
  const images: HeifImage[] = new lib.HeifDecoder().decode(bytes);
  try {
    const image = images.find((i) => i.is_primary()) ?? images[0];
    if (!image) throw new Error('the HEIF file holds no picture');
    const width = image.get_width();
    const height = image.get_height();
    if (!(width > 0 && height > 0)) throw new Error('the HEIF picture has no size');
    const target = { data: new Uint8ClampedArray(width * height * 4), width, height };
    const shown = await new Promise<DecodedPixels | null>((done) => image.display(target, done));
    if (!shown) throw new Error('the HEIF picture could not be decoded');
    return { width: shown.width, height: shown.height, data: shown.data };
  } finally {
    for (const i of images) i.free();
  }
}

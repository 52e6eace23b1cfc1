// Decoding a photo file to a bitmap, upright, at the size asked for: what the page and its decoding worker
// share; and, in the page only, drawing through an image element what the bitmap decoder refuses.

export type DecodeSize = { width: number; height: number };

/** The photo decoded with its EXIF orientation applied, scaled to `size` (its own size when absent). */
export function decodePhotoBitmap(file: Blob, size?: DecodeSize | null): Promise<ImageBitmap> {
  return size
    ? createImageBitmap(file, {
        imageOrientation: 'from-image',
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      })
    : createImageBitmap(file, { imageOrientation: 'from-image' });
}

/**
 * A picture the bitmap decoder refuses but an image element shows (a JPEG with a damaged end), drawn once
 * into a canvas of the size `sizeFor` gives for the element's own. Only local files take this road, so
 * nothing taints the canvas. Rejects when the element cannot show it either.
 */
export async function decodeThroughElement(
  blob: Blob,
  sizeFor: (width: number, height: number) => DecodeSize,
): Promise<{ width: number; height: number; source: HTMLCanvasElement }> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const size = sizeFor(img.naturalWidth || img.width, img.naturalHeight || img.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, size.width);
    canvas.height = Math.max(1, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context for a picture');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, source: canvas };
  } finally {
    URL.revokeObjectURL(url);
  }
}

// Decoding a photo file to a bitmap, upright, at the size asked for: what the page and its decoding worker
// share.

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

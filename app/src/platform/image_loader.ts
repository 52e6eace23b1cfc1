// Loading and decoding pictures for the canvas: network pictures (border pictures, logos, decorative images,
// fixed backgrounds), photo files chosen by the user, and pictures packaged with the app.

export type ImageSourceKind = 'network' | 'file' | 'asset';

/** A decoded picture, upright (a photo's EXIF orientation is already applied). */
export interface LoadedImage {
  readonly width: number;
  readonly height: number;
  /** Anything the factory's contexts accept in drawImage. */
  readonly source: CanvasImageSource;
}

export interface ImageLoadOptions {
  /**
   * Decode no larger than needed to cover this box in pixels (aspect kept, never enlarged). Large photos
   * are decoded down to it so that a 48 MP photo does not sit in memory at full size.
   */
  coverWidth?: number;
  coverHeight?: number;
}

export interface ImageLoader {
  /** Rejects when the picture cannot be had or decoded. */
  load(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): Promise<LoadedImage>;
}

/** The decoded size that covers the box without enlarging the picture. */
export function coverDecodeSize(
  width: number,
  height: number,
  options: ImageLoadOptions | undefined,
): { width: number; height: number } {
  const cw = options?.coverWidth ?? 0;
  const ch = options?.coverHeight ?? 0;
  if (!(cw > 0 && ch > 0) || !(width > 0 && height > 0)) return { width, height };
  const scale = Math.min(1, Math.max(cw / width, ch / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

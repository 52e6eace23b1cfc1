// Loading and decoding pictures for the canvas: network pictures (border pictures, logos, decorative images,
// fixed backgrounds), photo files chosen by the user, and pictures packaged with the app.

export type ImageSourceKind = 'network' | 'file' | 'asset';

/** A decoded picture, upright (a photo's EXIF orientation is already applied). */
export interface LoadedImage {
  readonly width: number;
  readonly height: number;
  /** Anything the factory's contexts accept in drawImage. */
  readonly source: CanvasImageSource;
  /** True when the picture has no transparent pixels (a JPEG); the painter skips what it hides. */
  readonly opaque?: boolean;
  /**
   * A photo handed over first at the size the screen draws it: the copy of the size that was asked for,
   * which follows in the background (it rejects when that decode fails; this copy then stays).
   */
  readonly sharper?: Promise<LoadedImage>;
}

export interface ImageLoadOptions {
  /**
   * Decode with the longer side no larger than this many pixels (aspect kept, never enlarged). Large photos
   * are decoded down to what the largest export needs, so a 48 MP photo does not sit in memory at full size.
   */
  maxSide?: number;
}

export interface ImageLoader {
  /** Rejects when the picture cannot be had or decoded. */
  load(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): Promise<LoadedImage>;
  /**
   * The picture at once when it is already decoded (a photo decoded as it was picked), so that the frame
   * that first shows it need not wait for another; null otherwise. What `load` would give.
   */
  peek?(kind: ImageSourceKind, ref: string, options?: ImageLoadOptions): LoadedImage | null;
}

/** The decoded size: the longer side at most `maxSide`, never enlarged. */
export function limitedDecodeSize(
  width: number,
  height: number,
  options: ImageLoadOptions | undefined,
): { width: number; height: number } {
  const max = options?.maxSide ?? 0;
  const long = Math.max(width, height);
  if (!(max > 0) || !(width > 0 && height > 0) || long <= max) return { width, height };
  const scale = max / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

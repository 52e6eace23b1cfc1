// Encoding a finished picture. The export paints on a surface the encoder hands out, then gives it back to be
// encoded as PNG, JPEG or WebP; in the browser the encoding runs in a worker where the browser can, so the
// page keeps moving while a large picture is written. The encoder also says how large a surface may be.
import type { JpegLayout } from '../media/jpeg_stripes';
import type { CanvasSurface } from './canvas_factory';

export type PictureFormat = 'png' | 'jpeg' | 'webp';

export const PICTURE_MIME: Record<PictureFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * The smallest canvas area among the phone browsers in use (4096 × 4096): larger surfaces may silently fail
 * to paint, so an export stays within it unless the browser shows it can do more.
 */
export const SAFE_CANVAS_AREA = 4096 * 4096;

/** Encodes a JPEG a stripe at a time (see `media/jpeg_stripes`), several stripes at once. */
export interface JpegStripeEncoder {
  /** How many stripes are worth having in hand at once. */
  readonly parallel: number;
  /** The entropy-coded bytes of the bitmap's rows `top` to `top + rows`; the bitmap is handed over (closed). */
  encode(layout: JpegLayout, bitmap: ImageBitmap, top: number, rows: number): Promise<Blob>;
}

export interface ImageEncoder {
  /** A surface for a picture of this size, of the kind the encoder encodes best. */
  createSurface(width: number, height: number): CanvasSurface;
  /**
   * Encodes the surface; `quality` (0..1) counts for JPEG and WebP. The surface is used up: its pixels may
   * be handed to another thread. Rejects when the picture cannot be encoded in the format. With `count`,
   * the encode that holds the least memory is taken, even when it costs a copy's time, and `count` is told
   * of a passing copy of the pixels it makes (its bytes); it returns what to call once the copy is gone.
   */
  encode(
    surface: CanvasSurface,
    format: PictureFormat,
    quality: number,
    count?: (bytes: number) => () => void,
  ): Promise<Blob>;
  /** Whether this platform writes the format at all (browsers without a WebP encoder write PNG instead). */
  supports(format: PictureFormat): boolean;
  /**
   * The canvas area, in pixels, an export may take when it wants `wanted`: the safe area, or more (up to
   * `wanted`) only when this platform has made and painted a surface that large to its far corner.
   */
  maxCanvasArea(wanted: number): number;
  /**
   * A JPEG encoder that never holds the whole picture: the export paints and hands over a stripe at a time.
   * Taken where memory counts most (a batch).
   */
  readonly jpegStripes?: JpegStripeEncoder;
  /** Where the last encode ran, for the benchmark and logs. */
  readonly lastEncodeRanOn?: 'worker' | 'main';
}

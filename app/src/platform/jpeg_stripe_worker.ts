// A JPEG stripe encoder's thread: takes a painted stripe as a bitmap (handed over, not copied), reads its
// pixels a few rows at a time into a buffer it keeps and gives back the stripe's entropy-coded bytes. The
// pixels are read through a video frame, which copies into a buffer of ours; reading them back from a
// canvas would make a new buffer for every stripe, and a batch's worth of those waits for the collector.
import {
  encodeJpegStripe,
  JpegStripeCoder,
  type JpegLayout,
  type StripeScratch,
} from '../media/jpeg_stripes';

export interface StripeRequest {
  id: number;
  layout: JpegLayout;
  bitmap: ImageBitmap;
  /** The first of the bitmap's rows that the stripe takes. */
  top: number;
  rows: number;
}

export type StripeAnswer = { id: number; blob: Blob } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<StripeRequest>) => void) | null;
  postMessage(message: StripeAnswer, transfer?: Transferable[]): void;
};

let pixels = new Uint8Array(0);
const scratch: StripeScratch = { buffer: new Uint8Array(0) };
let canvas: OffscreenCanvas | null = null;
let framesWork = typeof VideoFrame === 'function';
/**
 * Rows of MCUs read at a time: a small buffer, and few reads where the stripe lives on a GPU and each read
 * is a readback.
 */
const READ_MCU_ROWS = 4;

/**
 * Codes the bitmap's rows from `top` a few rows of MCUs at a time, each read through a video frame into a
 * small buffer of ours (in the frame's own byte order where the coder reads it, so the browser converts nothing);
 * a browser whose frames cannot be read so reads the whole stripe back from a canvas instead.
 */
async function codeStripe(
  layout: JpegLayout,
  bitmap: ImageBitmap,
  top: number,
  rows: number,
): Promise<Uint8Array> {
  const { width } = bitmap;
  if (framesWork) {
    let frame: VideoFrame | null = null;
    try {
      frame = new VideoFrame(bitmap, { timestamp: 0 });
      const f = frame.format;
      const own = f === 'RGBA' || f === 'RGBX' ? 'rgba' : f === 'BGRA' || f === 'BGRX' ? 'bgra' : null;
      const { mcu } = layout;
      const step = mcu * READ_MCU_ROWS;
      if (pixels.length < width * step * 4) pixels = new Uint8Array(width * step * 4);
      const coder = new JpegStripeCoder(layout, scratch);
      for (let y = 0; y < rows; y += step) {
        const n = Math.min(step, rows - y);
        const view = pixels.subarray(0, width * n * 4);
        const rect = { x: 0, y: top + y, width, height: n };
        if (own) await frame.copyTo(view, { rect });
        else await frame.copyTo(view, { rect, format: 'RGBA' });
        for (let r = 0; r < n; r += mcu) {
          const k = Math.min(mcu, n - r);
          coder.mcuRow(view.subarray(r * width * 4, (r + k) * width * 4), k, own ?? 'rgba');
        }
      }
      return coder.finish();
    } catch {
      framesWork = false;
    } finally {
      frame?.close();
    }
  }
  if (!canvas || canvas.width !== width || canvas.height < rows) canvas = new OffscreenCanvas(width, rows);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('the JPEG encoder has no canvas to read pixels on');
  ctx.drawImage(bitmap, 0, -top);
  return encodeJpegStripe(layout, ctx.getImageData(0, 0, width, rows).data, rows, scratch);
}

async function answer(request: StripeRequest): Promise<void> {
  const { id, layout, bitmap, top, rows } = request;
  try {
    const coded = await codeStripe(layout, bitmap, top, rows);
    bitmap.close();
    // The written bytes go into a Blob, which the page takes without a copy; the coder keeps its buffer for
    // the next stripe, and nothing is left for the collector.
    const blob = new Blob([coded as Uint8Array<ArrayBuffer>]);
    scope.postMessage({ id, blob });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  } finally {
    bitmap.close();
  }
}

// One stripe at a time: the buffers are shared from stripe to stripe.
let queue = Promise.resolve();
scope.onmessage = (e) => {
  queue = queue.then(() => answer(e.data));
};

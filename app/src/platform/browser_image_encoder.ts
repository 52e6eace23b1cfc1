// Encoding saved pictures in the browser. Where the browser has OffscreenCanvas and module workers, the export
// paints on an OffscreenCanvas, its pixels go to a worker as a bitmap (handed over, not copied) and the worker
// encodes them, so the page keeps moving while a large picture is written; elsewhere the page's canvas encodes
// on the page's thread. A browser that cannot write a format says so instead of writing PNG in its place.
import type { CanvasSurface } from './canvas_factory';
import type { EncodeAnswer, EncodeRequest } from './encode_worker';
import { PICTURE_MIME, SAFE_CANVAS_AREA, type ImageEncoder, type PictureFormat } from './image_encoder';
import { JpegStripePool } from './jpeg_stripe_pool';

const WORKER_IDLE_MS = 30_000;
/** No surface beyond this is tried, whatever the browser would allow: it would not fit a phone's memory. */
const MAX_TRIED_AREA = 120_000_000;
const MAX_SIDE = 32_767;

type Waiter = { resolve: (blob: Blob) => void; reject: (e: Error) => void; drawn?: () => void };

class EncodeWorker {
  private worker: Worker | null = null;
  private ready: Promise<boolean> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  /** Resolves to whether a worker is up and answering; a worker that cannot start is not tried again. */
  start(): Promise<boolean> {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (this.ready) return this.ready;
    this.ready = new Promise<boolean>((done) => {
      let w: Worker;
      try {
        w = new Worker(new URL('./encode_worker.ts', import.meta.url), { type: 'module' });
      } catch {
        done(false);
        return;
      }
      const fail = (reason: string) => {
        done(false);
        this.drop(new Error(reason));
      };
      w.onerror = (e) => fail(`the encoder failed: ${e.message || 'no message'}`);
      w.onmessage = (e: MessageEvent<EncodeAnswer>) => {
        const a = e.data;
        if ('ready' in a) {
          done(true);
          return;
        }
        const waiter = this.waiting.get(a.id);
        if ('drawn' in a) {
          waiter?.drawn?.();
          return;
        }
        this.waiting.delete(a.id);
        if ('blob' in a) waiter?.resolve(a.blob);
        else waiter?.reject(new Error(a.error));
        if (this.waiting.size === 0) this.idleTimer = setTimeout(() => this.stop(), WORKER_IDLE_MS);
      };
      this.worker = w;
    });
    return this.ready;
  }

  /**
   * With `drawn`, the worker copies the pixels to its own canvas and closes the bitmap (the least memory),
   * and `drawn` is told once it has.
   */
  encode(bitmap: ImageBitmap, type: string, quality: number, drawn?: () => void): Promise<Blob> {
    return new Promise((resolve, reject) => {
      if (!this.worker) {
        reject(new Error('the encoder is not running'));
        return;
      }
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject, drawn });
      const request: EncodeRequest = { id, bitmap, type, quality, copy: drawn !== undefined };
      this.worker.postMessage(request, [bitmap]);
    });
  }

  private drop(reason: Error): void {
    this.worker?.terminate();
    this.worker = null;
    for (const w of this.waiting.values()) w.reject(reason);
    this.waiting.clear();
  }

  /** An idle worker goes; the next save starts one again. */
  private stop(): void {
    this.drop(new Error('the encoder was stopped'));
    this.ready = null;
  }
}

function hasOffscreen(): boolean {
  return (
    typeof OffscreenCanvas === 'function' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function' &&
    typeof Worker === 'function'
  );
}

function blobOf(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((done, fail) =>
    canvas.toBlob((b) => (b ? done(b) : fail(new Error('the canvas could not be encoded'))), type, quality),
  );
}

function release(surface: CanvasSurface): void {
  surface.width = 0;
  surface.height = 0;
}

/** Whether a surface of width × height can be made and painted to its far corner. */
function canPaint(width: number, height: number): boolean {
  const c = document.createElement('canvas');
  try {
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(width - 1, height - 1, 1, 1);
    return ctx.getImageData(width - 1, height - 1, 1, 1).data[0] === 255;
  } catch {
    return false;
  } finally {
    c.width = 0;
    c.height = 0;
  }
}

export class BrowserImageEncoder implements ImageEncoder {
  private readonly worker = new EncodeWorker();
  private readonly offscreen = hasOffscreen();
  /** Stripes are painted on an OffscreenCanvas and handed over as bitmaps. */
  readonly jpegStripes = this.offscreen ? new JpegStripePool() : undefined;
  private readonly formats = new Map<PictureFormat, boolean>();
  private provenArea = SAFE_CANVAS_AREA;
  private failedArea = Number.POSITIVE_INFINITY;
  lastEncodeRanOn: 'worker' | 'main' | undefined = undefined;

  createSurface(width: number, height: number): CanvasSurface {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    if (this.offscreen) return new OffscreenCanvas(w, h) as unknown as CanvasSurface;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    return canvas;
  }

  async encode(
    surface: CanvasSurface,
    format: PictureFormat,
    quality: number,
    count?: (bytes: number) => () => void,
  ): Promise<Blob> {
    const type = PICTURE_MIME[format];
    let blob: Blob;
    try {
      if (surface instanceof HTMLCanvasElement) {
        this.lastEncodeRanOn = 'main';
        blob = await blobOf(surface, type, quality);
      } else {
        const canvas = surface as unknown as OffscreenCanvas;
        if (await this.worker.start()) {
          this.lastEncodeRanOn = 'worker';
          const pixels = canvas.transferToImageBitmap();
          release(surface);
          if (count) {
            // The worker draws the pixels on a canvas of its own before it closes the bitmap.
            const uncount = count(pixels.width * pixels.height * 4);
            blob = await this.worker.encode(pixels, type, quality, uncount).finally(uncount);
          } else blob = await this.worker.encode(pixels, type, quality);
        } else {
          this.lastEncodeRanOn = 'main';
          blob = await canvas.convertToBlob({ type, quality });
        }
      }
    } finally {
      // The surface is used up: its pixels go now rather than when the collector finds the canvas.
      release(surface);
    }
    if (blob.type !== type) throw new Error(`this browser does not write ${type}`);
    return blob;
  }

  supports(format: PictureFormat): boolean {
    let known = this.formats.get(format);
    if (known === undefined) {
      const c = document.createElement('canvas');
      c.width = 1;
      c.height = 1;
      known = c.toDataURL(PICTURE_MIME[format]).startsWith(`data:${PICTURE_MIME[format]}`);
      this.formats.set(format, known);
    }
    return known;
  }

  maxCanvasArea(wanted: number): number {
    if (wanted <= this.provenArea) return Math.max(SAFE_CANVAS_AREA, this.provenArea);
    const tried = Math.min(Math.ceil(wanted), MAX_TRIED_AREA);
    if (tried >= this.failedArea) return this.provenArea;
    // A square-ish surface of the area asked for; its sides stay within every browser's side limit.
    const side = Math.min(MAX_SIDE, Math.ceil(Math.sqrt(tried)));
    const other = Math.min(MAX_SIDE, Math.ceil(tried / side));
    if (canPaint(side, other)) this.provenArea = side * other;
    else this.failedArea = tried;
    return this.provenArea;
  }
}

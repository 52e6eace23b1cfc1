// JPEG stripes encoded on a few threads at once: each stripe goes to the least busy worker, and an idle pool
// lets its workers go. Where workers cannot start, stripes are encoded on the page's thread.
import { encodeJpegStripe, type JpegLayout } from '../media/jpeg_stripes';
import { readableContext2d, type CanvasSurface } from './canvas_factory';
import type { JpegStripeEncoder } from './image_encoder';
import type { StripeAnswer, StripeRequest } from './jpeg_stripe_worker';

const IDLE_MS = 30_000;

interface Slot {
  worker: Worker;
  busy: number;
}

export class JpegStripePool implements JpegStripeEncoder {
  readonly parallel: number;
  private slots: Slot[] | null = null;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Three threads keep pace with the page's painting on a phone's cores; each more costs its own memory
   * (a worker and its stripe) for little time.
   */
  constructor(threads = Math.min(3, Math.max(1, (navigator.hardwareConcurrency || 2) - 1))) {
    this.parallel = threads;
  }

  private start(): Slot[] | null {
    if (this.slots || this.broken) return this.slots;
    try {
      this.slots = Array.from({ length: this.parallel }, () => {
        const worker = new Worker(new URL('./jpeg_stripe_worker.ts', import.meta.url), { type: 'module' });
        const slot: Slot = { worker, busy: 0 };
        worker.onmessage = (e: MessageEvent<StripeAnswer>) => {
          slot.busy--;
          const a = e.data;
          const w = this.waiting.get(a.id);
          this.waiting.delete(a.id);
          if ('blob' in a) w?.resolve(a.blob);
          else w?.reject(new Error(a.error));
          this.idleLater();
        };
        worker.onerror = (e) => this.fail(new Error(`the JPEG encoder failed: ${e.message || 'no message'}`));
        return slot;
      });
    } catch {
      this.broken = true;
      this.slots = null;
    }
    return this.slots;
  }

  encode(layout: JpegLayout, bitmap: ImageBitmap, top: number, rows: number): Promise<Blob> {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const slots = this.start();
    if (!slots) return Promise.resolve().then(() => encodeHere(layout, bitmap, top, rows));
    const slot = slots.reduce((a, b) => (b.busy < a.busy ? b : a));
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      slot.busy++;
      const request: StripeRequest = { id, layout, bitmap, top, rows };
      slot.worker.postMessage(request, [bitmap]);
    });
  }

  private idleLater(): void {
    if (this.waiting.size > 0) return;
    this.idleTimer = setTimeout(() => this.stop(), IDLE_MS);
  }

  private fail(reason: Error): void {
    for (const w of this.waiting.values()) w.reject(reason);
    this.waiting.clear();
    this.stop();
  }

  private stop(): void {
    for (const s of this.slots ?? []) s.worker.terminate();
    this.slots = null;
  }
}

/** The stripe encoded on this thread, for a browser without workers. */
function encodeHere(layout: JpegLayout, bitmap: ImageBitmap, top: number, rows: number): Blob {
  const canvas = new OffscreenCanvas(bitmap.width, rows) as unknown as CanvasSurface;
  try {
    const ctx = readableContext2d(canvas);
    ctx.drawImage(bitmap, 0, -top);
    const bytes = encodeJpegStripe(layout, ctx.getImageData(0, 0, bitmap.width, rows).data, rows);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

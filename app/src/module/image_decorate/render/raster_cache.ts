// Screen repaints draw the same pictures and shadows at the same device sizes frame after frame. This cache
// keeps them resampled to their device pixels, so a repaint copies pixels instead of rescaling large photos
// and blurring shadows again. Entries not drawn for a while, and the oldest beyond the memory budget, are
// dropped. The export paints without it, at full quality.
import { context2d, type CanvasFactory, type CanvasSurface } from '../../../platform/canvas_factory';

interface Entry {
  surface: CanvasSurface;
  usedInFrame: number;
}

/** Frames an entry survives unused: a photo panned inside its frame keeps its resampled copy. */
const KEEP_FRAMES = 30;

export class RasterCache {
  private readonly entries = new Map<string, Entry>();
  private frameNo = 0;
  /** What the frame before asked for, and what this one asks for. */
  private askedBefore = new Set<string>();
  private asked = new Set<string>();

  constructor(
    private readonly canvas: CanvasFactory,
    private readonly budget = 128 * 1024 * 1024,
  ) {}

  /** The surface for `key`, drawn by `draw` on first use at w × h pixels. */
  get(key: string, w: number, h: number, draw: (ctx: CanvasRenderingContext2D) => void): CanvasSurface {
    const hit = this.entries.get(key);
    if (hit) {
      hit.usedInFrame = this.frameNo;
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.surface;
    }
    const surface = this.canvas.createCanvas(w, h);
    const ctx = context2d(surface);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    draw(ctx);
    this.entries.set(key, { surface, usedInFrame: this.frameNo });
    return surface;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Notes that this frame wants `key`; true when the frame before wanted it too. */
  steady(key: string): boolean {
    this.asked.add(key);
    return this.askedBefore.has(key);
  }

  beginFrame(): void {
    this.frameNo++;
    this.askedBefore = this.asked;
    this.asked = new Set();
  }

  /** Drops what has not been drawn for a while, then the least recently drawn beyond the budget. */
  endFrame(): void {
    for (const [key, e] of this.entries)
      if (this.frameNo - e.usedInFrame > KEEP_FRAMES) this.entries.delete(key);
    let bytes = this.heldBytes();
    for (const [key, e] of this.entries) {
      if (bytes <= this.budget) break;
      if (e.usedInFrame === this.frameNo) continue;
      bytes -= e.surface.width * e.surface.height * 4;
      this.entries.delete(key);
    }
  }

  clear(): void {
    this.entries.clear();
    this.askedBefore.clear();
    this.asked.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  heldBytes(): number {
    let n = 0;
    for (const e of this.entries.values()) n += e.surface.width * e.surface.height * 4;
    return n;
  }
}

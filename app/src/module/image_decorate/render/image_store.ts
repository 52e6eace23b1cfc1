// Decoded pictures for the canvas and what is derived from them (blurred backgrounds, tinted logos), kept in
// one cache bounded by memory. A picture is loaded once; a failed load is remembered and draws nothing. A
// photo may come first at the size the screen draws it and be replaced by its full copy once that is
// decoded; an export waits for the full copy.
import { context2d, type CanvasSurface, type RenderPlatform } from '../../../platform/canvas_factory';
import type { LoadedImage } from '../../../platform/image_loader';
import { gaussianBlurRgba, stackedSigma } from './blur';
import { imageKey, type ImageRef } from './draw_nodes';

type Entry =
  | { state: 'pending'; promise: Promise<void> }
  | { state: 'ready'; image: LoadedImage; bytes: number; upgrading?: Promise<void> }
  | { state: 'failed'; promise: Promise<void> };

interface Derived {
  surface: CanvasSurface;
  bytes: number;
}

/** Working resolution of a blurred background: about 4 pixels of sigma, never finer than the output. */
const BLUR_WORK_SIGMA = 4;

/**
 * Steps of the picture's scale at which the screen's blurred copy of a whole picture is made: a copy serves
 * every scale within 5 % of its own, so a border that grows the canvas by a few percent keeps it.
 */
const WHOLE_BLUR_SCALE_STEP = 1.1;

export const DEFAULT_IMAGE_BUDGET = 320 * 1024 * 1024;

export class ImageStore {
  private readonly entries = new Map<string, Entry>();
  private readonly derived = new Map<string, Derived>();
  private bytes = 0;
  private readonly ids = new WeakMap<object, number>();
  private nextId = 1;
  /** Told of every picture that settled (loaded, failed or replaced by its sharper copy), so the owner can lay out again. */
  private listeners = new Set<(ref: ImageRef) => void>();

  /**
   * `fallback`: a store whose pictures, once loaded, serve this one too (an export that decodes only its
   * photos anew, at its own size, and takes every other picture from the screen's store).
   */
  constructor(
    private readonly platform: RenderPlatform,
    private readonly budget = DEFAULT_IMAGE_BUDGET,
    private readonly fallback: ImageStore | null = null,
  ) {}

  /** The picture when this store has it loaded at exactly this size (its full copy); loads nothing. */
  loaded(ref: ImageRef): LoadedImage | null {
    const entry = ref.ref ? this.entries.get(imageKey(ref)) : undefined;
    return entry?.state === 'ready' && !entry.upgrading ? entry.image : null;
  }

  onChange(listener: (ref: ImageRef) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private touch<K, V>(map: Map<K, V>, key: K, value: V): void {
    map.delete(key);
    map.set(key, value);
  }

  /** The decoded picture, or null while it loads or when it failed. Starts the load on first ask. */
  get(ref: ImageRef): LoadedImage | null {
    if (!ref.ref) return null;
    const borrowed = this.fallback?.loaded(ref);
    if (borrowed) return borrowed;
    const key = imageKey(ref);
    const entry = this.entries.get(key);
    if (!entry) {
      // A photo decoded as it was picked is drawn in this very frame.
      const now = this.platform.images.peek?.(ref.kind, ref.ref, { maxSide: ref.maxSide }) ?? null;
      if (now) return this.accept(key, ref, now);
      // Waited for through the entry by whoever settles the frame.
      void this.start(key, ref);
      return this.another(ref);
    }
    if (entry.state !== 'ready') return entry.state === 'pending' ? this.another(ref) : null;
    this.touch(this.entries, key, entry);
    return entry.image;
  }

  /** While a picture is decoded at a new size, the largest copy of it already decoded stands in. */
  private another(ref: ImageRef): LoadedImage | null {
    const prefix = `${ref.kind}:${ref.ref}`;
    let best: LoadedImage | null = null;
    for (const [key, e] of this.entries) {
      if (e.state !== 'ready' || (key !== prefix && !key.startsWith(`${prefix}@`))) continue;
      if (!best || e.image.width > best.width) best = e.image;
    }
    return best;
  }

  /** True once the picture at exactly this size has loaded (its full copy included) or failed. */
  settled(ref: ImageRef): boolean {
    if (this.fallback?.loaded(ref)) return true;
    const entry = this.entries.get(imageKey(ref));
    return entry?.state === 'failed' || (entry?.state === 'ready' && !entry.upgrading);
  }

  /** True when the picture has failed to load. */
  failed(ref: ImageRef): boolean {
    return this.entries.get(imageKey(ref))?.state === 'failed';
  }

  private start(key: string, ref: ImageRef): Promise<void> {
    const promise = this.platform.images
      .load(ref.kind, ref.ref, { maxSide: ref.maxSide })
      .then(
        (image) => void this.accept(key, ref, image),
        () => {
          this.entries.set(key, { state: 'failed', promise });
        },
      )
      .then(() => this.changed(ref));
    this.entries.set(key, { state: 'pending', promise });
    return promise;
  }

  private changed(ref: ImageRef): void {
    for (const l of [...this.listeners]) l(ref);
  }

  /** Keeps a decoded picture; one that brings a sharper copy is replaced by it when that arrives. */
  private accept(key: string, ref: ImageRef, image: LoadedImage): LoadedImage {
    const bytes = image.width * image.height * 4;
    const entry: Entry = { state: 'ready', image, bytes };
    this.entries.set(key, entry);
    this.bytes += bytes;
    if (image.sharper) {
      entry.upgrading = image.sharper.then(
        (better) => {
          entry.upgrading = undefined;
          // Dropped from the cache meanwhile: the next ask loads it anew.
          if (this.entries.get(key) !== entry) {
            closeImage(better);
            return;
          }
          const betterBytes = better.width * better.height * 4;
          this.bytes += betterBytes - entry.bytes;
          // The first copy and what was made of it go; nothing draws it any more.
          const first = entry.image;
          const id = this.ids.get(first);
          if (id !== undefined) this.dropDerived(id);
          closeImage(first);
          entry.image = better;
          entry.bytes = betterBytes;
          this.evict();
          this.changed(ref);
        },
        () => {
          entry.upgrading = undefined;
        },
      );
    }
    this.evict();
    return image;
  }

  /** Resolves when each of the pictures has loaded or failed. */
  async settle(refs: readonly ImageRef[]): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const ref of refs) {
      if (!ref.ref || this.fallback?.loaded(ref)) continue;
      const key = imageKey(ref);
      const entry = this.entries.get(key);
      if (!entry) waits.push(this.start(key, ref));
      else if (entry.state === 'pending') waits.push(entry.promise);
      else if (entry.state === 'ready' && entry.upgrading) waits.push(entry.upgrading);
    }
    await Promise.all(waits);
  }

  private evict(): void {
    // Derived surfaces go first: they are cheap to make again.
    for (const [key, d] of this.derived) {
      if (this.bytes <= this.budget) return;
      this.derived.delete(key);
      this.bytes -= d.bytes;
    }
    for (const [key, e] of this.entries) {
      if (this.bytes <= this.budget) return;
      if (e.state !== 'ready') continue;
      this.entries.delete(key);
      this.bytes -= e.bytes;
    }
  }

  private derive(
    key: string,
    width: number,
    height: number,
    draw: (s: CanvasSurface) => void,
  ): CanvasSurface {
    const hit = this.derived.get(key);
    if (hit) {
      this.touch(this.derived, key, hit);
      return hit.surface;
    }
    const surface = this.platform.canvas.createCanvas(width, height);
    draw(surface);
    const bytes = surface.width * surface.height * 4;
    this.derived.set(key, { surface, bytes });
    this.bytes += bytes;
    this.evict();
    return surface;
  }

  /** The picture fitted into a box of pw × ph pixels and recoloured, keeping its own opacity. */
  tinted(ref: ImageRef, fit: 'fill' | 'cover', color: string, pw: number, ph: number): CanvasSurface | null {
    const image = this.get(ref);
    if (!image) return null;
    const w = Math.max(1, Math.ceil(pw));
    const h = Math.max(1, Math.ceil(ph));
    return this.derive(`tint|${this.idOf(image)}|${fit}|${color}|${w}x${h}`, w, h, (s) => {
      const ctx = context2d(s);
      drawFitted(ctx, image, fit, 0, 0, w, h);
      ctx.globalCompositeOperation = 'source-in';
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, w, h);
    });
  }

  /**
   * A background picture over its fill colour under `layers` blur layers, for a box of w × h units. The
   * blur is worked out at a resolution of a few pixels per sigma, which the smooth result does not need
   * more of, so the screen and the export share one copy.
   */
  blurred(
    ref: ImageRef,
    fit: 'fill' | 'cover',
    color: string,
    layers: number,
    w: number,
    h: number,
    ratio: number,
  ): CanvasSurface | null {
    const image = this.get(ref);
    if (!image || !(w > 0 && h > 0)) return null;
    const sigmaUnits = stackedSigma(layers);
    const scale = Math.min(ratio, BLUR_WORK_SIGMA / sigmaUnits);
    const pw = Math.max(1, Math.ceil(w * scale));
    const ph = Math.max(1, Math.ceil(h * scale));
    const key = `blur|${this.idOf(image)}|${fit}|${color}|${layers}|${pw}x${ph}`;
    return this.derive(key, pw, ph, (s) => {
      const ctx = context2d(s);
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, pw, ph);
      drawFitted(ctx, image, fit, 0, 0, pw, ph);
      const data = ctx.getImageData(0, 0, pw, ph);
      gaussianBlurRgba(data.data, pw, ph, sigmaUnits * (pw / w));
      ctx.putImageData(data, 0, 0);
    });
  }

  /**
   * For the screen: the whole picture over its fill colour under `layers` blur layers, for a cover fit that
   * shows `unitsPerPixel` canvas units per picture pixel at `ratio` pixels per unit. It does not depend on the
   * box it covers, only on that scale, and serves every scale within a step of it (the blur then differs by
   * at most 5 %, which a blur that wide does not show); the export blurs its exact box with `blurred`.
   * `scale` is the copy's pixels per picture pixel.
   */
  blurredWhole(
    ref: ImageRef,
    color: string,
    layers: number,
    unitsPerPixel: number,
    ratio: number,
  ): { surface: CanvasSurface; scaleX: number; scaleY: number } | null {
    const image = this.get(ref);
    if (!image || !(unitsPerPixel > 0) || !Number.isFinite(unitsPerPixel)) return null;
    const sigmaUnits = stackedSigma(layers);
    const perUnit = Math.min(ratio, BLUR_WORK_SIGMA / sigmaUnits);
    const step = Math.round(Math.log(unitsPerPixel) / Math.log(WHOLE_BLUR_SCALE_STEP));
    const scale = perUnit * WHOLE_BLUR_SCALE_STEP ** step;
    const pw = Math.max(1, Math.ceil(image.width * scale));
    const ph = Math.max(1, Math.ceil(image.height * scale));
    const key = `blurw|${this.idOf(image)}|${color}|${layers}|${perUnit}|${step}`;
    const surface = this.derive(key, pw, ph, (s) => {
      const ctx = context2d(s);
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, pw, ph);
      drawFitted(ctx, image, 'fill', 0, 0, pw, ph);
      const data = ctx.getImageData(0, 0, pw, ph);
      gaussianBlurRgba(data.data, pw, ph, sigmaUnits * perUnit);
      ctx.putImageData(data, 0, 0);
    });
    return { surface, scaleX: pw / image.width, scaleY: ph / image.height };
  }

  /**
   * Drops every decoded copy of the picture (all sizes) and what was made from them, closing bitmaps at once
   * instead of waiting for the collector: a batch keeps one photo at a time.
   */
  release(ref: ImageRef): void {
    const prefix = `${ref.kind}:${ref.ref}`;
    for (const [key, e] of [...this.entries]) {
      if (key !== prefix && !key.startsWith(`${prefix}@`)) continue;
      this.entries.delete(key);
      if (e.state !== 'ready') continue;
      this.bytes -= e.bytes;
      const id = this.ids.get(e.image);
      if (id !== undefined) this.dropDerived(id);
      closeImage(e.image);
    }
  }

  /** Drops everything this store loaded (not what it borrowed), closing bitmaps. */
  dispose(): void {
    for (const e of this.entries.values()) if (e.state === 'ready') closeImage(e.image);
    this.entries.clear();
    this.derived.clear();
    this.bytes = 0;
  }

  private dropDerived(id: number): void {
    for (const [key, d] of [...this.derived]) {
      if (!key.includes(`|${id}|`)) continue;
      this.derived.delete(key);
      this.bytes -= d.bytes;
    }
  }

  /** A number that tells decoded copies apart, for caches of what is made from them. */
  idOf(image: object): number {
    let id = this.ids.get(image);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(image, id);
    }
    return id;
  }

  /** A new surface for passing work (a shadow sprite of an export). */
  scratch(width: number, height: number): CanvasSurface {
    return this.platform.canvas.createCanvas(width, height);
  }

  /** Memory held, for tests and the benchmark. */
  heldBytes(): number {
    return this.bytes;
  }
}

/** Frees a decoded bitmap's memory now; other sources are left to the collector. */
function closeImage(image: LoadedImage): void {
  const source = image.source as { close?: unknown };
  if (typeof source.close === 'function') (source as { close(): void }).close();
}

/** Draws a picture into a box: stretched (fill), or scaled to cover it, centred and cut (cover). */
export function drawFitted(
  ctx: CanvasRenderingContext2D,
  image: LoadedImage,
  fit: 'fill' | 'cover',
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (!(w > 0 && h > 0) || image.width <= 0 || image.height <= 0) return;
  // Pixels on the device per pixel of the picture; near 1 a bilinear filter loses nothing and is cheap.
  const t = ctx.getTransform();
  const device = Math.sqrt(Math.abs(t.a * t.d - t.b * t.c));
  const quality = ctx.imageSmoothingQuality;
  const drawScale = Math.max(w / image.width, h / image.height) * device;
  if (drawScale > 0.8 && drawScale < 1.25) ctx.imageSmoothingQuality = 'low';
  if (fit === 'fill') {
    ctx.drawImage(image.source, x, y, w, h);
  } else {
    const scale = Math.max(w / image.width, h / image.height);
    const sw = w / scale;
    const sh = h / scale;
    const sx = (image.width - sw) / 2;
    const sy = (image.height - sh) / 2;
    ctx.drawImage(image.source, sx, sy, sw, sh, x, y, w, h);
  }
  ctx.imageSmoothingQuality = quality;
}

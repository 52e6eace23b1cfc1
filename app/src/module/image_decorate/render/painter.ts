// The painter: draw nodes onto any Canvas 2D context at a pixel ratio. The screen paints at the device pixel
// ratio, the export at the template's ratio; both go through here so that what is saved is what is seen.
import { context2d, type CanvasSurface, type Context2D } from '../../../platform/canvas_factory';
import { blurLayerCount } from './blur';
import {
  fitRadii,
  IDENTITY,
  multiply,
  translate,
  type BackdropNode,
  type DrawNode,
  type ImageNode,
  type Matrix,
  type Radii,
  type RectNode,
  type Shadow,
  type TextNode,
} from './draw_nodes';
import { drawFitted, type ImageStore } from './image_store';
import {
  addCovers,
  intersect,
  intersectAll,
  outerPixels,
  roundedInterior,
  union,
  visibleParts,
  innerPixels,
  type PixelRect,
} from './occlusion';
import type { RasterCache } from './raster_cache';
import { cssFont } from './text_measure';

export interface PaintTarget {
  /** Canvas size in units; the surface is width × ratio by height × ratio pixels. */
  width: number;
  height: number;
  ratio: number;
  /** Screen repaints keep resampled pictures and shadows here; the export paints without. */
  cache?: RasterCache;
  /** False for a surface that is new and so already transparent. */
  clear?: boolean;
  /** False paints every node in full, even what later ones hide (for comparison). */
  skipHidden?: boolean;
  /**
   * Device pixels to repaint, the rest of the surface kept as it is (it shows these nodes there already):
   * rectangles, possibly overlapping, cleared and painted through one clip of them all on whole pixels,
   * which changes no pixel it lets through as long as no rectangle cuts through a rounded corner.
   */
  region?: readonly PixelRect[];
  /**
   * The device row the surface's top row shows: a surface one stripe high paints that stripe of the
   * picture, the same pixels as the whole picture has there (whole-pixel moves change no pixel).
   */
  offsetY?: number;
}

/** A device rectangle snapped to whole pixels, when `m` only scales and moves. */
function deviceRect(m: Matrix, x: number, y: number, w: number, h: number) {
  if (m[1] !== 0 || m[2] !== 0 || !(m[0] > 0) || !(m[3] > 0)) return null;
  const x0 = Math.round(m[0] * x + m[4]);
  const y0 = Math.round(m[3] * y + m[5]);
  const x1 = Math.round(m[0] * (x + w) + m[4]);
  const y1 = Math.round(m[3] * (y + h) + m[5]);
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/**
 * Where a screen copy of a box goes: its corner snapped to whole pixels and its size rounded on its own, so
 * that a box that only moves (a frame below a growing border) keeps its copy.
 */
function deviceBox(m: Matrix, x: number, y: number, w: number, h: number) {
  if (m[1] !== 0 || m[2] !== 0 || !(m[0] > 0) || !(m[3] > 0)) return null;
  return {
    x: Math.round(m[0] * x + m[4]),
    y: Math.round(m[3] * y + m[5]),
    w: Math.round(m[0] * w),
    h: Math.round(m[3] * h),
  };
}

/** Cached copies larger than this many pixels are not worth keeping (a photo zoomed far in). */
const MAX_CACHED_PIXELS = 12_000_000;

/** Shapes drawn only for their shadow are moved this far away, and their shadow offset back. */
const SHADOW_SHIFT = 100_000;

function roundRectPath(ctx: Context2D, x: number, y: number, w: number, h: number, radii: Radii): void {
  ctx.beginPath();
  const r = fitRadii(w, h, radii);
  if (r[0] || r[1] || r[2] || r[3]) ctx.roundRect(x, y, w, h, [r[0], r[1], r[2], r[3]]);
  else ctx.rect(x, y, w, h);
}

/**
 * The shadow of a w × h box of device pixels with radii `dr` (in sprite pixels), `margin` pixels in from the
 * sprite's corner, on a sprite of one pixel per `k` device pixels: the shape lies far off the sprite and only
 * its shadow falls on it.
 */
function drawShadowShape(
  c: CanvasRenderingContext2D,
  s: Shadow,
  blur: number,
  k: number,
  margin: number,
  w: number,
  h: number,
  dr: Radii,
): void {
  c.setTransform(1, 0, 0, 1, -SHADOW_SHIFT, 0);
  c.shadowColor = s.color;
  c.shadowBlur = blur / k;
  c.shadowOffsetX = SHADOW_SHIFT;
  c.shadowOffsetY = 0;
  c.fillStyle = '#000';
  roundRectPath(c, margin / k, margin / k, w / k, h / k, dr);
  c.fill();
}

function isTransparent(color: string | undefined): boolean {
  if (!color) return true;
  const m = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(color);
  return m ? Number(m[1]) === 0 : color === 'transparent';
}

/** True for a colour text that paints fully opaque; unknown forms count as see-through. */
function isOpaque(color: string | undefined): boolean {
  if (!color) return false;
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(color) || /^rgb\(/.test(color)) return true;
  const m = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(color);
  return m ? Number(m[1]) >= 1 : false;
}

const NO_COVERS: readonly PixelRect[] = [];

function supportsLetterSpacing(ctx: Context2D): boolean {
  return 'letterSpacing' in (ctx as object);
}

/**
 * Device pixels a line of text may reach: its width is not known here, so every pixel right of its start
 * from a font size above its line box to a font size below its baseline.
 */
function textReach(n: TextNode, m: Matrix): PixelRect | null {
  const size = n.font.size;
  const box = outerPixels(m, n.x - size, n.y - size, 1, n.ascent + 2 * size);
  return box && { ...box, x1: Number.POSITIVE_INFINITY };
}

class Painter {
  constructor(
    private readonly ctx: Context2D,
    private readonly images: ImageStore,
    private readonly ratio: number,
    private readonly cache: RasterCache | undefined,
    private readonly spriteCanvas: (w: number, h: number) => CanvasSurface,
    /** Skip what later nodes hide: the screen as the export, since hidden pixels still cost raster time. */
    private readonly cull = true,
  ) {}

  /** While only a part of the surface is repainted, its bounds: nodes wholly outside are left out. */
  within: PixelRect | null = null;

  private outside(bounds: PixelRect | null): boolean {
    return this.within !== null && bounds !== null && intersect(bounds, this.within) === null;
  }

  /**
   * Copies a cached device-size surface to its snapped place; false when the cache cannot serve. A copy is
   * made only for what the previous frame drew at the same size: while a slider or a pinch changes the size
   * on every frame, one draw costs less than a copy that is used once, so until then the box is drawn
   * straight onto the canvas at the copy's place and size, the same pixels as the copy would give (unless
   * `copyOnly`: a drawing that composites within itself, as a tint does, needs a surface of its own).
   */
  private blitCached(
    m: Matrix,
    x: number,
    y: number,
    w: number,
    h: number,
    key: string,
    draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
    copyOnly = false,
  ): boolean {
    if (!this.cache) return false;
    const d = deviceBox(m, x, y, w, h);
    if (!d || d.w * d.h > MAX_CACHED_PIXELS) return false;
    if (d.w <= 0 || d.h <= 0) return true;
    const full = `${key}|${d.w}x${d.h}`;
    const ctx = this.ctx;
    // A region repaint keeps the rest of the frame as it was, this box's size included: its copy stays. A
    // copy also gives the same pixels whatever the clip, where a resampled draw may not.
    if (!this.cache.steady(full) && !this.cache.has(full) && !copyOnly && this.within === null) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, d.x, d.y);
      ctx.beginPath();
      ctx.rect(0, 0, d.w, d.h);
      ctx.clip();
      draw(ctx, d.w, d.h);
      ctx.restore();
      return true;
    }
    const surface = this.cache.get(full, d.w, d.h, (c) => draw(c, d.w, d.h));
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(surface as unknown as CanvasImageSource, d.x, d.y);
    return true;
  }

  /** `covers`: device pixels that nodes painted after these cover opaquely. */
  paint(nodes: readonly DrawNode[], m: Matrix, covers: readonly PixelRect[] = NO_COVERS): void {
    const above = this.cull ? this.coversAbove(nodes, m, covers) : null;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]!;
      const hidden = above ? above[i]! : NO_COVERS;
      switch (node.kind) {
        case 'rect': {
          // Only the shadow: a plain fill costs little, and its anti-aliased edges stay as they are.
          if (node.shadow && node.w > 0 && node.h > 0) {
            const s = node.shadow;
            const bounds = this.shadowBounds(node, s, m);
            if (!this.outside(bounds))
              this.visibly(bounds, hidden, () =>
                this.shadow(s, node.x, node.y, node.w, node.h, node.radii ?? [0, 0, 0, 0], m),
              );
          }
          if (!this.outside(outerPixels(m, node.x, node.y, node.w, node.h, 2))) this.rect(node, m);
          break;
        }
        case 'image': {
          const bounds = outerPixels(m, node.x, node.y, node.w, node.h);
          if (!this.outside(bounds)) this.visibly(bounds, hidden, () => this.image(node, m));
          break;
        }
        case 'text':
          if (!this.outside(textReach(node, m))) this.text(node, m);
          break;
        case 'backdrop': {
          const bounds = outerPixels(m, node.x, node.y, node.w, node.h);
          if (!this.outside(bounds)) this.visibly(bounds, hidden, () => this.backdrop(node, m));
          break;
        }
        case 'group': {
          const gm = node.transform ? multiply(m, node.transform) : m;
          if (node.clip) {
            const c = node.clip;
            const bounds = outerPixels(gm, c.x, c.y, c.w, c.h);
            if (this.outside(bounds)) break;
            if (bounds && hidden.length > 0 && visibleParts(bounds, hidden)?.length === 0) break;
            // Painted in place, not through a surface of its own: a frame's group changes with every pan and
            // slider step, and a fresh surface costs far more than the clipped copy of its cached photo.
            this.ctx.save();
            this.ctx.setTransform(...gm);
            roundRectPath(this.ctx, c.x, c.y, c.w, c.h, c.radii ?? [0, 0, 0, 0]);
            this.ctx.clip();
            this.paint(node.children, gm, hidden);
            this.ctx.restore();
          } else {
            this.paint(node.children, gm, hidden);
          }
          break;
        }
      }
    }
  }

  /** For each node, the pixels that the nodes after it (and `covers`) paint opaquely. */
  private coversAbove(
    nodes: readonly DrawNode[],
    m: Matrix,
    covers: readonly PixelRect[],
  ): (readonly PixelRect[])[] {
    const out = new Array<readonly PixelRect[]>(nodes.length);
    let acc = covers;
    for (let i = nodes.length - 1; i >= 0; i--) {
      out[i] = acc;
      acc = addCovers(acc, this.opaquePixels(nodes[i]!, m));
    }
    return out;
  }

  /** Device pixels a node certainly paints with full opacity. */
  private opaquePixels(node: DrawNode, m: Matrix): PixelRect[] {
    switch (node.kind) {
      case 'rect': {
        const r = isOpaque(node.fill) ? roundedInterior(m, node.x, node.y, node.w, node.h, node.radii) : null;
        return r ? [r] : [];
      }
      case 'image': {
        if (node.tint || !this.images.get(node.image)?.opaque) return [];
        const r = innerPixels(m, node.x, node.y, node.w, node.h);
        return r ? [r] : [];
      }
      case 'backdrop': {
        // The colour lies under the picture, blurred or not.
        const r = isOpaque(node.color) ? innerPixels(m, node.x, node.y, node.w, node.h) : null;
        return r ? [r] : [];
      }
      case 'text':
        return [];
      case 'group': {
        const gm = node.transform ? multiply(m, node.transform) : m;
        let inner: readonly PixelRect[] = [];
        for (const child of node.children) inner = addCovers(inner, this.opaquePixels(child, gm));
        const c = node.clip;
        if (!c || inner.length === 0) return [...inner];
        const within = roundedInterior(gm, c.x, c.y, c.w, c.h, c.radii);
        return within ? intersectAll(inner, [within]) : [];
      }
    }
  }

  /** Every pixel a shadow may touch. */
  private shadowBounds(n: RectNode, s: Shadow, m: Matrix): PixelRect | null {
    const sp = s.spread > 0 ? s.spread : 0;
    const scale = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
    const margin = Math.ceil(Math.max(0, s.blur) * scale * 1.5) + 3;
    return outerPixels(m, n.x - sp + s.offsetX, n.y - sp + s.offsetY, n.w + 2 * sp, n.h + 2 * sp, margin);
  }

  /** Runs `draw` clipped to the parts of `bounds` that `hidden` leaves visible; whole when that is all. */
  private visibly(bounds: PixelRect | null, hidden: readonly PixelRect[], draw: () => void): void {
    const parts = bounds && hidden.length > 0 ? visibleParts(bounds, hidden) : null;
    if (!parts || (parts.length === 1 && parts[0] === bounds)) {
      draw();
      return;
    }
    // Repainting a part of the surface: its clip bounds the draw already, and one draw costs less than a
    // draw per visible part.
    if (this.within) {
      if (parts.some((p) => !this.outside(p))) draw();
      return;
    }
    const ctx = this.ctx;
    for (const p of parts) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(p.x0, p.y0, p.x1 - p.x0, p.y1 - p.y0);
      ctx.clip();
      draw();
      ctx.restore();
    }
  }

  private shadow(s: Shadow, x: number, y: number, w: number, h: number, radii: Radii, m: Matrix): void {
    if (isTransparent(s.color)) return;
    const ctx = this.ctx;
    const sp = s.spread > 0 ? s.spread : 0;
    const r = radii.map((v) => (v > 0 ? v + sp : 0)) as unknown as Radii;
    const scale = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
    if (this.shadowSprite(s, x - sp, y - sp, w + 2 * sp, h + 2 * sp, r, m, scale)) return;
    ctx.save();
    ctx.setTransform(...multiply(translate(-SHADOW_SHIFT, 0), m));
    ctx.shadowColor = s.color;
    ctx.shadowBlur = Math.max(0, s.blur) * scale;
    ctx.shadowOffsetX = SHADOW_SHIFT + m[0] * s.offsetX + m[2] * s.offsetY;
    ctx.shadowOffsetY = m[1] * s.offsetX + m[3] * s.offsetY;
    ctx.fillStyle = '#000';
    roundRectPath(ctx, x - sp, y - sp, w + 2 * sp, h + 2 * sp, r);
    ctx.fill();
    ctx.restore();
  }

  /**
   * A shadow drawn into a sprite and copied into place. A wide blur is worked out at a lower resolution
   * (about three pixels of sigma) and enlarged, which a smooth shadow does not show; screen repaints keep
   * the sprite. False when the transform rotates, so the shadow is drawn directly.
   */
  private shadowSprite(
    s: Shadow,
    x: number,
    y: number,
    w: number,
    h: number,
    radii: Radii,
    m: Matrix,
    scale: number,
  ): boolean {
    const d = deviceRect(m, x + s.offsetX, y + s.offsetY, w, h);
    if (!d || d.w <= 0 || d.h <= 0) return false;
    const blur = Math.max(0, s.blur) * scale;
    const k = Math.max(1, blur / 2 / 3);
    const margin = Math.ceil(blur * 1.5) + 2;
    if (this.cache && this.nineSliceShadow(s, d, radii, scale, blur, k, margin)) return true;
    const sw = Math.ceil((d.w + 2 * margin) / k);
    const sh = Math.ceil((d.h + 2 * margin) / k);
    if (sw * sh > MAX_CACHED_PIXELS) return false;
    const dr = radii.map((v) => (v * scale) / k) as unknown as Radii;
    const draw = (c: CanvasRenderingContext2D) => drawShadowShape(c, s, blur, k, margin, d.w, d.h, dr);
    const key = `sh|${s.color}|${blur}|${d.w}x${d.h}|${dr.join(',')}`;
    const sprite = this.cache
      ? this.cache.get(key, sw, sh, draw)
      : (() => {
          const surface = this.spriteCanvas(sw, sh);
          draw(context2d(surface));
          return surface;
        })();
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.imageSmoothingQuality = 'low';
    this.ctx.drawImage(sprite as unknown as CanvasImageSource, d.x - margin, d.y - margin, sw * k, sh * k);
    this.ctx.imageSmoothingQuality = 'high';
    return true;
  }

  /**
   * The screen's shadow of a rounded box from nine slices of a small sprite: the corners as they are, the
   * edges and the middle stretched from one column or row, where a straight edge's shadow no longer changes
   * along it. The sprite depends on the colour, the blur and the radii, not on the box's size, so a slider
   * that changes either only redraws a sprite of a few corners' size. False for a box too small to slice.
   */
  private nineSliceShadow(
    s: Shadow,
    d: { x: number; y: number; w: number; h: number },
    radii: Radii,
    scale: number,
    blur: number,
    k: number,
    margin: number,
  ): boolean {
    const r = fitRadii(d.w, d.h, radii.map((v) => v * scale) as unknown as Radii);
    // How far in from each edge the corners and the blur reach, with two sprite pixels to spare.
    const slack = Math.ceil(2 * k);
    const left = Math.ceil(Math.max(r[0], r[3])) + margin + slack;
    const right = Math.ceil(Math.max(r[1], r[2])) + margin + slack;
    const top = Math.ceil(Math.max(r[0], r[1])) + margin + slack;
    const bottom = Math.ceil(Math.max(r[3], r[2])) + margin + slack;
    if (left + right + k > d.w || top + bottom + k > d.h) return false;
    // The sprite's box: both corners of a side and a middle of one to two sprite pixels between them, so
    // that the box's far edges lie a whole number of sprite pixels from where they lie in a sprite of the
    // whole box: its pixels are that sprite's, only the middle left out.
    const midW = k + ((d.w - left - right - k) % k);
    const midH = k + ((d.h - top - bottom - k) % k);
    const bw = left + right + midW;
    const bh = top + bottom + midH;
    const sw = Math.ceil((bw + 2 * margin) / k);
    const sh = Math.ceil((bh + 2 * margin) / k);
    const dr = r.map((v) => v / k) as unknown as Radii;
    const key = `sh9|${s.color}|${blur}|${k}|${dr.join(',')}|${left},${right},${top},${bottom}|${midW},${midH}`;
    const sprite = this.cache!.get(key, sw, sh, (c) =>
      drawShadowShape(c, s, blur, k, margin, bw, bh, dr),
    ) as unknown as CanvasImageSource;
    // Device columns and rows of the slices, and the sprite's matching ones.
    const xs = [d.x - margin, d.x + left, d.x + d.w - right, d.x + d.w + margin];
    const ys = [d.y - margin, d.y + top, d.y + d.h - bottom, d.y + d.h + margin];
    const sxs = [0, (margin + left) / k, (margin + left + midW) / k, (margin + bw + margin) / k];
    const sys = [0, (margin + top) / k, (margin + top + midH) / k, (margin + bh + margin) / k];
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingQuality = 'low';
    for (let i = 0; i < 3; i++)
      for (let j = 0; j < 3; j++) {
        const slice = {
          x0: Math.floor(xs[i]!),
          y0: Math.floor(ys[j]!),
          x1: Math.ceil(xs[i + 1]!),
          y1: Math.ceil(ys[j + 1]!),
        };
        if (this.outside(slice)) continue;
        ctx.drawImage(
          sprite,
          sxs[i]!,
          sys[j]!,
          sxs[i + 1]! - sxs[i]!,
          sys[j + 1]! - sys[j]!,
          xs[i]!,
          ys[j]!,
          xs[i + 1]! - xs[i]!,
          ys[j + 1]! - ys[j]!,
        );
      }
    ctx.imageSmoothingQuality = 'high';
    return true;
  }

  private rect(n: RectNode, m: Matrix): void {
    if (!(n.w > 0 && n.h > 0)) return;
    const radii = n.radii ?? [0, 0, 0, 0];
    const ctx = this.ctx;
    ctx.setTransform(...m);
    if (!isTransparent(n.fill)) {
      ctx.fillStyle = n.fill!;
      roundRectPath(ctx, n.x, n.y, n.w, n.h, radii);
      ctx.fill();
    }
    if (n.stroke && n.stroke.width > 0 && !isTransparent(n.stroke.color)) {
      const half = n.stroke.width / 2;
      ctx.strokeStyle = n.stroke.color;
      ctx.lineWidth = n.stroke.width;
      const inner = radii.map((v) => Math.max(0, v - half)) as unknown as Radii;
      roundRectPath(ctx, n.x + half, n.y + half, n.w - n.stroke.width, n.h - n.stroke.width, inner);
      ctx.stroke();
    }
  }

  private image(n: ImageNode, m: Matrix): void {
    if (!(n.w > 0 && n.h > 0)) return;
    const ctx = this.ctx;
    if (this.cache) {
      const image = this.images.get(n.image);
      if (!image) return;
      const key = `img|${this.images.idOf(image)}|${n.fit}|${n.tint ?? ''}`;
      const done = this.blitCached(
        m,
        n.x,
        n.y,
        n.w,
        n.h,
        key,
        (c, w, h) => {
          drawFitted(c, image, n.fit, 0, 0, w, h);
          if (n.tint) {
            c.globalCompositeOperation = 'source-in';
            c.fillStyle = n.tint;
            c.fillRect(0, 0, w, h);
          }
        },
        n.tint !== undefined,
      );
      if (done) return;
    }
    if (n.tint) {
      const scale = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
      const tinted = this.images.tinted(n.image, n.fit, n.tint, n.w * scale, n.h * scale);
      if (!tinted) return;
      ctx.setTransform(...m);
      ctx.drawImage(tinted as unknown as CanvasImageSource, n.x, n.y, n.w, n.h);
      return;
    }
    const image = this.images.get(n.image);
    if (!image) return;
    ctx.setTransform(...m);
    drawFitted(ctx, image, n.fit, n.x, n.y, n.w, n.h);
  }

  private backdrop(n: BackdropNode, m: Matrix): void {
    if (!(n.w > 0 && n.h > 0)) return;
    const ctx = this.ctx;
    ctx.setTransform(...m);
    const layers = blurLayerCount(n.blurLayers);
    if (layers > 0 && n.fit === 'cover' && this.cache && this.blurredCover(n, m, layers)) return;
    const blurred =
      layers > 0 ? this.images.blurred(n.image, n.fit, n.color, layers, n.w, n.h, this.ratio) : null;
    // The blurred copy holds the colour already; otherwise it lies under the picture.
    if (!blurred && !isTransparent(n.color)) {
      ctx.fillStyle = n.color;
      ctx.fillRect(n.x, n.y, n.w, n.h);
    }
    if (layers === 0) {
      const image = this.images.get(n.image);
      if (!image) return;
      const key = `bd|${this.images.idOf(image)}|${n.fit}`;
      if (this.blitCached(m, n.x, n.y, n.w, n.h, key, (c, w, h) => drawFitted(c, image, n.fit, 0, 0, w, h)))
        return;
      ctx.save();
      ctx.beginPath();
      ctx.rect(n.x, n.y, n.w, n.h);
      ctx.clip();
      drawFitted(ctx, image, n.fit, n.x, n.y, n.w, n.h);
      ctx.restore();
      return;
    }
    if (!blurred) return;
    const key = `bd|${n.fit}|${n.color}|${layers}|${blurred.width}x${blurred.height}|${this.images.idOf(blurred)}`;
    // Enlarging a blurred picture: plain bilinear filtering is as smooth as anything finer, and far cheaper.
    const cached = this.blitCached(m, n.x, n.y, n.w, n.h, key, (c, w, h) => {
      c.imageSmoothingQuality = 'low';
      c.drawImage(blurred as unknown as CanvasImageSource, 0, 0, w, h);
    });
    if (cached) return;
    ctx.setTransform(...m);
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(blurred as unknown as CanvasImageSource, n.x, n.y, n.w, n.h);
    ctx.imageSmoothingQuality = 'high';
  }

  /**
   * The screen's blurred cover background: the part of the box of one blurred copy of the whole picture,
   * which a canvas that grows or shrinks with the border keeps. False while the picture is not there.
   */
  private blurredCover(n: BackdropNode, m: Matrix, layers: number): boolean {
    const image = this.images.get(n.image);
    if (!image || image.width <= 0 || image.height <= 0) return false;
    const unitsPerPixel = Math.max(n.w / image.width, n.h / image.height);
    const whole = this.images.blurredWhole(n.image, n.color, layers, unitsPerPixel, this.ratio);
    if (!whole) return false;
    const sw = n.w / unitsPerPixel;
    const sh = n.h / unitsPerPixel;
    const src = [
      ((image.width - sw) / 2) * whole.scaleX,
      ((image.height - sh) / 2) * whole.scaleY,
      sw * whole.scaleX,
      sh * whole.scaleY,
    ] as const;
    const source = whole.surface as unknown as CanvasImageSource;
    // Enlarging a blurred picture: plain bilinear filtering is as smooth as anything finer, and far cheaper.
    const draw = (c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) => {
      c.imageSmoothingQuality = 'low';
      c.drawImage(source, ...src, x, y, w, h);
    };
    const key = `bdw|${this.images.idOf(whole.surface)}|${src.map((v) => v.toFixed(3)).join(',')}`;
    if (this.blitCached(m, n.x, n.y, n.w, n.h, key, (c, w, h) => draw(c, 0, 0, w, h))) return true;
    this.ctx.setTransform(...m);
    draw(this.ctx, n.x, n.y, n.w, n.h);
    this.ctx.imageSmoothingQuality = 'high';
    return true;
  }

  private text(n: TextNode, m: Matrix): void {
    if (!n.text || isTransparent(n.color)) return;
    const ctx = this.ctx;
    ctx.setTransform(...m);
    ctx.font = cssFont(n.font);
    ctx.fillStyle = n.color;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const spacing = n.letterSpacing > 0 ? n.letterSpacing : 0;
    if (supportsLetterSpacing(ctx)) {
      ctx.letterSpacing = `${spacing}px`;
      ctx.fillText(n.text, n.x, n.y + n.ascent);
      ctx.letterSpacing = '0px';
      return;
    }
    if (!spacing) {
      ctx.fillText(n.text, n.x, n.y + n.ascent);
      return;
    }
    let x = n.x;
    for (const ch of n.text) {
      ctx.fillText(ch, x, n.y + n.ascent);
      x += ctx.measureText(ch).width + spacing;
    }
  }
}

/**
 * Paints `nodes` on `ctx` for a canvas of target.width × target.height units at target.ratio pixels per
 * unit: clears the surface, clips to the canvas rectangle and paints in order, the first at the bottom.
 */
export function paintNodes(
  ctx: Context2D,
  nodes: readonly DrawNode[],
  target: PaintTarget,
  images: ImageStore,
): void {
  const { width, height, ratio, region } = target;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (!region && target.clear !== false) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const dy = target.offsetY ? -Math.round(target.offsetY) : 0;
  const base = multiply([ratio, 0, 0, ratio, 0, dy], IDENTITY);
  // The canvas rectangle in whole device pixels: a clip on pixel edges costs nothing per pixel drawn.
  ctx.beginPath();
  ctx.rect(0, dy, Math.round(width * ratio), Math.round(height * ratio));
  ctx.clip();
  target.cache?.beginFrame();
  const cull = target.skipHidden !== false;
  const painter = new Painter(ctx, images, ratio, target.cache, (w, h) => images.scratch(w, h), cull);
  if (!region) painter.paint(nodes, base);
  else if (region.length > 0) {
    // One pass through a clip of all the parts: their edges cross no rounded corner (see wholeCorners),
    // where a rounded clip's anti-aliasing would come out otherwise.
    ctx.save();
    ctx.beginPath();
    for (const r of region) ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
    ctx.clip();
    if (target.clear !== false) for (const r of region) ctx.clearRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
    painter.within = region.reduce(union);
    painter.paint(nodes, base);
    ctx.restore();
  }
  target.cache?.endFrame();
  ctx.restore();
}

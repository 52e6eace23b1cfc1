// The painter: draw nodes onto any Canvas 2D context at a pixel ratio. The screen paints at the device pixel
// ratio, the export at the template's ratio; both go through here so that what is saved is what is seen.
import type { Context2D } from '../../../platform/canvas_factory';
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
import { cssFont } from './text_measure';

export interface PaintTarget {
  /** Canvas size in units; the surface is width × ratio by height × ratio pixels. */
  width: number;
  height: number;
  ratio: number;
}

/** Shapes drawn only for their shadow are moved this far away, and their shadow offset back. */
const SHADOW_SHIFT = 100_000;

function roundRectPath(ctx: Context2D, x: number, y: number, w: number, h: number, radii: Radii): void {
  ctx.beginPath();
  const r = fitRadii(w, h, radii);
  if (r[0] || r[1] || r[2] || r[3]) ctx.roundRect(x, y, w, h, [r[0], r[1], r[2], r[3]]);
  else ctx.rect(x, y, w, h);
}

function isTransparent(color: string | undefined): boolean {
  if (!color) return true;
  const m = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(color);
  return m ? Number(m[1]) === 0 : color === 'transparent';
}

function supportsLetterSpacing(ctx: Context2D): boolean {
  return 'letterSpacing' in (ctx as object);
}

class Painter {
  constructor(
    private readonly ctx: Context2D,
    private readonly images: ImageStore,
    private readonly ratio: number,
  ) {}

  paint(nodes: readonly DrawNode[], m: Matrix): void {
    for (const node of nodes) {
      switch (node.kind) {
        case 'rect':
          this.rect(node, m);
          break;
        case 'image':
          this.image(node, m);
          break;
        case 'text':
          this.text(node, m);
          break;
        case 'backdrop':
          this.backdrop(node, m);
          break;
        case 'group': {
          const gm = node.transform ? multiply(m, node.transform) : m;
          if (node.clip) {
            this.ctx.save();
            this.ctx.setTransform(...gm);
            const c = node.clip;
            roundRectPath(this.ctx, c.x, c.y, c.w, c.h, c.radii ?? [0, 0, 0, 0]);
            this.ctx.clip();
            this.paint(node.children, gm);
            this.ctx.restore();
          } else {
            this.paint(node.children, gm);
          }
          break;
        }
      }
    }
  }

  private shadow(s: Shadow, x: number, y: number, w: number, h: number, radii: Radii, m: Matrix): void {
    if (isTransparent(s.color)) return;
    const ctx = this.ctx;
    const sp = s.spread > 0 ? s.spread : 0;
    const r = radii.map((v) => (v > 0 ? v + sp : 0)) as unknown as Radii;
    const scale = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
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

  private rect(n: RectNode, m: Matrix): void {
    if (!(n.w > 0 && n.h > 0)) return;
    const radii = n.radii ?? [0, 0, 0, 0];
    if (n.shadow) this.shadow(n.shadow, n.x, n.y, n.w, n.h, radii, m);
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
    if (layers === 0) {
      const image = this.images.get(n.image);
      if (!image) return;
      ctx.save();
      ctx.beginPath();
      ctx.rect(n.x, n.y, n.w, n.h);
      ctx.clip();
      drawFitted(ctx, image, n.fit, n.x, n.y, n.w, n.h);
      ctx.restore();
      return;
    }
    const blurred = this.images.blurred(n.image, n.fit, n.color, layers, n.w, n.h, this.ratio);
    if (!blurred) return;
    ctx.drawImage(blurred as unknown as CanvasImageSource, n.x, n.y, n.w, n.h);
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
  const { width, height, ratio } = target;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const base = multiply([ratio, 0, 0, ratio, 0, 0], IDENTITY);
  ctx.setTransform(...base);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  new Painter(ctx, images, ratio).paint(nodes, base);
  ctx.restore();
}

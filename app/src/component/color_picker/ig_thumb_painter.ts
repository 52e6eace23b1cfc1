// The slider thumb: a soft shadow, a translucent white ring and a disc of the thumb colour.
import { cssOf } from './utils/utils';
import type { Ctx2D } from './ig_palette_painters';

export class IGThumbPainter {
  constructor(readonly thumbColor: number) {}

  /** Draws the thumb around (cx, cy); `thumbHeight` is 0.9 of the slider's height. */
  paint(ctx: Ctx2D, cx: number, cy: number, thumbHeight: number): void {
    const radius = thumbHeight / 2;
    this.paintShadow(ctx, cx + 0.5, cy + 2, radius);
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fillStyle = cssOf(0xaeffffff);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, radius * 0.8, 0, Math.PI * 2);
    ctx.fillStyle = cssOf(this.thumbColor);
    ctx.fill();
    ctx.restore();
  }

  // Only the shadow is wanted, not its circle: draw the circle far off to the left and cast its shadow back
  // by the same distance (shadow offsets are in device pixels, so scale the distance by the transform).
  private paintShadow(ctx: Ctx2D, cx: number, cy: number, radius: number): void {
    const far = 10000;
    const scale = typeof ctx.getTransform === 'function' ? ctx.getTransform().a : 1;
    ctx.save();
    ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
    ctx.shadowBlur = 3 * scale;
    ctx.shadowOffsetX = far * scale;
    ctx.shadowOffsetY = 0;
    ctx.beginPath();
    ctx.arc(cx - far, cy, radius, 0, Math.PI * 2);
    ctx.fillStyle = '#000000';
    ctx.fill();
    ctx.restore();
  }
}

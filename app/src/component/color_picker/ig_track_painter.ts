// The slider track: a gradient of the coordinate it sets, over a checkerboard for opacity, inside a hairline
// outline.
import { IGTrackType } from './utils/palette';
import { checkerboard, trackGradient, type Rect } from './utils/picker_geometry';
import { cssOf, type HSVColor } from './utils/utils';
import type { Ctx2D } from './ig_palette_painters';

export class IGTrackPainter {
  constructor(
    readonly trackType: IGTrackType,
    readonly hsvColor: HSVColor,
    readonly borderColor: number,
  ) {}

  /**
   * `hairline` is one device pixel in logical units, 0.5 at a ratio of 2. An empty track draws
   * nothing.
   */
  paint(ctx: Ctx2D, track: Rect, hairline = 1): void {
    const { x, y, width, height } = track;
    if (!(width > 0 && height > 0)) return;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(x, y, width, height, Math.min(8, height / 2));
    ctx.lineWidth = hairline;
    ctx.strokeStyle = cssOf(this.borderColor);
    // Stroked before the fills, which then cover the inner half of the line along the edges and
    // leave the outer half visible.
    ctx.stroke();
    ctx.restore();

    // Has to come before the gradient, whose transparent part lets the board show through.
    if (this.trackType === IGTrackType.alpha) this.paintCheckerboard(ctx, track);

    const colors = trackGradient(this.hsvColor, this.trackType);
    const gradient = ctx.createLinearGradient(x, 0, x + width, 0);
    colors.forEach((c, i) => gradient.addColorStop(i / (colors.length - 1), cssOf(c)));
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(x, y, width, height, Math.min(5, height / 2));
    ctx.fillStyle = gradient;
    ctx.fill();
    ctx.restore();
  }

  private paintCheckerboard(ctx: Ctx2D, track: Rect): void {
    const board = checkerboard(track.width, track.height);
    // A cell size of 0 means there is no board to draw.
    if (board.cell === 0) return;
    ctx.save();
    // Only the board's four outer corners are rounded; it never spills past the track.
    ctx.beginPath();
    ctx.rect(track.x, track.y, track.width, track.height);
    ctx.clip();
    ctx.beginPath();
    ctx.roundRect(track.x, track.y, board.columns * board.cell, board.rows * board.cell, 5);
    // A second clip narrows the first instead of replacing it, so cells appear only where the
    // track and the rounded board overlap.
    ctx.clip();
    for (let i = 0; i < board.rows; i++) {
      for (let j = 0; j < board.columns; j++) {
        ctx.fillStyle = cssOf(board.colorAt(i, j));
        ctx.fillRect(track.x + j * board.cell, track.y + i * board.cell, board.cell, board.cell);
      }
    }
    // Lifts both clips, which would otherwise also cut the gradient.
    ctx.restore();
  }
}

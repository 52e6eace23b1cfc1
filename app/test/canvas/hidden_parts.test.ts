/*
 * Checks that skipping the covered parts of a box changes nothing that can be seen in the painted
 * result. The first tests cut a small box by rectangles and count, pixel by pixel, how many
 * visible parts hold it. The last one paints the same scene twice, with and without skipHidden,
 * and compares the two buffers channel by channel.
 */
import { describe, expect, it } from 'vitest';
import { paintNodes } from '../../src/module/image_decorate/render/painter';
import { visibleParts, type PixelRect } from '../../src/module/image_decorate/render/occlusion';
import { context2d } from '../../src/platform/canvas_factory';
import { threeFramesScene } from './canvas_fixtures';

function area(r: PixelRect): number {
  return (r.x1 - r.x0) * (r.y1 - r.y0);
}

/**
 * The right and bottom edges are outside, so rectangles that touch, such as x 0 to 10 and 10 to
 * 20, share no pixel.
 */
function inside(r: PixelRect, x: number, y: number): boolean {
  return x >= r.x0 && x < r.x1 && y >= r.y0 && y < r.y1;
}

describe('parts of a box left visible by the pictures over it', () => {
  const box = { x0: 0, y0: 0, x1: 40, y1: 30 };
  it.each([
    ['nothing over it', []],
    ['a hole in the middle', [{ x0: 10, y0: 10, x1: 20, y1: 20 }]],
    [
      'covers reaching past the edges',
      [
        { x0: -5, y0: 5, x1: 50, y1: 12 },
        { x0: 30, y0: -9, x1: 45, y1: 40 },
      ],
    ],
    [
      'overlapping covers',
      [
        { x0: 5, y0: 5, x1: 25, y1: 25 },
        { x0: 15, y0: 2, x1: 35, y1: 20 },
      ],
    ],
    ['a cover hiding all', [{ x0: -1, y0: -1, x1: 41, y1: 31 }]],
  ] as [string, PixelRect[]][])('%s: every pixel once, hidden ones never', (_, covers) => {
    const parts = visibleParts(box, covers)!;
    for (let y = box.y0; y < box.y1; y++)
      for (let x = box.x0; x < box.x1; x++) {
        const hidden = covers.some((c) => inside(c, x, y));
        // A count of 2 would mean overlapping parts, which would paint a half-transparent pixel
        // twice; 0 on an uncovered pixel would mean a gap.
        expect(parts.filter((p) => inside(p, x, y)).length).toBe(hidden ? 0 : 1);
      }
    expect(parts.every((p) => area(p) > 0)).toBe(true);
  });
});

describe('export of a template whose photos hide most of the background and shadows', () => {
  it('paints what painting every node in full paints, to one level of a channel', async () => {
    const { scene, platform } = await threeFramesScene('hidden');
    const ratio = 3;
    const size = scene.surfaceSize(ratio);
    const paint = (skipHidden: boolean) => {
      const surface = platform.canvas.createCanvas(size.width, size.height);
      const ctx = context2d(surface);
      const target = { width: scene.width, height: scene.height, ratio, skipHidden };
      paintNodes(ctx, scene.nodes(), target, scene.images);
      return ctx.getImageData(0, 0, size.width, size.height).data;
    };
    const full = paint(false);
    const skipped = paint(true);
    let worst = 0;
    // Keeps the largest difference of a single channel, so one wrong pixel fails the test however
    // many are right.
    for (let i = 0; i < full.length; i++) worst = Math.max(worst, Math.abs(full[i]! - skipped[i]!));
    expect(worst).toBeLessThanOrEqual(1);
  });
});

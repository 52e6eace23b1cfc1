// The screen's slider steps: what it keeps between frames (one blurred background for every border, one
// backing store, shadow sprites that do not follow the box) and what it repaints (only what changed) must
// leave the pixels a whole repaint and the export give.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import type { DrawNode } from '../../src/module/image_decorate/render/draw_nodes';
import { ImageStore } from '../../src/module/image_decorate/render/image_store';
import {
  changedRegion,
  mergeRegion,
  regionArea,
  wholeCorners,
} from '../../src/module/image_decorate/render/repaint_region';
import { context2d, type CanvasSurface } from '../../src/platform/canvas_factory';
import { nodeRenderPlatform } from '../../src/platform/node_canvas';
import { background, canvasFor, flatPhoto, samplePhoto, templateDoc } from './canvas_fixtures';

/**
 * Resolved from the directory of the test, so the result does not depend on where the runner was
 * started.
 */
const TEMPLATES = join(import.meta.dirname, '../../../server/content/templates');
const seed = (id: number) => readFileSync(join(TEMPLATES, `${id}.json`), 'utf8');

/**
 * The optional size reads just the top left part, which is needed when the backing store is taller
 * than the canvas drawn in it. Compared arrays must come from areas of equal width, or their rows
 * would not line up.
 */
function rgba(surface: CanvasSurface, width = surface.width, height = surface.height): Uint8ClampedArray {
  return context2d(surface).getImageData(0, 0, width, height).data;
}

/** The largest difference of a channel, and the mean over the colour channels. */
function compare(a: Uint8ClampedArray, b: Uint8ClampedArray): { worst: number; mean: number } {
  // Both arrays must have the same length, since a missing byte in b would turn the results into
  // NaN. Alpha counts towards worst but not towards the mean. One pixel that differs by 3 in red
  // alone gives a worst of 3 and a mean of 1.
  let worst = 0;
  let total = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i]! - b[i]!);
    worst = Math.max(worst, d);
    if (i % 4 !== 3) total += d;
  }
  return { worst, mean: total / ((a.length / 4) * 3) };
}

describe('the changed region of two frames', () => {
  // Two knobs for two kinds of change: the radius goes into both the shadowed box and the clip of
  // the photo, while photoX moves just the image inside that clip.
  const frame = (radius: number, photoX = 10): DrawNode[] => [
    { kind: 'rect', x: 0, y: 0, w: 200, h: 300, fill: '#336699' },
    {
      kind: 'rect',
      x: 20,
      y: 20,
      w: 160,
      h: 200,
      radii: [radius, radius, radius, radius],
      shadow: { color: 'rgba(0, 0, 0, 0.4)', blur: 4, spread: 0, offsetX: 0, offsetY: 2 },
    },
    {
      kind: 'group',
      clip: { x: 20, y: 20, w: 160, h: 200, radii: [radius, radius, radius, radius] },
      children: [
        {
          kind: 'image',
          image: { kind: 'file', ref: 'a.jpg' },
          x: photoX,
          y: 15,
          w: 180,
          h: 210,
          fit: 'cover',
        },
      ],
    },
  ];
  const text = (t: string): DrawNode => ({
    kind: 'text',
    x: 10,
    y: 250,
    text: t,
    font: { family: '', size: 12, weight: 400, italic: false },
    color: '#FFFFFF',
    letterSpacing: 0,
    ascent: 10,
  });
  // The pixels of the 200 × 300 unit canvas at 3 pixels a unit, the base for the area limits
  // below.
  const all = 600 * 900;

  it('is empty for equal frames, and unknown when the nodes or a text differ', () => {
    expect(changedRegion(frame(8), frame(8), 3, 200, 300)).toEqual([]);
    // Dropping the background leaves lists that no longer pair up node by node. The answer is then
    // null, which must not be confused with the empty list, where nothing needs repainting.
    expect(changedRegion(frame(8), frame(8).slice(1), 3, 200, 300)).toBeNull();
    expect(changedRegion([...frame(8), text('a')], [...frame(8), text('b')], 3, 200, 300)).toBeNull();
    expect(changedRegion([...frame(8), text('a')], [...frame(8), text('a')], 3, 200, 300)).toEqual([]);
  });

  it('holds only the corners of a box and the edges of its shadow when the radius changes', () => {
    const region = changedRegion(frame(8), frame(16), 3, 200, 300)!;
    // Bounds the saving: a region of the full box would take 480 × 600 of the 600 × 900 pixels,
    // more than half.
    expect(regionArea(region)).toBeLessThan(all * 0.3);
    // Regions include their left and top edges and exclude the right and bottom ones, so
    // neighbours share no pixel.
    const inside = (x: number, y: number) =>
      region.some((r) => x >= r.x0 && x < r.x1 && y >= r.y0 && y < r.y1);
    // The corners of the frame and of its clip go, its middle and the background around stay.
    expect(inside(62, 62)).toBe(true);
    expect(inside(530, 650)).toBe(true);
    expect(inside(300, 330)).toBe(false);
    expect(inside(300, 800)).toBe(false);
  });

  it('merged and grown, cuts through no rounded corner and still leaves the middle', () => {
    // Merging comes first and growing second, because the merged rectangles are the ones that must
    // not end in the middle of a corner.
    const region = wholeCorners(mergeRegion(changedRegion(frame(8), frame(16), 3, 200, 300)!), frame(16), 3);
    // The frame's corners at 3 px a unit: 48 px of radius and the anti-aliased edge around.
    const corners = [
      { x0: 58, y0: 58, x1: 110, y1: 110 },
      { x0: 490, y0: 610, x1: 542, y1: 662 },
    ];
    for (const q of corners)
      for (const r of region) {
        // True when the two rectangles overlap at all. A region may stay clear of a corner, but
        // once it touches one it has to contain the whole of it.
        const cut = r.x0 < q.x1 && q.x0 < r.x1 && r.y0 < q.y1 && q.y0 < r.y1;
        if (cut) expect(r.x0 <= q.x0 && r.y0 <= q.y0 && r.x1 >= q.x1 && r.y1 >= q.y1).toBe(true);
      }
    expect(region.some((r) => 300 >= r.x0 && 300 < r.x1 && 330 >= r.y0 && 330 < r.y1)).toBe(false);
    // The limit is looser than the 0.3 of the raw region, since growing to whole corners adds
    // area.
    expect(regionArea(region)).toBeLessThan(all * 0.4);
  });

  it('holds a photo moved in its frame within the frame', () => {
    const region = changedRegion(frame(8), frame(8, 0), 3, 200, 300)!;
    expect(region.length).toBeGreaterThan(0);
    // The image reaches beyond the clip both before and after the move, so the change is cut to
    // the clip: 20 to 180 by 20 to 220 units, which is 60 to 540 by 60 to 660 pixels, with 2 more
    // on every side.
    for (const r of region) expect([r.x0, r.y0, r.x1, r.y1]).toEqual([58, 58, 542, 662]);
  });
});

describe('the blurred background of the screen', () => {
  it('is one copy of the whole picture for every scale within a step of it', async () => {
    const photo = flatPhoto('whole.png', 400, 300, '#00AA00');
    const images = new ImageStore(nodeRenderPlatform());
    const ref = { kind: 'file' as const, ref: photo };
    // The picture has to be loaded first, as the helper below takes the blurred copy to be
    // present.
    await images.settle([ref]);
    const at = (unitsPerPixel: number) => images.blurredWhole(ref, '#000000', 10, unitsPerPixel, 3)!.surface;
    const first = at(1);
    // toBe compares identity: 3 percent either way must return the very same surface, not an equal
    // one, while 15 percent must make a new one.
    expect(at(1.03)).toBe(first);
    expect(at(0.97)).toBe(first);
    expect(at(1.15)).not.toBe(first);
    // Its sigma stays a few pixels wide, whatever the scale: about 4 pixels of 6.3 units.
    expect(first.width).toBe(Math.ceil(400 * (4 / (2 * Math.sqrt(10)))));
  });
});

describe('screen repaints of slider steps', () => {
  it('a border drag over a blurred photo keeps its backing store and shows what the export shows', async () => {
    const photo = samplePhoto('border-drag.jpg', 1600, 1200);
    const { scene, platform, provider, controller } = await canvasFor(seed(16), [photo]);
    await scene.whenReady();
    const ratio = 2;
    const bg = ImageDecorateUtils.getBackgroundArg(controller.getModuleArgs());
    const backing = scene.backingSize(ratio);
    // The store is made for the tallest canvas that the border settings can lead to, so no step of
    // the slider has to resize it.
    expect(backing.height).toBe(Math.round(controller.getWidestCanvasHeight() * ratio));
    expect(backing.height).toBeGreaterThan(scene.surfaceSize(ratio).height);
    const screen = platform.canvas.createCanvas(backing.width, backing.height);
    scene.attachSurface(screen, ratio);
    // Runs through no border, growing ones, the maximum and then a small one again, so shrinking
    // is covered as well as growing.
    for (const width of [0, 15, 30, bg.maxBorderWidth, 10]) {
      bg.borderWidth = width;
      // The module sizes follow from the border width, so they are recalculated between setting
      // the width and asking for the repaint.
      controller.borderChangeCalculateModuleSize();
      provider.repaintBorder();
      await scene.whenReady();
      expect([screen.width, screen.height]).toEqual([backing.width, backing.height]);
      const size = scene.surfaceSize(ratio);
      const exported = await scene.capture(ratio);
      // Reads just the canvas part of the screen, because the export has the size of the canvas
      // and not of the store.
      const d = compare(rgba(screen, size.width, size.height), rgba(exported));
      expect(d.mean, `border ${width}`).toBeLessThan(1);
      // Below the canvas the store stays clear.
      if (size.height < backing.height) {
        // When a step makes the canvas shorter than the one before, the rows it gives up still
        // held the earlier picture and must be cleared.
        const below = context2d(screen).getImageData(
          0,
          size.height,
          size.width,
          backing.height - size.height,
        );
        expect(below.data.every((v) => v === 0)).toBe(true);
      }
    }
  });

  it('a corner step and a pan repaint only what changed, to the pixels of a whole repaint', async () => {
    const photos = ['a', 'b', 'c'].map((n) => samplePhoto(`corner-${n}.jpg`, 1200, 900));
    const { scene, platform, provider, controller, scheduler } = await canvasFor(seed(14), photos);
    await scene.whenReady();
    const ratio = 2;
    const size = scene.backingSize(ratio);
    const screen = platform.canvas.createCanvas(size.width, size.height);
    scene.attachSurface(screen, ratio);
    scheduler.flush();
    // Paints the current state into a fresh canvas, which has no earlier frame to build on, as the
    // reference for the partly repainted screen.
    const whole = () => {
      const c = platform.canvas.createCanvas(size.width, size.height);
      scene.paint(context2d(c), ratio, true);
      return rgba(c);
    };
    const frames = ImageDecorateUtils.getPhotoArgList(controller.getModuleArgs());
    for (const radius of [30, 0, 17]) {
      // Taken before the radius changes, since changedRegion needs the nodes of both frames.
      const before = scene.nodes();
      for (const f of frames) f.borderRadius = radius;
      provider.repaintBackground();
      provider.repaintPhotoStyle();
      scheduler.flush();
      const region = changedRegion(before, scene.nodes(), ratio, scene.width, scene.height)!;
      expect(regionArea(region)).toBeLessThan(size.width * size.height * 0.25);
      // Checks the worst channel and not the mean: a few stale pixels along a corner would vanish
      // in an average.
      expect(compare(rgba(screen), whole()).worst, `radius ${radius}`).toBeLessThanOrEqual(1);
    }
    scene.gestureStart(200, 200);
    // Pans by 30 and 15 units, so the photo's pixels change while its frame stays put.
    scene.gestureUpdate(230, 215, 1, 0, 1);
    scene.gestureEnd();
    scheduler.flush();
    expect(compare(rgba(screen), whole()).worst).toBeLessThanOrEqual(1);
  });

  it.each([0, 24])('a shadow of radius %s sliced for the screen is the export’s', async (radius) => {
    // The frame leaves 60 units free at the sides and 50 above and below, so the comparison takes
    // in the shadow around the box as well as the box itself.
    const doc = templateDoc([
      background(300, 300, { backgroundColor: '#FFFFFF' }),
      {
        type: 'Photo',
        positionX: 60,
        positionY: 50,
        width: 180,
        height: 200,
        backgroundColor: '#E9E6E1',
        showType: 'Cover',
        shadowColor: '#AA000000',
        shadowBlur: 30,
        shadowOffsetY: 6,
        borderRadius: radius,
        isTopUseBorderRadius: true,
        isBottomUseBorderRadius: true,
        isOpenShadow: true,
      },
    ]);
    const { scene, platform } = await canvasFor(doc, [flatPhoto('sliced.png', 400, 300, '#3366CC')]);
    await scene.whenReady();
    const ratio = 3;
    const size = scene.surfaceSize(ratio);
    const screen = platform.canvas.createCanvas(size.width, size.height);
    // The screen's way of painting, held against the export's capture below at the same 3 pixels a
    // unit.
    scene.paint(context2d(screen), ratio, true);
    const d = compare(rgba(screen), rgba(await scene.capture(ratio)));
    // Small rounding differences are accepted in single pixels, but the low mean rules out a
    // shadow that is slightly off throughout.
    expect(d.worst).toBeLessThanOrEqual(3);
    expect(d.mean).toBeLessThan(0.2);
  });
});

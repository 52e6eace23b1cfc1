/*
 * Checks picture modules, layouts and dividers on a canvas built from small template documents.
 * The tests read either the draw nodes, flattened out of their groups, for exact positions and
 * sizes, or the pixels of an exported picture for colours and coverage. Most templates are 377
 * wide and drawn at one canvas unit per template unit, so the expected numbers follow from the
 * template by plain sums. Changed modules reach the nodes through a repaint call on the provider
 * and a flush of the scheduler.
 */
import { describe, expect, it } from 'vitest';
import {
  DecorateLayoutArgs,
  type DecorateLogoArgs,
  type DecorateTextArgs,
} from '../../src/module/image_decorate/decorate_module_args';
import type {
  DrawNode,
  ImageNode,
  RectNode,
  TextNode,
} from '../../src/module/image_decorate/render/draw_nodes';
import { CONTENT_SCALE_RANGE } from '../../src/module/image_decorate/render/box_layout';
import { DividerDrawView } from '../../src/module/image_decorate/view/divider_draw_view';
import { ImageDrawView } from '../../src/module/image_decorate/view/image_draw_view';
import { LayoutDrawView } from '../../src/module/image_decorate/view/layout_draw_view';
import { TextDrawView } from '../../src/module/image_decorate/view/text_draw_view';
import { background, canvasFor, near, pixelsOf, staticPicture, templateDoc } from './canvas_fixtures';

/**
 * Walks the tree depth first and adds a group before its children, so the result keeps the order
 * of the tree. The groups stay in the list, and callers filter by kind. The recursion fills one
 * shared out array.
 */
function flat(nodes: readonly DrawNode[], out: DrawNode[] = []): DrawNode[] {
  for (const n of nodes) {
    out.push(n);
    if (n.kind === 'group') flat(n.children, out);
  }
  return out;
}

// A red disc on a transparent square: its opaque pixels show where a logo is and what colour it has.
const disc = staticPicture('logo/disc.png', 100, 100, (ctx) => {
  ctx.fillStyle = '#FF0000';
  ctx.beginPath();
  // The circle touches all four sides, so its opaque pixels span the full 100 × 100 while the
  // corners stay transparent; the tint test relies on both.
  ctx.arc(50, 50, 50, 0, Math.PI * 2);
  ctx.fill();
});

const frameArt = staticPicture('border/frame.png', 377, 400, (ctx) => {
  // Only the top 20 rows are painted. The rest stays transparent, so the background shows through
  // right below the band.
  ctx.fillStyle = '#00AA00';
  ctx.fillRect(0, 0, 377, 20);
});

describe('picture modules', () => {
  it('lays a logo out at width × default scale × scale × module scale', async () => {
    // A 754-wide template on a 393-wide screen is scaled by 0.5.
    const doc = templateDoc([
      background(754, 800),
      {
        type: 'Logo',
        logoUrl: disc,
        width: 80,
        height: 80,
        defaultScale: 1,
        scale: 1.5,
        areaPositionX: 0,
        areaPositionY: 0,
      },
    ]);
    const { scene, controller } = await canvasFor(doc);
    expect(controller.getModuleScale()).toBe(0.5);
    const view = scene.views[0] as ImageDrawView;
    // Width 80 × default scale 1 × scale 1.5 × module scale 0.5 gives 60.
    expect(view.drawArg.width).toBe(60);
    await scene.whenReady();
    const img = flat(scene.nodes()).find((n): n is ImageNode => n.kind === 'image')!;
    expect([img.w, img.h]).toEqual([60, 60]);
  });

  it.each([
    ['a tinted logo is a silhouette in the tint', '#FFFFFF', [255, 255, 255]],
    ['an untinted logo keeps its colours', '', [255, 0, 0]],
  ] as const)('%s', async (_name, color, rgb) => {
    const doc = templateDoc([
      background(377, 400, { backgroundColor: '#000000' }),
      { type: 'Logo', logoUrl: disc, width: 100, height: 100, color, areaPositionX: 100, areaPositionY: 100 },
    ]);
    const { scene } = await canvasFor(doc);
    const p = await pixelsOf(await scene.capturePng(1));
    expect(near(rgb as unknown as [number, number, number], 2)(p.at(150, 150))).toBe(true);
    // This point is in the logo's box but about 68 from its centre, outside the radius of 50. It
    // must stay black; a tint that filled the whole box would turn it white.
    expect(near([0, 0, 0], 2)(p.at(102, 102))).toBe(true);
    // Red above 128 holds for the white disc as for the red one, so one check fits both cases. The
    // bounds include their last pixel: 100 wide from 100 ends at 199.
    const disk = p.bounds((px) => px[0] > 128, { x: 0, y: 0, w: 377, h: 400 })!;
    expect(disk).toEqual({ x0: 100, y0: 100, x1: 199, y1: 199 });
  });

  it('a pinch scales a logo within its range, and a logo without gestures takes no touch', async () => {
    const doc = templateDoc([
      background(377, 400),
      {
        type: 'Logo',
        logoUrl: disc,
        width: 100,
        height: 100,
        areaPositionX: 100,
        areaPositionY: 100,
        isScale: true,
      },
      { type: 'Decorate', imageUrl: disc, width: 60, height: 60, areaPositionX: 250, areaPositionY: 250 },
    ]);
    const { scene, controller } = await canvasFor(doc);
    const [logo, still] = scene.views as ImageDrawView[];
    const scale = () => controller.transformOf(logo!.arg).scale;
    // The factors act on the same logo in turn, each on the scale the last gesture left. The first
    // stops at the maximum, the second goes from there down to the minimum, and the third gives
    // 1.5 times the minimum, so the overshoot of a stopped pinch is not remembered.
    for (const [factor, expected] of [
      [20, CONTENT_SCALE_RANGE.max],
      [0.01, CONTENT_SCALE_RANGE.min],
      [1.5, 1.5 * CONTENT_SCALE_RANGE.min],
    ] as const) {
      expect(scene.gestureStart(150, 150)).toBe(true);
      scene.gestureUpdate(150, 150, factor, 0, 2);
      scene.gestureEnd();
      expect(scale()).toBeCloseTo(expected, 9);
    }
    // The point lies within the second picture, which spans 250 to 310, but that module has no
    // isScale, so the scene refuses the touch.
    expect(scene.gestureStart(280, 280)).toBe(false);
    expect(controller.transformOf(still!.arg).isIdentity).toBe(true);
  });

  it('places the border picture in a canvas-sized box at its position, sized and aligned by the module', async () => {
    const doc = templateDoc([
      background(377, 400),
      {
        type: 'Border',
        positionX: 0,
        positionY: 0,
        width: 377,
        height: 400,
        borderImageUrl: frameArt,
        hAlign: 'Center',
        vAlign: 'Middle',
      },
    ]);
    const { scene } = await canvasFor(doc);
    const p = await pixelsOf(await scene.capturePng(1));
    expect(near([0, 0xaa, 0], 4)(p.at(200, 10))).toBe(true);
    expect(near([255, 255, 255], 4)(p.at(200, 30))).toBe(true);
  });

  it('draws nothing for a picture that fails to load', async () => {
    const doc = templateDoc([
      background(377, 400),
      {
        type: 'Decorate',
        imageUrl: '/decorate/missing.png',
        width: 50,
        height: 50,
        areaPositionX: 10,
        areaPositionY: 10,
      },
    ]);
    const { scene } = await canvasFor(doc);
    const p = await pixelsOf(await scene.capturePng(1));
    // The canvas is white, so finding no pixel with red below 250 means that no substitute was
    // drawn either.
    expect(p.bounds((px) => px[0] < 250)).toBeNull();
  });
});

describe('layouts', () => {
  it('packs a row of two texts as a centred group with the gap between them', async () => {
    const doc = templateDoc([
      background(377, 400),
      {
        type: 'Layout',
        direction: 'Row',
        hAlign: 'Center',
        vAlign: 'Middle',
        space: 20,
        areaPositionX: 0,
        areaPositionY: 100,
        areaWidth: '100%',
        areaHeight: 60,
        components: [
          { type: 'Text', text: 'LEFT', fontSize: 16 },
          { type: 'Photo', positionX: 0, positionY: 0, width: 50, height: 50 },
          { type: 'Text', text: 'RIGHT SIDE', fontSize: 16 },
        ],
      },
    ]);
    const { scene } = await canvasFor(doc);
    const layout = scene.views[0] as LayoutDrawView;
    // The photo listed between the texts gets no view in the layout, and it must not leave a
    // second gap: the texts end up 20 apart, not 40.
    expect(layout.childViews().map((v) => v.constructor)).toEqual([TextDrawView, TextDrawView]);
    const [a, b] = flat(scene.nodes()).filter((n): n is TextNode => n.kind === 'text');
    const wa = scene.measurer.measure('LEFT', a!.font).width;
    const wb = scene.measurer.measure('RIGHT SIDE', b!.font).width;
    expect(b!.x - (a!.x + wa)).toBeCloseTo(20, 6);
    // The group runs from the left of the first text to the right of the second, and its middle
    // must be the middle of the area, 188.5.
    expect((a!.x + b!.x + wb) / 2).toBeCloseTo(377 / 2, 6);
    const h = scene.measurer.measure('LEFT', a!.font).height;
    expect(a!.y).toBeCloseTo(100 + (60 - h) / 2, 6);
  });

  it('nests a column in a row, children sized by what they hold', async () => {
    const doc = templateDoc([
      background(377, 400),
      {
        type: 'Layout',
        direction: 'Row',
        space: 10,
        areaPositionX: 20,
        areaPositionY: 20,
        areaWidth: 300,
        areaHeight: 100,
        marginX: 7,
        marginY: 3,
        components: [
          { type: 'Logo', logoUrl: disc, width: 40, height: 40 },
          {
            type: 'Layout',
            direction: 'Column',
            space: 4,
            components: [
              { type: 'Text', text: 'ONE' },
              { type: 'Text', text: 'TWO' },
            ],
          },
        ],
      },
    ]);
    const { scene } = await canvasFor(doc);
    await scene.whenReady();
    const nodes = flat(scene.nodes());
    const img = nodes.find((n): n is ImageNode => n.kind === 'image')!;
    // Left and top alignment: the margins inset the run inside the box.
    expect([img.x, img.y, img.w]).toEqual([27, 23, 40]);
    const [one, two] = nodes.filter((n): n is TextNode => n.kind === 'text');
    // The column starts after the inset edge at 27, the logo's 40 and the row's space of 10, so at
    // 77.
    expect(one!.x).toBeCloseTo(27 + 40 + 10, 6);
    // Inside the column its own space of 4 counts, not the row's 10.
    expect(two!.y - one!.y).toBeCloseTo(scene.measurer.measure('ONE', one!.font).height + 4, 6);
  });
});

describe('changes nested in layouts', () => {
  it.each([
    ['a logo resized', 'repaintLogo'],
    ['a text rewritten', 'repaintText'],
  ] as const)('repaint the canvas for %s inside a column inside a row', async (_, repaint) => {
    const doc = templateDoc([
      background(377, 400),
      {
        type: 'Layout',
        direction: 'Row',
        areaPositionX: 20,
        areaPositionY: 20,
        areaWidth: 300,
        areaHeight: 120,
        components: [
          {
            type: 'Layout',
            direction: 'Column',
            components: [
              { type: 'Logo', logoUrl: disc, width: 40, height: 40, defaultScale: 1, scale: 1 },
              { type: 'Text', text: 'ONE' },
            ],
          },
        ],
      },
    ]);
    const { scene, scheduler, provider, controller } = await canvasFor(doc);
    await scene.whenReady();
    scheduler.flush();
    const row = controller.getModuleArgs().find((a) => a instanceof DecorateLayoutArgs)!;
    const column = row.components[0] as DecorateLayoutArgs;
    const [logo, text] = column.components as [DecorateLogoArgs, DecorateTextArgs];
    // The value is set on the nested module itself, two layouts down, so the repaint call must
    // reach views that are not direct children of the scene.
    if (repaint === 'repaintLogo') logo.scale = 2;
    else text.text = 'CHANGED';
    provider[repaint]();
    scheduler.flush();
    await scene.whenReady();
    scheduler.flush();
    const nodes = flat(scene.nodes());
    const img = nodes.find((n): n is ImageNode => n.kind === 'image')!;
    const words = nodes.filter((n): n is TextNode => n.kind === 'text').map((n) => n.text);
    // A scale of 2 turns 40 into 80. The module that was not changed is checked as well and keeps
    // its value.
    expect(img.w).toBe(repaint === 'repaintLogo' ? 80 : 40);
    expect(words).toEqual([repaint === 'repaintLogo' ? 'ONE' : 'CHANGED']);
  });
});

describe('dividers', () => {
  const divider = (extra: object) => ({
    type: 'Divider',
    color: '#FF0000',
    width: 1,
    height: 20,
    space: 6,
    dividerNumber: 3,
    direction: 'Row',
    areaPositionX: 50,
    areaPositionY: 60,
    ...extra,
  });

  // The step from bar to bar is the bar's size along the direction plus the space: 1 + 6 = 7 in a
  // row, 20 + 6 = 26 in a column, which gives 60, 86, 112.
  it.each([
    [
      'Row',
      [
        [50, 60],
        [57, 60],
        [64, 60],
      ],
    ],
    [
      'Column',
      [
        [50, 60],
        [50, 86],
        [50, 112],
      ],
    ],
  ])('draws the bars of a %s where they belong', async (direction, at) => {
    const { scene } = await canvasFor(templateDoc([background(377, 400), divider({ direction })]));
    const bars = flat(scene.nodes()).filter(
      (n): n is RectNode => n.kind === 'rect' && n.fill === 'rgba(255, 0, 0, 1)',
    );
    expect(bars.map((b) => [b.x, b.y])).toEqual(at);
    expect(bars.every((b) => b.w === 1 && b.h === 20)).toBe(true);
    const p = await pixelsOf(await scene.capturePng(4));
    for (const [x, y] of at) {
      // At ratio 4 a bar is 4 pixels wide and 80 high. An offset of 2 is in the middle of the bar
      // and 6 is two pixels past its right edge, in the gap; 40 is half the height.
      expect(near([255, 0, 0], 2)(p.at(x! * 4 + 2, y! * 4 + 40))).toBe(true);
      expect(near([255, 255, 255], 2)(p.at(x! * 4 + 6, y! * 4 + 40))).toBe(true);
    }
  });

  // The last bar needs no space after it, so n bars take n × step − space. In 377, 54 bars take
  // 372 and a 55th would need 379. In 700, 100 take 694 and 101 need 701. In 400, 15 take 384 and
  // 16 need 410.
  it.each([
    // Row: 1 wide bars every 7 on a 377-wide canvas, the area narrower than the canvas.
    ['Row', { areaWidth: 100 }, 54],
    // An area wider than the canvas holds more.
    ['Row', { areaWidth: 700 }, 100],
    // Column: 20 high bars every 26 on a 400-high canvas.
    ['Column', {}, 15],
  ])(
    'draws at most the %s bars that fit in the larger of its area and the canvas',
    async (direction, area, n) => {
      const { scene } = await canvasFor(
        templateDoc([background(377, 400), divider({ direction, dividerNumber: 10_000_000, ...area })]),
      );
      const bars = flat(scene.nodes()).filter(
        (r): r is RectNode => r.kind === 'rect' && r.fill === 'rgba(255, 0, 0, 1)',
      );
      expect(bars).toHaveLength(n);
    },
  );

  it('draws nothing for a divider number of 0', async () => {
    const { scene } = await canvasFor(templateDoc([background(377, 400), divider({})]));
    const view = scene.views[0] as DividerDrawView;
    // Set on the view itself, past its declared type, so the result does not depend on how a
    // template with 0 would be read.
    (view as unknown as { dividerNumber: number }).dividerNumber = 0;
    expect(view.element()).toBeNull();
  });

  it('redraws in the new colour when the style panel raises the divider counter', async () => {
    const { scene, scheduler, provider, controller } = await canvasFor(
      templateDoc([background(377, 400), divider({})]),
    );
    const arg = controller.getModuleArgs().find((m) => m.type.name === 'divider') as unknown as {
      color: string;
    };
    arg.color = '#0000FF';
    // Assigning a colour to the module schedules no redraw, so this flush leaves the bars red. The
    // provider call below is what makes the divider take up the new colour.
    scheduler.flush();
    let fills = flat(scene.nodes())
      .filter((n): n is RectNode => n.kind === 'rect')
      .map((n) => n.fill);
    expect(fills).toContain('rgba(255, 0, 0, 1)');
    provider.repaintDivider();
    scheduler.flush();
    fills = flat(scene.nodes())
      .filter((n): n is RectNode => n.kind === 'rect')
      .map((n) => n.fill);
    expect(fills).toContain('rgba(0, 0, 255, 1)');
  });
});

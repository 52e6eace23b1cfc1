/*
 * Opens small template documents with canvasFor and judges the composed canvas by the pixels of
 * its exported PNG, by the draw nodes the scene lists, and by the build counters of the scene and
 * its views. In the rebuild tests a provider call only announces a change, and the scene acts on
 * it when the scheduler is flushed, so what is asserted before and after a flush differs. The last
 * test also paints onto an attached surface and compares that with an export of the same state.
 */
import { describe, expect, it } from 'vitest';
import { context2d } from '../../src/platform/canvas_factory';
import { PhotoDrawView } from '../../src/module/image_decorate/view/photo_draw_view';
import { TextDrawView } from '../../src/module/image_decorate/view/text_draw_view';
import { DrawChangeProvider } from '../../src/provider/draw_change_provider';
import type { BackdropNode, DrawNode } from '../../src/module/image_decorate/render/draw_nodes';
import {
  background,
  canvasFor,
  flatPhoto,
  near,
  pixelsOf,
  samplePhoto,
  seedTemplate,
  staticPicture,
  templateDoc,
} from './canvas_fixtures';

/**
 * Gives undefined when the scene has no backdrop node, which is how a follow-photo background
 * without photos shows itself below. The type guard lets callers read blurLayers and image without
 * a cast.
 */
function backdrop(nodes: readonly DrawNode[]): BackdropNode | undefined {
  return nodes.find((n): n is BackdropNode => n.kind === 'backdrop');
}

/** How much neighbouring pixels differ along a row: a sharp edge gives a large step, a blurred one none. */
function largestStep(p: Awaited<ReturnType<typeof pixelsOf>>, y: number): number {
  // The step sums three channels, so it runs from 0 to 765: black next to white gives 3 × 255 =
  // 765. Alpha is left out.
  let max = 0;
  for (let x = 1; x < p.width; x++) {
    const a = p.at(x - 1, y);
    const b = p.at(x, y);
    max = Math.max(max, Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]));
  }
  return max;
}

// 40-pixel stripes, white first, at the canvas's own size so that ratio 1 paints them unscaled.
const stripes = staticPicture('background/stripes.png', 377, 400, (ctx) => {
  // x moves in whole stripes, so x / 40 is an integer and its parity picks the colour: 0–39 is
  // white, 40–79 black. The last stripe starts at 360 (360 / 40 = 9, black) and is cut by the
  // picture's edge at 377.
  for (let x = 0; x < 377; x += 40) {
    ctx.fillStyle = (x / 40) % 2 ? '#000000' : '#FFFFFF';
    ctx.fillRect(x, 0, 40, 400);
  }
});

describe('canvas composition', () => {
  it('draws a template of only a background as a plain rectangle of its size and colour', async () => {
    const { scene } = await canvasFor(templateDoc([background(377, 400, { backgroundColor: '#336699' })]));
    // Ratio 2 makes 377 × 400 into 754 × 800, so the last pixel is (753, 799). The four corners
    // would show an edge left unpainted, which the centre alone would not.
    const p = await pixelsOf(await scene.capturePng(2));
    expect([p.width, p.height]).toEqual([754, 800]);
    for (const [x, y] of [
      [0, 0],
      [753, 0],
      [0, 799],
      [753, 799],
      [377, 400],
    ]) {
      expect(near([0x33, 0x66, 0x99], 1)(p.at(x!, y!))).toBe(true);
    }
  });

  it.each([
    [2, 754, 804],
    [3, 1131, 1206],
    [7, 2639, 2813],
    [2.5, 943, 1005],
  ])('exports at ratio %s as a PNG of W × ratio by H × ratio pixels, rounded', async (ratio, w, h) => {
    // The height of 401.9 tells rounding from cutting off or rounding up: at ratio 2 it gives
    // 803.8, saved as 804, and at ratio 7 it gives 2813.3, saved as 2813. The width covers the
    // half: 377 × 2.5 = 942.5 becomes 943.
    const { scene } = await canvasFor(templateDoc([background(377, 401.9)]));
    const p = await pixelsOf(await scene.capturePng(ratio));
    expect([p.width, p.height]).toEqual([w, h]);
  });

  it('rejects a pixel ratio that is not a positive number', async () => {
    const { scene } = await canvasFor(templateDoc([background(377, 400)]));
    // Zero and NaN need separate checks, because every comparison with NaN is false and a test
    // such as "ratio <= 0" alone would let it through.
    await expect(scene.capturePng(0)).rejects.toThrow();
    await expect(scene.capturePng(Number.NaN)).rejects.toThrow();
  });

  it('stretches a fixed picture over the canvas and keeps modules unblurred above it', async () => {
    const doc = templateDoc([
      background(377, 400, {
        backgroundStyle: 'FixedImage',
        backgroundImage: stripes,
        backgroundImageBlur: 0,
      }),
    ]);
    const { scene } = await canvasFor(doc);
    // The stripes have the canvas's size, so stretching leaves them in place: x = 10 falls in the
    // white stripe 0–39 and x = 50 in the black one 40–79.
    const p = await pixelsOf(await scene.capturePng(1));
    expect(near([255, 255, 255])(p.at(10, 200))).toBe(true);
    expect(near([0, 0, 0])(p.at(50, 200))).toBe(true);
  });

  it.each([
    [0, 0],
    [-1, 0],
    [0.5, 1],
    [2, 2],
    [2.5, 3],
  ])('a blur amount of %s gives %s blur layers', async (amount, layers) => {
    // The layer count is the amount rounded up, and never below zero: 0.5 gives 1, 2.5 gives 3, -1
    // gives 0. It is read from the draw node, so no picture has to be exported here.
    const doc = templateDoc([
      background(377, 400, {
        backgroundStyle: 'FixedImage',
        backgroundImage: stripes,
        backgroundImageBlur: amount,
      }),
    ]);
    const { scene } = await canvasFor(doc);
    expect(backdrop(scene.nodes())?.blurLayers).toBe(layers);
  });

  it('draws the picture sharp without blur layers and softened under one', async () => {
    // The blur amount is left out rather than set to 0, so this half also holds the default to a
    // sharp picture.
    const sharp = await canvasFor(
      templateDoc([background(377, 400, { backgroundStyle: 'FixedImage', backgroundImage: stripes })]),
    );
    const soft = await canvasFor(
      templateDoc([
        background(377, 400, {
          backgroundStyle: 'FixedImage',
          backgroundImage: stripes,
          backgroundImageBlur: 0.5,
        }),
      ]),
    );
    const ps = await pixelsOf(await sharp.scene.capturePng(1));
    const pb = await pixelsOf(await soft.scene.capturePng(1));
    // An unblurred stripe edge steps by about 765 and so passes 700. Under one layer the same
    // change must spread over several pixels, keeping each step below 300, an average of 100 per
    // channel.
    expect(largestStep(ps, 200)).toBeGreaterThan(700);
    expect(largestStep(pb, 200)).toBeLessThan(300);
    // Edges are clamped: the left edge of a white stripe stays white, not darkened by transparency.
    expect(pb.at(0, 200)[0]).toBeGreaterThan(240);
  });

  it('shows a follow-photo background as the plain colour until photos are picked, then the photo', async () => {
    const photo = flatPhoto('follow.png', 800, 600, '#00FF00');
    const doc = templateDoc([
      background(377, 400, {
        backgroundStyle: 'FollowPhoto',
        backgroundColor: '#FF0000',
        backgroundImageBlur: 2.5,
      }),
      { type: 'Photo', positionX: 100, positionY: 100, width: 100, height: 100, backgroundColor: '#0000FF' },
    ]);
    // Without photos there is no backdrop node at all, and the red fill shows. The pixel at (10,
    // 10) lies outside the frame, which covers 100–199 on both axes, so the frame's blue cannot be
    // mistaken for the background.
    const empty = await canvasFor(doc);
    let p = await pixelsOf(await empty.scene.capturePng(1));
    expect(backdrop(empty.scene.nodes())).toBeUndefined();
    expect(near([255, 0, 0])(p.at(10, 10))).toBe(true);

    const picked = await canvasFor(doc, [photo]);
    // The amount 2.5 becomes 3 layers. Covering 377 × 400 with an 800 × 600 photo takes the larger
    // scale, 400 / 600, which makes it about 533 wide and crops the sides. Green near two opposite
    // corners shows that the canvas is filled.
    const node = backdrop(picked.scene.nodes())!;
    expect(node).toMatchObject({ fit: 'cover', blurLayers: 3, image: { kind: 'file', ref: photo } });
    p = await pixelsOf(await picked.scene.capturePng(1));
    expect(near([0, 255, 0], 8)(p.at(10, 10))).toBe(true);
    expect(near([0, 255, 0], 8)(p.at(370, 390))).toBe(true);
  });

  it('loads a background reference that begins with HTTP in capitals over the network', async () => {
    const doc = templateDoc([
      background(377, 400, {
        backgroundStyle: 'FixedImage',
        backgroundImage: 'HTTP://127.0.0.1:9/kadrinosts/x.png',
      }),
    ]);
    const { scene } = await canvasFor(doc);
    // The kind is settled by the reference's text, whatever the load does later. A case-sensitive
    // match on "http" would put this one among the other kinds.
    expect(backdrop(scene.nodes())?.image.kind).toBe('network');
    // It cannot load, so only the colour is drawn, and capture still completes.
    const p = await pixelsOf(await scene.capturePng(1));
    // White is the default colour of background(), so this pixel shows the fill staying in place
    // under a picture that failed.
    expect(near([255, 255, 255])(p.at(5, 5))).toBe(true);
  });

  it('cuts off what lies outside the canvas', async () => {
    const photo = flatPhoto('outside.png', 400, 400, '#0000FF');
    const doc = templateDoc([
      background(377, 400),
      { type: 'Photo', positionX: 300, positionY: 300, width: 200, height: 200, showType: 'Adapte' },
    ]);
    // The frame runs from 300 to 500 on both axes, past the right edge at 377. The export must
    // keep the canvas's size instead of growing to hold the frame, while the part inside is still
    // painted up to the last corner pixel.
    const { scene } = await canvasFor(doc, [photo]);
    const p = await pixelsOf(await scene.capturePng(1));
    expect([p.width, p.height]).toEqual([377, scene.height]);
    expect(near([0, 0, 255], 8)(p.at(376, p.height - 1))).toBe(true);
  });

  it('places one view per top-level module in order, a phone brand on the canvas as a text view', async () => {
    const doc = templateDoc([
      background(377, 400),
      { type: 'Photo', positionX: 0, positionY: 0, width: 100, height: 100 },
      { type: 'PhoneBrand', text: 'ACME' },
      { type: 'Photo', positionX: 100, positionY: 0, width: 100, height: 100 },
    ]);
    const { scene } = await canvasFor(doc);
    // Four modules give three views, because the background has none. Comparing constructors
    // checks both the kind and the order of the views.
    expect(scene.views.map((v) => v.constructor)).toEqual([PhotoDrawView, TextDrawView, PhotoDrawView]);
  });
});

describe('canvas rebuilds', () => {
  // Shared by the tests below. The background follows the photo, so its picture changes from empty
  // to a path when a photo is taken in, which makes the moment of the photo change visible.
  const doc = templateDoc([
    background(377, 400, { backgroundStyle: 'FollowPhoto' }),
    { type: 'Photo', positionX: 0, positionY: 0, width: 200, height: 200 },
    { type: 'Photo', positionX: 200, positionY: 0, width: 100, height: 100 },
    { type: 'Time', text: '', areaPositionY: 300 },
  ]);

  it('acts on several changes of one handler in one rebuild, and on a deferred photo change a frame later', async () => {
    const photo = samplePhoto('rebuild.jpg', 400, 300);
    const prepared = await canvasFor(doc);
    const { scene, scheduler, provider, controller } = prepared;
    await controller.updatePhotoUri([
      (await import('../../src/platform/node_gallery_asset')).nodeGalleryAsset(photo),
    ]);
    // Counted after the photo has been handed to the controller, so only builds caused by the
    // three provider calls are measured. The calls themselves must not build; the count moves once
    // a frame runs.
    const before = scene.buildCount;
    provider.repaintBackground();
    provider.repaintPhoto();
    provider.repaintBorder();
    expect(scene.buildCount).toBe(before);
    scheduler.request(() => scene.frame());
    // The first frame takes background and border and leaves the photo change; the frame it asks for takes it.
    expect(scheduler.flush(1)).toBe(1);
    expect(scene.buildCount).toBe(before + 1);
    // The photo change is still pending: the scene's copy of the counter differs from the
    // provider's, and its background picture is still empty although the controller already has
    // the photo. A flush without a limit then runs the frame that levels both.
    expect(scene._updatePhotoNumber).not.toBe(provider.updatePhotoNumber);
    expect(scene._backgroundArg.backgroundImage).toBe('');
    scheduler.flush();
    expect(scene._updatePhotoNumber).toBe(provider.updatePhotoNumber);
    expect(scene._backgroundArg.backgroundImage).toBe(photo);
  });

  it('tells listeners of a repeated selection, but no photo view rebuilds for an unchanged id', async () => {
    const { scene, scheduler, provider } = await canvasFor(doc);
    provider.setSelectedPhotoId('x');
    // Lets the first selection settle, so that the build counts below are a resting state. The
    // listener is added after it too, and therefore hears only the repeated selection.
    scheduler.flush();
    const photos = scene.views.filter((v) => v instanceof PhotoDrawView);
    const counts = photos.map((v) => v.buildCount);
    let told = 0;
    provider.addListener(() => told++);
    provider.setSelectedPhotoId('x');
    scheduler.flush();
    expect(told).toBe(1);
    expect(photos.map((v) => v.buildCount)).toEqual(counts);
  });

  it('treats counters that a provider kept from an earlier editor as changed once', async () => {
    // The counter is raised twice before any scene exists. The text view takes over the value 2 as
    // it stands, without replaying two changes, so the second flush finds equal counters and
    // builds nothing.
    const provider = new DrawChangeProvider();
    provider.repaintText();
    provider.repaintText();
    const { scene, scheduler } = await canvasFor(doc, [], { provider });
    scheduler.flush();
    const text = scene.views.find((v) => v instanceof TextDrawView)!;
    expect(text._updateTextNumber).toBe(2);
    const builds = text.buildCount;
    scheduler.flush();
    expect(text.buildCount).toBe(builds);
  });
});

describe('screen repaints', () => {
  it('show with their caches what the export shows, also after a pan and a style change', async () => {
    const text = seedTemplate(14);
    const photos = [
      samplePhoto('s1.jpg', 800, 600),
      samplePhoto('s2.jpg', 600, 800),
      samplePhoto('s3.jpg', 700, 700),
    ];
    const { scene, scheduler, platform, provider, controller } = await canvasFor(text, photos);
    // The pictures must be loaded before the first comparison, or the screen could be painted
    // without them while the export has them.
    await scene.whenReady();
    // The surface's size, its attachment and the export all use ratio 2. With different ratios the
    // pixels compared below would not lie over each other.
    const size = scene.surfaceSize(2);
    const screen = platform.canvas.createCanvas(size.width, size.height);
    scene.attachSurface(screen, 2);

    const compare = async () => {
      // Brings pending changes to the screen first; otherwise an old picture would be compared
      // with a fresh export.
      scheduler.flush();
      const shown = await pixelsOf(await platform.canvas.encodePng(screen));
      const exported = await pixelsOf(await scene.capturePng(2));
      let total = 0;
      for (let y = 0; y < shown.height; y += 3)
        for (let x = 0; x < shown.width; x += 3) {
          const a = shown.at(x, y);
          const b = exported.at(x, y);
          total += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
        }
      // Every third pixel in each direction is sampled, and the sum is divided by samples and
      // channels, giving a mean difference on the 0–255 scale. The limit of 1.5 equals about 0.6%
      // of the samples being wrong by the full 255.
      return total / ((shown.width / 3) * (shown.height / 3) * 3);
    };
    expect(await compare()).toBeLessThan(1.5);

    scene.gestureStart(100, 100);
    scene.gestureUpdate(140, 120, 1, 0, 1);
    scene.gestureEnd();
    expect(await compare()).toBeLessThan(1.5);

    // The radius is written straight into the module's argument, which tells nobody, so
    // repaintPhotoStyle has to follow before the screen can show it. Only the first photo module
    // is changed.
    const frame = controller.getModuleArgs().find((m) => m.type.name === 'photo') as unknown as {
      borderRadius: number;
    };
    frame.borderRadius = 0;
    provider.repaintPhotoStyle();
    expect(await compare()).toBeLessThan(1.5);
    // The comparison reads colour channels only, so the screen's opacity is checked separately.
    expect(context2d(screen).getImageData(0, 0, 1, 1).data[3]).toBe(255);
  });
});

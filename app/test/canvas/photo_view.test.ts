/*
 * Exercises photo frames in a headless scene: how a photo is laid out and clipped in its frame,
 * how gestures move it, how taps select or replace it, and how the frame's fill, shadow, corners
 * and rotation are drawn. The tests build a template document and load it through canvasFor, which
 * hands back the scene with its controller, provider and scheduler. State is changed by gestures,
 * taps or direct writes, and where the tests flush the scheduler, they do so before reading the
 * outcome. Results are read at three levels: the fields of the view, the flattened draw nodes, and
 * the pixels of a captured PNG. Pixel positions are template units multiplied by the ratio given
 * to the capture.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModuleDrawMainScene } from '../../src/module/image_decorate/view/main_scene';
import { PhotoDrawView } from '../../src/module/image_decorate/view/photo_draw_view';
import { context2d } from '../../src/platform/canvas_factory';
import type { DrawNode, ImageNode, RectNode } from '../../src/module/image_decorate/render/draw_nodes';
import { PhotoAsset } from '../../src/module/image_decorate/photo_asset';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { background, canvasFor, flatPhoto, isDark, near, pixelsOf, templateDoc } from './canvas_fixtures';

/**
 * Expected colour of the selection border and of the tag's fill, as the red, green and blue triple
 * that near takes.
 */
const ORANGE: [number, number, number] = [0xd3, 0x73, 0x31];

/**
 * Keeps the order of the scene's list, so a test with two frames can destructure the result as
 * first and second.
 */
function photoViews(views: readonly unknown[]): PhotoDrawView[] {
  return views.filter((v): v is PhotoDrawView => v instanceof PhotoDrawView);
}

/**
 * Walks depth first and lists a group before its children, all into the one shared array. Without
 * it a search over scene.nodes() would miss texts and rectangles that sit inside groups.
 */
function flat(nodes: readonly DrawNode[], out: DrawNode[] = []): DrawNode[] {
  for (const n of nodes) {
    out.push(n);
    if (n.kind === 'group') flat(n.children, out);
  }
  return out;
}

/**
 * The frame covers x 40 to 340 and y 50 to 250. Its blue fill shows up wherever a photo fails to
 * cover it. Fields in extra are spread last, so they override the defaults.
 */
function frame(extra: object = {}): object {
  return {
    type: 'Photo',
    positionX: 40,
    positionY: 50,
    width: 300,
    height: 200,
    backgroundColor: '#0000FF',
    ...extra,
  };
}

describe('cover frame', () => {
  // For 4000 × 3000 the covering scale is max(300 / 4000, 200 / 3000) = 0.075, which gives 300 ×
  // 225 and, with 5 added to both sides, 305 × 230. For 6000 × 2000 it is max(0.05, 0.1) = 0.1, so
  // 600 × 200 becomes 605 × 205.
  it.each([
    ['a photo narrower than the frame', 4000, 3000, 305, 230],
    ['a photo wider than the frame', 6000, 2000, 605, 205],
  ])('lays %s out 5 larger than the smallest covering box, centred', async (_name, pw, ph, bw, bh) => {
    const photo = flatPhoto(`cover-${pw}.png`, pw / 10, ph / 10, '#00FF00');
    const { scene } = await canvasFor(templateDoc([background(377, 400), frame()]), [photo]);
    const [view] = photoViews(scene.views);
    // The photo's pixel size in its record decides the proportions; the fixture is a tenth of it.
    view!.arg.photoAsset.width = pw;
    view!.arg.photoAsset.height = ph;
    // The record was changed after the scene had laid the view out, so the layout has to be
    // computed again by hand before the sizes are read.
    view!._updateDrawArg();
    expect(view!.photoWidth).toBeCloseTo(bw, 6);
    expect(view!.photoHeight).toBeCloseTo(bh, 6);
    expect([view!.photoFrameWidth, view!.photoFrameHeight]).toEqual([300, 200]);
    const box = view!.photoBox();
    // The frame's centre is (190, 150); the surplus of the larger box must be shared equally
    // between opposite sides.
    expect(box.x + box.w / 2).toBeCloseTo(40 + 150, 6);
    expect(box.y + box.h / 2).toBeCloseTo(50 + 100, 6);
  });

  it('paints the photo inside the frame and nothing of it outside', async () => {
    const photo = flatPhoto('inside.png', 400, 300, '#00FF00');
    const { scene } = await canvasFor(templateDoc([background(377, 400), frame()]), [photo]);
    const p = await pixelsOf(await scene.capturePng(2));
    const green = near([0, 255, 0], 10);
    // At 2 pixels a unit the frame spans 80 to 680 by 100 to 500. The bounds name the last green
    // pixel itself, hence 679 and 499.
    expect(p.bounds(green)).toEqual({ x0: 80, y0: 100, x1: 679, y1: 499 });
  });

  it('pans and zooms the photo only as far as it keeps covering the frame, and resets on a new photo', async () => {
    // 400 × 300 in a 300 × 200 frame: laid out 305 × 230, so 2.5 of play sideways and 15 up and down.
    const photo = flatPhoto('pan.png', 400, 300, '#00FF00');
    const { scene, scheduler, controller } = await canvasFor(templateDoc([background(377, 400), frame()]), [
      photo,
    ]);
    const [view] = photoViews(scene.views);
    expect(scene.gestureStart(100, 100)).toBe(true);
    // The finger moves 50 right and 60 down, far beyond the play, so both pans stop at their
    // limits: (305 - 300) / 2 = 2.5 and (230 - 200) / 2 = 15.
    scene.gestureUpdate(150, 160, 1, 0, 1);
    scene.gestureEnd();
    expect([view!.panX, view!.panY]).toEqual([2.5, 15]);
    // A pinch cannot make the photo smaller than the frame; it can zoom in, and then pan further.
    scene.gestureStart(190, 150);
    scene.gestureUpdate(190, 150, 0.2, 0, 2);
    expect(view!.zoom).toBeCloseTo(view!.zoomRange().min, 9);
    // The scale counts from the start of the gesture, where the zoom was 1, so the result is 3
    // although the same pinch had just been held at the minimum.
    scene.gestureUpdate(190, 150, 3, 0, 2);
    scene.gestureEnd();
    expect(view!.zoom).toBeCloseTo(3, 9);
    scene.gestureStart(190, 150);
    // At zoom 3 the photo is 915 × 690, so this long drag to the upper left is stopped where the
    // photo's right and bottom edges meet those of the frame.
    scene.gestureUpdate(-500, -500, 1, 0, 1);
    scene.gestureEnd();
    scheduler.flush();
    const box = view!.photoBox();
    // The photo's bottom-right corner sits on the frame's.
    expect([box.x + box.w, box.y + box.h]).toEqual([340, 250]);
    const p = await pixelsOf(await scene.capturePng(1));
    const blue = near([0, 0, 255], 30);
    // Finding no blue inside the frame's rectangle proves that the photo still hides the whole
    // fill at the limit of the pan.
    expect(p.bounds(blue, { x: 40, y: 50, w: 300, h: 200 })).toBeNull();

    // A double tap puts it back where it fits; so does a new photo.
    scene.doubleTap(190, 150);
    expect(view!.transform.isIdentity).toBe(true);
    // Sets a transform that is not the identity first; otherwise the check after the new photo
    // would pass without any reset.
    controller.transformOf(view!.arg).set({ offsetX: 2, offsetY: 2, scale: 2, rotation: 0 });
    await controller.updatePhotoUri([nodeGalleryAsset(photo)]);
    expect(view!.transform.isIdentity).toBe(true);
  });

  it('a drag that starts on a fit frame, or on an empty one, is no gesture (the page scrolls)', async () => {
    const fit = await canvasFor(templateDoc([background(377, 400), frame({ showType: 'Adapte' })]), [
      flatPhoto('fit-drag.png', 300, 200, '#00FF00'),
    ]);
    // The point lies inside the frame and on its photo, so the refusal comes from the fit mode and
    // not from a miss.
    expect(fit.scene.gestureStart(100, 100)).toBe(false);
    const empty = await canvasFor(templateDoc([background(377, 400), frame()]));
    expect(empty.scene.gestureStart(100, 100)).toBe(false);
  });

  it('an empty frame shows "+" and "添加照片" on screen only, and a tap on it asks for a photo', async () => {
    // A white fill leaves the prompt as the one dark thing that could appear in the frame, which
    // is what the isDark search of the saved picture relies on.
    const doc = templateDoc([background(377, 400), frame({ backgroundColor: '#FFFFFF' })]);
    const { scene } = await canvasFor(doc);
    expect(flat(scene.nodes()).some((n) => n.kind === 'text' && n.text === '添加照片')).toBe(true);
    const saved = await pixelsOf(await scene.capturePng(1));
    expect(saved.bounds(isDark, { x: 40, y: 50, w: 300, h: 200 })).toBeNull();
    const asked: string[] = [];
    // Replaces the method on this one scene with a stub that notes which frame asked, so the tap
    // can be checked without a picker.
    (scene as unknown as { pickReplacement: unknown }).pickReplacement = (f: { id: string }) => {
      asked.push(f.id);
      return Promise.resolve();
    };
    scene.tap(190, 150);
    expect(asked).toHaveLength(1);
  });

  it('with one frame, a tap selects nothing and the tag never shows', async () => {
    const { scene, scheduler, provider } = await canvasFor(templateDoc([background(377, 400), frame()]));
    scene.tap(100, 100);
    scheduler.flush();
    // The empty string stands for no selection.
    expect(provider.selectedPhotoId).toBe('');
    expect(flat(scene.nodes()).some((n) => n.kind === 'text' && n.text === '替换')).toBe(false);
  });

  it('with two frames, taps select, move and clear the selection', async () => {
    const doc = templateDoc([
      background(377, 400),
      frame({ positionX: 0, positionY: 0, width: 150, height: 150 }),
      frame({ positionX: 200, positionY: 0, width: 150, height: 150 }),
    ]);
    const { scene, scheduler, provider } = await canvasFor(doc, [
      flatPhoto('select-a.png', 100, 100, '#00FF00'),
      flatPhoto('select-b.png', 100, 100, '#00FFFF'),
    ]);
    const [a, b] = photoViews(scene.views);
    // The frames cover x 0 to 150 and 200 to 350, so x = 50 hits the first and x = 250 the second.
    scene.tap(50, 50);
    scheduler.flush();
    expect(provider.selectedPhotoId).toBe(a!.arg.id);
    expect([a!.isPhotoSelected, b!.isPhotoSelected]).toEqual([true, false]);
    scene.tap(250, 50);
    scheduler.flush();
    expect([a!.isPhotoSelected, b!.isPhotoSelected]).toEqual([false, true]);
    // Tapping the frame that is already selected clears the selection instead of setting it again.
    scene.tap(250, 50);
    scheduler.flush();
    expect(provider.selectedPhotoId).toBe('');
    expect([a!.isPhotoSelected, b!.isPhotoSelected]).toEqual([false, false]);
  });

  it('draws the selection border and the "替换" tag in the top-right corner, and the tag starts a replacement', async () => {
    const doc = templateDoc([
      background(377, 400),
      frame({ positionX: 0, positionY: 0, width: 150, height: 150, backgroundColor: '#FFFFFF' }),
      frame({ positionX: 200, positionY: 0, width: 150, height: 150 }),
    ]);
    const replacement = flatPhoto('replacement.png', 300, 300, '#00FF00');
    // Magenta differs from the orange border and the white fill, so one pixel is enough to tell
    // which of them lies on top there.
    const first = flatPhoto('first.png', 300, 300, '#FF00FF');
    const picked: string[] = [];
    const { scene, scheduler, controller } = await canvasFor(doc, [first, first]);
    const [a] = photoViews(scene.views);
    scene.tap(20, 20);
    scheduler.flush();
    const p = await pixelsOf(await scene.capturePng(2));
    // Border 2 wide inside the frame's edge; the tag 27 × 17 at the top right.
    expect(near(ORANGE, 8)(p.at(1, 150))).toBe(true);
    expect(near([255, 0, 255], 8)(p.at(10, 150))).toBe(true);
    // The tag covers x 123 to 150 and y 0 to 17 in units. The point (125, 15) is 2 units inside
    // its lower left corner, which checks its extent and keeps away from the letters.
    expect(near(ORANGE, 8)(p.at(2 * (150 - 25), 2 * 15))).toBe(true);
    const tagText = flat(scene.nodes()).find((n) => n.kind === 'text');
    expect(tagText).toMatchObject({ text: '替换', color: '#FFFFFF', font: { size: 10 } });

    // Replacing one frame's photo changes that frame only and re-lays out through the controller.
    (scene as unknown as { pickReplacement: unknown }).pickReplacement = (
      _f: unknown,
      put: (record: PhotoAsset) => void,
    ) => {
      picked.push('asked');
      // The record carries the pixel size along with the path, because the layout takes the
      // photo's proportions from the record.
      put(Object.assign(new PhotoAsset(), { path: replacement, width: 300, height: 300 }));
      return Promise.resolve();
    };
    // Inside the tag's area. A tap elsewhere on the selected frame would clear the selection.
    scene.tap(140, 5);
    // Gives promise callbacks that are already queued a turn before the flush.
    await Promise.resolve();
    scheduler.flush();
    expect(picked).toEqual(['asked']);
    expect(a!.drawArg.photoUri).toBe(replacement);
    // Looks the frame up again by its id in the controller's list, so the new path is proved to be
    // in the module data and not just in what the view draws.
    const inList = controller.getModuleArgs().find((m) => m.id === a!.arg.id) as unknown as {
      photoUri: string;
    };
    expect(inList.photoUri).toBe(replacement);
  });
});

describe('frame style', () => {
  async function firstFrame(extra: object) {
    const { scene } = await canvasFor(templateDoc([background(377, 400), frame(extra)]));
    return { view: photoViews(scene.views)[0]!, nodes: flat(scene.nodes()), scene };
  }

  it.each([
    [
      'shadow on but blur 0 keeps the fill and draws no shadow',
      { isOpenShadow: true, shadowBlur: 0 },
      'rgba(0, 0, 255, 1)',
      false,
    ],
    [
      'a visible shadow leaves the frame transparent',
      { isOpenShadow: true, shadowBlur: 10 },
      undefined,
      true,
    ],
    ['shadow off keeps the fill', { isOpenShadow: false, shadowBlur: 10 }, 'rgba(0, 0, 255, 1)', false],
  ])('%s', async (_name, extra, fill, hasShadow) => {
    const { nodes } = await firstFrame(extra);
    // The background is 377 wide, so the width of 300 picks out the frame's own rectangle.
    const rect = nodes.find((n): n is RectNode => n.kind === 'rect' && n.w === 300)!;
    expect(rect.fill).toBe(fill);
    expect(!!rect.shadow).toBe(hasShadow);
  });

  it('rounds only the top corners when only the top uses the radius', async () => {
    const { view, scene } = await firstFrame({
      borderRadius: 16,
      isTopUseBorderRadius: true,
      isBottomUseBorderRadius: false,
    });
    expect([view.topBorderRadius, view.bottomBorderRadius]).toEqual([16, 0]);
    const p = await pixelsOf(await scene.capturePng(1));
    // One unit in from the top left corner is outside an arc of radius 16, so the white background
    // shows. The same distance from the left edge near the bottom, where the corner is square, is
    // still blue.
    expect(near([255, 255, 255])(p.at(41, 51))).toBe(true);
    expect(near([0, 0, 255])(p.at(41, 248))).toBe(true);
  });

  it('a fit frame without a photo draws only its fill and shadow', async () => {
    const { nodes } = await firstFrame({
      showType: 'Adapte',
      isOpenShadow: true,
      shadowBlur: 10,
      shadowColor: '#80000000',
    });
    expect(nodes.some((n): n is ImageNode => n.kind === 'image')).toBe(false);
    const rect = nodes.find((n): n is RectNode => n.kind === 'rect' && n.w === 300)!;
    expect(rect.shadow).toMatchObject({ blur: 10, spread: 2 });
  });

  it('a fit frame stretches its photo over the frame fitted to it', async () => {
    const photo = flatPhoto('fit.png', 600, 300, '#00FF00');
    const { scene, provider } = await canvasFor(
      templateDoc([background(377, 400), frame({ showType: 'Adapte' })]),
      [photo],
    );
    const [fit] = photoViews(scene.views);
    // The controller fitted the frame to the photo's proportions: 300 wide, 150 high.
    expect([fit!.photoFrameWidth, fit!.photoFrameHeight]).toEqual([300, 150]);
    const p = await pixelsOf(await scene.capturePng(1));
    // The search area stops at y 255, just below the 250 where the frame would have ended
    // unfitted, so a photo stretched to the old height of 200 would be caught.
    expect(p.bounds(near([0, 255, 0], 10), { x: 0, y: 0, w: 377, h: 255 })).toEqual({
      x0: 40,
      y0: 50,
      x1: 339,
      y1: 199,
    });
    scene.tap(100, 100);
    expect(provider.selectedPhotoId).toBe('');
  });

  it('rotates the frame about the centre of the box from the canvas origin to its bottom-right corner', async () => {
    const { scene } = await firstFrame({ rotateAngle: Math.PI });
    // Rotated by half a turn about (170, 125): the frame now spans x 0..300, y 0..200.
    const p = await pixelsOf(await scene.capturePng(1));
    expect(near([0, 0, 255])(p.at(5, 5))).toBe(true);
    // This point was inside the frame before the turn, so white here shows that the frame has left
    // its old place.
    expect(near([255, 255, 255])(p.at(330, 240))).toBe(true);
  });
});

describe('a picked photo arriving', () => {
  it('is painted on the screen canvas at once where the scheduler can run a frame now, its request dropped', async () => {
    const photo = flatPhoto('arriving.png', 400, 300, '#00FF00');
    const { controller, platform } = await canvasFor(templateDoc([background(377, 400), frame()]), [photo]);
    // A set lets now find and drop a waiting request by the identity of its callback.
    const queued = new Set<() => void>();
    const ranNow: (() => void)[] = [];
    // Stands in for a scheduler with both ways of running a frame: request just queues, while now
    // withdraws the same callback from the queue and runs it before returning.
    const scheduler = {
      request: (cb: () => void) => void queued.add(cb),
      now: (cb: () => void) => {
        queued.delete(cb);
        ranNow.push(cb);
        cb();
      },
    };
    // A scene of its own, so that its store has not loaded the photo yet.
    const scene = new ModuleDrawMainScene({ imageController: controller, platform, scheduler });
    // Starts at 1 × 1 on purpose: the pixel read at the end exists only if the scene has sized the
    // surface itself.
    const surface = platform.canvas.createCanvas(1, 1);
    scene.attachSurface(surface, 1);
    // Runs the first frame from a copy of the queue. The callback is removed before it runs, so a
    // request it makes for itself stays queued.
    for (const cb of [...queued]) {
      queued.delete(cb);
      cb();
    }
    // Loading the photo is asynchronous, so the test polls until its arrival has triggered exactly
    // one immediate frame.
    await vi.waitFor(() => expect(ranNow).toHaveLength(1));
    expect(queued.size).toBe(0);
    // The centre of the frame, well inside the photo.
    const [r, g, b, a] = context2d(surface).getImageData(190, 150, 1, 1).data;
    expect(near([0, 255, 0], 10)([r!, g!, b!, a!])).toBe(true);
    scene.dispose();
  });
});

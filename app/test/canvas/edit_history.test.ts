// Undo and redo over a real controller and canvas: every kind of edit goes back and forth exactly, a drag is
// one step, the history reaches far enough back, and the saved mark tells whether leaving loses anything.
import { describe, expect, it } from 'vitest';
import type {
  DecorateLogoArgs,
  DecorateTextArgs,
} from '../../src/module/image_decorate/decorate_module_args';
import { MAX_HISTORY_STEPS } from '../../src/module/image_decorate/edit_history';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import { PhotoAsset } from '../../src/module/image_decorate/photo_asset';
import { PhotoDrawView } from '../../src/module/image_decorate/view/photo_draw_view';
import { TextDrawView } from '../../src/module/image_decorate/view/text_draw_view';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { background, canvasFor, flatPhoto, templateDoc } from './canvas_fixtures';

/**
 * One template unit is 377 / 1080, about 0.349, on the canvas. The logo carries isDrag because a
 * test below drags it, and KADRINO is the text that undoing everything must bring back.
 */
const DOC = templateDoc([
  background(1080, 1440, { borderType: 'All', borderWidth: 0, maxBorderWidth: 30 }),
  { type: 'Photo', positionX: 60, positionY: 60, width: 960, height: 1140 },
  {
    type: 'Text',
    areaPositionX: 0,
    areaPositionY: 1230,
    areaWidth: '100%',
    areaHeight: 100,
    text: 'KADRINO',
  },
  {
    type: 'Logo',
    areaPositionX: 40,
    areaPositionY: 1300,
    areaWidth: 200,
    areaHeight: 100,
    logoUrl: '/logo/a.png',
    width: 200,
    height: 100,
    isDrag: true,
  },
]);

/**
 * Hands out the module objects held by the controller itself, so a test edits by assigning to
 * them. key captures the state anew at each call, which lets a test compare the moments before and
 * after a step.
 */
async function editor(photos: string[] = []) {
  const c = await canvasFor(DOC, photos);
  const history = c.history;
  const list = c.controller.getModuleArgs();
  const bg = ImageDecorateUtils.getBackgroundArg(list);
  const text = ImageDecorateUtils.getTextArgList(list)[0] as DecorateTextArgs;
  const logo = ImageDecorateUtils.getLogoArg(list) as DecorateLogoArgs;
  const frame = ImageDecorateUtils.getPhotoArgList(list)[0]!;
  const photoView = c.scene.views.find((v): v is PhotoDrawView => v instanceof PhotoDrawView)!;
  const textView = c.scene.views.find((v): v is TextDrawView => v instanceof TextDrawView)!;
  const key = () => c.controller.captureEditState().key;
  return { ...c, history, bg, text, logo, frame, photoView, textView, key };
}

describe('edit history', () => {
  const photo = flatPhoto('history-a.png', 300, 400, '#FF00FF');
  const other = flatPhoto('history-b.png', 400, 200, '#00FFFF');

  it.each([
    [
      'a text',
      (e: Awaited<ReturnType<typeof editor>>) => {
        e.text.text = 'HELLO';
        e.provider.repaintText();
      },
    ],
    [
      'a colour',
      (e: Awaited<ReturnType<typeof editor>>) => {
        e.bg.backgroundColor = '#FF102030';
        e.text.fontStyle = '#FF00AA00';
      },
    ],
    [
      'a logo',
      (e: Awaited<ReturnType<typeof editor>>) => {
        Object.assign(e.logo, { logoUrl: 'http://127.0.0.1/b.png', width: 60, height: 30 });
      },
    ],
    [
      'the border slider, dragged through many widths',
      (e: Awaited<ReturnType<typeof editor>>) => {
        // Four widths inside one edit call leave one step, so undo goes from 24 straight back to 0
        // and not to 17.
        for (const w of [3, 9, 17, 24]) {
          e.bg.borderWidth = w;
          e.controller.borderChangeCalculateModuleSize();
        }
      },
    ],
  ])('takes %s back and forth as one step', async (_what, change) => {
    const e = await editor([photo]);
    e.scheduler.flush();
    const before = e.key();
    e.history.edit(() => change(e));
    const after = e.key();
    expect(after).not.toBe(before);
    expect(e.history.depth).toBe(1);
    expect(e.history.undo()).toBe(true);
    expect(e.key()).toBe(before);
    // The redraw after the undo runs before the redo. If it were taken for a new edit, the step
    // ahead would be dropped and redo would fail.
    e.scheduler.flush();
    expect(e.history.redo()).toBe(true);
    expect(e.key()).toBe(after);
  });

  it('a pan and a pinch of the photo are a step each, and undo redraws the frame where it was', async () => {
    const e = await editor([photo]);
    e.scheduler.flush();
    const f = e.photoView.frameRect();
    const at = { x: f.x + f.w / 2, y: f.y + f.h / 2 };
    e.scene.gestureStart(at.x, at.y);
    // Ten moves of 3 each between one start and one end add up to 30 down and make one step, since
    // a step closes with the gesture and not with each update.
    for (let i = 1; i <= 10; i++) e.scene.gestureUpdate(at.x, at.y + i * 3, 1, 0, 1);
    e.scene.gestureEnd();
    const panned = e.photoView.photoBox();
    e.scene.gestureStart(at.x, at.y);
    e.scene.gestureUpdate(at.x, at.y, 2, 0, 2);
    e.scene.gestureEnd();
    expect(e.history.depth).toBe(2);
    e.history.undo();
    e.scheduler.flush();
    expect(e.photoView.photoBox()).toEqual(panned);
    e.history.undo();
    expect(e.photoView.transform.isIdentity).toBe(true);
    // A touch that moved nothing is no step.
    e.scene.gestureStart(at.x, at.y);
    e.scene.gestureEnd();
    // A recorded step would have dropped the two undone ones, so a redo still on offer shows that
    // the empty touch left the history alone.
    expect(e.history.canRedo).toBe(true);
  });

  it('a logo drag on the canvas is one step', async () => {
    const e = await editor();
    e.scheduler.flush();
    const logo = e.controller.transformOf(e.logo);
    // The logo's top edge is at 1300 × 377 / 1080, about 453.8, and it is about 34.9 high, so 10
    // below the top is inside it. So is x = 20, as the logo spans from about 14 to 84.
    const y = 1300 * (377 / 1080) + 10;
    e.scene.gestureStart(20, y);
    for (const x of [25, 35, 50]) e.scene.gestureUpdate(x, y, 1, 0, 1);
    e.scene.gestureEnd();
    // From 20 to 50 is 30. Adding up the distances from the start at each update, 5 + 15 + 30,
    // would give 50 instead.
    expect(logo.offsetX).toBe(30);
    e.history.undo();
    expect(logo.offsetX).toBe(0);
  });

  it('a photo pick and its replacement are a step each, with what they filled', async () => {
    const e = await editor();
    e.scheduler.flush();
    const empty = e.key();
    // The pick is awaited inside the step, so the values it fills in later are part of it and
    // leave with one undo.
    await e.history.editAsync(async () => {
      await e.controller.updatePhotoUri([nodeGalleryAsset(photo)]);
      e.provider.repaintPhoto();
    });
    e.scheduler.flush();
    expect(e.frame.photoUri).not.toBe('');
    const record = Object.assign(new PhotoAsset(), { path: other, width: 400, height: 200 });
    // Takes the place of the picker on this scene and hands over the record at once. replacePhoto
    // is called without an edit around it, so the step must come from the scene itself.
    (e.scene as unknown as { pickReplacement: unknown }).pickReplacement = (
      _f: unknown,
      put: (r: PhotoAsset) => void,
    ) => {
      put(record);
      return Promise.resolve();
    };
    await e.scene.replacePhoto(e.frame);
    expect(e.frame.photoAsset.width).toBe(400);
    e.history.undo();
    expect(e.frame.photoAsset.width).toBe(300);
    expect(e.frame.photoUri).toBe(photo);
    e.history.undo();
    expect(e.key()).toBe(empty);
    expect(e.frame.photoUri).toBe('');
    e.history.redo();
    e.history.redo();
    expect(e.frame.photoUri).toBe(other);
  });

  it(`reaches ${MAX_HISTORY_STEPS} steps back, at least 30, and forgets the oldest beyond`, async () => {
    const e = await editor();
    for (let i = 1; i <= 40; i++) e.history.edit(() => (e.text.text = `T${i}`));
    let n = 0;
    // undo returns false once nothing is left, which ends the loop, so n counts the steps taken
    // back.
    while (e.history.undo()) n++;
    expect(n).toBe(40);
    expect(e.text.text).toBe('KADRINO');
    for (let i = 1; i <= MAX_HISTORY_STEPS + 10; i++) e.history.edit(() => (e.text.text = `U${i}`));
    n = 0;
    while (e.history.undo()) n++;
    expect(n).toBe(MAX_HISTORY_STEPS);
    // The ten oldest steps were pushed out. The earliest state still reachable is the one before
    // the eleventh edit, U10, and no longer KADRINO.
    expect(e.text.text).toBe('U10');
  });

  it('an edit after an undo drops the steps ahead', async () => {
    const e = await editor();
    e.history.edit(() => (e.text.text = 'A'));
    e.history.edit(() => (e.text.text = 'B'));
    e.history.undo();
    e.history.edit(() => (e.text.text = 'C'));
    expect(e.history.canRedo).toBe(false);
    e.history.undo();
    expect(e.text.text).toBe('A');
  });

  it('values written after a commit belong to that step (a time a view derived, a late place name)', async () => {
    const e = await editor();
    e.history.edit(() => (e.text.text = 'A'));
    // Written outside any edit, after A was recorded. The next edit must not claim it: undoing B
    // keeps it, and undoing A removes it together with A's text.
    e.bg.backgroundImage = 'late';
    e.history.edit(() => (e.text.text = 'B'));
    e.history.undo();
    expect([e.text.text, e.bg.backgroundImage]).toEqual(['A', 'late']);
    e.history.undo();
    expect(e.bg.backgroundImage).toBe('');
  });

  it('is dirty after an edit, clean once saved or undone to the saved state', async () => {
    const e = await editor();
    expect(e.history.isDirty).toBe(false);
    e.history.edit(() => (e.text.text = 'A'));
    expect(e.history.isDirty).toBe(true);
    e.history.markSaved();
    expect(e.history.isDirty).toBe(false);
    e.history.edit(() => (e.text.text = 'B'));
    e.history.undo();
    // B was undone to the very state that was saved. One more undo passes behind that state, which
    // makes the history dirty again although no new edit was made.
    expect(e.history.isDirty).toBe(false);
    e.history.undo();
    expect(e.history.isDirty).toBe(true);
  });

  it('puts values back into the same module objects the panels hold', async () => {
    const e = await editor();
    const held = e.text;
    e.history.edit(() => (held.fontStyle = '#FF112233'));
    e.history.undo();
    // toBe checks identity: an equal copy in place of the module would leave a panel editing an
    // object the controller no longer holds.
    expect(ImageDecorateUtils.getTextArgList(e.controller.getModuleArgs())[0]).toBe(held);
    expect(held.fontStyle).not.toBe('#FF112233');
    e.scheduler.flush();
    expect(e.textView.drawArg.fontStyle).toBe(held.fontStyle);
  });
});

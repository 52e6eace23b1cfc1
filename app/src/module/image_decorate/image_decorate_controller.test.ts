/*
 * Checks the numbers the controller's two re-layouts produce, photo fitting and border changes,
 * and when a pick asks for EXIF. Each case builds a controller from template JSON with `setup`,
 * drives it through its public calls and reads the result from the working list, whose objects
 * change in place. Photo reading is replaced by a fake that logs its calls, so no image files are
 * needed. Several cases repeat a call, because each re-layout must start from the template or the
 * snapshot and not from its own last result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { template } from '../../../test/support/modules';
import { GlobalConfigs } from '../../base/global_configs';
import type { GalleryAsset } from '../../platform/gallery_asset';
import type {
  BorderDetailData,
  DecorateBackgroundArgs,
  DecorateLayoutArgs,
  DecorateModuleBaseArgs,
  DecorateModuleSizeArgs,
  DecoratePhotoArgs,
} from './decorate_module_args';
import { ImageDecorateController } from './image_decorate_controller';
import { ImageObjCopy } from './image_obj_copy';
import { PhotoAsset } from './photo_asset';

/** A picked photo for the injected reader: an id and a pixel size. */
function asset(id: string, width: number, height: number): GalleryAsset {
  // The double cast lets three fields stand for a whole asset; the fake reader in `setup` touches
  // nothing else.
  return { id, width, height } as unknown as GalleryAsset;
}

/**
 * The accessors are functions so that a test can look at the modules again after each step.
 */
interface Setup {
  c: ImageDecorateController;
  template: BorderDetailData;
  /**
   * One entry per reader call, in call order, with the EXIF flag the controller passed.
   */
  reads: { id: string; readExif: boolean }[];
  bg: () => DecorateBackgroundArgs;
  frame: (i?: number) => DecoratePhotoArgs;
  named: (name: string) => DecorateModuleSizeArgs;
}

/**
 * Builds a controller at scale 1 over the given module JSON. With the default limit of 1200, a
 * 1000-high background has 200 units of room to grow; tests of the limit pass a smaller
 * `maxHeight`.
 */
function setup(components: string, { limitMinHeight = false, maxHeight = 1200 } = {}): Setup {
  const t = template(components, limitMinHeight);
  const reads: Setup['reads'] = [];
  const c = new ImageDecorateController({
    templateData: t,
    moduleArgs: ImageObjCopy.copyModuleArgList(t.components),
    moduleScale: 1,
    drawMaxWidth: 750,
    drawMaxHeight: maxHeight,
    // Logs the request before answering, then resolves with a record that carries the asset's
    // pixel size and a path made from its id, such as /photos/a.jpg.
    readPhotoAsset: (a, readExif) => {
      reads.push({ id: a.id, readExif });
      const p = new PhotoAsset();
      p.path = `/photos/${a.id}.jpg`;
      p.width = a.width;
      p.height = a.height;
      return Promise.resolve(p);
    },
  });
  // Asks the controller for its list at each lookup instead of holding on to one.
  const list = (): DecorateModuleBaseArgs[] => c.getModuleArgs();
  return {
    c,
    template: t,
    reads,
    bg: () => list().find((m) => m.type.code === 'Background') as DecorateBackgroundArgs,
    frame: (i = 0) => list().filter((m) => m.type.code === 'Photo')[i] as DecoratePhotoArgs,
    // The cast hides a miss: a name that is not at the top level of the list gives undefined.
    named: (name) => list().find((m) => m.name === name) as DecorateModuleSizeArgs,
  };
}

/**
 * Order is x, y, width, height; the expected arrays below rely on it.
 */
const frameGeometry = (f: DecoratePhotoArgs) => [f.positionX, f.positionY, f.width, f.height];

// Background 750 × 1000, a fit-mode frame at (30, 30) sized 690 × 460, and texts whose areas span
// 40–80 (above the frame's upper quarter line at 145), 200–240 (between the lines) and 500–540 (below 375).
const FIT = (extra = '', borderType = 'None', borderWidth = '0') => `
  {"type": "Background", "width": 750, "height": 1000, "borderType": "${borderType}", "borderWidth": ${borderWidth}},
  {"type": "Photo", "positionX": 30, "positionY": 30, "width": 690, "height": 460, "showType": "Adapte"},
  {"type": "Text", "name": "top", "areaPositionY": 40, "areaHeight": 40},
  {"type": "Text", "name": "middle", "areaPositionY": 200, "areaHeight": 40},
  {"type": "Text", "name": "low", "areaPositionY": 500, "areaHeight": 40}${extra}`;

const positions = (s: Setup) => ['top', 'middle', 'low'].map((n) => s.named(n).areaPositionY);

// The debug-line test turns logging on and mocks console.warn; undoing both here keeps that from
// reaching later tests, even when an assertion fails.
afterEach(() => {
  GlobalConfigs.isCloseLog = true;
  vi.restoreAllMocks();
});

describe('fitting a photo to a fit-mode frame', () => {
  // The scale is 690 / 4000 = 0.1725, so the photo is 517.5 high, 57.5 more than the frame. A text
  // moves by where its centre lies: 60 is above the upper line and stays, 220 lies between the
  // lines and moves half (28.75), 520 is below and moves the full 57.5.
  it('grows the frame, the background and the modules below it', async () => {
    const s = setup(FIT());
    expect(await s.c.updatePhotoUri([asset('a', 4000, 3000)])).toBe(true);
    expect(frameGeometry(s.frame())).toEqual([30, 30, 690, 517.5]);
    expect(s.bg().height).toBe(1057.5);
    expect(positions(s)).toEqual([40, 228.75, 557.5]);
    expect(s.frame().photoUri).toBe('/photos/a.jpg');
    expect(s.frame().photoAsset.width).toBe(4000);
  });

  // The fitted canvas would be 1057.5 high, 57.5 over the limit, so the photo height drops to 460
  // and the width to 690 × 460 / 517.5 = 613.33. Half of the lost 76.67 goes to each side. The
  // frame height ends where it began, so the texts stay.
  it('shrinks the photo to the height limit, keeping it centred', async () => {
    const s = setup(FIT(), { maxHeight: 1000 });
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    const [x, y, w, h] = frameGeometry(s.frame());
    expect(w).toBeCloseTo(613.3333333333, 9);
    expect(x).toBeCloseTo(30 + 38.3333333333, 9);
    expect([y, h, s.bg().height]).toEqual([30, 460, 1000]);
    expect(positions(s)).toEqual([40, 200, 500]);
  });

  // The photo comes out 345 high and the canvas would be 885, below the template's 1000. The
  // background keeps 1000, the frame moves down by half the missing 115 (30 + 57.5), and the fit
  // returns before it reaches the texts.
  it('keeps the template height for a flatter photo when the template asks for it', async () => {
    const s = setup(FIT(), { limitMinHeight: true });
    await s.c.updatePhotoUri([asset('a', 4000, 2000)]);
    expect(frameGeometry(s.frame())).toEqual([30, 87.5, 690, 345]);
    expect(s.bg().height).toBe(1000);
    expect(positions(s)).toEqual([40, 200, 500]);
  });

  // The height difference is negative here, -115, and moves modules the same way: the middle text
  // goes up 57.5 and the low one 115.
  it('lets the canvas shrink for a flatter photo otherwise', async () => {
    const s = setup(FIT(), { limitMinHeight: false });
    await s.c.updatePhotoUri([asset('a', 4000, 2000)]);
    expect(frameGeometry(s.frame())).toEqual([30, 30, 690, 345]);
    expect(s.bg().height).toBe(885);
    expect(positions(s)).toEqual([40, 142.5, 385]);
  });

  // The portrait photo in between runs into the height limit and narrows the frame to 495, so
  // leftovers of that fit would show in the last result.
  it('starts every fit from the template, so fitting again gives the same result', async () => {
    const s = setup(FIT());
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    await s.c.updatePhotoUri([asset('b', 3000, 4000)]);
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    expect(frameGeometry(s.frame())).toEqual([30, 30, 690, 517.5]);
    expect(s.bg().height).toBe(1057.5);
    expect(positions(s)).toEqual([40, 228.75, 557.5]);
  });

  // The fit walks the top level only, so a layout's child keeps its own offset of 3 while the row
  // moves by 57.5. A "100%" module is skipped before its centre is looked at; otherwise it would
  // be moved too.
  it('moves layouts as a whole and leaves full-height modules where they are', async () => {
    const s = setup(
      FIT(`, {"type": "Layout", "name": "row", "areaPositionY": 600, "components": [{"type": "Text", "areaPositionY": 3}]},
        {"type": "Decorate", "name": "full", "areaHeight": "100%", "areaPositionY": 0},
        {"type": "Logo", "name": "pct", "areaHeight": "10%", "areaPositionY": 160}`),
    );
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    const row = s.named('row') as DecorateLayoutArgs;
    expect(row.areaPositionY).toBe(657.5);
    expect((row.components[0] as DecorateModuleSizeArgs).areaPositionY).toBe(3);
    expect(s.named('full').areaPositionY).toBe(0);
    // "10%" of the 1000-high background: centre 160 + 50 = 210 lies between the quarter lines.
    expect(s.named('pct').areaPositionY).toBe(188.75);
  });

  // A zero width or height ends the fit before the geometry is reset, but the pick goes on and
  // still stores the path and record in the frame.
  it('leaves the geometry alone for a record without size, yet gives the frame its path', async () => {
    const s = setup(FIT());
    await s.c.updatePhotoUri([asset('broken', 0, 0)]);
    expect(frameGeometry(s.frame())).toEqual([30, 30, 690, 460]);
    expect(s.bg().height).toBe(1000);
    expect(s.frame().photoUri).toBe('/photos/broken.jpg');
  });

  // An empty pick returns before the reader is called, so the frame keeps its empty path.
  it('does nothing for an empty pick', async () => {
    const s = setup(FIT());
    expect(await s.c.updatePhotoUri([])).toBe(false);
    expect(s.reads).toEqual([]);
    expect(s.frame().photoUri).toBe('');
  });

  it('writes its debug lines', async () => {
    GlobalConfigs.isCloseLog = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup(FIT());
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    // The whole list is compared, so order and count matter: five lines about the fit, then one
    // per movable module. Whole numbers are written with a trailing .0.
    expect(warn.mock.calls.map((c): unknown => c[0])).toEqual([
      '[DEBUG] [适配照片] 照片组件原始宽高：690.0 x 460.0',
      '[DEBUG] [适配照片] 照片组件适配后宽高：690.0 x 517.5',
      '[DEBUG] [适配照片] 照片组件缩放比例：0.1725，宽度差额：0.0，高度差额：57.5',
      '[DEBUG] [适配照片] 背景组件原始宽高：750.0 x 1000.0',
      '[DEBUG] [适配照片] 背景组件适配后宽高：750.0 x 1057.5',
      '[DEBUG] [适配照片] 组件类型：DecorateModuleTypeEnum.text，组件名：top，文本组件适配后坐标：0.0 x 40.0',
      '[DEBUG] [适配照片] 组件类型：DecorateModuleTypeEnum.text，组件名：middle，文本组件适配后坐标：0.0 x 228.75',
      '[DEBUG] [适配照片] 组件类型：DecorateModuleTypeEnum.text，组件名：low，文本组件适配后坐标：0.0 x 557.5',
    ]);
  });
});

describe('cover mode and several frames', () => {
  // The first frame is in fit mode on purpose: with two frames the fit is not used, whatever the
  // mode. The time module is what makes the pick ask for EXIF.
  const TWO = `{"type": "Background", "width": 750, "height": 1000},
    {"type": "Photo", "positionX": 0, "width": 300, "height": 300, "showType": "Adapte"},
    {"type": "Photo", "positionX": 400, "width": 300, "height": 300},
    {"type": "Time"}`;

  it("fills two frames from the first two of three photos, reads the first one's EXIF only and fits nothing", async () => {
    const s = setup(TWO);
    expect(
      await s.c.updatePhotoUri([asset('a', 4000, 3000), asset('b', 1000, 2000), asset('c', 10, 10)]),
    ).toBe(true);
    // All three assets are read, although the third has no frame to go to. The flag is set for
    // index 0 only.
    expect(s.reads).toEqual([
      { id: 'a', readExif: true },
      { id: 'b', readExif: false },
      { id: 'c', readExif: false },
    ]);
    // The frames keep their geometry; each photo's size stays in its record.
    expect([s.frame(0).photoUri, s.frame(0).width, s.frame(0).photoAsset.width]).toEqual([
      '/photos/a.jpg',
      300,
      4000,
    ]);
    expect([s.frame(1).photoUri, s.frame(1).height, s.frame(1).photoAsset.height]).toEqual([
      '/photos/b.jpg',
      300,
      2000,
    ]);
    expect([s.frame(1).positionX, s.bg().height]).toEqual([400, 1000]);
  });

  // Missing records are padded with new PhotoAsset objects, so each frame gets a record and the
  // second one an empty path.
  it('gives frames without a photo an empty filler record', async () => {
    const s = setup(TWO);
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    const empty = s.frame(1);
    expect([empty.photoUri, empty.width, empty.height, empty.photoAsset.isSuccess]).toEqual([
      '',
      300,
      300,
      false,
    ]);
  });

  it('keeps a single cover frame where it is, the photo in its record, and takes a new snapshot', async () => {
    const s = setup(
      '{"type": "Background", "width": 750, "height": 1000}, {"type": "Photo", "width": 690, "height": 460}',
    );
    // Gives the frame a pan and zoom first, so that the identity check below proves the pick reset
    // it.
    s.c.transformOf(s.frame()).set({ offsetX: 12, offsetY: -3, scale: 2, rotation: 0 });
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    expect([s.frame().width, s.frame().height, s.frame().photoAsset.width]).toEqual([690, 460, 4000]);
    expect((s.c.getSnapshotModuleArgs()[1] as DecoratePhotoArgs).width).toBe(690);
    // The new photo starts where it fits.
    expect(s.c.transformOf(s.frame()).isIdentity).toBe(true);
    // Checks identity, not equality: the getter hands out the template's own list.
    expect(s.c.getTemplateModuleArgs()).toBe(s.template.components);
    expect((s.c.getTemplateModuleArgs()[1] as DecoratePhotoArgs).width).toBe(690);
  });
});

describe('when the photo EXIF is read', () => {
  // A logo or a text module other than free text calls for EXIF, also inside a layout; the number
  // and mode of the frames make no difference.
  it.each([
    ['one cover frame and a time module', '{"type":"Photo"},{"type":"Time"}', true],
    [
      'one fit frame and no time or shooting module',
      '{"type":"Photo","showType":"Adapte"},{"type":"Text"}',
      false,
    ],
    [
      'one fit frame with phone brand and name only',
      '{"type":"Photo","showType":"Adapte"},{"type":"PhoneBrand"},{"type":"PhoneName"}',
      true,
    ],
    ['one fit frame and a logo', '{"type":"Photo","showType":"Adapte"},{"type":"Logo"}', true],
    ['one frame and coordinates', '{"type":"Photo"},{"type":"Coordinate"}', true],
    ['one frame and a place', '{"type":"Photo"},{"type":"Location"}', true],
    [
      'one fit frame and shooting parameters inside a layout',
      '{"type":"Photo","showType":"Adapte"},{"type":"Layout","components":[{"type":"Shoot"}]}',
      true,
    ],
    ['no frame at all and a time module', '{"type":"Time"}', true],
    ['two frames and a time module', '{"type":"Photo"},{"type":"Photo"},{"type":"Time"}', true],
    ['two frames and free text only', '{"type":"Photo"},{"type":"Photo"},{"type":"Text"}', false],
  ])('%s: %s', async (_what, components, expected) => {
    const s = setup(`{"type":"Background","width":750,"height":1000},${components}`);
    // Checks the decision itself and then that the same value reaches the reader for the first
    // photo.
    expect(s.c._isNeedGetPhotoExif()).toBe(expected);
    await s.c.updatePhotoUri([asset('a', 400, 300)]);
    expect(s.reads[0]!.readExif).toBe(expected);
  });
});

describe('border re-layout', () => {
  // The five logos start at the same point (100, 900) and differ only in the sides they follow, so
  // a difference between them comes from those flags.
  const BORDER = (type: string, width: string) =>
    FIT(
      `, {"type": "Logo", "name": "left", "areaPositionX": 100, "areaPositionY": 900, "isFollowLeftBorder": true},
      {"type": "Logo", "name": "right", "areaPositionX": 100, "areaPositionY": 900, "isFollowRightBorder": true},
      {"type": "Logo", "name": "both", "areaPositionX": 100, "areaPositionY": 900, "isFollowLeftBorder": true, "isFollowRightBorder": true},
      {"type": "Logo", "name": "topFollow", "areaPositionX": 100, "areaPositionY": 900, "isFollowTopBorder": true},
      {"type": "Logo", "name": "bottom", "areaPositionX": 100, "areaPositionY": 900, "isFollowBottomBorder": true}`,
      type,
      width,
    );
  // The name order here and in `ys` is the order of the expected arrays.
  const xs = (s: Setup) =>
    ['left', 'right', 'both', 'topFollow', 'bottom'].map((n) => s.named(n).areaPositionX);
  const ys = (s: Setup) =>
    ['left', 'right', 'both', 'topFollow', 'bottom'].map((n) => s.named(n).areaPositionY);

  // With width 20 the frame moves in by 20 and loses 40 each way: 690 to 650, 460 to 420. The logo
  // that follows left and right gets +20 and -20 and stays at 100. The second round would give 70
  // and 610 if the border were added to its own result.
  it('grows inward on all four sides, the same however often it runs', () => {
    const s = setup(BORDER('All', '20'));
    for (let i = 0; i < 2; i++) {
      s.c.borderChangeCalculateModuleSize();
      expect(frameGeometry(s.frame())).toEqual([50, 50, 650, 420]);
      expect(xs(s)).toEqual([120, 80, 100, 100, 100]);
      expect(ys(s)).toEqual([900, 900, 900, 920, 880]);
      expect(s.bg().height).toBe(1000);
    }
  });

  // Width 10 alone gives 30 + 10 = 40 and 690 - 20 = 670; on top of the earlier 30 the frame would
  // sit at 70.
  it('starts each change from the snapshot, so widths never add up', () => {
    const s = setup(BORDER('All', '30'));
    s.c.borderChangeCalculateModuleSize();
    s.bg().borderWidth = 10;
    s.c.borderChangeCalculateModuleSize();
    expect(frameGeometry(s.frame())).toEqual([40, 40, 670, 440]);
  });

  // Columns are border type, height limit, border width, then the expected background height,
  // frame y and logo y values. The growth is the smaller of the width and the room left: limit
  // 1020 leaves 20 of 40, and limit 990 gives -10, which shrinks the canvas. A top border moves
  // the frame by the full growth and each logo by half; a bottom border moves only the logo that
  // follows it, by half.
  it.each([
    ['Top', 1200, 40, 1040, 30 + 40, [920, 920, 920, 920, 920]],
    ['Top', 1020, 40, 1020, 30 + 20, [910, 910, 910, 910, 910]],
    ['Bottom', 1020, 40, 1020, 30, [900, 900, 900, 900, 910]],
    ['Bottom', 1200, 40, 1040, 30, [900, 900, 900, 900, 920]],
    ['Top', 990, 40, 990, 30 - 10, [895, 895, 895, 895, 895]],
  ])('%s border with height limit %d and width %d', (type, maxHeight, width, bgHeight, frameY, moduleYs) => {
    const s = setup(BORDER(type, String(width)), { maxHeight });
    s.c.borderChangeCalculateModuleSize();
    s.c.borderChangeCalculateModuleSize();
    expect(s.bg().height).toBe(bgHeight);
    expect(frameGeometry(s.frame())).toEqual([30, frameY, 690, 460]);
    expect(ys(s)).toEqual(moduleYs);
    expect(xs(s)).toEqual([100, 100, 100, 100, 100]);
  });

  // The width is taken as 0 before the layout, so the frame does not grow outward.
  it.each(['All', 'Top', 'Bottom'])('counts a negative %s border width as 0', (type) => {
    const s = setup(BORDER(type, '-5'));
    s.c.borderChangeCalculateModuleSize();
    expect(frameGeometry(s.frame())).toEqual([30, 30, 690, 460]);
    expect(s.bg().height).toBe(1000);
    expect(ys(s)).toEqual([900, 900, 900, 900, 900]);
  });

  // Without a border type the call returns before the snapshot's geometry is put back, so the 77
  // set by hand survives. With a border it would be overwritten.
  it('changes nothing without a border type, even after other changes', () => {
    const s = setup(BORDER('None', '20'));
    s.frame().positionX = 77;
    s.c.borderChangeCalculateModuleSize();
    expect(s.frame().positionX).toBe(77);
  });

  // The snapshot taken after the fit holds the height 517.5, and the border then takes 40 off it,
  // giving 477.5. An "All" border leaves the background at the fitted 1057.5.
  it('re-lays a fitted photo out from the fitted geometry', async () => {
    const s = setup(BORDER('All', '20'));
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    expect(frameGeometry(s.frame())).toEqual([50, 50, 650, 477.5]);
    expect(s.bg().height).toBe(1057.5);
    // Must take the border off before the new snapshot; otherwise the frame would shrink again, to
    // 610 by 437.5.
    s.c.updatePhotoBorder();
    expect(frameGeometry(s.frame())).toEqual([50, 50, 650, 477.5]);
  });

  it('applies the border once however often cover photos are picked or replaced', async () => {
    const s = setup(
      `{"type": "Background", "width": 750, "height": 1000, "borderType": "All", "borderWidth": 20},
       {"type": "Photo", "positionX": 30, "positionY": 30, "width": 690, "height": 460},
       {"type": "Logo", "name": "left", "areaPositionX": 100, "isFollowLeftBorder": true}`,
    );
    // The constructor takes a snapshot but does not lay the border out, so this first call brings
    // the list into the bordered state the picks start from.
    s.c.borderChangeCalculateModuleSize();
    for (let i = 0; i < 3; i++) {
      await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
      expect(frameGeometry(s.frame())).toEqual([50, 50, 650, 420]);
      expect(s.named('left').areaPositionX).toBe(120);
    }
    // One frame's replacement puts the photo in, then re-lays out.
    const other = new PhotoAsset();
    Object.assign(other, { path: '/photos/b.jpg', width: 1000, height: 800 });
    // The geometry is settled when this returns, so it can be checked at once; the refill of texts
    // it starts is not awaited.
    s.c.replaceFramePhoto(s.frame(), other);
    expect([...frameGeometry(s.frame()), s.frame().photoUri]).toEqual([50, 50, 650, 420, '/photos/b.jpg']);
    expect(s.named('left').areaPositionX).toBe(120);
  });

  // The growth is 40, within the 200 units of room. Adding it again on a pick would give 1080 and
  // 110 instead of 1040 and 70.
  it('grows a top border once across photo picks', async () => {
    const s = setup(
      `{"type": "Background", "width": 750, "height": 1000, "borderType": "Top", "borderWidth": 40},
       {"type": "Photo", "positionX": 30, "positionY": 30, "width": 690, "height": 460}`,
    );
    s.c.borderChangeCalculateModuleSize();
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    await s.c.updatePhotoUri([asset('a', 4000, 3000)]);
    expect([s.bg().height, s.frame().positionY]).toEqual([1040, 70]);
  });
});

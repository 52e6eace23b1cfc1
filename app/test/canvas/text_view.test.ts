/*
 * Exercises the text modules of a template: which lines they show for times, shooting parameters,
 * places, coordinates, phone names and plain text, and where those lines land. withText loads a
 * document with one such module under a photo frame, and pick sends a photo through the
 * controller, the provider and the scheduler so that the view takes over its metadata. Wording is
 * read from the view's drawArg.textList, placement from the text nodes, the scene's measurer or
 * captured pixels. The device name comes from a service shared by the whole module, which is why
 * it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TextNode } from '../../src/module/image_decorate/render/draw_nodes';
import { TextDrawView } from '../../src/module/image_decorate/view/text_draw_view';
import { FixedDeviceInfoService, setDeviceInfoService } from '../../src/platform/device_info';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { DeviceUtils } from '../../src/utils/device_utils';
import { TimeUtils } from '../../src/utils/time_utils';
import {
  background,
  canvasFor,
  flatPhoto,
  isDark,
  pixelsOf,
  samplePhoto,
  staticPicture,
  templateDoc,
} from './canvas_fixtures';

/**
 * Returns the first text view. The assertion hides an undefined, so the document must hold at
 * least one text module.
 */
function textView(views: readonly unknown[]): TextDrawView {
  return views.find((v): v is TextDrawView => v instanceof TextDrawView)!;
}

/**
 * Looks at the top level only, so a text wrapped in a group is not found.
 */
function texts(nodes: readonly unknown[]): TextNode[] {
  return (nodes as { kind: string }[]).filter((n): n is TextNode => n.kind === 'text');
}

/**
 * Fills the top 200 units of the canvas. It gives pick a frame to put its photo in and leaves the
 * area below free for text.
 */
const photoFrame = { type: 'Photo', positionX: 0, positionY: 0, width: 377, height: 200 };

async function withText(module: object, photos: string[] = []) {
  const prepared = await canvasFor(templateDoc([background(377, 400), photoFrame, module]), photos);
  return { ...prepared, view: textView(prepared.scene.views) };
}

/**
 * The order matters: the photo must be in the controller before the repaint is asked for, and the
 * flush then runs what the repaint queued, so callers can read the new lines at once.
 */
async function pick(prepared: Awaited<ReturnType<typeof withText>>, path: string) {
  await prepared.controller.updatePhotoUri([nodeGalleryAsset(path)]);
  prepared.provider.repaintPhoto();
  prepared.scheduler.flush();
}

// The cached device data and the service outlive a test, so a name set in one would otherwise show
// up in the next.
afterEach(() => {
  DeviceUtils._resetForTest();
  setDeviceInfoService(new FixedDeviceInfoService({ brand: '', deviceName: null }));
});

describe('text lines', () => {
  it('shows the current time until a photo with a shooting time is picked, and again after one without', async () => {
    // A function and not a constant, so the expected date is worked out anew at each check.
    const today = () => TimeUtils.getFormatDateStrByTimestamp(Date.now(), 'yyyy-MM-dd');
    const prepared = await withText({ type: 'Time', text: '', showFormat: 'yyyy-MM-dd' });
    expect(prepared.view.drawArg.textList).toEqual([today()]);
    await pick(prepared, samplePhoto('dated.jpg', 400, 300, { dateTimeOriginal: '2024:05:01 14:23:11' }));
    expect(prepared.view.drawArg.textList).toEqual(['2024-05-01']);
    // The date is also written back to the module's data, not just to the drawing.
    expect((prepared.view.arg as { text: string }).text).toBe('2024-05-01');
    await pick(prepared, flatPhoto('undated.png', 400, 300, '#808080'));
    // A photo without a shooting time must not leave the date of the previous photo behind.
    expect(prepared.view.drawArg.textList).toEqual([today()]);
  });

  it("keeps the template's samples with their units until a photo, then leaves out what the photo lacks", async () => {
    const prepared = await withText({
      type: 'Shoot',
      focalLength: '26',
      apertureValue: '2.8',
      shutterSpeed: '1/100',
      isoSensitivity: '100',
    });
    expect(prepared.view.drawArg.textList).toEqual(['26mm F/2.8 1/100 ISO100']);
    // Blanks one sample before any photo is picked. Its unit stays, as the next check shows with a
    // bare "mm": leaving values out starts with a photo.
    Object.assign(prepared.view.arg, { focalLength: '' });
    prepared.provider.repaintText();
    prepared.scheduler.flush();
    expect(prepared.view.drawArg.textList).toEqual(['mm F/2.8 1/100 ISO100']);
    // 71 / 10 is shown as F/7.1, and a focal length of 0 counts as missing, so its place
    // disappears together with the unit.
    await pick(
      prepared,
      samplePhoto('f71.jpg', 400, 300, {
        fNumber: [71, 10],
        exposureTime: [1, 160],
        iso: 100,
        focalLength35: 0,
      }),
    );
    expect(prepared.view.drawArg.textList).toEqual(['F/7.1 1/160 ISO100']);
    await pick(prepared, flatPhoto('no_exif.png', 400, 300, '#808080'));
    // With no metadata at all the result is one empty line, neither an empty list nor the
    // template's samples.
    expect(prepared.view.drawArg.textList).toEqual(['']);
  });

  it('leaves out the boxes of values the photo lacks and closes the gap', async () => {
    const prepared = await withText({
      type: 'Shoot',
      showFormat: 'Format2',
      fontSize: 10,
      areaPositionY: 220,
    });
    // 9 / 5 is the 1.8 expected below. The focal length is missing, so three of the four boxes
    // remain.
    await pick(
      prepared,
      samplePhoto('no_focal.jpg', 400, 300, { fNumber: [9, 5], exposureTime: [1, 250], iso: 200 }),
    );
    // The stroke tells the parameter boxes from filled rectangles such as the background.
    const frames = prepared.scene.nodes().filter((n) => n.kind === 'rect' && n.stroke) as { x: number }[];
    expect(texts(prepared.scene.nodes()).map((t) => t.text)).toEqual([
      '1/250',
      'S',
      '200',
      'ISO',
      '1.8',
      'F',
    ]);
    expect(frames.length).toBe(3);
    // Equal steps from box to box show that the row was closed up; a hole left for the missing
    // value would make one step larger.
    expect(frames[2]!.x - frames[1]!.x).toBeCloseTo(frames[1]!.x - frames[0]!.x, 6);
  });

  // The third column is merged into the document before loading, the fourth is assigned to the
  // loaded module afterwards. That order lets a case blank a place that the document had filled.
  it.each([
    [
      'format 3 with an empty third place: one line joined by the separator',
      { showFormat: 'Format3' },
      { location3: '' },
      ['北京 • 朝阳'],
    ],
    ['format 3 with three places: two lines', { showFormat: 'Format3' }, {}, ['北京 • 朝阳', '三里屯']],
    [
      'format 1 leaves the third place out',
      { showFormat: 'Format1', location3: '三里屯' },
      {},
      ['北京 • 朝阳'],
    ],
    [
      'no places at all: one empty line',
      { showFormat: 'Format2' },
      { location1: '', location2: '', location3: '' },
      [''],
    ],
  ])('a location of %s', async (_name, doc, later, lines) => {
    const prepared = await withText({
      type: 'Location',
      location1: '北京',
      location2: '朝阳',
      location3: '三里屯',
      ...doc,
    });
    Object.assign(prepared.view.arg, later);
    prepared.provider.repaintText();
    prepared.scheduler.flush();
    expect(prepared.view.drawArg.textList).toEqual(lines);
  });

  it.each([
    ['Format1', ["117°20'E  39°12'N"]],
    ['Format2', ["117°20'E", "39°12'N"]],
  ])('coordinates in %s', async (format, lines) => {
    // The module brings no coordinates and no photo is picked, so the lines come from the
    // defaults. Format 1 joins the two values with two spaces, format 2 gives each its own line.
    const { view } = await withText({ type: 'Coordinate', showFormat: format });
    expect(view.drawArg.textList).toEqual(lines);
  });

  it("shows a photo's camera in place of the device's, and nothing for a model the photo lacks", async () => {
    setDeviceInfoService(new FixedDeviceInfoService({ brand: 'Xiaomi', deviceName: 'Xiaomi Redmi Note 12' }));
    const prepared = await withText({ type: 'PhoneName', text: '', showFormat: 'Format2' });
    await pick(prepared, samplePhoto('make_only.jpg', 400, 300, { make: 'Canon' }));
    // A timer of zero runs after the promise callbacks already waiting, so a device lookup still
    // under way can land. The line must stay empty even then.
    await new Promise((r) => setTimeout(r, 0));
    prepared.scheduler.flush();
    expect(prepared.view.drawArg.textList).toEqual(['']);
    await pick(prepared, samplePhoto('canon.jpg', 400, 300, { make: 'Canon', model: 'Canon EOS 40D' }));
    expect(prepared.view.drawArg.textList).toEqual(['CANON EOS 40D']);
    await pick(prepared, flatPhoto('no_camera.png', 400, 300, '#808080'));
    // A photo with neither make nor model falls back to the device, unlike the one with just a
    // make. The brand in front of the device's name is dropped.
    expect(prepared.view.drawArg.textList).toEqual(['REDMI NOTE 12']);
  });

  it('a phone name of format 2 shows the device name in capitals once the lookup lands, and keeps it', async () => {
    DeviceUtils._resetForTest();
    setDeviceInfoService(new FixedDeviceInfoService({ brand: 'Xiaomi', deviceName: 'Xiaomi Redmi Note 12' }));
    const prepared = await withText({ type: 'PhoneName', text: '', showFormat: 'Format2' });
    // The name is looked up asynchronously, so the lines are read after a turn of the event loop
    // and a flush.
    await new Promise((r) => setTimeout(r, 0));
    prepared.scheduler.flush();
    expect(prepared.view.drawArg.textList).toEqual(['REDMI NOTE 12']);
    // The name found is stored in the module's text as well, so it does not depend on another
    // lookup.
    expect((prepared.view.arg as { text: string }).text).toBe('REDMI NOTE 12');
    expect(texts(prepared.scene.nodes()).map((t) => t.text)).toEqual(['REDMI NOTE 12']);
  });
});

describe('text placement', () => {
  // The box covers x 50 to 250 and y 100 to 160. With the margins taken off, the text may use x 60
  // to 240 and y 105 to 155, which are the limits checked below.
  const box = {
    areaPositionX: 50,
    areaPositionY: 100,
    areaWidth: 200,
    areaHeight: 60,
    marginX: 10,
    marginY: 5,
  };

  // A null means that the left edge or the centre is not checked for that case. The centre of 150
  // is 50 + 200 / 2.
  it.each([
    ['Left', 'Top', 60, null],
    ['Center', 'Middle', null, 150],
    ['Right', 'Bottom', null, null],
  ])('puts the text inside its box, aligned %s %s with the margins', async (h, v, left, centre) => {
    const { scene } = await withText({
      type: 'Text',
      text: 'KADRINO',
      fontSize: 20,
      hAlign: h,
      vAlign: v,
      ...box,
    });
    const p = await pixelsOf(await scene.capturePng(1));
    const ink = p.bounds(isDark)!;
    expect(ink.x0).toBeGreaterThanOrEqual(60);
    expect(ink.x1).toBeLessThanOrEqual(240);
    expect(ink.y0).toBeGreaterThanOrEqual(105);
    expect(ink.y1).toBeLessThanOrEqual(155);
    // The 2 units of slack allow for the blank space a glyph carries before its ink.
    if (left !== null) expect(ink.x0).toBeLessThanOrEqual(left + 2);
    if (centre !== null) expect(Math.abs((ink.x0 + ink.x1) / 2 - centre)).toBeLessThanOrEqual(1.5);
    if (h === 'Right') expect(ink.x1).toBeGreaterThanOrEqual(236);
    if (v === 'Bottom') expect(ink.y1).toBeGreaterThan(140);
  });

  it('aligns the lines of a block to each other by the text alignment', async () => {
    const { scene } = await withText({
      type: 'Text',
      text: 'A\nLONGER LINE',
      textHAlign: 'Right',
      fontSize: 16,
      areaPositionY: 220,
    });
    const [a, b] = texts(scene.nodes());
    const m = scene.measurer;
    // A node's x is its left edge, so the right edge needs the measured width with the same font
    // and spacing the node was drawn with.
    const right = (t: TextNode) => t.x + m.measure(t.text, t.font, t.letterSpacing).width;
    expect(right(a!)).toBeCloseTo(right(b!), 6);
    expect(b!.y).toBeGreaterThan(a!.y);
  });

  it('adds the letter spacing after every character', async () => {
    const plain = await withText({ type: 'Text', text: 'ABC', fontSize: 16, areaPositionY: 220 });
    const spaced = await withText({
      type: 'Text',
      text: 'ABC',
      fontSize: 16,
      letterSpacing: 4,
      areaPositionY: 220,
    });
    // Three letters at a spacing of 4 give 12, which shows that the last letter is followed by
    // spacing too; spacing just between letters would add 8.
    const w = (x: typeof plain) =>
      x.scene.measurer.measure('ABC', texts(x.scene.nodes())[0]!.font, x.view.drawArg.letterSpacing).width;
    expect(w(spaced) - w(plain)).toBeCloseTo(12, 6);
  });

  it('lets a draggable text be moved by one finger but never rotated or scaled', async () => {
    const { scene, scheduler } = await withText({
      type: 'Text',
      text: 'DRAG',
      fontSize: 20,
      isDrag: true,
      areaPositionX: 20,
      areaPositionY: 250,
    });
    const before = texts(scene.nodes())[0]!;
    expect(scene.gestureStart(before.x + 5, before.y + 5)).toBe(true);
    // One finger moves from 5, 5 to 35, 15 past the text's origin, a shift of 30 and 10. The
    // update after it, with two fingers, a scale of 2 and a rotation of 1, must change nothing.
    scene.gestureUpdate(before.x + 35, before.y + 15, 1, 0, 1);
    scene.gestureUpdate(before.x + 35, before.y + 15, 2, 1, 2);
    scene.gestureEnd();
    scheduler.flush();
    const group = scene.nodes().find((n) => n.kind === 'group' && n.transform) as unknown as {
      transform: number[];
    };
    // No scale and no turn, just the shift. toEqual tells -0 from 0, so the sign in the third
    // place is part of the expectation.
    expect(group.transform).toEqual([1, 0, -0, 1, 30, 10]);
  });

  it('draws the parameter boxes of shooting format 2 in a row and format 3 in a column', async () => {
    for (const [format, row] of [
      ['Format2', true],
      ['Format3', false],
    ] as const) {
      const { scene } = await withText({
        type: 'Shoot',
        showFormat: format,
        fontSize: 10,
        areaPositionY: 220,
      });
      const frames = scene.nodes().filter((n) => n.kind === 'rect' && n.stroke) as {
        x: number;
        y: number;
        w: number;
        h: number;
      }[];
      expect(frames.map((f) => [f.w, f.h])).toEqual(Array(4).fill([40, 22]));
      const along = frames.map((f) => (row ? f.x : f.y));
      // Distance from the start of one box to the start of the next, along the row or down the
      // column.
      const gaps = along.slice(1).map((v, i) => v - along[i]!);
      // In a row each step must exceed the width of 40 plus a gap of 12, less 0.01 for rounding. A
      // column is recognised by all boxes sharing one x.
      if (row) expect(gaps.every((g) => g > 40 + 12 - 0.01)).toBe(true);
      else expect(new Set(frames.map((f) => f.x)).size).toBe(1);
      expect(texts(scene.nodes()).map((t) => t.text)).toEqual([
        '1/1000',
        'S',
        '200',
        'ISO',
        '28',
        'mm',
        '2.4',
        'F',
      ]);
    }
  });
});

describe('text that does not fit', () => {
  /** Each drawn line's left and right edge and size. */
  function drawn(prepared: Awaited<ReturnType<typeof canvasFor>>) {
    return texts(prepared.scene.nodes()).map((n) => {
      const w = prepared.scene.measurer.measure(n.text, n.font, n.letterSpacing).width;
      return { text: n.text, x0: n.x, x1: n.x + w, size: n.font.size };
    });
  }

  // An area from x 50 to 250, so a line has 200 units to fit in at a starting size of 20.
  const area = (text: string, extra: object = {}) => ({
    type: 'Text',
    areaPositionX: 50,
    areaPositionY: 250,
    areaWidth: 200,
    areaHeight: 40,
    hAlign: 'Center',
    vAlign: 'Middle',
    fontSize: 20,
    text,
    ...extra,
  });

  // Three outcomes in order of length: the size stays 20, it drops but not below 12, or it stops
  // at 12 and the text loses its end to an ellipsis.
  it.each([
    [
      'fits as it is',
      'KADRINO',
      (l: { size: number; text: string }) => l.size === 20 && l.text === 'KADRINO',
    ],
    [
      'shrinks to fit',
      'KADRINO FILM 400 ISO',
      (l: { size: number; text: string }) => l.size < 20 && l.size >= 12 && !l.text.endsWith('…'),
    ],
    [
      'shrinks to the floor, then is cut with an ellipsis',
      'KADRINO FILM 400 ISO, SHOT ON A LONG SUMMER AFTERNOON',
      (l: { size: number; text: string }) => l.size === 12 && l.text.endsWith('…'),
    ],
  ])('a text that %s stays inside its area', async (_what, text, check) => {
    const prepared = await canvasFor(templateDoc([background(377, 400), photoFrame, area(text)]));
    const [line] = drawn(prepared);
    expect(check(line!)).toBe(true);
    expect(line!.x0).toBeGreaterThanOrEqual(50 - 0.01);
    expect(line!.x1).toBeLessThanOrEqual(250 + 0.01);
  });

  it('a long name in a row beside a logo keeps to its share and never runs over the logo', async () => {
    const logo = staticLogo();
    // The row runs from x 20 to 220. After the 40 of the logo and the space of 10, the name has
    // 150 units left.
    const row = {
      type: 'Layout',
      direction: 'Row',
      areaPositionX: 20,
      areaPositionY: 250,
      areaWidth: 200,
      areaHeight: 60,
      space: 10,
      hAlign: 'Left',
      vAlign: 'Middle',
      components: [
        { type: 'Logo', logoUrl: logo, width: 40, height: 40 },
        { type: 'PhoneName', text: 'A VERY LONG PHONE NAME FROM A MAKER', fontSize: 16 },
      ],
    };
    const prepared = await canvasFor(templateDoc([background(377, 400), photoFrame, row]));
    // The logo may sit inside a group, so the walk descends into children. The photo frame is left
    // empty and puts no image of its own in the way.
    const image = prepared.scene
      .nodes()
      .flatMap(function walk(n): { kind: string; x?: number; w?: number }[] {
        return n.kind === 'group' ? n.children.flatMap(walk) : [n];
      })
      .find((n) => n.kind === 'image')!;
    const [name] = drawn(prepared);
    expect(name!.x0).toBeGreaterThanOrEqual(image.x! + image.w! - 0.01);
    expect(name!.x1).toBeLessThanOrEqual(220 + 0.01);
  });

  it('a title at the left and the time at the right of one area share it without touching', async () => {
    // Both texts get the same area, x 50 to 350, and are told apart by their alignment.
    const both = [
      area('A TITLE MUCH TOO LONG FOR HALF OF THE AREA', { hAlign: 'Left', areaWidth: 300, fontSize: 14 }),
      { ...area('2024.05.01 14:23', { hAlign: 'Right', areaWidth: 300, fontSize: 10 }), type: 'Text' },
    ];
    const prepared = await canvasFor(templateDoc([background(377, 400), photoFrame, ...both]));
    const [title, time] = drawn(prepared);
    // The time keeps its full wording; it is the long title that gives way and ends at least 5
    // units before it.
    expect(time!.text).toBe('2024.05.01 14:23');
    expect(title!.x1).toBeLessThanOrEqual(time!.x0 - 5);
    expect(title!.x0).toBeGreaterThanOrEqual(50 - 0.01);
  });
});

/**
 * A plain black square of 40 × 40, the size the row gives its logo. Being a function declaration,
 * it can be called from the tests above it.
 */
function staticLogo(): string {
  return staticPicture('logo/fit.png', 40, 40, (ctx) => {
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, 40, 40);
  });
}

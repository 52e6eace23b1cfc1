/*
 * Checks that copied modules equal their sources while sharing no module objects with them, and
 * that a photo frame's photo is left behind. Sources are built from JSON text, copied through
 * ImageObjCopy and compared; some are first given values out of range, to show that a copy
 * corrects them as it is made. The last group checks the values of the default background and
 * photo frame.
 */
import { describe, expect, it } from 'vitest';
import { modules, nameIds, template } from '../../../test/support/modules';
import { DecorateModuleTypeEnum } from './decorate_enums';
import type {
  DecorateBackgroundArgs,
  DecorateLayoutArgs,
  DecorateLocationArgs,
  DecorateLogoArgs,
  DecoratePhotoArgs,
  DecorateTextArgs,
} from './decorate_module_args';
import { ImageObjCopy } from './image_obj_copy';
import { ImageObjDefault } from './image_obj_default';

/**
 * The tests pick modules from this text by position: 0 is the background, 1 the photo, 3 the
 * layout and 5 the location. New entries belong at the end, or those indexes shift.
 */
const ALL_KINDS = `
  {"type": "Background", "width": 750, "height": 1000, "backgroundStyle": "FollowPhoto", "borderType": "Top",
   "backgroundImage": "http://x.test/bg.png", "borderWidth": 12, "isOpenBorderRadius": true},
  {"type": "Photo", "positionX": 30, "positionY": 30, "width": 690, "height": 460, "showType": "Adapte",
   "isOpenShadow": true, "shadowBlur": 4, "borderRadius": 8, "isTopUseBorderRadius": true},
  {"type": "Border", "positionX": 1, "width": 700, "borderImageUrl": "/b.png", "hAlign": "Center"},
  {"type": "Layout", "direction": "Column", "space": 6, "areaWidth": "100%", "components": [
    {"type": "Text", "text": "", "fontSize": 12, "isItalic": true, "textHAlign": "Right", "letterSpacing": 1.5},
    {"type": "Logo", "logoUrl": "/l.png", "scale": 1.5, "width": 80, "areaWidth": 200, "color": "#FF0000"}
  ]},
  {"type": "Time", "showFormat": "yyyy-MM-dd", "vAlign": "Bottom"},
  {"type": "Location", "location1": "A", "showFormat": "Format1", "locationFontSize": 16},
  {"type": "Coordinate", "showFormat": "Format2", "space": 3},
  {"type": "Shoot", "showFormat": "Format3", "focalLength": "50"},
  {"type": "PhoneBrand", "showFormat": "Format2", "isFollowBottomBorder": true},
  {"type": "PhoneName", "marginX": 4, "isDrag": true},
  {"type": "Divider", "color": "", "direction": "Column", "dividerNumber": 3},
  {"type": "Decorate", "imageUrl": "/d.png", "angle": 45, "ignoreGesture": false}`;

describe('ImageObjCopy', () => {
  it('copies every kind field for field, keeping id and type, into new objects', () => {
    const source = modules(ALL_KINDS);
    const copy = ImageObjCopy.copyModuleArgList(source);
    // toEqual compares values through the whole tree but not classes or identity, which is why the
    // loop below checks both for the top-level modules.
    expect(copy).toEqual(source);
    copy.forEach((m, i) => {
      expect(m).not.toBe(source[i]);
      expect(m.constructor).toBe(source[i]!.constructor);
    });
    const layout = copy[3] as DecorateLayoutArgs;
    // The children array must be new as well; a shared one would let an insertion in the copy show
    // up in the source.
    expect(layout.components).not.toBe((source[3] as DecorateLayoutArgs).components);
    expect((layout.components[1] as DecorateLogoArgs).width).toBe(80);
  });

  it('copies a photo frame without its photo', () => {
    const [, photo] = modules(ALL_KINDS) as [unknown, DecoratePhotoArgs];
    photo.photoUri = '/p.jpg';
    photo.photoAsset.path = '/p.jpg';
    photo.photoAsset.width = 4000;
    const copy = ImageObjCopy.copyPhotoArg(photo);
    expect(copy.photoUri).toBe('');
    expect(copy.photoAsset).not.toBe(photo.photoAsset);
    expect(copy.photoAsset.path).toBe('');
    // With the photo's address and asset put back, the copy must equal the source, which proves
    // that nothing else was lost. Spreading both sides compares them as plain objects.
    expect({ ...copy, photoUri: '/p.jpg', photoAsset: photo.photoAsset }).toEqual({ ...photo });
  });

  it('keeps the tree shape and leaves the source alone when a copied child changes', () => {
    const source = nameIds(
      modules(
        '{"type":"Background"},{"type":"Photo"},{"type":"Layout","components":[{"type":"Text"},{"type":"Logo"}]}',
      ),
    );
    const copy = ImageObjCopy.copyModuleArgList(source);
    // Turns a tree into nested ids, a layout becoming a pair of its own id and its children's
    // list, so one comparison covers order and depth.
    const ids = (l: typeof source): unknown[] =>
      l.map((m) =>
        m.type === DecorateModuleTypeEnum.layout ? [m.id, ids((m as DecorateLayoutArgs).components)] : m.id,
      );
    expect(ids(copy)).toEqual(['Background-0', 'Photo-1', ['Layout-2', ['Text-3', 'Logo-4']]]);
    ((copy[2] as DecorateLayoutArgs).components[0] as DecorateTextArgs).text = 'changed';
    expect(((source[2] as DecorateLayoutArgs).components[0] as DecorateTextArgs).text).toBe('');
  });

  it('applies the builder rules again to values set out of range', () => {
    // The gaps in the pattern skip modules by position, leaving the ones at 0, 3 and 5.
    const [bg, , , layout, , location] = modules(ALL_KINDS) as [
      DecorateBackgroundArgs,
      unknown,
      unknown,
      DecorateLayoutArgs,
      unknown,
      DecorateLocationArgs,
    ];
    const text = layout.components[0] as DecorateTextArgs;
    expect(location.locationFontSize).toBe(16);
    const bare = modules('{"type": "Location"}')[0] as DecorateLocationArgs;
    // A module read without a size holds 0, and copying turns that into 10, so a copy is not equal
    // to its source in such a case. The 16 above is in range and would stay.
    expect(bare.locationFontSize).toBe(0);
    expect(ImageObjCopy.copyLocationArg(bare).locationFontSize).toBe(10);
    // Out-of-range numbers are replaced on copying: a font size of 0 becomes 10 and a letter
    // spacing of -1 becomes 0.
    text.fontSize = 0;
    text.letterSpacing = -1;
    text.name = '';
    text.id = '';
    const t = ImageObjCopy.copyTextArg(text);
    expect([t.fontSize, t.letterSpacing, t.name]).toEqual([10, 0, '文本']);
    expect(t.id).toMatch(/^[0-9A-Za-z]{10}$/);
    // Any correction applies at the bottom of the range and is no minimum of 10: 0.5 is positive
    // and is kept.
    text.fontSize = 0.5;
    expect(ImageObjCopy.copyTextArg(text).fontSize).toBe(0.5);
    // A layout's space has its own fallback, so 0 turns into 5 here and not into 10.
    layout.space = 0;
    expect(ImageObjCopy.copyLayoutArg(layout).space).toBe(5);
    bg.backgroundColor = '';
    // A negative maximum falls back to 20, while the image address of the same background is
    // carried over unchanged.
    bg.maxBorderWidth = -2;
    const b = ImageObjCopy.copyBackgroundArg(bg);
    expect([b.backgroundColor, b.maxBorderWidth, b.backgroundImage]).toEqual([
      '#FFFFFF',
      20,
      'http://x.test/bg.png',
    ]);
  });

  it('copies a template with its own values', () => {
    const t = template('{"type":"Text"}', true);
    // Set to 0 to show that the template copy keeps this value, unlike the module sizes above,
    // where 0 is replaced.
    t.pixelRatio = 0;
    const c = ImageObjCopy.copyBorderDetailData(t);
    expect([c.id, c.limitMinHeight, c.pixelRatio]).toEqual([1, true, 0]);
    expect(c.components).toEqual(t.components);
    // The modules inside the template are copied too, so editing the copied template's text leaves
    // the first template alone.
    expect(c.components[0]).not.toBe(t.components[0]);
  });
});

describe('ImageObjDefault', () => {
  it('makes stand-by modules with fresh ids', () => {
    const a = ImageObjDefault.toBackgroundArg();
    const b = ImageObjDefault.toBackgroundArg();
    // Two calls must differ in id, since modules are matched by id and type and two defaults would
    // otherwise be taken for each other.
    expect(a.id).not.toBe(b.id);
    expect([a.name, a.zIndex, a.width, a.backgroundColor, a.maxBorderWidth, a.isUpdateBgColor]).toEqual([
      '背景',
      1,
      0,
      '#FFFFFF',
      20,
      true,
    ]);
    // The default frame has a width of 0, so code that receives it in place of a real frame gets
    // no usable area from it.
    const p = ImageObjDefault.toPhotoArg();
    expect([p.name, p.zIndex, p.width, p.photoUri, p.showType.code, p.shadowColor]).toEqual([
      '照片',
      2,
      0,
      '',
      'Cover',
      '#FF939393',
    ]);
  });
});

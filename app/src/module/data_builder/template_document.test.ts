/*
 * Pins down how template JSON becomes module args, mostly by feeding small documents to
 * readTemplateDocument and looking at the result. The read is all or nothing, so a refusal shows
 * up as null and not as an exception. The doc, one and fails helpers wrap a fragment in a document
 * that is otherwise acceptable, which leaves the fragment as the only thing under test. The last
 * group calls DecorateArgBuilder directly, with values such as NaN that JSON cannot carry.
 */
import { describe, expect, it } from 'vitest';
import {
  DecorateBackgroundArgs,
  DecorateDividerArgs,
  DecorateImageArgs,
  DecorateLayoutArgs,
  DecorateLocationArgs,
  DecorateLogoArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  type DecorateModuleBaseArgs,
} from '../image_decorate/decorate_module_args';
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateLocationShowFormatEnum,
  DecorateModuleTypeEnum,
  DecoratePhotoShowTypeEnum,
  HorizontalAlign,
  VerticalAlign,
} from '../image_decorate/decorate_enums';
import { MAX_LAYOUT_DEPTH, MAX_TEMPLATE_MODULES } from '../image_decorate/module_kinds';
import { DecorateArgBuilder } from './decorate_arg_builder';
import { readTemplateData, readTemplateDocument } from './template_document';
import { JsonUtils } from '../../utils/json_utils';

/**
 * The fragment is spliced in before the closing brace, so it must be empty or start with a comma:
 * doc(', "components": []') gives {"id": 7, "limitMinHeight": false, "components": []}.
 */
const doc = (rest: string) => `{"id": 7, "limitMinHeight": false${rest}}`;

/** The single module of a document holding just it. */
function one<T extends DecorateModuleBaseArgs>(module: string): T {
  const t = readTemplateDocument(doc(`, "components": [${module}]`));
  // A refused module nulls the whole document, so this fails first and guards the non-null
  // assertions below.
  expect(t).not.toBeNull();
  expect(t!.components).toHaveLength(1);
  // The cast is unchecked: T is the caller's claim, and tests that care about the class assert it
  // with toBeInstanceOf.
  return t!.components[0] as T;
}

/**
 * Null says only that the document was refused, not why. Malformed JSON gives null too, so the
 * fragment passed in has to be valid JSON for the check to mean anything.
 */
function fails(module: string): void {
  expect(readTemplateDocument(doc(`, "components": [${module}]`))).toBeNull();
}

describe('accepting a template document', () => {
  it('reads the document keys', () => {
    const t = readTemplateDocument(doc(', "components": []'))!;
    // The missing pixelRatio is reported as 0, which writeTemplateDocument in turn leaves out.
    expect([t.id, t.limitMinHeight, t.pixelRatio, t.components]).toEqual([7, false, 0, []]);
    // The literal must be written as a real: 3.0 is accepted and unwrapped to the plain number 3,
    // while the integer 3 is refused in the table below.
    expect(readTemplateDocument(doc(', "pixelRatio": 3.0'))!.pixelRatio).toBe(3);
    expect(readTemplateDocument(doc(', "pixelRatio": 2.5e0'))!.pixelRatio).toBe(2.5);
    expect(readTemplateDocument(doc(', "pixelRatio": null'))!.pixelRatio).toBe(0);
    expect(readTemplateDocument('{"id": 9, "limitMinHeight": true}')!.limitMinHeight).toBe(true);
  });

  it.each([
    ['an integer pixelRatio', doc(', "pixelRatio": 3')],
    ['a text pixelRatio', doc(', "pixelRatio": "3.0"')],
    ['id 0', '{"id": 0, "limitMinHeight": false}'],
    ['a negative id', '{"id": -4, "limitMinHeight": false}'],
    ['no id', '{"limitMinHeight": false}'],
    ['a null id', '{"id": null, "limitMinHeight": false}'],
    ['a real id', '{"id": 12.5, "limitMinHeight": false}'],
    ['a whole real id', '{"id": 12.0, "limitMinHeight": false}'],
    ['a text id', '{"id": "12", "limitMinHeight": false}'],
    ['no limitMinHeight', '{"id": 7}'],
    ['a null limitMinHeight', '{"id": 7, "limitMinHeight": null}'],
    ['a text limitMinHeight', '{"id": 7, "limitMinHeight": "false"}'],
    ['an array document', '[1, 2]'],
    ['a text document', '"x"'],
    ['text that is no JSON', '{"id": 7,'],
    ['an empty text', ''],
  ])('gives no template for %s', (_what, text) => {
    // Null is reached in two ways. A missing, null or non-positive numeric id returns null
    // directly; the other bad values throw inside the read and are caught. For example, 12.5
    // passes the "greater than 0" test and fails later as a non-integer, and the text "12" skips
    // that test and fails at the same later check.
    expect(readTemplateDocument(text)).toBeNull();
  });

  it('refuses documents with more modules or deeper layouts than any template, and takes those at the limits', () => {
    const texts = (n: number) => Array.from({ length: n }, () => '{"type": "Text"}').join(',');
    // Wraps one text in the given number of layouts: nested(2) is a layout holding a layout
    // holding a text.
    const nested = (depth: number): string =>
      depth === 0 ? '{"type": "Text"}' : `{"type": "Layout", "components": [${nested(depth - 1)}]}`;
    // The limit counts modules inside layouts too.
    const inLayout = `{"type": "Layout", "components": [${texts(MAX_TEMPLATE_MODULES - 1)}]}`;
    // The layout itself counts, so with MAX_TEMPLATE_MODULES - 1 texts inside it the total is
    // exactly the limit, although the top-level list has one entry.
    expect(readTemplateDocument(doc(`, "components": [${inLayout}]`))!.components).toHaveLength(1);
    // One more text beside the layout makes the total MAX_TEMPLATE_MODULES + 1.
    expect(readTemplateDocument(doc(`, "components": [${inLayout}, {"type": "Text"}]`))).toBeNull();
    expect(readTemplateDocument(doc(`, "components": [${texts(20_000)}]`))).toBeNull();
    // Depth counts the layouts only; the text at the bottom adds nothing to it.
    expect(readTemplateDocument(doc(`, "components": [${nested(MAX_LAYOUT_DEPTH)}]`))).not.toBeNull();
    expect(readTemplateDocument(doc(`, "components": [${nested(MAX_LAYOUT_DEPTH + 1)}]`))).toBeNull();
  });

  it('counts a components array with a non-object element as empty, also inside layouts', () => {
    // The bad element empties the whole list instead of being dropped alone, and the document is
    // still accepted.
    expect(readTemplateDocument(doc(', "components": [{"type": "Text"}, 3]'))!.components).toEqual([]);
    expect(readTemplateDocument(doc(', "components": {"type": "Text"}'))!.components).toEqual([]);
    // Only the inner list is emptied. The outer one holds a proper object, so the layout itself
    // survives.
    const layout = one<DecorateLayoutArgs>('{"type": "Layout", "components": [{"type": "Text"}, "x"]}');
    expect(layout.components).toEqual([]);
  });

  it('abandons the whole document for a bad module anywhere', () => {
    fails('{"name": "no type"}');
    fails('{"type": 3}');
    fails('{"type": null}');
    fails('{"type": ""}');
    fails('{"type": "Circle"}');
    // Kinds are matched without regard to case but are not trimmed, so a leading space makes the
    // kind unknown.
    fails('{"type": " Text"}');
    // The mistyped flag sits two layouts down, which shows that a nested error is not confined to
    // its layout.
    fails(
      '{"type": "Layout", "components": [{"type": "Layout", "components": [{"type": "Text", "isBold": 1}]}]}',
    );
  });

  it('takes already decoded data and survives a throwing value', () => {
    expect(readTemplateData(JsonUtils.parse(doc('')))!.id).toBe(7);
    // The getter throws while the modules are being read, so the error comes from the data and not
    // from a check of the reader. The positive id is needed to get that far.
    const hostile = {
      id: 7,
      limitMinHeight: false,
      components: [
        {
          get type(): string {
            throw new Error('boom');
          },
        },
      ],
    };
    expect(readTemplateData(hostile)).toBeNull();
    expect(readTemplateData(null)).toBeNull();
  });

  it('gives every read module a fresh random id', () => {
    // Both texts are identical and carry an id, so any difference between the results comes from
    // the generated ids.
    const a = one('{"type": "Text", "id": "fixed"}');
    const b = one('{"type": "Text", "id": "fixed"}');
    expect(a.id).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(a.id).not.toBe('fixed');
    expect(a.id).not.toBe(b.id);
  });
});

describe('reading modules', () => {
  it('reads a bare photo frame with its defaults', () => {
    // The lower-case kind also checks that the spelling of the type does not matter.
    const p = one<DecoratePhotoArgs>('{"type": "photo"}');
    expect(p).toBeInstanceOf(DecoratePhotoArgs);
    expect(p).toMatchObject({
      name: '照片',
      zIndex: 2,
      positionX: 0,
      positionY: 0,
      width: 0,
      height: 0,
      backgroundColor: '#FFFFFF',
      shadowColor: '#FF939393',
      photoUri: '',
      hAlign: HorizontalAlign.left,
      vAlign: VerticalAlign.top,
      ignoreGesture: false,
    });
    expect(p.showType).toBe(DecoratePhotoShowTypeEnum.cover);
    expect(p.photoAsset.isSuccess).toBe(false);
  });

  it('reads a background with its defaults and addresses', () => {
    // The height is numeric text and must come out as the number 1000. The alignment and gesture
    // values differ from the defaults on purpose, so that the last check can show they are
    // ignored.
    const b = one<DecorateBackgroundArgs>(
      '{"type": "BACKGROUND", "width": 750, "height": "1000", "backgroundImage": "/bg/a.png", "borderType": "all", "hAlign": "Right", "ignoreGesture": true}',
    );
    expect(b).toBeInstanceOf(DecorateBackgroundArgs);
    expect([
      b.width,
      b.height,
      b.backgroundColor,
      b.isUpdateBgColor,
      b.minBorderWidth,
      b.maxBorderWidth,
    ]).toEqual([750, 1000, '#FFFFFF', true, 0, 20]);
    // Only the end of the address is matched, so the test holds whatever host the default static
    // base has.
    expect(b.backgroundImage).toMatch(/\/kadrinosts\/bg\/a\.png$/);
    expect(b.borderType).toBe(DecorateBackgroundBorderTypeEnum.all);
    // A background reads no alignment and no gesture switch.
    expect([b.hAlign, b.ignoreGesture]).toEqual([HorizontalAlign.left, false]);
  });

  it('is strict about flags only', () => {
    fails('{"type": "Text", "isBold": "true"}');
    fails('{"type": "Text", "isBold": 1}');
    fails('{"type": "Photo", "isOpenShadow": "yes"}');
    fails('{"type": "Background", "isUpdateBgColor": 0}');
    // A null flag counts as absent and takes the default; it is not a mistyped value.
    expect(one<DecorateTextArgs>('{"type": "Text", "isBold": null}').isBold).toBe(false);
    expect(one<DecorateTextArgs>('{"type": "Text", "isBold": true}').isBold).toBe(true);
    // Mistyped plain values are coerced, not refused.
    const t = one<DecorateTextArgs>(
      '{"type": "Text", "text": 12, "zIndex": "0x20", "marginX": [1], "hAlign": 5}',
    );
    // Each value takes its own route: the number 12 becomes text, "0x20" is read as hexadecimal (2
    // × 16 = 32), the array gives 0 and the numeric alignment falls back to left.
    expect([t.text, t.zIndex, t.marginX, t.hAlign]).toEqual(['12', 32, 0, HorizontalAlign.left]);
  });

  it.each<[string, number]>([
    ['"18"', 18],
    ['"big"', 10],
    ['0', 10],
    ['-3', 10],
    ['"NaN"', 10],
    ['12.5', 12.5],
    ['0.5', 0.5],
  ])('turns the font size %s into %d', (size, expected) => {
    // Any positive number is kept, even 0.5, so the lower bound is zero and not one. Zero,
    // negatives and text without a usable number give 10.
    expect(one<DecorateTextArgs>(`{"type": "Text", "fontSize": ${size}}`).fontSize).toBe(expected);
  });

  it('keeps letter spacing non-negative and z-index at least 1', () => {
    const t = one<DecorateTextArgs>('{"type": "Text", "letterSpacing": -2, "zIndex": 0}');
    // An invalid z-index is replaced by the default of the kind, 9 for a text, and not raised to
    // 1. Letter spacing of -2 becomes 0.
    expect([t.letterSpacing, t.zIndex, t.fontStyle]).toEqual([0, 9, '#000000']);
    expect(one<DecorateTextArgs>('{"type": "Text", "letterSpacing": "x", "zIndex": 30}').zIndex).toBe(30);
  });

  it('reads a layout with its children and no zero gap', () => {
    const l = one<DecorateLayoutArgs>('{"type": "Layout", "space": 0, "components": [{"type": "Text"}]}');
    expect(l.space).toBe(5);
    expect(l.components).toHaveLength(1);
    expect(l.components[0]!.type).toBe(DecorateModuleTypeEnum.text);
    expect([l.zIndex, l.name]).toEqual([5, '布局']);
  });

  it.each<[string, unknown]>([
    ['"50%"', '50%'],
    ['40', 40],
    ['40.5', 40.5],
    ['"wide"', 'wide'],
    ['true', null],
    ['null', null],
    ['{}', null],
    ['[]', null],
  ])('reads the size %s as %o', (width, expected) => {
    // Text is kept verbatim, percentage or not, and numbers stay numbers; every other JSON kind in
    // the table gives null.
    expect(one<DecorateLogoArgs>(`{"type": "Logo", "width": ${width}}`).width).toEqual(expected);
  });

  it('gives decorative images the gesture switch on by default and names them', () => {
    const d = one<DecorateImageArgs>('{"type": "Decorate"}');
    expect([d.ignoreGesture, d.name, d.zIndex]).toEqual([true, '装饰图', 7]);
    expect(one<DecorateImageArgs>('{"type": "Decorate", "ignoreGesture": false}').ignoreGesture).toBe(false);
    // The switch depends on the kind: these stay off when the key is absent, unlike the decorative
    // image above.
    for (const code of ['Border', 'Divider', 'Layout', 'Logo', 'Text', 'Time', 'Shoot', 'PhoneName']) {
      expect(one(`{"type": "${code}"}`).ignoreGesture).toBe(false);
    }
  });

  it('applies the place defaults by format', () => {
    const f1 = one<DecorateLocationArgs>('{"type": "Location", "showFormat": "format1"}');
    expect([f1.location1, f1.location2, f1.location3, f1.separator]).toEqual(['中国', '天津', '', ' • ']);
    expect(one<DecorateLocationArgs>('{"type": "Location", "showFormat": "Format3"}').location3).toBe(
      '天津之眼',
    );
    const dflt = one<DecorateLocationArgs>('{"type": "Location"}');
    expect(dflt.showFormat).toBe(DecorateLocationShowFormatEnum.format2);
    // The two sizes differ when the document gives none: fontSize falls back to 10 while
    // locationFontSize stays 0. A given 14 reaches both.
    expect([dflt.fontSize, dflt.locationFontSize, dflt.space]).toEqual([10, 0, 10]);
    expect(one<DecorateLocationArgs>('{"type": "Location", "fontSize": 14}').locationFontSize).toBe(14);
  });

  it('reads a divider with an empty colour, one line and a gap of 5', () => {
    const d = one<DecorateDividerArgs>('{"type": "Divider"}');
    // A colour missing from the document stays empty here, whereas a null colour handed to
    // toDividerArg becomes '#000000'.
    expect([d.color, d.dividerNumber, d.space, d.zIndex]).toEqual(['', 1, 5, 4]);
  });

  it('writes shooting parameters read as numbers by their literal kind', () => {
    expect(one<DecorateShootArgs>('{"type": "Shoot", "focalLength": 35}').focalLength).toBe('35');
    // The parser keeps 35 and 35.0 apart, and the text shown follows the literal, so the trailing
    // ".0" must survive.
    expect(one<DecorateShootArgs>('{"type": "Shoot", "focalLength": 35.0}').focalLength).toBe('35.0');
    const s = one<DecorateShootArgs>('{"type": "Shoot"}');
    expect([s.focalLength, s.apertureValue, s.shutterSpeed, s.isoSensitivity, s.name, s.zIndex]).toEqual([
      '28',
      '2.4',
      '1/1000',
      '200',
      '拍摄参数',
      14,
    ]);
  });
});

describe('builders', () => {
  it('take optional background and photo values at their defaults', () => {
    const b = DecorateArgBuilder.toBackgroundArg({
      backgroundStyle: 'FollowPhoto',
      name: '',
      zIndex: -1,
      width: 10,
      height: 20,
    });
    expect([b.name, b.zIndex, b.borderType, b.isUpdateBgColor, b.isDrag, b.backgroundImage]).toEqual([
      '背景',
      1,
      DecorateBackgroundBorderTypeEnum.none,
      true,
      false,
      '',
    ]);
    // A builder keeps the id it is given, in contrast to reading a document, which replaces it.
    const p = DecorateArgBuilder.toPhotoArg({
      id: 'keep',
      name: 'p',
      zIndex: 3,
      positionX: 1,
      positionY: 2,
      width: 3,
      height: 4,
    });
    expect([p.id, p.zIndex, p.showType, p.shadowColor, p.rotateAngle]).toEqual([
      'keep',
      3,
      DecoratePhotoShowTypeEnum.cover,
      '#FF939393',
      0,
    ]);
  });

  it('keep a NaN from a caller out of the normalised fields', () => {
    // Fields shared by the divider and text calls; the NaN z-index is therefore tested through it.
    const base = {
      name: 'n',
      zIndex: NaN,
      isDrag: false,
      isRotate: false,
      isScale: false,
      ignoreGesture: false,
      hAlign: '',
      vAlign: '',
      areaWidth: null,
      areaHeight: null,
      areaPositionX: 0,
      areaPositionY: 0,
      width: null,
      height: null,
      marginX: 0,
      marginY: 0,
      isFollowLeftBorder: false,
      isFollowRightBorder: false,
      isFollowTopBorder: false,
      isFollowBottomBorder: false,
    };
    const d = DecorateArgBuilder.toDividerArg({
      ...base,
      color: null,
      direction: 'Column',
      dividerNumber: NaN,
      space: NaN,
    });
    // NaN compares false with everything, so a check such as "less than 1" would let it through.
    // Each field must land on its default instead.
    expect([d.zIndex, d.color, d.dividerNumber, d.space]).toEqual([4, '#000000', 1, 5]);
    const t = DecorateArgBuilder.toTextArg({
      ...base,
      text: '',
      fontFamily: '',
      fontSize: NaN,
      fontStyle: '',
      isBold: false,
      isItalic: false,
      textHAlign: 'right',
      letterSpacing: NaN,
    });
    expect([t.fontSize, t.letterSpacing, t.textHAlign]).toEqual([10, 0, HorizontalAlign.right]);
  });

  it('read the size coercion', () => {
    // The function is called detached from DecorateArgBuilder, so it must not rely on "this".
    const b = DecorateArgBuilder._buildStrOrDoubleValue;
    expect([b(undefined), b(null), b('5%'), b(3), b(JsonUtils.parse('3.0')), b(false), b([])]).toEqual([
      null,
      null,
      '5%',
      3,
      3,
      null,
      null,
    ]);
  });
});

/*
 * Checks the size, margin, lookup and geometry helpers against small module trees built from JSON
 * text. Lookups are compared by id or by object identity, which shows that the modules of the
 * given list come back rather than copies. The geometry tests change modules in place, so each one
 * builds its own list, and the reset test scales a copy before restoring it from the untouched
 * reference.
 */
import { describe, expect, it } from 'vitest';
import { modules, nameIds } from '../../../test/support/modules';
import { DecorateModuleTypeEnum, HorizontalAlign, VerticalAlign } from './decorate_enums';
import type {
  DecorateBackgroundArgs,
  DecorateLayoutArgs,
  DecorateLogoArgs,
  DecoratePhotoArgs,
  DecorateTextArgs,
} from './decorate_module_args';
import { ImageDecorateUtils as U } from './image_decorate_utils';
import { ImageObjCopy } from './image_obj_copy';

/**
 * Width and height differ so that a value resolved against the wrong axis shows up: 50% of the
 * width is 375, while 50% of the height would be 500.
 */
const BG = '{"type": "Background", "width": 750, "height": 1000}';

describe('size values', () => {
  const list = modules(BG);
  // Text needs a trailing percent sign to resolve, so '50' gives null while the number 120 passes
  // through. Text that is not numeric counts as 0, and extra percent signs are dropped, so '%50%'
  // still gives 375.
  it.each<[string | number | null, number | null]>([
    ['50%', 375],
    ['50', null],
    [120, 120],
    ['abc%', 0],
    ['%50%', 375],
    [null, null],
  ])('width %o resolves to %o', (value, expected) => {
    expect(U.getRealWidth(value, list)).toBe(expected);
  });

  it('resolves heights against the background height, a missing background being 0 high', () => {
    expect(U.getRealHeight('10%', list)).toBe(100);
    // The result is 0 and not null: the percentage is valid, but the default background it is
    // taken of has no height.
    expect(U.getRealHeight('100%', [])).toBe(0);
    expect(U.getRealHeightByBgArg('20%', list[0] as DecorateBackgroundArgs)).toBe(200);
  });
});

describe('margins', () => {
  // An aligned side keeps its margin and the opposite side gets 0; centre and middle keep the
  // margin on both sides.
  it.each([
    [HorizontalAlign.left, VerticalAlign.top, { left: 8, top: 6, right: 0, bottom: 0 }],
    [HorizontalAlign.center, VerticalAlign.middle, { left: 8, top: 6, right: 8, bottom: 6 }],
    [HorizontalAlign.right, VerticalAlign.middle, { left: 0, top: 6, right: 8, bottom: 6 }],
    [HorizontalAlign.right, VerticalAlign.bottom, { left: 0, top: 0, right: 8, bottom: 6 }],
  ])('%s / %s', (h, v, expected) => {
    expect(U.getMargin(h, v, 8, 6)).toEqual(expected);
  });
});

describe('lookups', () => {
  // Ids are the type plus a running number in depth-first order, layouts included: the outer
  // layout takes 1 and the inner one 4, so the nested logo is Logo-6 and the last one Logo-9.
  const tree = nameIds(
    modules(`{"type":"Text"},{"type":"Layout","components":[{"type":"Time"},{"type":"Divider"},
      {"type":"Layout","components":[{"type":"Shoot"},{"type":"Logo"},{"type":"Divider"}]}]},
      {"type":"PhoneName"},{"type":"Logo"}`),
  );

  it('walks layouts depth first', () => {
    // PhoneName-8 comes last because the nested modules are listed at their layout's place. Time,
    // Shoot and PhoneName count as text modules here; dividers and logos do not.
    expect(U.getTextArgList(tree).map((m) => m.id)).toEqual(['Text-0', 'Time-2', 'Shoot-5', 'PhoneName-8']);
    expect(U.getDividerArgs(tree).map((m) => m.id)).toEqual(['Divider-3', 'Divider-7']);
    // The logo two layouts deep wins over the top-level Logo-9, which comes later in the walk.
    expect(U.getLogoArg(tree)!.id).toBe('Logo-6');
    expect(U.getShootArg(tree)!.id).toBe('Shoot-5');
    expect(U.getTimeArg(tree)!.id).toBe('Time-2');
    expect(U.getModuleArgByIdType(tree, 'Shoot-5', DecorateModuleTypeEnum.shoot)).toBe(
      ((tree[1] as DecorateLayoutArgs).components[2] as DecorateLayoutArgs).components[0],
    );
    // The id exists, but the type must match as well.
    expect(U.getModuleArgByIdType(tree, 'Shoot-5', DecorateModuleTypeEnum.text)).toBeNull();
    expect(U.getTimeArg([])).toBeNull();
  });

  it('finds backgrounds and frames on the top level only, with stand-ins that are not added', () => {
    const list = modules(
      '{"type":"Text"},{"type":"Layout","components":[{"type":"Photo"},{"type":"Background"}]}',
    );
    expect(U.getPhotoModuleNumber(list)).toBe(0);
    const frames = U.getPhotoArgList(list);
    // One frame comes back although the count above is 0: it is the default frame, not the photo
    // nested in the layout.
    expect(frames).toHaveLength(1);
    expect(list).toHaveLength(2);
    expect(frames[0]).not.toBe((list[1] as DecorateLayoutArgs).components[0]);
    expect(U.getBackgroundArg(list).width).toBe(0);
    const two = modules('{"type":"Photo"},{"type":"Text"},{"type":"Photo"}');
    expect(U.getPhotoArgList(two)).toEqual([two[0], two[2]]);
    expect([U.getPhotoModuleNumber(two), U.isMultiPhotoModule(two), U.isMultiPhotoModule(list)]).toEqual([
      2,
      true,
      false,
    ]);
  });
});

describe('geometry writers', () => {
  // Mixes numbers with percentage texts and nests a text in a layout, so one scene covers each
  // branch of the scaling and the descent into children.
  const SCENE = `${BG},
    {"type":"Photo","positionX":30,"positionY":30,"width":690,"height":460,"shadowBlur":4},
    {"type":"Logo","width":80,"height":40,"areaWidth":200,"areaHeight":"10%","areaPositionX":10,"areaPositionY":20,"marginX":2,"marginY":4,"scale":2},
    {"type":"Layout","areaWidth":"100%","areaPositionY":100,"components":[{"type":"Text","width":50,"areaPositionX":8,"fontSize":20,"letterSpacing":2}]}`;

  it('scales geometry only, leaving percentages and the logo content size alone', () => {
    const list = modules(SCENE);
    U.updateModuleSizeByScale(list, 0.5);
    const [bg, photo, logo, layout] = list as [
      DecorateBackgroundArgs,
      DecoratePhotoArgs,
      DecorateLogoArgs,
      DecorateLayoutArgs,
    ];
    expect([bg.width, bg.height]).toEqual([375, 500]);
    expect([photo.positionX, photo.positionY, photo.width, photo.height, photo.shadowBlur]).toEqual([
      15, 15, 345, 230, 4,
    ]);
    // The area shrinks from 200 to 100 and marginY from 4 to 2, while the content stays 80 by 40
    // and the logo's own scale factor stays 2.
    expect([
      logo.areaWidth,
      logo.areaHeight,
      logo.width,
      logo.height,
      logo.areaPositionX,
      logo.marginY,
      logo.scale,
    ]).toEqual([100, '10%', 80, 40, 5, 2, 2]);
    const text = layout.components[0] as DecorateTextArgs;
    expect([
      layout.areaWidth,
      layout.areaPositionY,
      text.width,
      text.areaPositionX,
      text.fontSize,
      text.letterSpacing,
    ]).toEqual(['100%', 50, 25, 4, 20, 2]);
    expect(() => U.updateModuleSizeByScale(null, 2)).not.toThrow();
  });

  it('resets geometry from a reference list, children included, and nothing else', () => {
    const reference = modules(SCENE);
    // Copies keep their ids, which is what lets the reset find each module's counterpart.
    const list = ImageObjCopy.copyModuleArgList(reference);
    U.updateModuleSizeByScale(list, 3);
    // Taken before the reset and checked after it, so the test also relies on the reset writing
    // into the same object.
    const text = (list[3] as DecorateLayoutArgs).components[0] as DecorateTextArgs;
    text.text = 'edited';
    (list[1] as DecoratePhotoArgs).photoUri = '/p.jpg';
    U.resetModuleSize(list, reference);
    expect(text.text).toBe('edited');
    expect((list[1] as DecoratePhotoArgs).photoUri).toBe('/p.jpg');
    // An array given to JSON.stringify selects property names at every depth, so 'components' has
    // to be listed or the children would drop out of the comparison.
    const geometry = (l: typeof list) =>
      JSON.stringify(l, [
        'width',
        'height',
        'positionX',
        'positionY',
        'areaWidth',
        'areaHeight',
        'areaPositionX',
        'areaPositionY',
        'marginX',
        'marginY',
        'components',
      ]);
    expect(geometry(list)).toBe(geometry(reference));
  });

  it('leaves a module alone when its id belongs to another kind in the reference', () => {
    const reference = modules('{"type":"Text","areaPositionX":5}');
    const list = modules('{"type":"Logo","areaPositionX":9}');
    // Same id, different type: the position must stay 9 and not become the text's 5.
    list[0]!.id = reference[0]!.id;
    U.resetModuleSize(list, reference);
    expect((list[0] as DecorateLogoArgs).areaPositionX).toBe(9);
  });
});

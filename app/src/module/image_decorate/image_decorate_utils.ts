// Lookups and geometry over module lists. Lists returned hold the module objects themselves; the two
// geometry writers change the given modules in place.
import { StringUtils } from '../../utils/string_utils';
import type { DecorateModuleTypeEnum, HorizontalAlign, VerticalAlign } from './decorate_enums';
import type {
  DecorateBackgroundArgs,
  DecorateBorderArgs,
  DecorateDividerArgs,
  DecorateLogoArgs,
  DecorateModuleBaseArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
  StrOrDoubleValue,
} from './decorate_module_args';
import { ImageObjDefault } from './image_obj_default';
import { isKind, isSizeModule, isTextModule, type KindName, type ModuleOf } from './module_kinds';

export { isSizeModule, isTextModule } from './module_kinds';

/** Insets of a module's content inside its area. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Gives null both for a module that is not a layout and for a layout without children, so callers
 * need one check before they recurse.
 */
function layoutChildren(m: DecorateModuleBaseArgs): DecorateModuleBaseArgs[] | null {
  if (!isKind(m, 'layout')) return null;
  const children = m.components;
  return children.length > 0 ? children : null;
}

/** Photo frames and the border picture: a rectangle at absolute coordinates. */
function hasRect(m: DecorateModuleBaseArgs): m is DecoratePhotoArgs | DecorateBorderArgs {
  return isKind(m, 'photo') || isKind(m, 'border');
}

/** Depth first: each module before a layout's children, children at the layout's place. */
function findFirst<R extends DecorateModuleBaseArgs = DecorateModuleBaseArgs>(
  list: readonly DecorateModuleBaseArgs[] | null | undefined,
  test: (m: DecorateModuleBaseArgs) => m is R,
): R | null {
  // A missing list counts as an empty one, which is why the public lookups accept null and
  // undefined.
  if (!list) return null;
  for (const m of list) {
    // The module is tested before its children, so a matching layout is returned without a look
    // inside it.
    if (test(m)) return m;
    const children = layoutChildren(m);
    if (children) {
      const found = findFirst(children, test);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Walks in the same order as findFirst but does not stop at a match. The recursive calls push into
 * the one `out` array, which keeps nested matches at their layout's place; a caller that leaves
 * `out` away gets a new array.
 */
function collect<R extends DecorateModuleBaseArgs>(
  list: readonly DecorateModuleBaseArgs[] | null | undefined,
  test: (m: DecorateModuleBaseArgs) => m is R,
  out: R[] = [],
): R[] {
  if (!list) return out;
  for (const m of list) {
    if (test(m)) out.push(m);
    const children = layoutChildren(m);
    if (children) collect(children, test, out);
  }
  return out;
}

/**
 * Resolves a percentage text against an extent: '10%' of 1000 is 100. Text without a trailing
 * percent sign gives null, so a plain '50' is not taken as a number.
 */
function percentOf(value: string, extent: number): number | null {
  if (!value.endsWith('%')) return null;
  // Every percent sign is removed before parsing, not just the last, so '%50%' is read as 50.
  return (StringUtils.toDouble(value.replaceAll('%', '')) / 100) * extent;
}

/** The first module of a kind, depth first. */
function firstOf<K extends KindName>(list: readonly DecorateModuleBaseArgs[] | null | undefined, name: K) {
  return findFirst(list, (m): m is ModuleOf<K> => isKind(m, name));
}

/**
 * Text is returned unchanged because it resolves against the background, which is scaled itself.
 * With a scale of 0.5, '10%' of a height of 1000 goes from 100 to 50 without an edit; changing the
 * text too would shrink it twice.
 */
function scaled(value: StrOrDoubleValue, s: number): StrOrDoubleValue {
  return typeof value === 'number' ? value * s : value;
}

export class ImageDecorateUtils {
  // ---- size values ----

  static getRealWidth(
    value: StrOrDoubleValue | undefined,
    list: readonly DecorateModuleBaseArgs[],
  ): number | null {
    // The background is looked up anew on each call; code that resolves many values can fetch it
    // once and call the ByBgArg form.
    return ImageDecorateUtils.getRealWidthByBgArg(value, ImageDecorateUtils.getBackgroundArg(list));
  }

  static getRealHeight(
    value: StrOrDoubleValue | undefined,
    list: readonly DecorateModuleBaseArgs[],
  ): number | null {
    return ImageDecorateUtils.getRealHeightByBgArg(value, ImageDecorateUtils.getBackgroundArg(list));
  }

  static getRealWidthByBgArg(value: StrOrDoubleValue | undefined, bg: DecorateBackgroundArgs): number | null {
    // Testing the type rather than truthiness lets a width of 0 through as 0 instead of turning it
    // into null.
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return percentOf(value, bg.width);
    return null;
  }

  static getRealHeightByBgArg(
    value: StrOrDoubleValue | undefined,
    bg: DecorateBackgroundArgs,
  ): number | null {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return percentOf(value, bg.height);
    return null;
  }

  // ---- margins ----

  static getMargin(
    hAlign: HorizontalAlign,
    vAlign: VerticalAlign,
    marginX: number,
    marginY: number,
  ): EdgeInsets {
    const h = hAlign.name;
    const v = vAlign.name;
    // The margin is dropped on the side opposite to the alignment. Right and middle with margins 8
    // and 6 give left 0, right 8, top 6 and bottom 6.
    return {
      left: h === 'right' ? 0 : marginX,
      right: h === 'left' ? 0 : marginX,
      top: v === 'bottom' ? 0 : marginY,
      bottom: v === 'top' ? 0 : marginY,
    };
  }

  // ---- lookups ----

  /** The first top-level background, or a new default one that is not added to the list. */
  static getBackgroundArg(
    list: readonly DecorateModuleBaseArgs[] | null | undefined,
  ): DecorateBackgroundArgs {
    // The search does not enter layouts, so a background nested in one is ignored. The default is
    // 0 wide and high, which makes percentages resolve to 0, and changes made to it do not reach
    // the list.
    return list?.find((m) => isKind(m, 'background')) ?? ImageObjDefault.toBackgroundArg();
  }

  /** The top-level photo frames in order; a new default frame (not in the list) when there is none. */
  static getPhotoArgList(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecoratePhotoArgs[] {
    const frames = (list ?? []).filter((m) => isKind(m, 'photo'));
    // The result holds at least one frame, so callers can read the first without a check, but its
    // length is no test for whether the list has a frame.
    return frames.length > 0 ? frames : [ImageObjDefault.toPhotoArg()];
  }

  /**
   * Counts the frames really in the top level of the list, so it can be 0 where getPhotoArgList
   * still returns one.
   */
  static getPhotoModuleNumber(list: readonly DecorateModuleBaseArgs[] | null | undefined): number {
    let n = 0;
    for (const m of list ?? []) if (isKind(m, 'photo')) n++;
    return n;
  }

  static isMultiPhotoModule(list: readonly DecorateModuleBaseArgs[] | null | undefined): boolean {
    return ImageDecorateUtils.getPhotoModuleNumber(list) >= 2;
  }

  static getModuleArgByIdType(
    list: readonly DecorateModuleBaseArgs[] | null | undefined,
    id: string,
    type: DecorateModuleTypeEnum,
  ): DecorateModuleBaseArgs | null {
    // Both id and type must match, at any depth. If two modules share both, the first in
    // depth-first order is returned.
    return findFirst(list, (m): m is DecorateModuleBaseArgs => m.type === type && m.id === id);
  }

  static getShootArg(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateShootArgs | null {
    return firstOf(list, 'shoot');
  }

  static getTimeArg(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateTimeArgs | null {
    return firstOf(list, 'time');
  }

  static getLogoArg(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateLogoArgs | null {
    return firstOf(list, 'logo');
  }

  static getDividerArgs(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateDividerArgs[] {
    return collect(list, (m): m is DecorateDividerArgs => isKind(m, 'divider'));
  }

  static getTextArgList(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateTextArgs[] {
    // Gathers several kinds at once, as isTextModule also accepts modules such as times and phone
    // names; the result can therefore hold more than plain texts.
    return collect<DecorateTextArgs>(list, isTextModule);
  }

  // ---- geometry writers ----

  /** Copies the geometry of each module's counterpart (same id and type) in the reference list. */
  static resetModuleSize(
    list: readonly DecorateModuleBaseArgs[] | null | undefined,
    reference: readonly DecorateModuleBaseArgs[] | null | undefined,
  ): void {
    if (!list) return;
    for (const m of list) {
      // The search starts at the root of the reference each time, so a counterpart is found even
      // if it sits in another layout or at another depth.
      const r = ImageDecorateUtils.getModuleArgByIdType(reference, m.id, m.type);
      if (r) copyGeometry(m, r);
      // Children are visited even when the layout itself had no counterpart, and the whole
      // reference is passed down rather than the counterpart's children.
      const children = layoutChildren(m);
      if (children) ImageDecorateUtils.resetModuleSize(children, reference);
    }
  }

  /** Multiplies the geometry of every module by the scale; percentage texts scale with the background. */
  static updateModuleSizeByScale(
    list: readonly DecorateModuleBaseArgs[] | null | undefined,
    scale: number,
  ): void {
    // Scaling works on the current values, so calls add up: 0.5 applied twice leaves a quarter of
    // the size. Use resetModuleSize with an unscaled reference to get back.
    if (!list || list.length === 0) return;
    for (const m of list) {
      if (isKind(m, 'background')) {
        m.width *= scale;
        m.height *= scale;
      } else if (hasRect(m)) {
        // Only the rectangle is scaled; a photo's shadowBlur, for one, keeps its value.
        m.width *= scale;
        m.height *= scale;
        m.positionX *= scale;
        m.positionY *= scale;
      } else if (isSizeModule(m)) {
        // Area sizes may be numbers or percentage texts and go through scaled(), whereas the
        // positions and margins below are plain numbers and can be multiplied directly.
        m.areaWidth = scaled(m.areaWidth, scale);
        m.areaHeight = scaled(m.areaHeight, scale);
        // A logo's content size stays as it is while its area shrinks or grows: with 0.5 the area
        // width goes from 200 to 100 and the logo remains 80 wide. copyGeometry makes the same
        // exception.
        if (!isKind(m, 'logo')) {
          m.width = scaled(m.width, scale);
          m.height = scaled(m.height, scale);
        }
        m.areaPositionX *= scale;
        m.areaPositionY *= scale;
        m.marginX *= scale;
        m.marginY *= scale;
      }
      // Stands outside the branches because a layout is a size module too: its own area is scaled
      // first, then its children.
      const children = layoutChildren(m);
      if (children) ImageDecorateUtils.updateModuleSizeByScale(children, scale);
    }
  }
}

/** Copies the geometry of `r` into `m`; both have the same type (the counterpart's test). */
function copyGeometry(m: DecorateModuleBaseArgs, b: DecorateModuleBaseArgs): void {
  // Checking both arguments narrows both types for the compiler. The fields copied in each branch
  // match those updateModuleSizeByScale changes; a field added to one must be added to the other,
  // or a reset would leave it scaled.
  if (isKind(m, 'background') && isKind(b, 'background')) {
    m.width = b.width;
    m.height = b.height;
  } else if (hasRect(m) && hasRect(b)) {
    m.positionX = b.positionX;
    m.positionY = b.positionY;
    m.width = b.width;
    m.height = b.height;
  } else if (isSizeModule(m) && isSizeModule(b)) {
    m.areaWidth = b.areaWidth;
    m.areaHeight = b.areaHeight;
    m.areaPositionX = b.areaPositionX;
    m.areaPositionY = b.areaPositionY;
    // Scaling does not touch a logo's content size, so there is nothing to restore, and a size set
    // on the logo by other code survives the reset.
    if (!isKind(m, 'logo')) {
      m.width = b.width;
      m.height = b.height;
    }
    m.marginX = b.marginX;
    m.marginY = b.marginY;
  }
}

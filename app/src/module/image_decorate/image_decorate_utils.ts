// Lookups and geometry over module lists. Lists returned hold the module objects themselves; the two
// geometry writers change the given modules in place.
import { StringUtils } from '../../utils/string_utils';
import { DecorateModuleTypeEnum, type HorizontalAlign, type VerticalAlign } from './decorate_enums';
import type {
  DecorateBackgroundArgs,
  DecorateBorderArgs,
  DecorateDividerArgs,
  DecorateLayoutArgs,
  DecorateLogoArgs,
  DecorateModuleBaseArgs,
  DecorateModuleSizeArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
  StrOrDoubleValue,
} from './decorate_module_args';
import { ImageObjDefault } from './image_obj_default';

const T = DecorateModuleTypeEnum;

const TEXT_FAMILY: ReadonlySet<DecorateModuleTypeEnum> = new Set([
  T.text,
  T.time,
  T.location,
  T.coordinate,
  T.shoot,
  T.phoneBrand,
  T.phoneName,
]);

/** Insets of a module's content inside its area. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** True for the seven text kinds. */
export function isTextModule(m: DecorateModuleBaseArgs): m is DecorateTextArgs {
  return TEXT_FAMILY.has(m.type);
}

/** True for modules placed in an area (all but background, photo and border). */
export function isSizeModule(m: DecorateModuleBaseArgs): m is DecorateModuleSizeArgs {
  return m.type !== T.background && m.type !== T.photo && m.type !== T.border;
}

function layoutChildren(m: DecorateModuleBaseArgs): DecorateModuleBaseArgs[] | null {
  if (m.type !== T.layout) return null;
  const children = (m as DecorateLayoutArgs).components;
  return children && children.length > 0 ? children : null;
}

/** Depth first: each module before a layout's children, children at the layout's place. */
function findFirst(
  list: readonly DecorateModuleBaseArgs[] | null | undefined,
  test: (m: DecorateModuleBaseArgs) => boolean,
): DecorateModuleBaseArgs | null {
  if (!list) return null;
  for (const m of list) {
    if (test(m)) return m;
    const children = layoutChildren(m);
    if (children) {
      const found = findFirst(children, test);
      if (found) return found;
    }
  }
  return null;
}

function collect<R extends DecorateModuleBaseArgs>(
  list: readonly DecorateModuleBaseArgs[] | null | undefined,
  test: (m: DecorateModuleBaseArgs) => boolean,
  out: R[] = [],
): R[] {
  if (!list) return out;
  for (const m of list) {
    if (test(m)) out.push(m as R);
    const children = layoutChildren(m);
    if (children) collect(children, test, out);
  }
  return out;
}

function percentOf(value: string, extent: number): number | null {
  if (!value.endsWith('%')) return null;
  return (StringUtils.toDouble(value.replaceAll('%', '')) / 100) * extent;
}

function scaled(value: StrOrDoubleValue, s: number): StrOrDoubleValue {
  return typeof value === 'number' ? value * s : value;
}

export class ImageDecorateUtils {
  // ---- size values ----

  static getRealWidth(
    value: StrOrDoubleValue | undefined,
    list: readonly DecorateModuleBaseArgs[],
  ): number | null {
    return ImageDecorateUtils.getRealWidthByBgArg(value, ImageDecorateUtils.getBackgroundArg(list));
  }

  static getRealHeight(
    value: StrOrDoubleValue | undefined,
    list: readonly DecorateModuleBaseArgs[],
  ): number | null {
    return ImageDecorateUtils.getRealHeightByBgArg(value, ImageDecorateUtils.getBackgroundArg(list));
  }

  static getRealWidthByBgArg(value: StrOrDoubleValue | undefined, bg: DecorateBackgroundArgs): number | null {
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
    const found = list?.find((m) => m.type === T.background);
    return (found as DecorateBackgroundArgs | undefined) ?? ImageObjDefault.toBackgroundArg();
  }

  /** The top-level photo frames in order; a new default frame (not in the list) when there is none. */
  static getPhotoArgList(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecoratePhotoArgs[] {
    const frames = (list ?? []).filter((m) => m.type === T.photo) as DecoratePhotoArgs[];
    return frames.length > 0 ? frames : [ImageObjDefault.toPhotoArg()];
  }

  static getPhotoModuleNumber(list: readonly DecorateModuleBaseArgs[] | null | undefined): number {
    let n = 0;
    for (const m of list ?? []) if (m.type === T.photo) n++;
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
    return findFirst(list, (m) => m.type === type && m.id === id);
  }

  static getShootArg(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateShootArgs | null {
    return findFirst(list, (m) => m.type === T.shoot) as DecorateShootArgs | null;
  }

  static getTimeArg(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateTimeArgs | null {
    return findFirst(list, (m) => m.type === T.time) as DecorateTimeArgs | null;
  }

  static getLogoArg(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateLogoArgs | null {
    return findFirst(list, (m) => m.type === T.logo) as DecorateLogoArgs | null;
  }

  static getDividerArgs(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateDividerArgs[] {
    return collect<DecorateDividerArgs>(list, (m) => m.type === T.divider);
  }

  static getTextArgList(list: readonly DecorateModuleBaseArgs[] | null | undefined): DecorateTextArgs[] {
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
      const r = ImageDecorateUtils.getModuleArgByIdType(reference, m.id, m.type);
      if (r) copyGeometry(m, r);
      const children = layoutChildren(m);
      if (children) ImageDecorateUtils.resetModuleSize(children, reference);
    }
  }

  /** Multiplies the geometry of every module by the scale; percentage texts scale with the background. */
  static updateModuleSizeByScale(
    list: readonly DecorateModuleBaseArgs[] | null | undefined,
    scale: number,
  ): void {
    if (!list || list.length === 0) return;
    for (const m of list) {
      if (m.type === T.background) {
        const b = m as DecorateBackgroundArgs;
        b.width *= scale;
        b.height *= scale;
      } else if (m.type === T.photo || m.type === T.border) {
        const p = m as DecoratePhotoArgs | DecorateBorderArgs;
        p.width *= scale;
        p.height *= scale;
        p.positionX *= scale;
        p.positionY *= scale;
      } else if (isSizeModule(m)) {
        m.areaWidth = scaled(m.areaWidth, scale);
        m.areaHeight = scaled(m.areaHeight, scale);
        if (m.type !== T.logo) {
          m.width = scaled(m.width, scale);
          m.height = scaled(m.height, scale);
        }
        m.areaPositionX *= scale;
        m.areaPositionY *= scale;
        m.marginX *= scale;
        m.marginY *= scale;
      }
      const children = layoutChildren(m);
      if (children) ImageDecorateUtils.updateModuleSizeByScale(children, scale);
    }
  }
}

function copyGeometry(m: DecorateModuleBaseArgs, r: DecorateModuleBaseArgs): void {
  if (m.type === T.background) {
    const a = m as DecorateBackgroundArgs;
    const b = r as DecorateBackgroundArgs;
    a.width = b.width;
    a.height = b.height;
  } else if (m.type === T.photo || m.type === T.border) {
    const a = m as DecoratePhotoArgs | DecorateBorderArgs;
    const b = r as DecoratePhotoArgs | DecorateBorderArgs;
    a.positionX = b.positionX;
    a.positionY = b.positionY;
    a.width = b.width;
    a.height = b.height;
  } else if (isSizeModule(m)) {
    const b = r as DecorateModuleSizeArgs;
    m.areaWidth = b.areaWidth;
    m.areaHeight = b.areaHeight;
    m.areaPositionX = b.areaPositionX;
    m.areaPositionY = b.areaPositionY;
    if (m.type !== T.logo) {
      m.width = b.width;
      m.height = b.height;
    }
    m.marginX = b.marginX;
    m.marginY = b.marginY;
  }
}

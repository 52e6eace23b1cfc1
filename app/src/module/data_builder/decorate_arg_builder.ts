// Template modules from their document objects, and the builder operations that every module passes
// through (reading, copying and defaulting alike), so that one set of normalisation rules holds for all.
import { joinAddress, NODE_STATIC_BASE } from '../../base/api_config';
import { JsonReal } from '../../utils/json_utils';
import { ObjectUtils } from '../../utils/object_utils';
import { RandomUtils } from '../../utils/random_utils';
import {
  DecorateBackgroundArgs,
  DecorateBorderArgs,
  DecorateCoordinateArgs,
  DecorateDividerArgs,
  DecorateImageArgs,
  DecorateLayoutArgs,
  DecorateLocationArgs,
  DecorateLogoArgs,
  DecoratePhoneBrandArgs,
  DecoratePhoneNameArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
  type DecorateModuleBaseArgs,
  type DecorateModuleSizeArgs,
  type StrOrDoubleValue,
} from '../image_decorate/decorate_module_args';
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateBackgroundStyleEnum,
  DecorateCoordinateShowFormatEnum,
  DecorateLocationShowFormatEnum,
  DecorateModuleDirectionEnum,
  DecorateModuleTypeEnum,
  DecoratePhoneInfoShowFormatEnum,
  DecoratePhotoShowTypeEnum,
  DecorateShootShowFormatEnum,
  DecorateTimeShowFormatEnum,
  HorizontalAlign,
  VerticalAlign,
} from '../image_decorate/decorate_enums';
import { PhotoAsset } from '../image_decorate/photo_asset';

type JsonMap = Record<string, unknown>;

/** A module object whose content makes the whole document unreadable. */
export class TemplateReadError extends Error {
  override name = 'TemplateReadError';
}

// ---- values the builders take (enumeration fields as codes, addresses as given) ----

export interface ModuleValues {
  id?: string;
  name: string;
  zIndex: number;
  isDrag: boolean;
  isRotate: boolean;
  isScale: boolean;
}

export interface PlacedValues extends ModuleValues {
  ignoreGesture: boolean;
  hAlign: string;
  vAlign: string;
}

export interface AreaValues extends PlacedValues {
  areaWidth: StrOrDoubleValue;
  areaHeight: StrOrDoubleValue;
  areaPositionX: number;
  areaPositionY: number;
  width: StrOrDoubleValue;
  height: StrOrDoubleValue;
  marginX: number;
  marginY: number;
  isFollowLeftBorder: boolean;
  isFollowRightBorder: boolean;
  isFollowTopBorder: boolean;
  isFollowBottomBorder: boolean;
}

export interface TextValues extends AreaValues {
  text: string;
  fontFamily: string;
  fontSize: number;
  fontStyle: string;
  isBold: boolean;
  isItalic: boolean;
  textHAlign: string;
  letterSpacing: number;
}

export interface BackgroundValues {
  id?: string;
  name: string;
  zIndex: number;
  backgroundStyle: string;
  width: number;
  height: number;
  isDrag?: boolean;
  isRotate?: boolean;
  isScale?: boolean;
  backgroundImage?: string;
  backgroundImageBlur?: number;
  backgroundColor?: string;
  borderType?: string;
  isOpenBorderRadius?: boolean;
  isUpdateBgColor?: boolean;
  borderRadius?: number;
  borderWidth?: number;
  minBorderWidth?: number;
  maxBorderWidth?: number;
}

export interface PhotoValues {
  id?: string;
  name: string;
  zIndex: number;
  positionX: number;
  positionY: number;
  width: number;
  height: number;
  isDrag?: boolean;
  isRotate?: boolean;
  isScale?: boolean;
  backgroundColor?: string;
  showType?: string;
  shadowColor?: string;
  shadowBlur?: number;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  borderRadius?: number;
  rotateAngle?: number;
  isOpenShadow?: boolean;
  isTopUseBorderRadius?: boolean;
  isBottomUseBorderRadius?: boolean;
}

export interface BorderValues extends PlacedValues {
  positionX: number;
  positionY: number;
  width: number;
  height: number;
  borderImageUrl: string;
}

export interface LayoutValues extends AreaValues {
  direction: string;
  space: number;
  components: DecorateModuleBaseArgs[];
}

export interface LogoValues extends AreaValues {
  logoUrl: string;
  defaultScale: number;
  scale: number;
  color: string;
}

export interface DividerValues extends AreaValues {
  /** Made text with ObjectUtils.toStr; nothing gives "#000000", a text (even empty) stays. */
  color: unknown;
  direction: string;
  dividerNumber: number;
  space: number;
}

export interface DecorateImageValues extends AreaValues {
  imageUrl: string;
  angle: number;
}

export interface TimeValues extends TextValues {
  showFormat: string;
}

export interface LocationValues extends TextValues {
  showFormat: string;
  location1: string;
  location2: string;
  location3: string;
  space: number;
  locationFontSize: number;
  separator: string;
}

export interface CoordinateValues extends TextValues {
  showFormat: string;
  longitude: string;
  latitude: string;
  space: number;
}

export interface ShootValues extends TextValues {
  showFormat: string;
  space: number;
  focalLength: string;
  apertureValue: string;
  shutterSpeed: string;
  isoSensitivity: string;
}

export interface PhoneInfoValues extends TextValues {
  showFormat: string;
}

// ---- normalisation helpers; comparisons are written so that NaN takes the default ----

const positiveOr = (v: number, fallback: number) => (v > 0 ? v : fallback);
const textOr = (v: string, fallback: string) => (v === '' ? fallback : v);

type IdentityValues = Pick<ModuleValues, 'id' | 'name' | 'zIndex'> & Partial<ModuleValues>;

function setBase(
  m: DecorateModuleBaseArgs,
  type: DecorateModuleTypeEnum,
  defaultName: string,
  defaultZIndex: number,
  v: IdentityValues,
  placed: PlacedValues | null,
): void {
  m.id = v.id ? v.id : RandomUtils.getRandomStr();
  m.name = textOr(v.name, defaultName);
  m.type = type;
  m.zIndex = v.zIndex >= 1 ? v.zIndex : defaultZIndex;
  m.hAlign = placed ? HorizontalAlign.value(placed.hAlign) : HorizontalAlign.left;
  m.vAlign = placed ? VerticalAlign.value(placed.vAlign) : VerticalAlign.top;
  m.isDrag = v.isDrag ?? false;
  m.isRotate = v.isRotate ?? false;
  m.isScale = v.isScale ?? false;
  m.ignoreGesture = placed ? placed.ignoreGesture : false;
}

function setArea(m: DecorateModuleSizeArgs, v: AreaValues): void {
  m.areaWidth = v.areaWidth;
  m.areaHeight = v.areaHeight;
  m.areaPositionX = v.areaPositionX;
  m.areaPositionY = v.areaPositionY;
  m.width = v.width;
  m.height = v.height;
  m.marginX = v.marginX;
  m.marginY = v.marginY;
  m.isFollowLeftBorder = v.isFollowLeftBorder;
  m.isFollowRightBorder = v.isFollowRightBorder;
  m.isFollowTopBorder = v.isFollowTopBorder;
  m.isFollowBottomBorder = v.isFollowBottomBorder;
}

function setText(
  m: DecorateTextArgs,
  type: DecorateModuleTypeEnum,
  defaultName: string,
  defaultZIndex: number,
  v: TextValues,
): void {
  setBase(m, type, defaultName, defaultZIndex, v, v);
  setArea(m, v);
  m.text = v.text;
  m.fontFamily = v.fontFamily;
  m.fontSize = positiveOr(v.fontSize, 10);
  m.fontStyle = textOr(v.fontStyle, '#000000');
  m.isBold = v.isBold;
  m.isItalic = v.isItalic;
  m.textHAlign = HorizontalAlign.value(v.textHAlign);
  m.letterSpacing = v.letterSpacing >= 0 ? v.letterSpacing : 0;
}

// ---- coercions of document values ----

function text(map: JsonMap, key: string): string {
  return ObjectUtils.toStr(map[key], '');
}

function real(map: JsonMap, key: string): number {
  return ObjectUtils.toDouble(map[key]);
}

function integer(map: JsonMap, key: string): number {
  return ObjectUtils.toInt(map[key]);
}

function flag(map: JsonMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'boolean') return v;
  throw new TemplateReadError(`"${key}" must be true or false`);
}

function modules(map: JsonMap, key: string, staticBase: string): DecorateModuleBaseArgs[] {
  return DecorateArgBuilder.toArgList(ObjectUtils.toMapList(map[key]), staticBase);
}

// The readers fill one values object key by key: object spreads with many keys are slow in V8, and
// a large template has hundreds of modules.

function readModule(map: JsonMap, v: Partial<AreaValues> = {}): ModuleValues {
  v.name = text(map, 'name');
  v.zIndex = integer(map, 'zIndex');
  v.isDrag = flag(map, 'isDrag', false);
  v.isRotate = flag(map, 'isRotate', false);
  v.isScale = flag(map, 'isScale', false);
  return v as ModuleValues;
}

function readPlaced(map: JsonMap, ignoreGestureDefault = false, v: Partial<AreaValues> = {}): PlacedValues {
  readModule(map, v);
  v.ignoreGesture = flag(map, 'ignoreGesture', ignoreGestureDefault);
  v.hAlign = text(map, 'hAlign');
  v.vAlign = text(map, 'vAlign');
  return v as PlacedValues;
}

function readArea(map: JsonMap, ignoreGestureDefault = false, v: Partial<TextValues> = {}): AreaValues {
  const size = DecorateArgBuilder._buildStrOrDoubleValue;
  readPlaced(map, ignoreGestureDefault, v);
  v.areaWidth = size(map.areaWidth);
  v.areaHeight = size(map.areaHeight);
  v.areaPositionX = real(map, 'areaPositionX');
  v.areaPositionY = real(map, 'areaPositionY');
  v.width = size(map.width);
  v.height = size(map.height);
  v.marginX = real(map, 'marginX');
  v.marginY = real(map, 'marginY');
  v.isFollowLeftBorder = flag(map, 'isFollowLeftBorder', false);
  v.isFollowRightBorder = flag(map, 'isFollowRightBorder', false);
  v.isFollowTopBorder = flag(map, 'isFollowTopBorder', false);
  v.isFollowBottomBorder = flag(map, 'isFollowBottomBorder', false);
  return v as AreaValues;
}

function readText(map: JsonMap): TextValues {
  const v: Partial<TextValues> = {};
  readArea(map, false, v);
  v.text = text(map, 'text');
  v.fontFamily = text(map, 'fontFamily');
  v.fontSize = real(map, 'fontSize');
  v.fontStyle = text(map, 'fontStyle');
  v.isBold = flag(map, 'isBold', false);
  v.isItalic = flag(map, 'isItalic', false);
  v.textHAlign = text(map, 'textHAlign');
  v.letterSpacing = real(map, 'letterSpacing');
  return v as TextValues;
}

/** Adds the given keys to a values object in place. */
function withValues<V extends object, E extends object>(v: V, extra: E): V & E {
  const target = v as Record<string, unknown>;
  for (const key in extra) target[key] = (extra as Record<string, unknown>)[key];
  return v as V & E;
}

type Reader = (map: JsonMap, staticBase: string) => DecorateModuleBaseArgs;

export class DecorateArgBuilder {
  /**
   * Modules of a list of module objects, in order; picture paths are made addresses under `staticBase`.
   * Throws TemplateReadError on a module that cannot be read.
   */
  static toArgList(
    list: readonly JsonMap[] | null | undefined,
    staticBase = NODE_STATIC_BASE,
  ): DecorateModuleBaseArgs[] {
    if (!list || list.length === 0) return [];
    const out: DecorateModuleBaseArgs[] = [];
    for (const map of list) {
      const code = map.type;
      if (typeof code !== 'string') throw new TemplateReadError('module "type" must be a text');
      const type = DecorateModuleTypeEnum.lookup(code);
      if (!type) throw new TemplateReadError(`unknown module type "${code}"`);
      out.push(READERS.get(type)!(map, staticBase));
    }
    return out;
  }

  /** The size coercion: nothing, a text as it is, or a number as a real. */
  static _buildStrOrDoubleValue(this: void, value: unknown): StrOrDoubleValue {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || value instanceof JsonReal || typeof value === 'bigint') {
      return ObjectUtils.toDouble(value);
    }
    return null;
  }

  // ---- readers ----

  static toBackgroundArgFromMap(map: JsonMap, staticBase = NODE_STATIC_BASE): DecorateBackgroundArgs {
    return DecorateArgBuilder.toBackgroundArg(
      withValues(readModule(map), {
        width: real(map, 'width'),
        height: real(map, 'height'),
        backgroundStyle: text(map, 'backgroundStyle'),
        backgroundImage: text(map, 'backgroundImage'),
        backgroundImageBlur: real(map, 'backgroundImageBlur'),
        backgroundColor: text(map, 'backgroundColor'),
        borderType: text(map, 'borderType'),
        isOpenBorderRadius: flag(map, 'isOpenBorderRadius', false),
        isUpdateBgColor: flag(map, 'isUpdateBgColor', true),
        borderRadius: real(map, 'borderRadius'),
        borderWidth: real(map, 'borderWidth'),
        minBorderWidth: real(map, 'minBorderWidth'),
        maxBorderWidth: real(map, 'maxBorderWidth'),
      }),
      staticBase,
    );
  }

  static toPhotoArgFromMap(map: JsonMap): DecoratePhotoArgs {
    return DecorateArgBuilder.toPhotoArg(
      withValues(readModule(map), {
        positionX: real(map, 'positionX'),
        positionY: real(map, 'positionY'),
        width: real(map, 'width'),
        height: real(map, 'height'),
        backgroundColor: text(map, 'backgroundColor'),
        showType: text(map, 'showType'),
        shadowColor: text(map, 'shadowColor'),
        shadowBlur: real(map, 'shadowBlur'),
        shadowOffsetX: real(map, 'shadowOffsetX'),
        shadowOffsetY: real(map, 'shadowOffsetY'),
        borderRadius: real(map, 'borderRadius'),
        rotateAngle: real(map, 'rotateAngle'),
        isOpenShadow: flag(map, 'isOpenShadow', false),
        isTopUseBorderRadius: flag(map, 'isTopUseBorderRadius', false),
        isBottomUseBorderRadius: flag(map, 'isBottomUseBorderRadius', false),
      }),
    );
  }

  static toBorderArgFromMap(map: JsonMap, staticBase = NODE_STATIC_BASE): DecorateBorderArgs {
    return DecorateArgBuilder.toBorderArg(
      withValues(readPlaced(map), {
        positionX: real(map, 'positionX'),
        positionY: real(map, 'positionY'),
        width: real(map, 'width'),
        height: real(map, 'height'),
        borderImageUrl: text(map, 'borderImageUrl'),
      }),
      staticBase,
    );
  }

  static toLayoutArgFromMap(map: JsonMap, staticBase = NODE_STATIC_BASE): DecorateLayoutArgs {
    return DecorateArgBuilder.toLayoutArg(
      withValues(readArea(map), {
        components: modules(map, 'components', staticBase),
        direction: text(map, 'direction'),
        space: real(map, 'space'),
      }),
    );
  }

  static toTextArgFromMap(map: JsonMap): DecorateTextArgs {
    return DecorateArgBuilder.toTextArg(readText(map));
  }

  static toTimeArgFromMap(map: JsonMap): DecorateTimeArgs {
    return DecorateArgBuilder.toTimeArg(withValues(readText(map), { showFormat: text(map, 'showFormat') }));
  }

  static toLogoArgFromMap(map: JsonMap, staticBase = NODE_STATIC_BASE): DecorateLogoArgs {
    return DecorateArgBuilder.toLogoArg(
      withValues(readArea(map), {
        logoUrl: text(map, 'logoUrl'),
        defaultScale: real(map, 'defaultScale'),
        scale: real(map, 'scale'),
        color: text(map, 'color'),
      }),
      staticBase,
    );
  }

  static toLocationArgFromMap(map: JsonMap): DecorateLocationArgs {
    return DecorateArgBuilder.toLocationArg(
      withValues(readText(map), {
        showFormat: text(map, 'showFormat'),
        location1: text(map, 'location1'),
        location2: text(map, 'location2'),
        location3: text(map, 'location3'),
        space: real(map, 'space'),
        locationFontSize: real(map, 'locationFontSize'),
        separator: text(map, 'separator'),
      }),
    );
  }

  static toCoordinateArgFromMap(map: JsonMap): DecorateCoordinateArgs {
    return DecorateArgBuilder.toCoordinateArg(
      withValues(readText(map), {
        showFormat: text(map, 'showFormat'),
        longitude: text(map, 'longitude'),
        latitude: text(map, 'latitude'),
        space: real(map, 'space'),
      }),
    );
  }

  static toShootArgFromMap(map: JsonMap): DecorateShootArgs {
    return DecorateArgBuilder.toShootArg(
      withValues(readText(map), {
        showFormat: text(map, 'showFormat'),
        space: real(map, 'space'),
        focalLength: text(map, 'focalLength'),
        apertureValue: text(map, 'apertureValue'),
        shutterSpeed: text(map, 'shutterSpeed'),
        isoSensitivity: text(map, 'isoSensitivity'),
      }),
    );
  }

  static toPhoneBrandArgFromMap(map: JsonMap): DecoratePhoneBrandArgs {
    return DecorateArgBuilder.toPhoneBrandArg(
      withValues(readText(map), { showFormat: text(map, 'showFormat') }),
    );
  }

  static toPhoneNameArgFromMap(map: JsonMap): DecoratePhoneNameArgs {
    return DecorateArgBuilder.toPhoneNameArg(
      withValues(readText(map), { showFormat: text(map, 'showFormat') }),
    );
  }

  static toDividerArgFromMap(map: JsonMap): DecorateDividerArgs {
    return DecorateArgBuilder.toDividerArg(
      withValues(readArea(map), {
        color: text(map, 'color'),
        direction: text(map, 'direction'),
        dividerNumber: integer(map, 'dividerNumber'),
        space: real(map, 'space'),
      }),
    );
  }

  static toDecorateImageArgFromMap(map: JsonMap, staticBase = NODE_STATIC_BASE): DecorateImageArgs {
    return DecorateArgBuilder.toDecorateImageArg(
      withValues(readArea(map, true), {
        imageUrl: text(map, 'imageUrl'),
        angle: real(map, 'angle'),
      }),
      staticBase,
    );
  }

  // ---- builders ----

  static toBackgroundArg(v: BackgroundValues, staticBase = NODE_STATIC_BASE): DecorateBackgroundArgs {
    const m = new DecorateBackgroundArgs();
    setBase(m, DecorateModuleTypeEnum.background, '背景', 1, v, null);
    m.width = v.width;
    m.height = v.height;
    m.backgroundStyle = DecorateBackgroundStyleEnum.value(v.backgroundStyle);
    m.backgroundImage = joinAddress(staticBase, v.backgroundImage ?? '');
    m.backgroundImageBlur = v.backgroundImageBlur ?? 0;
    m.backgroundColor = textOr(v.backgroundColor ?? '', '#FFFFFF');
    m.borderType = DecorateBackgroundBorderTypeEnum.value(v.borderType ?? '');
    m.isOpenBorderRadius = v.isOpenBorderRadius ?? false;
    m.isUpdateBgColor = v.isUpdateBgColor ?? true;
    m.borderRadius = v.borderRadius ?? 0;
    m.borderWidth = v.borderWidth ?? 0;
    m.minBorderWidth = positiveOr(v.minBorderWidth ?? 0, 0);
    m.maxBorderWidth = positiveOr(v.maxBorderWidth ?? 20, 20);
    return m;
  }

  static toPhotoArg(v: PhotoValues): DecoratePhotoArgs {
    const m = new DecoratePhotoArgs();
    setBase(m, DecorateModuleTypeEnum.photo, '照片', 2, v, null);
    m.positionX = v.positionX;
    m.positionY = v.positionY;
    m.width = v.width;
    m.height = v.height;
    m.photoUri = '';
    m.photoAsset = new PhotoAsset();
    m.backgroundColor = textOr(v.backgroundColor ?? '', '#FFFFFF');
    m.showType = DecoratePhotoShowTypeEnum.value(v.showType ?? '');
    m.shadowColor = textOr(v.shadowColor ?? '', '#FF939393');
    m.shadowBlur = v.shadowBlur ?? 0;
    m.shadowOffsetX = v.shadowOffsetX ?? 0;
    m.shadowOffsetY = v.shadowOffsetY ?? 0;
    m.borderRadius = v.borderRadius ?? 0;
    m.rotateAngle = v.rotateAngle ?? 0;
    m.isOpenShadow = v.isOpenShadow ?? false;
    m.isTopUseBorderRadius = v.isTopUseBorderRadius ?? false;
    m.isBottomUseBorderRadius = v.isBottomUseBorderRadius ?? false;
    return m;
  }

  static toBorderArg(v: BorderValues, staticBase = NODE_STATIC_BASE): DecorateBorderArgs {
    const m = new DecorateBorderArgs();
    setBase(m, DecorateModuleTypeEnum.border, '边框', 3, v, v);
    m.positionX = v.positionX;
    m.positionY = v.positionY;
    m.width = v.width;
    m.height = v.height;
    m.borderImageUrl = joinAddress(staticBase, v.borderImageUrl);
    return m;
  }

  static toLayoutArg(v: LayoutValues): DecorateLayoutArgs {
    const m = new DecorateLayoutArgs();
    setBase(m, DecorateModuleTypeEnum.layout, '布局', 5, v, v);
    setArea(m, v);
    m.direction = DecorateModuleDirectionEnum.value(v.direction);
    m.space = positiveOr(v.space, 5);
    m.components = v.components;
    return m;
  }

  static toTextArg(v: TextValues): DecorateTextArgs {
    const m = new DecorateTextArgs();
    setText(m, DecorateModuleTypeEnum.text, '文本', 9, v);
    return m;
  }

  static toTimeArg(v: TimeValues): DecorateTimeArgs {
    const m = new DecorateTimeArgs();
    setText(m, DecorateModuleTypeEnum.time, '时间', 11, v);
    m.showFormat = DecorateTimeShowFormatEnum.value(v.showFormat);
    return m;
  }

  static toLogoArg(v: LogoValues, staticBase = NODE_STATIC_BASE): DecorateLogoArgs {
    const m = new DecorateLogoArgs();
    setBase(m, DecorateModuleTypeEnum.logo, 'Logo', 8, v, v);
    setArea(m, v);
    m.logoUrl = joinAddress(staticBase, v.logoUrl);
    m.defaultScale = positiveOr(v.defaultScale, 1);
    m.scale = positiveOr(v.scale, 1);
    m.color = v.color;
    return m;
  }

  static toLocationArg(v: LocationValues): DecorateLocationArgs {
    const m = new DecorateLocationArgs();
    setText(m, DecorateModuleTypeEnum.location, '地理位置', 12, v);
    m.showFormat = DecorateLocationShowFormatEnum.value(v.showFormat);
    m.location1 = textOr(v.location1, '中国');
    m.location2 = textOr(v.location2, '天津');
    m.location3 = textOr(
      v.location3,
      m.showFormat === DecorateLocationShowFormatEnum.format1 ? '' : '天津之眼',
    );
    m.space = positiveOr(v.space, 10);
    // Falls back to the font size as given, before that one's own rule.
    m.locationFontSize = v.locationFontSize > 0 ? v.locationFontSize : v.fontSize;
    m.separator = textOr(v.separator, ' • ');
    return m;
  }

  static toCoordinateArg(v: CoordinateValues): DecorateCoordinateArgs {
    const m = new DecorateCoordinateArgs();
    setText(m, DecorateModuleTypeEnum.coordinate, '经纬度坐标', 13, v);
    m.showFormat = DecorateCoordinateShowFormatEnum.value(v.showFormat);
    m.longitude = textOr(v.longitude, "117°20'E");
    m.latitude = textOr(v.latitude, "39°12'N");
    m.space = positiveOr(v.space, 10);
    return m;
  }

  static toShootArg(v: ShootValues): DecorateShootArgs {
    const m = new DecorateShootArgs();
    setText(m, DecorateModuleTypeEnum.shoot, '拍摄参数', 14, v);
    m.showFormat = DecorateShootShowFormatEnum.value(v.showFormat);
    m.space = positiveOr(v.space, 10);
    m.focalLength = textOr(v.focalLength, '28');
    m.apertureValue = textOr(v.apertureValue, '2.4');
    m.shutterSpeed = textOr(v.shutterSpeed, '1/1000');
    m.isoSensitivity = textOr(v.isoSensitivity, '200');
    return m;
  }

  static toPhoneBrandArg(v: PhoneInfoValues): DecoratePhoneBrandArgs {
    const m = new DecoratePhoneBrandArgs();
    setText(m, DecorateModuleTypeEnum.phoneBrand, '手机品牌', 10, v);
    m.showFormat = DecoratePhoneInfoShowFormatEnum.value(v.showFormat);
    return m;
  }

  static toPhoneNameArg(v: PhoneInfoValues): DecoratePhoneNameArgs {
    const m = new DecoratePhoneNameArgs();
    setText(m, DecorateModuleTypeEnum.phoneName, '手机名称', 10, v);
    m.showFormat = DecoratePhoneInfoShowFormatEnum.value(v.showFormat);
    return m;
  }

  static toDividerArg(v: DividerValues): DecorateDividerArgs {
    const m = new DecorateDividerArgs();
    setBase(m, DecorateModuleTypeEnum.divider, '分割线', 4, v, v);
    setArea(m, v);
    m.color = ObjectUtils.toStr(v.color, '#000000');
    m.direction = DecorateModuleDirectionEnum.value(v.direction);
    m.dividerNumber = v.dividerNumber > 0 ? v.dividerNumber : 1;
    m.space = positiveOr(v.space, 5);
    return m;
  }

  static toDecorateImageArg(v: DecorateImageValues, staticBase = NODE_STATIC_BASE): DecorateImageArgs {
    const m = new DecorateImageArgs();
    setBase(m, DecorateModuleTypeEnum.decorate, '装饰图', 7, v, v);
    setArea(m, v);
    m.imageUrl = joinAddress(staticBase, v.imageUrl);
    m.angle = v.angle;
    return m;
  }
}

const READERS = new Map<DecorateModuleTypeEnum, Reader>([
  [DecorateModuleTypeEnum.background, (m, b) => DecorateArgBuilder.toBackgroundArgFromMap(m, b)],
  [DecorateModuleTypeEnum.photo, (m) => DecorateArgBuilder.toPhotoArgFromMap(m)],
  [DecorateModuleTypeEnum.border, (m, b) => DecorateArgBuilder.toBorderArgFromMap(m, b)],
  [DecorateModuleTypeEnum.layout, (m, b) => DecorateArgBuilder.toLayoutArgFromMap(m, b)],
  [DecorateModuleTypeEnum.text, (m) => DecorateArgBuilder.toTextArgFromMap(m)],
  [DecorateModuleTypeEnum.time, (m) => DecorateArgBuilder.toTimeArgFromMap(m)],
  [DecorateModuleTypeEnum.logo, (m, b) => DecorateArgBuilder.toLogoArgFromMap(m, b)],
  [DecorateModuleTypeEnum.location, (m) => DecorateArgBuilder.toLocationArgFromMap(m)],
  [DecorateModuleTypeEnum.coordinate, (m) => DecorateArgBuilder.toCoordinateArgFromMap(m)],
  [DecorateModuleTypeEnum.shoot, (m) => DecorateArgBuilder.toShootArgFromMap(m)],
  [DecorateModuleTypeEnum.phoneBrand, (m) => DecorateArgBuilder.toPhoneBrandArgFromMap(m)],
  [DecorateModuleTypeEnum.phoneName, (m) => DecorateArgBuilder.toPhoneNameArgFromMap(m)],
  [DecorateModuleTypeEnum.divider, (m) => DecorateArgBuilder.toDividerArgFromMap(m)],
  [DecorateModuleTypeEnum.decorate, (m, b) => DecorateArgBuilder.toDecorateImageArgFromMap(m, b)],
]);

// The module argument records of a template. Plain mutable data: every object is made by a builder
// operation of DecorateArgBuilder (reading, copying and defaulting alike), which sets every field; `type`
// tells the concrete class. Each class is made of its field list below: the list says how each field is
// read from a document, what a builder takes for it and how it is normalised, and the class's fields are
// typed from it. A field added to a list is a field of the class, read, built and copied (see CONTEXT.md).
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateBackgroundStyleEnum,
  DecorateCoordinateShowFormatEnum,
  DecorateLocationShowFormatEnum,
  DecorateModuleDirectionEnum,
  DecoratePhoneInfoShowFormatEnum,
  DecoratePhotoShowTypeEnum,
  DecorateShootShowFormatEnum,
  DecorateTimeShowFormatEnum,
  HorizontalAlign,
  VerticalAlign,
  type DecorateModuleTypeEnum,
} from './decorate_enums';
import {
  address,
  anyText,
  code,
  editState,
  fixed,
  flag,
  given,
  integer,
  made,
  modules,
  optional,
  positiveOr,
  real,
  size,
  text,
  textOr,
  type FieldValues,
} from './module_fields';
import { PhotoAsset } from './photo_asset';

/**
 * An area or content size: nothing (null), a real, or a text. A text ending in "%" is a share of the
 * background's width or height; any other text resolves to nothing.
 */
export type StrOrDoubleValue = number | string | null;

// ---- field groups that several kinds share ----

const NAME = text((v, r) => (v === '' ? r.kind.defaultName : v));
const Z_INDEX = integer((v, r) => (v >= 1 ? v : r.kind.defaultZIndex));

function placedFields<D extends boolean>(ignoreGestureDefault: D) {
  return {
    name: NAME,
    zIndex: Z_INDEX,
    hAlign: code(HorizontalAlign),
    vAlign: code(VerticalAlign),
    isDrag: flag(false),
    isRotate: flag(false),
    isScale: flag(false),
    ignoreGesture: flag(ignoreGestureDefault),
  };
}

/** Every module's fields but `id` and `type`, for the modules placed by alignment. */
export const BASE_FIELDS = placedFields(false);

/** The background and the photo frames sit at absolute coordinates: no alignment, no gesture switch. */
export const PINNED_FIELDS = {
  name: NAME,
  zIndex: Z_INDEX,
  hAlign: fixed(() => HorizontalAlign.left),
  vAlign: fixed(() => VerticalAlign.top),
  isDrag: optional(flag(false), false),
  isRotate: optional(flag(false), false),
  isScale: optional(flag(false), false),
  ignoreGesture: fixed(() => false),
};

/** Modules placed in an area of the canvas. */
export const AREA_FIELDS = {
  areaWidth: size(),
  areaHeight: size(),
  areaPositionX: real(),
  areaPositionY: real(),
  width: size(),
  height: size(),
  marginX: real(),
  marginY: real(),
  isFollowLeftBorder: flag(false),
  isFollowRightBorder: flag(false),
  isFollowTopBorder: flag(false),
  isFollowBottomBorder: flag(false),
};

/** The seven kinds of the text family. */
export const TEXT_FIELDS = {
  text: text(),
  fontFamily: text(),
  fontSize: real(positiveOr(10)),
  /** Text colour. */
  fontStyle: text(textOr('#000000')),
  isBold: flag(false),
  isItalic: flag(false),
  textHAlign: code(HorizontalAlign),
  letterSpacing: real((v) => (v >= 0 ? v : 0)),
};

/** The fields of the placed kinds, in class order. */
export const AREA_GROUPS = { ...BASE_FIELDS, ...AREA_FIELDS };
export const TEXT_GROUPS = { ...AREA_GROUPS, ...TEXT_FIELDS };
/** Decorative pictures take no touches unless the document says so. */
export const UNTOUCHED_AREA_GROUPS = { ...placedFields(true), ...AREA_FIELDS };

// ---- each kind's own fields, in class order ----

export const BACKGROUND_FIELDS = {
  /** Canvas size. */
  width: real(),
  height: real(),
  backgroundStyle: code(DecorateBackgroundStyleEnum),
  /** Absolute address of the background picture; empty for none. */
  backgroundImage: optional(address(), ''),
  backgroundImageBlur: optional(real(), 0),
  backgroundColor: optional(text(textOr('#FFFFFF')), ''),
  borderType: optional(code(DecorateBackgroundBorderTypeEnum), ''),
  isOpenBorderRadius: optional(flag(false), false),
  isUpdateBgColor: optional(flag(true), true),
  borderRadius: optional(real(), 0),
  borderWidth: optional(real(), 0),
  minBorderWidth: optional(real(positiveOr(0)), 0),
  maxBorderWidth: optional(real(positiveOr(20)), 20),
};

export const PHOTO_FIELDS = {
  positionX: real(),
  positionY: real(),
  width: real(),
  height: real(),
  // The photo shown is never read, given or copied: the controller sets it when photos are picked.
  photoUri: fixed(() => ''),
  photoAsset: fixed(() => new PhotoAsset()),
  backgroundColor: optional(text(textOr('#FFFFFF')), ''),
  showType: optional(code(DecoratePhotoShowTypeEnum), ''),
  shadowColor: optional(text(textOr('#FF939393')), ''),
  shadowBlur: optional(real(), 0),
  shadowOffsetX: optional(real(), 0),
  shadowOffsetY: optional(real(), 0),
  borderRadius: optional(real(), 0),
  /** Rotation of the photo inside the frame. */
  rotateAngle: optional(real(), 0),
  isOpenShadow: optional(flag(false), false),
  isTopUseBorderRadius: optional(flag(false), false),
  isBottomUseBorderRadius: optional(flag(false), false),
};

export const BORDER_FIELDS = {
  positionX: real(),
  positionY: real(),
  width: real(),
  height: real(),
  borderImageUrl: address(),
};

export const LAYOUT_FIELDS = {
  direction: code(DecorateModuleDirectionEnum),
  // A gap of 0 cannot be expressed.
  space: real(positiveOr(5)),
  /** The children in order, owned by the layout. */
  components: modules(),
};

export const TIME_FIELDS = { showFormat: code(DecorateTimeShowFormatEnum) };

export const LOGO_FIELDS = {
  logoUrl: address(),
  defaultScale: real(positiveOr(1)),
  /** The logo's size factor. */
  scale: real(positiveOr(1)),
  /** Tint colour; empty for none. */
  color: text(),
  /** Chosen by the user in the logo panel: a photo's maker no longer replaces it. */
  isChosenByUser: editState(() => false),
};

export const LOCATION_FIELDS = {
  showFormat: code(DecorateLocationShowFormatEnum),
  location1: text(textOr('中国')),
  location2: text(textOr('天津')),
  location3: text((v, r) =>
    v !== '' ? v : made(r, 'showFormat') === DecorateLocationShowFormatEnum.format1 ? '' : '天津之眼',
  ),
  space: real(positiveOr(10)),
  // Falls back to the font size as given, before that one's own rule.
  locationFontSize: real((v, r) => {
    const fontSize = given(r, 'fontSize');
    return v > 0 ? v : typeof fontSize === 'number' ? fontSize : 0;
  }),
  separator: text(textOr(' • ')),
};

export const COORDINATE_FIELDS = {
  showFormat: code(DecorateCoordinateShowFormatEnum),
  longitude: text(textOr("117°20'E")),
  latitude: text(textOr("39°12'N")),
  space: real(positiveOr(10)),
};

export const SHOOT_FIELDS = {
  showFormat: code(DecorateShootShowFormatEnum),
  space: real(positiveOr(10)),
  focalLength: text(textOr('28')),
  apertureValue: text(textOr('2.4')),
  shutterSpeed: text(textOr('1/1000')),
  isoSensitivity: text(textOr('200')),
};

export const PHONE_INFO_FIELDS = { showFormat: code(DecoratePhoneInfoShowFormatEnum) };

export const DIVIDER_FIELDS = {
  // An absent colour reads as empty; a builder given nothing makes it black.
  color: anyText('#000000'),
  direction: code(DecorateModuleDirectionEnum),
  /** Number of lines. */
  dividerNumber: integer((v) => (v > 0 ? v : 1)),
  space: real(positiveOr(5)),
};

export const DECORATE_IMAGE_FIELDS = {
  imageUrl: address(),
  /** Carried and copied, not drawn. */
  angle: real(),
};

// ---- the classes ----

type Ctor<T> = abstract new () => T;
type Carrying<B extends Ctor<object>, S> = abstract new () => InstanceType<B> & FieldValues<S>;

/** The class, typed to carry the fields of a list as well; the builders set them on every object. */
function carrying<S>() {
  return <B extends Ctor<object>>(base: B): Carrying<B, S> => base as unknown as Carrying<B, S>;
}

abstract class ModuleRecord {
  /** The module's identity inside a template; with `type` it finds the module in another copy. */
  declare id: string;
  declare type: DecorateModuleTypeEnum;
}

export abstract class DecorateModuleBaseArgs extends carrying<typeof BASE_FIELDS>()(ModuleRecord) {}

/** Modules placed in an area. */
export abstract class DecorateModuleSizeArgs extends carrying<typeof AREA_FIELDS>()(DecorateModuleBaseArgs) {}

export class DecorateTextArgs extends carrying<typeof TEXT_FIELDS>()(DecorateModuleSizeArgs) {}
export class DecorateTimeArgs extends carrying<typeof TIME_FIELDS>()(DecorateTextArgs) {}
export class DecorateLocationArgs extends carrying<typeof LOCATION_FIELDS>()(DecorateTextArgs) {}
export class DecorateCoordinateArgs extends carrying<typeof COORDINATE_FIELDS>()(DecorateTextArgs) {}
export class DecorateShootArgs extends carrying<typeof SHOOT_FIELDS>()(DecorateTextArgs) {}
export class DecoratePhoneBrandArgs extends carrying<typeof PHONE_INFO_FIELDS>()(DecorateTextArgs) {}
export class DecoratePhoneNameArgs extends carrying<typeof PHONE_INFO_FIELDS>()(DecorateTextArgs) {}
export class DecorateBackgroundArgs extends carrying<typeof BACKGROUND_FIELDS>()(DecorateModuleBaseArgs) {}
export class DecoratePhotoArgs extends carrying<typeof PHOTO_FIELDS>()(DecorateModuleBaseArgs) {}
export class DecorateBorderArgs extends carrying<typeof BORDER_FIELDS>()(DecorateModuleBaseArgs) {}
export class DecorateLayoutArgs extends carrying<typeof LAYOUT_FIELDS>()(DecorateModuleSizeArgs) {}
export class DecorateLogoArgs extends carrying<typeof LOGO_FIELDS>()(DecorateModuleSizeArgs) {}
export class DecorateDividerArgs extends carrying<typeof DIVIDER_FIELDS>()(DecorateModuleSizeArgs) {}
export class DecorateImageArgs extends carrying<typeof DECORATE_IMAGE_FIELDS>()(DecorateModuleSizeArgs) {}

/** One loaded template. */
export class BorderDetailData {
  declare id: number;
  declare limitMinHeight: boolean;
  declare pixelRatio: number;
  declare components: DecorateModuleBaseArgs[];
}

// The module argument records of a template. Plain mutable data: every object is made by a builder
// operation of DecorateArgBuilder, which sets every field; `type` tells the concrete class.
import type {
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
} from './decorate_enums';
import type { PhotoAsset } from './photo_asset';

/**
 * An area or content size: nothing (null), a real, or a text. A text ending in "%" is a share of the
 * background's width or height; any other text resolves to nothing.
 */
export type StrOrDoubleValue = number | string | null;

export abstract class DecorateModuleBaseArgs {
  id!: string;
  name!: string;
  type!: DecorateModuleTypeEnum;
  zIndex!: number;
  hAlign!: HorizontalAlign;
  vAlign!: VerticalAlign;
  isDrag!: boolean;
  isRotate!: boolean;
  isScale!: boolean;
  ignoreGesture!: boolean;
}

/** Modules placed in an area. */
export abstract class DecorateModuleSizeArgs extends DecorateModuleBaseArgs {
  areaWidth!: StrOrDoubleValue;
  areaHeight!: StrOrDoubleValue;
  areaPositionX!: number;
  areaPositionY!: number;
  width!: StrOrDoubleValue;
  height!: StrOrDoubleValue;
  marginX!: number;
  marginY!: number;
  isFollowLeftBorder!: boolean;
  isFollowRightBorder!: boolean;
  isFollowTopBorder!: boolean;
  isFollowBottomBorder!: boolean;
}

export class DecorateTextArgs extends DecorateModuleSizeArgs {
  text!: string;
  fontFamily!: string;
  fontSize!: number;
  /** Text colour. */
  fontStyle!: string;
  isBold!: boolean;
  isItalic!: boolean;
  textHAlign!: HorizontalAlign;
  letterSpacing!: number;
}

export class DecorateTimeArgs extends DecorateTextArgs {
  showFormat!: DecorateTimeShowFormatEnum;
}

export class DecorateLocationArgs extends DecorateTextArgs {
  showFormat!: DecorateLocationShowFormatEnum;
  location1!: string;
  location2!: string;
  location3!: string;
  space!: number;
  locationFontSize!: number;
  separator!: string;
}

export class DecorateCoordinateArgs extends DecorateTextArgs {
  showFormat!: DecorateCoordinateShowFormatEnum;
  longitude!: string;
  latitude!: string;
  space!: number;
}

export class DecorateShootArgs extends DecorateTextArgs {
  showFormat!: DecorateShootShowFormatEnum;
  space!: number;
  focalLength!: string;
  apertureValue!: string;
  shutterSpeed!: string;
  isoSensitivity!: string;
}

export class DecoratePhoneBrandArgs extends DecorateTextArgs {
  showFormat!: DecoratePhoneInfoShowFormatEnum;
}

export class DecoratePhoneNameArgs extends DecorateTextArgs {
  showFormat!: DecoratePhoneInfoShowFormatEnum;
}

export class DecorateBackgroundArgs extends DecorateModuleBaseArgs {
  width!: number;
  height!: number;
  backgroundStyle!: DecorateBackgroundStyleEnum;
  backgroundImage!: string;
  backgroundImageBlur!: number;
  backgroundColor!: string;
  borderType!: DecorateBackgroundBorderTypeEnum;
  isOpenBorderRadius!: boolean;
  isUpdateBgColor!: boolean;
  borderRadius!: number;
  borderWidth!: number;
  minBorderWidth!: number;
  maxBorderWidth!: number;
}

export class DecoratePhotoArgs extends DecorateModuleBaseArgs {
  positionX!: number;
  positionY!: number;
  width!: number;
  height!: number;
  photoUri!: string;
  photoAsset!: PhotoAsset;
  backgroundColor!: string;
  showType!: DecoratePhotoShowTypeEnum;
  shadowColor!: string;
  shadowBlur!: number;
  shadowOffsetX!: number;
  shadowOffsetY!: number;
  borderRadius!: number;
  rotateAngle!: number;
  isOpenShadow!: boolean;
  isTopUseBorderRadius!: boolean;
  isBottomUseBorderRadius!: boolean;
}

export class DecorateBorderArgs extends DecorateModuleBaseArgs {
  positionX!: number;
  positionY!: number;
  width!: number;
  height!: number;
  borderImageUrl!: string;
}

export class DecorateLayoutArgs extends DecorateModuleSizeArgs {
  direction!: DecorateModuleDirectionEnum;
  space!: number;
  components!: DecorateModuleBaseArgs[];
}

export class DecorateLogoArgs extends DecorateModuleSizeArgs {
  logoUrl!: string;
  defaultScale!: number;
  scale!: number;
  /** Tint colour; empty for none. */
  color!: string;
}

export class DecorateDividerArgs extends DecorateModuleSizeArgs {
  color!: string;
  direction!: DecorateModuleDirectionEnum;
  dividerNumber!: number;
  space!: number;
}

export class DecorateImageArgs extends DecorateModuleSizeArgs {
  imageUrl!: string;
  /** Carried and copied, not drawn. */
  angle!: number;
}

/** One loaded template. */
export class BorderDetailData {
  id!: number;
  limitMinHeight!: boolean;
  pixelRatio!: number;
  components!: DecorateModuleBaseArgs[];
}

// The module argument records of a template. Plain mutable data: every object is made by a builder
// operation of DecorateArgBuilder, which sets every field; `type` tells the concrete class. Fields are
// declared only (no initialisers), so a fresh object has every field unset and building one is cheap.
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
  declare id: string;
  declare name: string;
  declare type: DecorateModuleTypeEnum;
  declare zIndex: number;
  declare hAlign: HorizontalAlign;
  declare vAlign: VerticalAlign;
  declare isDrag: boolean;
  declare isRotate: boolean;
  declare isScale: boolean;
  declare ignoreGesture: boolean;
}

/** Modules placed in an area. */
export abstract class DecorateModuleSizeArgs extends DecorateModuleBaseArgs {
  declare areaWidth: StrOrDoubleValue;
  declare areaHeight: StrOrDoubleValue;
  declare areaPositionX: number;
  declare areaPositionY: number;
  declare width: StrOrDoubleValue;
  declare height: StrOrDoubleValue;
  declare marginX: number;
  declare marginY: number;
  declare isFollowLeftBorder: boolean;
  declare isFollowRightBorder: boolean;
  declare isFollowTopBorder: boolean;
  declare isFollowBottomBorder: boolean;
}

export class DecorateTextArgs extends DecorateModuleSizeArgs {
  declare text: string;
  declare fontFamily: string;
  declare fontSize: number;
  /** Text colour. */
  declare fontStyle: string;
  declare isBold: boolean;
  declare isItalic: boolean;
  declare textHAlign: HorizontalAlign;
  declare letterSpacing: number;
}

export class DecorateTimeArgs extends DecorateTextArgs {
  declare showFormat: DecorateTimeShowFormatEnum;
}

export class DecorateLocationArgs extends DecorateTextArgs {
  declare showFormat: DecorateLocationShowFormatEnum;
  declare location1: string;
  declare location2: string;
  declare location3: string;
  declare space: number;
  declare locationFontSize: number;
  declare separator: string;
}

export class DecorateCoordinateArgs extends DecorateTextArgs {
  declare showFormat: DecorateCoordinateShowFormatEnum;
  declare longitude: string;
  declare latitude: string;
  declare space: number;
}

export class DecorateShootArgs extends DecorateTextArgs {
  declare showFormat: DecorateShootShowFormatEnum;
  declare space: number;
  declare focalLength: string;
  declare apertureValue: string;
  declare shutterSpeed: string;
  declare isoSensitivity: string;
}

export class DecoratePhoneBrandArgs extends DecorateTextArgs {
  declare showFormat: DecoratePhoneInfoShowFormatEnum;
}

export class DecoratePhoneNameArgs extends DecorateTextArgs {
  declare showFormat: DecoratePhoneInfoShowFormatEnum;
}

export class DecorateBackgroundArgs extends DecorateModuleBaseArgs {
  declare width: number;
  declare height: number;
  declare backgroundStyle: DecorateBackgroundStyleEnum;
  declare backgroundImage: string;
  declare backgroundImageBlur: number;
  declare backgroundColor: string;
  declare borderType: DecorateBackgroundBorderTypeEnum;
  declare isOpenBorderRadius: boolean;
  declare isUpdateBgColor: boolean;
  declare borderRadius: number;
  declare borderWidth: number;
  declare minBorderWidth: number;
  declare maxBorderWidth: number;
}

export class DecoratePhotoArgs extends DecorateModuleBaseArgs {
  declare positionX: number;
  declare positionY: number;
  declare width: number;
  declare height: number;
  declare photoUri: string;
  declare photoAsset: PhotoAsset;
  declare backgroundColor: string;
  declare showType: DecoratePhotoShowTypeEnum;
  declare shadowColor: string;
  declare shadowBlur: number;
  declare shadowOffsetX: number;
  declare shadowOffsetY: number;
  declare borderRadius: number;
  declare rotateAngle: number;
  declare isOpenShadow: boolean;
  declare isTopUseBorderRadius: boolean;
  declare isBottomUseBorderRadius: boolean;
}

export class DecorateBorderArgs extends DecorateModuleBaseArgs {
  declare positionX: number;
  declare positionY: number;
  declare width: number;
  declare height: number;
  declare borderImageUrl: string;
}

export class DecorateLayoutArgs extends DecorateModuleSizeArgs {
  declare direction: DecorateModuleDirectionEnum;
  declare space: number;
  declare components: DecorateModuleBaseArgs[];
}

export class DecorateLogoArgs extends DecorateModuleSizeArgs {
  declare logoUrl: string;
  declare defaultScale: number;
  declare scale: number;
  /** Tint colour; empty for none. */
  declare color: string;
}

export class DecorateDividerArgs extends DecorateModuleSizeArgs {
  declare color: string;
  declare direction: DecorateModuleDirectionEnum;
  declare dividerNumber: number;
  declare space: number;
}

export class DecorateImageArgs extends DecorateModuleSizeArgs {
  declare imageUrl: string;
  /** Carried and copied, not drawn. */
  declare angle: number;
}

/** One loaded template. */
export class BorderDetailData {
  declare id: number;
  declare limitMinHeight: boolean;
  declare pixelRatio: number;
  declare components: DecorateModuleBaseArgs[];
}

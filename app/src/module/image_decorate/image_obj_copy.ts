// Deep copies of modules and templates. Every copy goes through the builders, so a copy obeys the same
// rules as a module read from a document; `id` and `type` are kept, so modules correspond across copies.
// A photo frame's photo is not copied.
import { BorderBuilder } from '../data_builder/border_builder';
import {
  DecorateArgBuilder,
  type AreaValues,
  type PlacedValues,
  type TextValues,
} from '../data_builder/decorate_arg_builder';
import { DecorateModuleTypeEnum } from './decorate_enums';
import type {
  BorderDetailData,
  DecorateBackgroundArgs,
  DecorateBorderArgs,
  DecorateCoordinateArgs,
  DecorateDividerArgs,
  DecorateImageArgs,
  DecorateLayoutArgs,
  DecorateLocationArgs,
  DecorateLogoArgs,
  DecorateModuleBaseArgs,
  DecorateModuleSizeArgs,
  DecoratePhoneBrandArgs,
  DecoratePhoneNameArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
} from './decorate_module_args';

// Values objects are filled key by key: object spreads with many keys are slow in V8.

function placed(a: DecorateModuleBaseArgs, v: Partial<TextValues> = {}): PlacedValues {
  v.id = a.id;
  v.name = a.name;
  v.zIndex = a.zIndex;
  v.isDrag = a.isDrag;
  v.isRotate = a.isRotate;
  v.isScale = a.isScale;
  v.ignoreGesture = a.ignoreGesture;
  v.hAlign = a.hAlign.code;
  v.vAlign = a.vAlign.code;
  return v as PlacedValues;
}

function area(a: DecorateModuleSizeArgs, v: Partial<TextValues> = {}): AreaValues {
  placed(a, v);
  v.areaWidth = a.areaWidth;
  v.areaHeight = a.areaHeight;
  v.areaPositionX = a.areaPositionX;
  v.areaPositionY = a.areaPositionY;
  v.width = a.width;
  v.height = a.height;
  v.marginX = a.marginX;
  v.marginY = a.marginY;
  v.isFollowLeftBorder = a.isFollowLeftBorder;
  v.isFollowRightBorder = a.isFollowRightBorder;
  v.isFollowTopBorder = a.isFollowTopBorder;
  v.isFollowBottomBorder = a.isFollowBottomBorder;
  return v as AreaValues;
}

function textValues(a: DecorateTextArgs): TextValues {
  const v: Partial<TextValues> = {};
  area(a, v);
  v.text = a.text;
  v.fontFamily = a.fontFamily;
  v.fontSize = a.fontSize;
  v.fontStyle = a.fontStyle;
  v.isBold = a.isBold;
  v.isItalic = a.isItalic;
  v.textHAlign = a.textHAlign.code;
  v.letterSpacing = a.letterSpacing;
  return v as TextValues;
}

/** Adds the given keys to a values object in place. */
function withValues<V extends object, E extends object>(v: V, extra: E): V & E {
  const target = v as Record<string, unknown>;
  for (const key in extra) target[key] = (extra as Record<string, unknown>)[key];
  return v as V & E;
}

export class ImageObjCopy {
  static copyBackgroundArg(a: DecorateBackgroundArgs): DecorateBackgroundArgs {
    return DecorateArgBuilder.toBackgroundArg({
      id: a.id,
      name: a.name,
      zIndex: a.zIndex,
      isDrag: a.isDrag,
      isRotate: a.isRotate,
      isScale: a.isScale,
      width: a.width,
      height: a.height,
      backgroundStyle: a.backgroundStyle.code,
      backgroundImage: a.backgroundImage,
      backgroundImageBlur: a.backgroundImageBlur,
      backgroundColor: a.backgroundColor,
      borderType: a.borderType.code,
      isOpenBorderRadius: a.isOpenBorderRadius,
      isUpdateBgColor: a.isUpdateBgColor,
      borderRadius: a.borderRadius,
      borderWidth: a.borderWidth,
      minBorderWidth: a.minBorderWidth,
      maxBorderWidth: a.maxBorderWidth,
    });
  }

  /** A copy of the frame without its photo: empty `photoUri`, a fresh PhotoAsset. */
  static copyPhotoArg(a: DecoratePhotoArgs): DecoratePhotoArgs {
    return DecorateArgBuilder.toPhotoArg({
      id: a.id,
      name: a.name,
      zIndex: a.zIndex,
      isDrag: a.isDrag,
      isRotate: a.isRotate,
      isScale: a.isScale,
      positionX: a.positionX,
      positionY: a.positionY,
      width: a.width,
      height: a.height,
      backgroundColor: a.backgroundColor,
      showType: a.showType.code,
      shadowColor: a.shadowColor,
      shadowBlur: a.shadowBlur,
      shadowOffsetX: a.shadowOffsetX,
      shadowOffsetY: a.shadowOffsetY,
      borderRadius: a.borderRadius,
      rotateAngle: a.rotateAngle,
      isOpenShadow: a.isOpenShadow,
      isTopUseBorderRadius: a.isTopUseBorderRadius,
      isBottomUseBorderRadius: a.isBottomUseBorderRadius,
    });
  }

  static copyBorderArg(a: DecorateBorderArgs): DecorateBorderArgs {
    return DecorateArgBuilder.toBorderArg(
      withValues(placed(a), {
        positionX: a.positionX,
        positionY: a.positionY,
        width: a.width,
        height: a.height,
        borderImageUrl: a.borderImageUrl,
      }),
    );
  }

  static copyLayoutArg(a: DecorateLayoutArgs): DecorateLayoutArgs {
    return DecorateArgBuilder.toLayoutArg(
      withValues(area(a), {
        direction: a.direction.code,
        space: a.space,
        components: ImageObjCopy.copyModuleArgList(a.components),
      }),
    );
  }

  static copyTextArg(a: DecorateTextArgs): DecorateTextArgs {
    return DecorateArgBuilder.toTextArg(textValues(a));
  }

  static copyTimeArg(a: DecorateTimeArgs): DecorateTimeArgs {
    return DecorateArgBuilder.toTimeArg(withValues(textValues(a), { showFormat: a.showFormat.code }));
  }

  static copyLogoArg(a: DecorateLogoArgs): DecorateLogoArgs {
    return DecorateArgBuilder.toLogoArg(
      withValues(area(a), {
        logoUrl: a.logoUrl,
        defaultScale: a.defaultScale,
        scale: a.scale,
        color: a.color,
      }),
    );
  }

  static copyLocationArg(a: DecorateLocationArgs): DecorateLocationArgs {
    return DecorateArgBuilder.toLocationArg(
      withValues(textValues(a), {
        showFormat: a.showFormat.code,
        location1: a.location1,
        location2: a.location2,
        location3: a.location3,
        space: a.space,
        locationFontSize: a.locationFontSize,
        separator: a.separator,
      }),
    );
  }

  static copyCoordinateArg(a: DecorateCoordinateArgs): DecorateCoordinateArgs {
    return DecorateArgBuilder.toCoordinateArg(
      withValues(textValues(a), {
        showFormat: a.showFormat.code,
        longitude: a.longitude,
        latitude: a.latitude,
        space: a.space,
      }),
    );
  }

  static copyShootArg(a: DecorateShootArgs): DecorateShootArgs {
    return DecorateArgBuilder.toShootArg(
      withValues(textValues(a), {
        showFormat: a.showFormat.code,
        space: a.space,
        focalLength: a.focalLength,
        apertureValue: a.apertureValue,
        shutterSpeed: a.shutterSpeed,
        isoSensitivity: a.isoSensitivity,
      }),
    );
  }

  static copyPhoneBrandArg(a: DecoratePhoneBrandArgs): DecoratePhoneBrandArgs {
    return DecorateArgBuilder.toPhoneBrandArg(withValues(textValues(a), { showFormat: a.showFormat.code }));
  }

  static copyPhoneNameArg(a: DecoratePhoneNameArgs): DecoratePhoneNameArgs {
    return DecorateArgBuilder.toPhoneNameArg(withValues(textValues(a), { showFormat: a.showFormat.code }));
  }

  static copyDividerArg(a: DecorateDividerArgs): DecorateDividerArgs {
    return DecorateArgBuilder.toDividerArg(
      withValues(area(a), {
        color: a.color,
        direction: a.direction.code,
        dividerNumber: a.dividerNumber,
        space: a.space,
      }),
    );
  }

  static copyDecorateImageArg(a: DecorateImageArgs): DecorateImageArgs {
    return DecorateArgBuilder.toDecorateImageArg(
      withValues(area(a), { imageUrl: a.imageUrl, angle: a.angle }),
    );
  }

  /** A copy of one module by the operation of its type. */
  static copyModuleArg(a: DecorateModuleBaseArgs): DecorateModuleBaseArgs {
    const T = DecorateModuleTypeEnum;
    switch (a.type) {
      case T.background:
        return ImageObjCopy.copyBackgroundArg(a as DecorateBackgroundArgs);
      case T.photo:
        return ImageObjCopy.copyPhotoArg(a as DecoratePhotoArgs);
      case T.border:
        return ImageObjCopy.copyBorderArg(a as DecorateBorderArgs);
      case T.layout:
        return ImageObjCopy.copyLayoutArg(a as DecorateLayoutArgs);
      case T.text:
        return ImageObjCopy.copyTextArg(a as DecorateTextArgs);
      case T.time:
        return ImageObjCopy.copyTimeArg(a as DecorateTimeArgs);
      case T.logo:
        return ImageObjCopy.copyLogoArg(a as DecorateLogoArgs);
      case T.location:
        return ImageObjCopy.copyLocationArg(a as DecorateLocationArgs);
      case T.coordinate:
        return ImageObjCopy.copyCoordinateArg(a as DecorateCoordinateArgs);
      case T.shoot:
        return ImageObjCopy.copyShootArg(a as DecorateShootArgs);
      case T.phoneBrand:
        return ImageObjCopy.copyPhoneBrandArg(a as DecoratePhoneBrandArgs);
      case T.phoneName:
        return ImageObjCopy.copyPhoneNameArg(a as DecoratePhoneNameArgs);
      case T.divider:
        return ImageObjCopy.copyDividerArg(a as DecorateDividerArgs);
      case T.decorate:
        return ImageObjCopy.copyDecorateImageArg(a as DecorateImageArgs);
      default:
        throw new TypeError(`module without a known type: ${String(a.type)}`);
    }
  }

  static copyModuleArgList(list: readonly DecorateModuleBaseArgs[]): DecorateModuleBaseArgs[] {
    return list.map((a) => ImageObjCopy.copyModuleArg(a));
  }

  static copyBorderDetailData(data: BorderDetailData): BorderDetailData {
    return BorderBuilder.toBorderDetailData(
      ImageObjCopy.copyModuleArgList(data.components),
      data.id,
      data.limitMinHeight,
      data.pixelRatio,
    );
  }
}

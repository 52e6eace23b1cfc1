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

function placed(a: DecorateModuleBaseArgs): PlacedValues {
  return {
    id: a.id,
    name: a.name,
    zIndex: a.zIndex,
    isDrag: a.isDrag,
    isRotate: a.isRotate,
    isScale: a.isScale,
    ignoreGesture: a.ignoreGesture,
    hAlign: a.hAlign.code,
    vAlign: a.vAlign.code,
  };
}

function area(a: DecorateModuleSizeArgs): AreaValues {
  return {
    ...placed(a),
    areaWidth: a.areaWidth,
    areaHeight: a.areaHeight,
    areaPositionX: a.areaPositionX,
    areaPositionY: a.areaPositionY,
    width: a.width,
    height: a.height,
    marginX: a.marginX,
    marginY: a.marginY,
    isFollowLeftBorder: a.isFollowLeftBorder,
    isFollowRightBorder: a.isFollowRightBorder,
    isFollowTopBorder: a.isFollowTopBorder,
    isFollowBottomBorder: a.isFollowBottomBorder,
  };
}

function textValues(a: DecorateTextArgs): TextValues {
  return {
    ...area(a),
    text: a.text,
    fontFamily: a.fontFamily,
    fontSize: a.fontSize,
    fontStyle: a.fontStyle,
    isBold: a.isBold,
    isItalic: a.isItalic,
    textHAlign: a.textHAlign.code,
    letterSpacing: a.letterSpacing,
  };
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
    return DecorateArgBuilder.toBorderArg({
      ...placed(a),
      positionX: a.positionX,
      positionY: a.positionY,
      width: a.width,
      height: a.height,
      borderImageUrl: a.borderImageUrl,
    });
  }

  static copyLayoutArg(a: DecorateLayoutArgs): DecorateLayoutArgs {
    return DecorateArgBuilder.toLayoutArg({
      ...area(a),
      direction: a.direction.code,
      space: a.space,
      components: ImageObjCopy.copyModuleArgList(a.components),
    });
  }

  static copyTextArg(a: DecorateTextArgs): DecorateTextArgs {
    return DecorateArgBuilder.toTextArg(textValues(a));
  }

  static copyTimeArg(a: DecorateTimeArgs): DecorateTimeArgs {
    return DecorateArgBuilder.toTimeArg({ ...textValues(a), showFormat: a.showFormat.code });
  }

  static copyLogoArg(a: DecorateLogoArgs): DecorateLogoArgs {
    return DecorateArgBuilder.toLogoArg({
      ...area(a),
      logoUrl: a.logoUrl,
      defaultScale: a.defaultScale,
      scale: a.scale,
      color: a.color,
    });
  }

  static copyLocationArg(a: DecorateLocationArgs): DecorateLocationArgs {
    return DecorateArgBuilder.toLocationArg({
      ...textValues(a),
      showFormat: a.showFormat.code,
      location1: a.location1,
      location2: a.location2,
      location3: a.location3,
      space: a.space,
      locationFontSize: a.locationFontSize,
      separator: a.separator,
    });
  }

  static copyCoordinateArg(a: DecorateCoordinateArgs): DecorateCoordinateArgs {
    return DecorateArgBuilder.toCoordinateArg({
      ...textValues(a),
      showFormat: a.showFormat.code,
      longitude: a.longitude,
      latitude: a.latitude,
      space: a.space,
    });
  }

  static copyShootArg(a: DecorateShootArgs): DecorateShootArgs {
    return DecorateArgBuilder.toShootArg({
      ...textValues(a),
      showFormat: a.showFormat.code,
      space: a.space,
      focalLength: a.focalLength,
      apertureValue: a.apertureValue,
      shutterSpeed: a.shutterSpeed,
      isoSensitivity: a.isoSensitivity,
    });
  }

  static copyPhoneBrandArg(a: DecoratePhoneBrandArgs): DecoratePhoneBrandArgs {
    return DecorateArgBuilder.toPhoneBrandArg({ ...textValues(a), showFormat: a.showFormat.code });
  }

  static copyPhoneNameArg(a: DecoratePhoneNameArgs): DecoratePhoneNameArgs {
    return DecorateArgBuilder.toPhoneNameArg({ ...textValues(a), showFormat: a.showFormat.code });
  }

  static copyDividerArg(a: DecorateDividerArgs): DecorateDividerArgs {
    return DecorateArgBuilder.toDividerArg({
      ...area(a),
      color: a.color,
      direction: a.direction.code,
      dividerNumber: a.dividerNumber,
      space: a.space,
    });
  }

  static copyDecorateImageArg(a: DecorateImageArgs): DecorateImageArgs {
    return DecorateArgBuilder.toDecorateImageArg({ ...area(a), imageUrl: a.imageUrl, angle: a.angle });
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

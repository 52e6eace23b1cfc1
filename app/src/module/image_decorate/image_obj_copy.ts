// Deep copies of modules and templates. A copy takes the source's values as they are (enumerations,
// addresses, size texts) and applies the builders' normalisation again, so it obeys the same rules as a
// module read from a document; `id` and `type` are kept, so modules correspond across copies. A photo
// frame's photo is not copied, and a layout's children are copied in turn.
import { BorderBuilder } from '../data_builder/border_builder';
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
  DecoratePhoneBrandArgs,
  DecoratePhoneNameArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
} from './decorate_module_args';
import { copyModule, copyModuleAs, copyModuleList } from './module_kinds';

export class ImageObjCopy {
  static copyBackgroundArg(a: DecorateBackgroundArgs): DecorateBackgroundArgs {
    return copyModuleAs('background', a);
  }
  /** A copy of the frame without its photo: empty `photoUri`, a fresh PhotoAsset. */
  static copyPhotoArg(a: DecoratePhotoArgs): DecoratePhotoArgs {
    return copyModuleAs('photo', a);
  }
  static copyBorderArg(a: DecorateBorderArgs): DecorateBorderArgs {
    return copyModuleAs('border', a);
  }
  static copyLayoutArg(a: DecorateLayoutArgs): DecorateLayoutArgs {
    return copyModuleAs('layout', a);
  }
  static copyTextArg(a: DecorateTextArgs): DecorateTextArgs {
    return copyModuleAs('text', a);
  }
  static copyTimeArg(a: DecorateTimeArgs): DecorateTimeArgs {
    return copyModuleAs('time', a);
  }
  static copyLogoArg(a: DecorateLogoArgs): DecorateLogoArgs {
    return copyModuleAs('logo', a);
  }
  static copyLocationArg(a: DecorateLocationArgs): DecorateLocationArgs {
    return copyModuleAs('location', a);
  }
  static copyCoordinateArg(a: DecorateCoordinateArgs): DecorateCoordinateArgs {
    return copyModuleAs('coordinate', a);
  }
  static copyShootArg(a: DecorateShootArgs): DecorateShootArgs {
    return copyModuleAs('shoot', a);
  }
  static copyPhoneBrandArg(a: DecoratePhoneBrandArgs): DecoratePhoneBrandArgs {
    return copyModuleAs('phoneBrand', a);
  }
  static copyPhoneNameArg(a: DecoratePhoneNameArgs): DecoratePhoneNameArgs {
    return copyModuleAs('phoneName', a);
  }
  static copyDividerArg(a: DecorateDividerArgs): DecorateDividerArgs {
    return copyModuleAs('divider', a);
  }
  static copyDecorateImageArg(a: DecorateImageArgs): DecorateImageArgs {
    return copyModuleAs('decorate', a);
  }

  /** A copy of one module by the operation of its type. */
  static copyModuleArg<M extends DecorateModuleBaseArgs>(a: M): M {
    return copyModule(a);
  }

  static copyModuleArgList(list: readonly DecorateModuleBaseArgs[]): DecorateModuleBaseArgs[] {
    return copyModuleList(list);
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

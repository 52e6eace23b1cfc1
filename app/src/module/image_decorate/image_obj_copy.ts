// Deep copies of modules and templates. A copy takes the source's values as they are (enumerations,
// addresses, size texts) and applies the builders' normalisation again, so it obeys the same rules as a
// module read from a document; `id` and `type` are kept, so modules correspond across copies. A photo
// frame's photo is not copied, and a layout's children are copied in turn.
import { BorderBuilder } from '../data_builder/border_builder';
import type { BorderDetailData, DecorateModuleBaseArgs } from './decorate_module_args';
import { copyModule, copyModuleAs, copyModuleList, type ModuleOf } from './module_kinds';

export class ImageObjCopy {
  static copyBackgroundArg(a: ModuleOf<'background'>): ModuleOf<'background'> {
    return copyModuleAs('background', a);
  }
  /** A copy of the frame without its photo: empty `photoUri`, a fresh PhotoAsset. */
  static copyPhotoArg(a: ModuleOf<'photo'>): ModuleOf<'photo'> {
    return copyModuleAs('photo', a);
  }
  static copyBorderArg(a: ModuleOf<'border'>): ModuleOf<'border'> {
    return copyModuleAs('border', a);
  }
  static copyLayoutArg(a: ModuleOf<'layout'>): ModuleOf<'layout'> {
    return copyModuleAs('layout', a);
  }
  static copyTextArg(a: ModuleOf<'text'>): ModuleOf<'text'> {
    return copyModuleAs('text', a);
  }
  static copyTimeArg(a: ModuleOf<'time'>): ModuleOf<'time'> {
    return copyModuleAs('time', a);
  }
  static copyLogoArg(a: ModuleOf<'logo'>): ModuleOf<'logo'> {
    return copyModuleAs('logo', a);
  }
  static copyLocationArg(a: ModuleOf<'location'>): ModuleOf<'location'> {
    return copyModuleAs('location', a);
  }
  static copyCoordinateArg(a: ModuleOf<'coordinate'>): ModuleOf<'coordinate'> {
    return copyModuleAs('coordinate', a);
  }
  static copyShootArg(a: ModuleOf<'shoot'>): ModuleOf<'shoot'> {
    return copyModuleAs('shoot', a);
  }
  static copyPhoneBrandArg(a: ModuleOf<'phoneBrand'>): ModuleOf<'phoneBrand'> {
    return copyModuleAs('phoneBrand', a);
  }
  static copyPhoneNameArg(a: ModuleOf<'phoneName'>): ModuleOf<'phoneName'> {
    return copyModuleAs('phoneName', a);
  }
  static copyDividerArg(a: ModuleOf<'divider'>): ModuleOf<'divider'> {
    return copyModuleAs('divider', a);
  }
  static copyDecorateImageArg(a: ModuleOf<'decorate'>): ModuleOf<'decorate'> {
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

import { DecorateArgBuilder } from '../data_builder/decorate_arg_builder';
import { RandomUtils } from '../../utils/random_utils';
import type { DecorateBackgroundArgs, DecoratePhotoArgs } from './decorate_module_args';

/** Stand-by modules for lists that have no background or no photo frame. */
export class ImageObjDefault {
  static toBackgroundArg(): DecorateBackgroundArgs {
    return DecorateArgBuilder.toBackgroundArg({
      id: RandomUtils.getRandomStr(),
      backgroundStyle: 'Color',
      name: '背景',
      zIndex: 1,
      width: 0,
      height: 0,
    });
  }

  static toPhotoArg(): DecoratePhotoArgs {
    return DecorateArgBuilder.toPhotoArg({
      id: RandomUtils.getRandomStr(),
      name: '照片',
      zIndex: 2,
      positionX: 0,
      positionY: 0,
      width: 0,
      height: 0,
    });
  }
}

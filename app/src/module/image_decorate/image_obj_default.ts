/*
 * Both methods take the default name and stacking number from the kind's entry and pass them with
 * a newly drawn id to DecorateArgBuilder; nothing is cached here between calls.
 */
import { DecorateArgBuilder } from '../data_builder/decorate_arg_builder';
import { RandomUtils } from '../../utils/random_utils';
import type { DecorateBackgroundArgs, DecoratePhotoArgs } from './decorate_module_args';
import { MODULE_KINDS } from './module_kinds';

/** Stand-by modules for lists that have no background or no photo frame: the kinds' defaults, sized 0. */
export class ImageObjDefault {
  /**
   * The style is given as text, and the stacking number comes out as 1, lower than the photo's 2.
   */
  static toBackgroundArg(): DecorateBackgroundArgs {
    const kind = MODULE_KINDS.background;
    return DecorateArgBuilder.toBackgroundArg({
      id: RandomUtils.getRandomStr(),
      backgroundStyle: 'Color',
      name: kind.defaultName,
      zIndex: kind.defaultZIndex,
      width: 0,
      height: 0,
    });
  }

  /**
   * Unlike the background, the frame is also given a position, the origin.
   */
  static toPhotoArg(): DecoratePhotoArgs {
    const kind = MODULE_KINDS.photo;
    return DecorateArgBuilder.toPhotoArg({
      id: RandomUtils.getRandomStr(),
      name: kind.defaultName,
      zIndex: kind.defaultZIndex,
      positionX: 0,
      positionY: 0,
      width: 0,
      height: 0,
    });
  }
}

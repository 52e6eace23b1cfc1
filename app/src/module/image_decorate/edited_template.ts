// The template as the user has made it in the editor: the working list's styles, texts and chosen logo on
// the template's own geometry, back in template units. Fitting to a photo and the border's re-layout are
// left out (the border width stays, so opening it lays the border out again), and so are the photos:
// a copy of a photo frame holds none.
import { BorderBuilder } from '../data_builder/border_builder';
import type { BorderDetailData, DecorateModuleBaseArgs } from './decorate_module_args';
import { ImageDecorateUtils } from './image_decorate_utils';
import { ImageObjCopy } from './image_obj_copy';

/** What the edited template is taken from: the controller of the open template. */
export interface EditedSource {
  getModuleArgs(): readonly DecorateModuleBaseArgs[];
  getTemplateModuleArgs(): readonly DecorateModuleBaseArgs[];
  getModuleScale(): number;
}

/** A new template of the edits in `source`, with the identity, height rule and ratio of `loaded`. */
export function editedTemplate(loaded: BorderDetailData, source: EditedSource): BorderDetailData {
  const components = ImageObjCopy.copyModuleArgList(source.getModuleArgs());
  ImageDecorateUtils.resetModuleSize(components, source.getTemplateModuleArgs());
  const scale = source.getModuleScale();
  if (scale > 0) ImageDecorateUtils.updateModuleSizeByScale(components, 1 / scale);
  return BorderBuilder.toBorderDetailData(components, loaded.id, loaded.limitMinHeight, loaded.pixelRatio);
}

// The template as the user has made it in the editor: the working list's styles, texts and chosen logo on
// the template's own geometry, back in template units. Fitting to a photo and the border's re-layout are
// left out (the border width stays, so opening it lays the border out again), and so are the photos:
// a copy of a photo frame holds none. The values a photo fills in stay as the photo or the user left them;
// one the photo lacked (left empty) is the template's own sample again, as a document cannot say "empty"
// there (its reader puts a built-in sample in its place).
import { BorderBuilder } from '../data_builder/border_builder';
import type { BorderDetailData, DecorateModuleBaseArgs } from './decorate_module_args';
import { ImageDecorateUtils } from './image_decorate_utils';
import { ImageObjCopy } from './image_obj_copy';
import { isKind, isTextModule } from './module_kinds';

/** Sample values a photo replaces, which a document cannot hold empty. */
const PHOTO_SAMPLES = [
  'location1',
  'location2',
  'location3',
  'longitude',
  'latitude',
  'focalLength',
  'apertureValue',
  'shutterSpeed',
  'isoSensitivity',
] as const;

/**
 * Where the editor's module (`edited`) holds nothing for a sample value, its copy takes the template's own.
 * A copy cannot tell: copying puts the built-in sample in place of an empty value.
 */
function keepSamples(
  edited: readonly DecorateModuleBaseArgs[],
  copies: readonly DecorateModuleBaseArgs[],
  template: readonly DecorateModuleBaseArgs[],
): void {
  for (const m of edited) {
    if (isKind(m, 'layout')) keepSamples(m.components, copies, template);
    if (!isTextModule(m)) continue;
    const copy = ImageDecorateUtils.getModuleArgByIdType(copies, m.id, m.type);
    const own = ImageDecorateUtils.getModuleArgByIdType(template, m.id, m.type);
    if (!copy || !own) continue;
    for (const key of PHOTO_SAMPLES) {
      if (Reflect.get(m, key) === '') Reflect.set(copy, key, Reflect.get(own, key));
    }
  }
}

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
  keepSamples(source.getModuleArgs(), components, source.getTemplateModuleArgs());
  const scale = source.getModuleScale();
  if (scale > 0) ImageDecorateUtils.updateModuleSizeByScale(components, 1 / scale);
  return BorderBuilder.toBorderDetailData(components, loaded.id, loaded.limitMinHeight, loaded.pixelRatio);
}

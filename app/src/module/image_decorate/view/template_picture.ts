// A template's picture off screen, the way its canvas draws it: the previews of the user's own templates,
// drawn on the device. The frames show the pictures the caller gives them (a sample landscape rather than
// anyone's photo); texts keep the template's own values, as the editor shows them before a photo is picked.
import type { RenderPlatform } from '../../../platform/canvas_factory';
import { DrawChangeProvider } from '../../../provider/draw_change_provider';
import type { BorderDetailData, DecoratePhotoArgs } from '../decorate_module_args';
import { ImageDecorateController } from '../image_decorate_controller';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { ImageObjCopy } from '../image_obj_copy';
import { ManualFrameScheduler, ModuleDrawMainScene } from './main_scene';

export interface TemplatePictureOptions {
  platform: RenderPlatform;
  /** Width of the canvas in units; the template is scaled to it. */
  width: number;
  /** Pixels per unit of the picture. */
  ratio: number;
  /** The address of the picture a frame shows (read as a photo file), or null to leave it empty. */
  photoFor?: (frame: DecoratePhotoArgs, index: number) => string | null;
}

/** The template's picture as PNG bytes, `width` × `ratio` pixels wide. */
export async function renderTemplatePicture(
  template: BorderDetailData,
  options: TemplatePictureOptions,
): Promise<Uint8Array> {
  const templateData = ImageObjCopy.copyBorderDetailData(template);
  const moduleArgs = ImageObjCopy.copyModuleArgList(templateData.components);
  const bg = ImageDecorateUtils.getBackgroundArg(moduleArgs);
  const scale = bg.width > 0 ? options.width / bg.width : 1;
  ImageDecorateUtils.updateModuleSizeByScale(templateData.components, scale);
  ImageDecorateUtils.updateModuleSizeByScale(moduleArgs, scale);
  ImageDecorateUtils.getPhotoArgList(moduleArgs).forEach((frame, i) => {
    frame.photoUri = options.photoFor?.(frame, i) ?? '';
  });
  const imageController = new ImageDecorateController({
    templateData,
    moduleArgs,
    moduleScale: scale,
    drawMaxWidth: options.width,
    drawMaxHeight: Number.MAX_SAFE_INTEGER,
  });
  const scheduler = new ManualFrameScheduler();
  const provider = new DrawChangeProvider();
  const scene = new ModuleDrawMainScene({
    imageController,
    platform: options.platform,
    provider,
    scheduler,
    exportRatio: options.ratio,
  });
  try {
    scheduler.flush();
    // As after a pick: a background that follows the photo takes the first frame's.
    if (ImageDecorateUtils.getPhotoArgList(moduleArgs).some((f) => f.photoUri !== ''))
      provider.repaintPhoto();
    scheduler.flush();
    return await scene.capturePng(options.ratio);
  } finally {
    scene.dispose();
  }
}

// The save of one canvas as the user chose it: the size rule over the scene's photo frames, held within the
// canvas area the platform can paint, the format, and the shooting data of the frame's photo (the place only
// when chosen; nothing when the shooting data is off).
import type { ImageEncoder } from '../../../platform/image_encoder';
import type { ImageStore } from '../render/image_store';
import { ImageDecorateUtils } from '../image_decorate_utils';
import type { ModuleDrawMainScene } from '../view/main_scene';
import type { ExportOptions, ExportSizeMode } from './export_options';
import { cappedSize, framePhotos, ruleRatio, type ExportSize } from './export_size';
import { paintPicture, photoShootingBlock, type ExportedPicture, type ExportStage } from './picture_export';

/** The size each choice gives the scene now, within what the platform can paint. */
export function planSceneExport(
  scene: ModuleDrawMainScene,
  mode: ExportSizeMode,
  templatePixelRatio: number | null | undefined,
  encoder: Pick<ImageEncoder, 'maxCanvasArea'>,
): ExportSize {
  const controller = scene.imageController;
  const frames = framePhotos(controller.getModuleArgs(), controller.getTemplateModuleArgs());
  const ratio = ruleRatio(mode, templatePixelRatio, frames);
  const wanted = scene.width * ratio * scene.height * ratio;
  return cappedSize(scene.width, scene.height, ratio, encoder.maxCanvasArea(wanted));
}

function fixedSize(
  scene: ModuleDrawMainScene,
  ratio: number,
  encoder: Pick<ImageEncoder, 'maxCanvasArea'>,
): ExportSize {
  const wanted = scene.width * ratio * scene.height * ratio;
  return cappedSize(scene.width, scene.height, ratio, encoder.maxCanvasArea(wanted));
}

export interface SceneExportRequest {
  scene: ModuleDrawMainScene;
  templatePixelRatio: number | null | undefined;
  options: ExportOptions;
  encoder: ImageEncoder;
  /** Reads a photo's EXIF block again from where the editor loaded it. */
  readExifBlock: (path: string) => Promise<Uint8Array | null>;
  requirePhotos?: boolean;
  /** Photos decoded ahead for the ratio this export comes to (`preparePhotos`). */
  photoStore?: ImageStore | null;
  /** A ratio of the caller's instead of the size rule's (the headless renderer's --ratio), still capped. */
  fixedRatio?: number;
  /** Told once the picture is painted, before it is encoded. */
  afterPaint?: () => void;
  /** The encode that holds the least memory (see `ExportJob`). */
  leastMemory?: boolean;
  onStage?: (stage: ExportStage) => void;
}

export interface SceneExport extends ExportedPicture {
  size: ExportSize;
}

export async function exportScene(req: SceneExportRequest): Promise<SceneExport> {
  return (await paintScene(req)).picture;
}

/**
 * Paints the scene's picture as `exportScene` saves it and starts its encoding; resolves once the scene is
 * free again, with the finished file to come in `picture`.
 */
export async function paintScene(req: SceneExportRequest): Promise<{ picture: Promise<SceneExport> }> {
  const { scene, options } = req;
  // The layout the size rule reads is the one the next frame paints.
  await scene.whenReady();
  const size = req.fixedRatio
    ? fixedSize(scene, req.fixedRatio, req.encoder)
    : planSceneExport(scene, options.size, req.templatePixelRatio, req.encoder);
  const frames = ImageDecorateUtils.getPhotoArgList(scene.imageController.getModuleArgs());
  // The photo is read again while the picture is painted and encoded.
  const shootingData = options.keepShootingData
    ? photoShootingBlock(frames, req.readExifBlock).then((photoTiff) => ({
        photoTiff,
        keepLocation: options.keepLocation,
      }))
    : null;
  const painted = await paintPicture({
    scene,
    ratio: size.ratio,
    format: options.format,
    quality: options.quality,
    encoder: req.encoder,
    shootingData,
    requirePhotos: req.requirePhotos,
    photoStore: req.photoStore,
    afterPaint: req.afterPaint,
    leastMemory: req.leastMemory,
    onStage: req.onStage,
  });
  const picture = painted.picture.then((p) => ({ ...p, size }));
  picture.catch(() => {});
  return { picture };
}

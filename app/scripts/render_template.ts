// The editor's road for one template in Node: read the document, scale it to a screen as the edit page does,
// give the photos to the controller, place the canvas scene and paint it. Used by the headless renderer, the
// preview script, the pixel tests and the benchmark.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ApiConfig } from '../src/base/api_config';
import { readTemplateDocument } from '../src/module/data_builder/template_document';
import type { BorderDetailData } from '../src/module/image_decorate/decorate_module_args';
import { EditHistory } from '../src/module/image_decorate/edit_history';
import { ImageDecorateController } from '../src/module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../src/module/image_decorate/image_decorate_utils';
import { ImageObjCopy } from '../src/module/image_decorate/image_obj_copy';
import { ManualFrameScheduler, ModuleDrawMainScene } from '../src/module/image_decorate/view/main_scene';
import type { RenderPlatform } from '../src/platform/canvas_factory';
import { nodeGalleryAsset } from '../src/platform/node_gallery_asset';
import { nodeRenderPlatform } from '../src/platform/node_canvas';
import { DrawChangeProvider } from '../src/provider/draw_change_provider';
import { drawLimits } from '../src/view/edit/edit_page_metrics';
import {
  DEFAULT_EXPORT_OPTIONS,
  type ExportOptions,
} from '../src/module/image_decorate/export/export_options';
import { standardRatio } from '../src/module/image_decorate/export/export_size';
import { exportScene, type SceneExport } from '../src/module/image_decorate/export/scene_export';
import { NodeImageEncoder } from '../src/platform/node_image_encoder';
import { nodePhotoExifBlock } from '../src/platform/node_shooting_data';

export const DEFAULT_STATIC_DIR = resolve(import.meta.dirname, '../../server/content/static');
const STATIC_PATH = '/kadrinosts/';

export interface CanvasSetup {
  /** A template document's JSON text, or a template already read. */
  template: string | BorderDetailData;
  photos?: string[];
  screenWidth?: number;
  screenHeight?: number;
  topInset?: number;
  bottomInset?: number;
  /** Folder that static addresses ("…/kadrinosts/…") are read from; default server/content/static. */
  staticDir?: string;
  platform?: RenderPlatform;
  provider?: DrawChangeProvider;
  exportRatio?: number;
}

export interface PreparedCanvas {
  template: BorderDetailData;
  /** The template scaled to the screen, as the controller holds it. */
  templateData: BorderDetailData;
  controller: ImageDecorateController;
  provider: DrawChangeProvider;
  scheduler: ManualFrameScheduler;
  scene: ModuleDrawMainScene;
  platform: RenderPlatform;
  /** Undo and redo over the edit, as the editor keeps them. */
  history: EditHistory;
}

/** Reads static addresses from a folder on disk; other addresses go over the network. */
export function staticFileResolver(staticDir: string): (url: string) => string | null {
  return (url) => {
    const at = url.indexOf(STATIC_PATH);
    if (at < 0) return null;
    const rel = decodeURIComponent(url.slice(at + STATIC_PATH.length).split(/[?#]/)[0]!);
    const path = resolve(staticDir, rel);
    if (!path.startsWith(resolve(staticDir))) return null;
    return existsSync(path) ? path : join(staticDir, '__missing__', rel);
  };
}

export function readTemplate(text: string): BorderDetailData {
  const template = readTemplateDocument(text, ApiConfig.staticBase());
  if (!template) throw new Error('the document is not a readable template');
  return template;
}

/** The edit page's preparation, photo picking and canvas placement, without a screen. */
export async function prepareCanvas(setup: CanvasSetup): Promise<PreparedCanvas> {
  const loaded = typeof setup.template === 'string' ? readTemplate(setup.template) : setup.template;
  const platform =
    setup.platform ??
    nodeRenderPlatform({ resolveLocal: staticFileResolver(setup.staticDir ?? DEFAULT_STATIC_DIR) });
  const templateData = ImageObjCopy.copyBorderDetailData(loaded);
  const moduleArgs = ImageObjCopy.copyModuleArgList(templateData.components);
  const bg = ImageDecorateUtils.getBackgroundArg(moduleArgs);
  const limits = drawLimits(
    {
      screenWidth: setup.screenWidth ?? 393,
      screenHeight: setup.screenHeight ?? 852,
      statusBarHeight: setup.topInset ?? 47,
      bottomBarHeight: setup.bottomInset ?? 34,
    },
    bg.width,
    bg.height,
  );
  ImageDecorateUtils.updateModuleSizeByScale(templateData.components, limits.moduleScale);
  ImageDecorateUtils.updateModuleSizeByScale(moduleArgs, limits.moduleScale);
  const controller = new ImageDecorateController({
    templateData,
    moduleArgs,
    moduleScale: limits.moduleScale,
    drawMaxWidth: limits.maxWidth,
    drawMaxHeight: limits.maxHeight,
  });

  const provider = setup.provider ?? new DrawChangeProvider();
  const scheduler = new ManualFrameScheduler();
  const history = new EditHistory(controller, () => provider.repaintRestored());
  const scene = new ModuleDrawMainScene({
    imageController: controller,
    platform,
    provider,
    scheduler,
    history,
    exportRatio: setup.exportRatio ?? standardRatio(loaded.pixelRatio),
  });
  scheduler.flush();
  const photos = setup.photos ?? [];
  if (photos.length > 0) {
    const changed = await controller.updatePhotoUri(photos.map((p) => nodeGalleryAsset(p)));
    if (changed) provider.repaintPhoto();
    scheduler.flush();
  }
  return { template: loaded, templateData, controller, provider, scheduler, scene, platform, history };
}

export interface RenderResult {
  png: Uint8Array;
  /** Canvas size in units. */
  width: number;
  height: number;
  ratio: number;
  pixelWidth: number;
  pixelHeight: number;
  prepared: PreparedCanvas;
}

export async function renderTemplate(setup: CanvasSetup & { ratio?: number }): Promise<RenderResult> {
  const prepared = await prepareCanvas(setup);
  const ratio = setup.ratio ?? standardRatio(prepared.template.pixelRatio);
  const { scene } = prepared;
  const png = await scene.capturePng(ratio);
  const size = scene.surfaceSize(ratio);
  return {
    png,
    width: scene.width,
    height: scene.height,
    ratio,
    pixelWidth: size.width,
    pixelHeight: size.height,
    prepared,
  };
}

export interface PictureSetup extends CanvasSetup {
  /** A ratio, or "auto" for the photo's own resolution ("原图"); default the template's ("标准"). */
  ratio?: number | 'auto';
  options?: Partial<Omit<ExportOptions, 'size'>>;
}

/**
 * The editor's save in Node: the template with its photos at the chosen ratio and format, with the photo's
 * shooting data as the save sheet's defaults write it (the place only when asked for).
 */
export async function renderPicture(
  setup: PictureSetup,
): Promise<SceneExport & { bytes: Uint8Array; prepared: PreparedCanvas }> {
  const prepared = await prepareCanvas(setup);
  const options: ExportOptions = {
    ...DEFAULT_EXPORT_OPTIONS,
    ...setup.options,
    size: setup.ratio === 'auto' ? 'original' : 'standard',
  };
  const picture = await exportScene({
    scene: prepared.scene,
    templatePixelRatio: prepared.template.pixelRatio,
    fixedRatio: typeof setup.ratio === 'number' ? setup.ratio : undefined,
    options,
    encoder: new NodeImageEncoder(),
    readExifBlock: nodePhotoExifBlock,
  });
  return { ...picture, bytes: new Uint8Array(await picture.blob.arrayBuffer()), prepared };
}

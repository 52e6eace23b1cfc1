// Many photos through one template: each photo goes into a copy of the template as the user styled it, by
// the controller's own photo path (so it is fitted and its texts filled exactly as a picked photo is), is
// saved as the sheet says, and is let go before the next one is decoded. A photo that fails is skipped and
// named; "取消" stops after the photo in hand. The pictures stream into one ZIP, or are kept as files for
// a share sheet that takes several.
import { makeZip } from 'client-zip';
import type { GalleryAsset } from '../../../platform/gallery_asset';
import type { RenderPlatform } from '../../../platform/canvas_factory';
import type { ImageEncoder } from '../../../platform/image_encoder';
import { DrawChangeProvider } from '../../../provider/draw_change_provider';
import type { BorderDetailData } from '../decorate_module_args';
import { ImageDecorateController } from '../image_decorate_controller';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { ImageObjCopy } from '../image_obj_copy';
import { ManualFrameScheduler, ModuleDrawMainScene } from '../view/main_scene';
import { exportMemory } from './export_memory';
import { FILE_EXTENSION, type ExportOptions } from './export_options';
import { standardRatio } from './export_size';
import { paintScene, type SceneExport } from './scene_export';

/** At most this many photos in one batch. */
export const BATCH_LIMIT = 50;

/** How long one photo of a batch waits for the lookups behind its texts. */
const BATCH_TEXTS_WAIT_MS = 10_000;

/** Photos of "原图" are decoded at their own size: no frame needs more. */
const FULL_SIZE_DECODE_RATIO = 10_000;

/** What the batch copies of the editor's controller. */
export type StyledController = Pick<
  ImageDecorateController,
  'getModuleArgs' | 'getSnapshotModuleArgs' | 'getTemplateModuleArgs' | 'getModuleScale' | 'getDrawMaxHeight'
>;

/**
 * A controller over a copy of the editor's modules as they are styled now (colours, border width, radius,
 * shadow, logo, texts), with the geometry the last photo and border gave them taken back to the snapshot, so
 * that the next photo is fitted and bordered from the same start as in the editor. The template itself is
 * shared: no controller changes it.
 */
export function copyStyledController(
  source: StyledController,
  template: BorderDetailData,
): ImageDecorateController {
  const list = ImageObjCopy.copyModuleArgList(source.getModuleArgs());
  ImageDecorateUtils.resetModuleSize(list, source.getSnapshotModuleArgs());
  return new ImageDecorateController({
    templateData: template,
    moduleArgs: list,
    moduleScale: source.getModuleScale(),
    drawMaxWidth: 0,
    drawMaxHeight: source.getDrawMaxHeight(),
    // Each picture is saved with its place names and maker's logo; a lookup that takes longer than this
    // leaves them out of that picture rather than holding up the batch.
    photoTextsWaitMs: BATCH_TEXTS_WAIT_MS,
  });
}

export interface BatchRendererOptions {
  source: StyledController;
  /** The template as the editor loaded and scaled it. */
  template: BorderDetailData;
  templatePixelRatio: number | null | undefined;
  options: ExportOptions;
  platform: RenderPlatform;
  encoder: ImageEncoder;
  readExifBlock: (path: string) => Promise<Uint8Array | null>;
}

/**
 * One scene, one store: each photo is decoded, painted and released before the next is read; the next photo
 * is read and decoded while the last one is encoded.
 */
export class BatchRenderer {
  readonly controller: ImageDecorateController;
  readonly scene: ModuleDrawMainScene;
  private readonly provider = new DrawChangeProvider();
  private readonly uncount: () => void;

  constructor(private readonly o: BatchRendererOptions) {
    this.controller = copyStyledController(o.source, o.template);
    this.scene = new ModuleDrawMainScene({
      imageController: this.controller,
      platform: o.platform,
      provider: this.provider,
      scheduler: new ManualFrameScheduler(),
      exportRatio:
        o.options.size === 'original' ? FULL_SIZE_DECODE_RATIO : standardRatio(o.templatePixelRatio),
    });
    const images = this.scene.images;
    this.uncount = exportMemory.gauge('decoded', () => images.heldBytes());
  }

  /**
   * Reads the photo into the template (fitted, its texts filled) and decodes it; gives what paints it. A
   * photo that cannot be read rejects here.
   */
  async prepare(asset: GalleryAsset): Promise<PreparedPhoto> {
    try {
      await asset.checkDecodable();
      if (!(await this.controller.updatePhotoUri([asset]))) throw new Error('the photo was not taken');
      this.provider.repaintPhoto();
      await this.scene.whenReady();
      exportMemory.step();
    } catch (e) {
      this.releasePhotos();
      throw e;
    }
    return () => this.paint();
  }

  /**
   * Paints the prepared photo and lets it go before the picture is encoded, so that the encoder's copy of the
   * pixels and the decoded photo are not held together; the encoding (the one of least memory: the next
   * photo is decoded beside it) goes on in `picture`.
   */
  private async paint(): Promise<{ picture: Promise<SceneExport> }> {
    try {
      return await paintScene({
        scene: this.scene,
        templatePixelRatio: this.o.templatePixelRatio,
        options: this.o.options,
        encoder: this.o.encoder,
        readExifBlock: this.o.readExifBlock,
        requirePhotos: true,
        afterPaint: () => this.releasePhotos(),
        leastMemory: true,
      });
    } finally {
      this.releasePhotos();
    }
  }

  /** One photo from start to saved file. */
  async render(asset: GalleryAsset): Promise<SceneExport> {
    await this.prepare(asset);
    return (await this.paint()).picture;
  }

  private releasePhotos(): void {
    for (const frame of ImageDecorateUtils.getPhotoArgList(this.controller.getModuleArgs())) {
      if (frame.photoUri) this.scene.images.release({ kind: 'file', ref: frame.photoUri });
    }
    exportMemory.step();
  }

  dispose(): void {
    this.scene.dispose();
    this.scene.images.dispose();
    this.uncount();
  }
}

export interface BatchPhoto {
  asset: GalleryAsset;
  /** The photo's file name, as the user knows it. */
  name: string;
}

export interface BatchPicture {
  /** The saved picture's file name: the photo's, with the saved format's extension. */
  name: string;
  blob: Blob;
}

export interface BatchOutcome {
  saved: string[];
  failed: string[];
  cancelled: boolean;
}

/** A photo read into the template: painting it starts its encoding, which the batch waits for later. */
export type PreparedPhoto = () => Promise<{ picture: Promise<{ blob: Blob }> }>;

export interface BatchRun {
  photos: readonly BatchPhoto[];
  /** Reads and decodes a photo into the template; rejects for a photo that cannot be read. */
  prepare: (asset: GalleryAsset) => Promise<PreparedPhoto>;
  options: Pick<ExportOptions, 'format'>;
  /** Told before each photo starts (done = how many are finished) and once at the end. */
  onProgress?: (done: number, total: number) => void;
  isCancelled?: () => boolean;
  /** Told of each failure, for logs. */
  onFailure?: (name: string, error: unknown) => void;
}

function stem(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? name;
  const dot = base.lastIndexOf('.');
  return (dot > 0 ? base.slice(0, dot) : base) || 'photo';
}

/** The saved names: "kadrino_" and the photo's name, with a number where two photos share a name. */
export function batchFileName(photoName: string, ext: string, taken: Set<string>): string {
  const base = `kadrino_${stem(photoName)}`;
  let name = `${base}.${ext}`;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base}-${n}.${ext}`;
  taken.add(name.toLowerCase());
  return name;
}

/**
 * The batch's pictures one at a time, as they are made. `outcome` fills as the run goes on and is complete
 * once the iteration has ended.
 */
export function batchPictures(run: BatchRun): {
  pictures: AsyncIterable<BatchPicture>;
  outcome: BatchOutcome;
} {
  const outcome: BatchOutcome = { saved: [], failed: [], cancelled: false };
  const ext = FILE_EXTENSION[run.options.format];
  const fail = (photo: BatchPhoto, e: unknown) => {
    outcome.failed.push(photo.name);
    run.onFailure?.(photo.name, e);
  };
  // A photo is read while the one before it is encoded; never more than one of each.
  async function* pictures(): AsyncGenerator<BatchPicture> {
    const taken = new Set<string>();
    const total = run.photos.length;
    let done = 0;
    let encoding: { photo: BatchPhoto; picture: Promise<{ blob: Blob }> } | null = null;
    const finished = async function* () {
      if (!encoding) return;
      const { photo, picture } = encoding;
      encoding = null;
      let blob: Blob | null = null;
      try {
        blob = (await picture).blob;
      } catch (e) {
        fail(photo, e);
      }
      done++;
      if (blob) {
        const name = batchFileName(photo.name, ext, taken);
        outcome.saved.push(name);
        // Held until whoever takes the pictures asks for the next one.
        const letGo = exportMemory.hold('encoded', blob.size);
        try {
          yield { name, blob };
        } finally {
          letGo();
        }
      }
    };
    for (const photo of run.photos) {
      if (run.isCancelled?.()) break;
      run.onProgress?.(done, total);
      let paint: PreparedPhoto | null = null;
      try {
        paint = await run.prepare(photo.asset);
      } catch (e) {
        fail(photo, e);
      }
      const hadOneInHand = encoding !== null;
      yield* finished();
      // "取消" while this photo was read: the one in hand was the one before it, now saved.
      if (hadOneInHand && run.isCancelled?.()) break;
      if (!paint) {
        done++;
        continue;
      }
      try {
        encoding = { photo, picture: (await paint()).picture };
      } catch (e) {
        fail(photo, e);
        done++;
      }
    }
    yield* finished();
    outcome.cancelled = done < total && (run.isCancelled?.() ?? false);
    run.onProgress?.(done, total);
  }
  return { pictures: pictures(), outcome };
}

/** The ZIP's bytes are handed to Blobs in pieces of about this size, so the page never holds the whole file. */
const ZIP_PIECE = 1 << 20;

/**
 * The pictures streamed into one ZIP file (stored as they are: they are compressed already). The stream's
 * bytes go into Blobs a piece at a time, and the file is made of those pieces, so memory holds one piece and
 * the picture being read, not the archive.
 */
export async function zipPictures(
  pictures: AsyncIterable<BatchPicture> | Iterable<BatchPicture>,
  now = new Date(),
): Promise<Blob> {
  async function* entries() {
    for await (const p of pictures) yield { name: p.name, input: p.blob, lastModified: now };
  }
  const pieces: Blob[] = [];
  let pending: Uint8Array<ArrayBuffer>[] = [];
  let pendingBytes = 0;
  const flush = () => {
    if (pending.length > 0) pieces.push(new Blob(pending));
    pending = [];
    pendingBytes = 0;
    exportMemory.step();
  };
  const uncount = exportMemory.gauge('zip', () => pendingBytes);
  try {
    const reader = makeZip(entries()).getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending.push(value as Uint8Array<ArrayBuffer>);
      pendingBytes += value.length;
      if (pendingBytes >= ZIP_PIECE) flush();
      else exportMemory.step();
    }
    flush();
  } finally {
    uncount();
  }
  return new Blob(pieces, { type: 'application/zip' });
}

// Saving the canvas as a picture: paint the scene at the export's ratio on a surface the encoder hands out,
// encode it (in a worker where the browser can), and put the photo's shooting data into the encoded file by
// splicing a few bytes in front of and behind it, so the picture itself is never copied or walked again.
//
// Photos are decoded for the screen at the largest ratio the editor expects ("标准"); a larger export ("原图")
// decodes them again at its own size in a store of its own, which borrows every other picture from the
// screen's store and is emptied as soon as the picture is painted.
import { shootingDataSplice, SPLICE_HEAD_BYTES, type ExifSplice } from '../../../media/exif_splice';
import { shootingRecordFromTiff } from '../../../media/shooting_record';
import { jpegHead, jpegLayout, jpegParts } from '../../../media/jpeg_stripes';
import { context2d, type CanvasSurface } from '../../../platform/canvas_factory';
import {
  PICTURE_MIME,
  type ImageEncoder,
  type JpegStripeEncoder,
  type PictureFormat,
} from '../../../platform/image_encoder';
import { collectImages, type DrawNode, type ImageRef } from '../render/draw_nodes';
import { DEFAULT_IMAGE_BUDGET, ImageStore } from '../render/image_store';
import { paintNodes } from '../render/painter';
import type { ModuleDrawMainScene } from '../view/main_scene';
import { exportMemory } from './export_memory';

export type ExportStage = 'prepare' | 'paint' | 'encode' | 'write';

/** Share of the whole save each stage has reached when it starts, for a progress bar. */
export const STAGE_PROGRESS: Record<ExportStage, number> = {
  prepare: 0.05,
  paint: 0.3,
  encode: 0.45,
  write: 0.95,
};

export interface ShootingData {
  /** The photo's EXIF block, as its file carries it. */
  photoTiff: Uint8Array | null;
  keepLocation: boolean;
}

export interface ExportJob {
  scene: ModuleDrawMainScene;
  ratio: number;
  format: PictureFormat;
  quality: number;
  encoder: ImageEncoder;
  /** Null leaves the file without shooting data; a promise is waited for once the picture is encoded. */
  shootingData: ShootingData | Promise<ShootingData | null> | null;
  /** A photo that cannot be decoded fails the export instead of leaving its frame empty. */
  requirePhotos?: boolean;
  /** Photos already being decoded for this ratio (see `preparePhotos`); its owner lets them go. */
  photoStore?: ImageStore | null;
  /** Told once the picture is painted, before it is encoded: what painted it can go now. */
  afterPaint?: () => void;
  /**
   * The encode that holds the least memory (a batch, where the next photo is decoded while this one is
   * encoded): a JPEG painted and coded a stripe at a time where the encoder can, else the whole picture at a
   * copy's cost in time, with its copy counted.
   */
  leastMemory?: boolean;
  onStage?: (stage: ExportStage) => void;
}

export interface ExportedPicture {
  blob: Blob;
  format: PictureFormat;
  width: number;
  height: number;
}

/** Photo references decoded for `scale` times the size they have on screen. */
function withPhotoScale(nodes: readonly DrawNode[], scale: number): DrawNode[] {
  const map = (ref: ImageRef): ImageRef =>
    ref.kind === 'file' && ref.maxSide ? { ...ref, maxSide: Math.ceil(ref.maxSide * scale) } : ref;
  return nodes.map((n): DrawNode => {
    if (n.kind === 'image' || n.kind === 'backdrop') return { ...n, image: map(n.image) };
    if (n.kind === 'group') return { ...n, children: withPhotoScale(n.children, scale) };
    return n;
  });
}

/**
 * Starts decoding the scene's photos for an export at `ratio` while the user is still choosing, when the
 * screen's decode is too small for it; null when it is large enough. The caller disposes of the store.
 */
export function preparePhotos(scene: ModuleDrawMainScene, ratio: number): ImageStore | null {
  const scale = ratio / scene.photoDecodeRatio;
  if (!(scale > 1.001)) return null;
  const store = new ImageStore(scene.renderPlatform, DEFAULT_IMAGE_BUDGET, scene.images);
  void store.settle(collectImages(withPhotoScale(scene.nodes(), scale)));
  return store;
}

export class PhotoDecodeError extends Error {
  override readonly name = 'PhotoDecodeError';
}

export async function exportPicture(job: ExportJob): Promise<ExportedPicture> {
  return (await paintPicture(job)).picture;
}

/** A picture painted: its encoding (and the shooting data) goes on in `picture`. */
export interface PaintedPicture {
  width: number;
  height: number;
  picture: Promise<ExportedPicture>;
}

/**
 * Paints the picture and starts its encoding; resolves once the scene and its photos are no longer needed,
 * so that a batch can read its next photo while this one is encoded.
 */
export async function paintPicture(job: ExportJob): Promise<PaintedPicture> {
  const { scene, ratio, encoder } = job;
  if (!(ratio > 0) || !Number.isFinite(ratio)) throw new Error(`invalid pixel ratio ${ratio}`);
  job.onStage?.('prepare');
  await scene.whenReady();
  let nodes: readonly DrawNode[] = scene.nodes();
  let store = scene.images;
  let own: ImageStore | null = null;
  const scale = ratio / scene.photoDecodeRatio;
  if (scale > 1.001) {
    nodes = withPhotoScale(nodes, scale);
    if (job.photoStore) store = job.photoStore;
    else store = own = new ImageStore(scene.renderPlatform, DEFAULT_IMAGE_BUDGET, scene.images);
    await store.settle(collectImages(nodes));
  }
  const decoded = own;
  const uncount = decoded ? exportMemory.gauge('decoded', () => decoded.heldBytes()) : () => {};
  const size = scene.surfaceSize(ratio);
  let surface;
  let letGoSurface = () => {};
  try {
    if (job.requirePhotos) {
      const broken = collectImages(nodes).find((r) => r.kind === 'file' && store.failed(r));
      if (broken) throw new PhotoDecodeError('the photo could not be decoded');
    }
    job.onStage?.('paint');
    const stripes = job.leastMemory && job.format === 'jpeg' ? encoder.jpegStripes : undefined;
    if (stripes) {
      const encoded = await paintJpegStripes(job, nodes, store, size, stripes);
      own?.dispose();
      own = null;
      return finish(job, size, encoded);
    }
    surface = encoder.createSurface(size.width, size.height);
    letGoSurface = exportMemory.hold('surface', surface.width * surface.height * 4);
    paintNodes(
      context2d(surface),
      nodes,
      { width: scene.width, height: scene.height, ratio, clear: false },
      store,
    );
  } catch (e) {
    letGoSurface();
    throw e;
  } finally {
    // The photos decoded for this picture go before the encoder needs its memory.
    own?.dispose();
    uncount();
  }
  // The painted pixels are held (here or by the encoder) until the file is written.
  const count = job.leastMemory ? (bytes: number) => exportMemory.hold('encoder copy', bytes) : undefined;
  return finish(job, size, () =>
    encoder.encode(surface, job.format, job.quality, count).finally(letGoSurface),
  );
}

/** The picture's pixels are painted: the rest is encoding and the shooting data. */
function finish(
  job: ExportJob,
  size: { width: number; height: number },
  encode: () => Promise<Blob>,
): PaintedPicture {
  job.afterPaint?.();
  job.onStage?.('encode');
  const encoding = encode();
  const picture = (async () => {
    const encoded = await encoding;
    job.onStage?.('write');
    const data = await job.shootingData;
    const blob = data ? await withShootingData(encoded, job.format, size.width, size.height, data) : encoded;
    return { blob, format: job.format, width: size.width, height: size.height };
  })();
  // Whoever holds the painted picture waits for this; a failure is theirs, not an unhandled one.
  picture.catch(() => {});
  return { width: size.width, height: size.height, picture };
}

/**
 * Device rows painted above and below each stripe and not kept: a photo drawn smaller than its pixels is
 * sampled a little differently near the edge of the surface it is drawn on, so a stripe's own rows are kept
 * away from its surface's edges.
 */
export const STRIPE_OVERLAP = 32;

/**
 * Paints the picture a stripe at a time on one surface a stripe high and hands each stripe's pixels to the
 * JPEG stripe encoder, with no more stripes in hand than it encodes at once: the whole picture is never
 * held, only the photos, one stripe and the stripes being encoded. Resolves once every stripe is painted,
 * with what gives the encoded file.
 */
async function paintJpegStripes(
  job: ExportJob,
  nodes: readonly DrawNode[],
  store: ImageStore,
  size: { width: number; height: number },
  stripeEncoder: JpegStripeEncoder,
): Promise<() => Promise<Blob>> {
  const { scene, ratio } = job;
  const layout = jpegLayout({ width: size.width, height: size.height, quality: job.quality });
  const band = job.encoder.createSurface(
    layout.width,
    layout.stripeRows + 2 * STRIPE_OVERLAP,
  ) as unknown as OffscreenCanvas;
  const stripeBytes = band.width * band.height * 4;
  const letGoBand = exportMemory.hold('stripe', stripeBytes);
  const coded: Promise<Blob>[] = [];
  const inHand = new Set<Promise<unknown>>();
  try {
    const ctx = context2d(band as unknown as CanvasSurface);
    for (let i = 0; i < layout.stripes; i++) {
      const y0 = i * layout.stripeRows;
      const rows = Math.min(layout.stripeRows, layout.height - y0);
      // What the picture leaves transparent comes out black, as the browsers' JPEG encoders write it.
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, band.width, band.height);
      paintNodes(
        ctx,
        nodes,
        { width: scene.width, height: scene.height, ratio, clear: false, offsetY: y0 - STRIPE_OVERLAP },
        store,
      );
      // The painted stripe goes as it is; the surface takes new pixels for the next one.
      const letGo = exportMemory.hold('stripes in the encoder', stripeBytes);
      const stripe = stripeEncoder.encode(layout, band.transferToImageBitmap(), STRIPE_OVERLAP, rows);
      const settled = stripe.then(
        () => {},
        () => {},
      );
      inHand.add(settled);
      void settled.then(() => {
        letGo();
        inHand.delete(settled);
      });
      coded.push(stripe);
      if (inHand.size >= stripeEncoder.parallel) await Promise.race(inHand);
    }
  } catch (e) {
    await Promise.allSettled(coded);
    throw e;
  } finally {
    band.width = 0;
    band.height = 0;
    letGoBand();
  }
  const head = jpegHead(layout);
  return async () =>
    new Blob(jpegParts(head, await Promise.all(coded)) as BlobPart[], {
      type: PICTURE_MIME.jpeg,
    });
}

/**
 * The encoded file with the photo's shooting data: only its first bytes are read, and the new file is made
 * of parts (the rewritten head, the rest of the encoded file as it is, and what follows it). The file comes
 * back unchanged when the photo has no shooting data.
 */
export async function withShootingData(
  file: Blob,
  format: PictureFormat,
  width: number,
  height: number,
  data: ShootingData,
): Promise<Blob> {
  let want = SPLICE_HEAD_BYTES;
  for (let tries = 0; tries < 4; tries++) {
    const head = new Uint8Array(await file.slice(0, want).arrayBuffer());
    const splice = shootingDataSplice(format, head, data.photoTiff, width, height, data);
    if (!splice) return file;
    if (!('needMore' in splice)) return spliced(file, splice, PICTURE_MIME[format]);
    if (splice.needMore <= head.length || splice.needMore > file.size) return file;
    want = splice.needMore;
  }
  return file;
}

function spliced(file: Blob, s: ExifSplice, type: string): Blob {
  return new Blob(
    [s.prefix as Uint8Array<ArrayBuffer>, file.slice(s.skip), s.suffix as Uint8Array<ArrayBuffer>],
    {
      type,
    },
  );
}

/** A photo frame as the editor keeps it: where its photo loads from, when it has one. */
export interface FrameWithPhoto {
  photoAsset?: { path: string } | null;
}

/**
 * The EXIF block of the first frame's photo that has shooting data, read again from where the editor loaded
 * the photo; null when none has. A photo that cannot be read again is passed over.
 */
export async function photoShootingBlock(
  frames: readonly FrameWithPhoto[],
  readExifBlock: (path: string) => Promise<Uint8Array | null>,
): Promise<Uint8Array | null> {
  for (const frame of frames) {
    const path = frame.photoAsset?.path;
    if (!path) continue;
    try {
      const block = await readExifBlock(path);
      if (block && shootingRecordFromTiff(block)) return block;
    } catch {
      // Saving goes on without this photo's data.
    }
  }
  return null;
}

// The editor's canvas as a scene: the background module's rectangle, one view per top-level module in module
// order, and the painter that draws them on screen and into the exported PNG. Provider changes are heard
// synchronously and acted on at the next frame, so several changes in one handler give one rebuild.
//
// Use:
//   const scene = new ModuleDrawMainScene({ imageController, platform, scheduler, canvasKey });
//   scene.attachSurface(canvasElement, devicePixelRatio);   // the host repaints it after every frame
//   const png = await canvasKey.capturePng(ratio);          // W × ratio by H × ratio pixels, rounded
//   scene.dispose();
import { drawChangeProvider, type DrawChangeProvider } from '../../../provider/draw_change_provider';
import { context2d, type CanvasSurface, type RenderPlatform } from '../../../platform/canvas_factory';
import { PhotoUtils } from '../photo_utils';
import { selectGalleryPhotos } from './gallery_selection';
import { DecorateBackgroundStyleEnum } from '../decorate_enums';
import type {
  DecorateBackgroundArgs,
  DecorateModuleBaseArgs,
  DecoratePhotoArgs,
} from '../decorate_module_args';
import type { EditHistory } from '../edit_history';
import type { PhotoAsset } from '../photo_asset';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { blurLayerCount } from '../render/blur';
import {
  hitTest,
  type GestureHandler,
  type HitRegion,
  type LayoutContext,
  type TouchKind,
} from '../render/box_layout';
import { collectImages, withoutScreenOnly, type DrawNode, type ImageRef } from '../render/draw_nodes';
import { ImageStore } from '../render/image_store';
import type { PixelRect } from '../render/occlusion';
import { paintNodes } from '../render/painter';
import { RasterCache } from '../render/raster_cache';
import { changedRegion, mergeRegion, regionArea, wholeCorners } from '../render/repaint_region';
import { TextMeasurer } from '../render/text_measure';
import { cssColor, isChanged, type DrawController, type ModuleDrawView, type ViewHost } from './module_view';
import { PhotoDrawView } from './photo_draw_view';
import { shareAreas, TextDrawView } from './text_draw_view';
import { viewFor } from './view_factory';

/** Runs a callback at the next frame. Several requests before the frame run it once. */
export interface FrameScheduler {
  request(callback: () => void): void;
  /**
   * Runs the callback at once instead of at the next frame, dropping its request if one waits. Only where
   * pixels drawn between frames are shown with the next one (a browser's canvas).
   */
  now?(callback: () => void): void;
}

/** Frames run only when asked: tests and the headless renderer call `flush()`. */
export class ManualFrameScheduler implements FrameScheduler {
  private queued: (() => void) | null = null;

  request(callback: () => void): void {
    this.queued = callback;
  }

  get pending(): boolean {
    return this.queued !== null;
  }

  /** Runs queued frames until none is left (a frame may ask for another); returns how many ran. */
  flush(limit = 20): number {
    let n = 0;
    while (this.queued && n < limit) {
      const cb = this.queued;
      this.queued = null;
      cb();
      n++;
    }
    return n;
  }
}

/** What the edit page holds to find the canvas it saves. */
export class CanvasKey {
  scene: ModuleDrawMainScene | null = null;

  /** The canvas as PNG bytes at `ratio` pixels per unit; rejects when no canvas is on screen. */
  capturePng(ratio: number): Promise<Uint8Array> {
    if (!this.scene) return Promise.reject(new Error('the canvas is not on screen'));
    return this.scene.capturePng(ratio);
  }
}

/** Picks one photo for a frame ("替换", or the "+" of an empty one) and hands its record to `put`. */
export type ReplacementPicker = (
  frame: DecoratePhotoArgs,
  put: (record: PhotoAsset) => void,
) => Promise<void>;

export interface MainSceneOptions {
  imageController: DrawController;
  platform: RenderPlatform;
  canvasKey?: CanvasKey;
  provider?: DrawChangeProvider;
  scheduler?: FrameScheduler;
  /** The largest ratio the canvas is exported at; photos are decoded for it. Default 7. */
  exportRatio?: number;
  /** The "替换" flow; by default the gallery selection flow with one photo, without EXIF. */
  pickReplacement?: ReplacementPicker;
  /**
   * A tap on an empty frame. By default the frame gets one photo as by "替换"; the editor gives the photo
   * button's flow for a template of one frame, which reads the photo's EXIF and fits the frame.
   */
  onFillFrame?: (frame: DecoratePhotoArgs) => void;
  /** Every gesture and photo replacement is one step of it. */
  history?: EditHistory;
  /** Told after every frame that changed what is drawn. */
  onFrame?: () => void;
}

const PHOTO_SIDE_STEP = 256;

/** A screen frame that changed more than this share of the canvas is painted whole. */
const PARTIAL_REPAINT_SHARE = 0.5;

export class ModuleDrawMainScene implements ViewHost {
  readonly imageController: DrawController;
  readonly provider: DrawChangeProvider;
  readonly images: ImageStore;
  readonly measurer: TextMeasurer;
  /** Resampled pictures and shadows of screen repaints. */
  readonly screenCache: RasterCache;
  _backgroundArg: DecorateBackgroundArgs;
  _updateBackgroundNumber = 0;
  _updatePhotoNumber = 0;
  _updateBorderNumber = 0;
  /** One view per top-level module that has one, in module order. */
  readonly views: ModuleDrawView[];
  /** How often the canvas itself has been built by its counters; tests read it. */
  buildCount = 0;

  private readonly platform: RenderPlatform;
  private readonly scheduler: FrameScheduler;
  private readonly exportRatio: number;
  private readonly pickReplacement: ReplacementPicker;
  private readonly onFillFrame?: (frame: DecoratePhotoArgs) => void;
  private readonly history?: EditHistory;
  private readonly onFrame?: () => void;
  private readonly canvasKey?: CanvasKey;
  private lastTuple: readonly number[] | null = null;
  private nodeList: DrawNode[] = [];
  private hitList: HitRegion[] = [];
  private layoutDirty = true;
  private surface: { canvas: CanvasSurface; ratio: number } | null = null;
  /** What the screen canvas shows now; null when it must be painted whole. */
  private painted: { nodes: readonly DrawNode[]; ratio: number; width: number; height: number } | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  private disposed = false;
  private gestureTarget: GestureHandler | null = null;
  private readonly frameCallback = () => this.frame();

  constructor(options: MainSceneOptions) {
    this.imageController = options.imageController;
    this.platform = options.platform;
    this.provider = options.provider ?? drawChangeProvider();
    this.scheduler = options.scheduler ?? new ManualFrameScheduler();
    this.exportRatio = options.exportRatio && options.exportRatio > 0 ? options.exportRatio : 7;
    this.pickReplacement = options.pickReplacement ?? ((_frame, put) => this.galleryReplacement(put));
    this.onFillFrame = options.onFillFrame;
    this.history = options.history;
    this.onFrame = options.onFrame;
    this.canvasKey = options.canvasKey;
    this.images = new ImageStore(this.platform);
    this.screenCache = new RasterCache(this.platform.canvas);
    // A font or a picture that arrives changes pixels that the draw nodes do not tell of.
    this.measurer = new TextMeasurer(this.platform.canvas, this.platform.fonts, () => this.repaintAll());

    // Placed: lay the modules out for the current border, then make the views.
    this.imageController.borderChangeCalculateModuleSize();
    this._backgroundArg = ImageDecorateUtils.getBackgroundArg(this.imageController.getModuleArgs());
    this.views = [];
    for (const arg of this.imageController.getModuleArgs()) {
      const view = this.viewFor(arg, false);
      if (view) this.views.push(view);
    }
    this.unsubscribe.push(this.provider.addListener(() => this.requestFrame()));
    this.unsubscribe.push(
      this.images.onChange((ref) => {
        this.repaintAll();
        // A photo just picked is drawn the moment it is decoded: the next frame can be most of a frame away.
        if (ref.kind === 'file') this.scheduler.now?.(this.frameCallback);
      }),
    );
    if (this.canvasKey) this.canvasKey.scene = this;
    this.requestFrame();
  }

  get width(): number {
    return this._backgroundArg.width;
  }

  /** The ratio photos are decoded for; an export at a higher one decodes them again at its own size. */
  get photoDecodeRatio(): number {
    return this.exportRatio;
  }

  get renderPlatform(): RenderPlatform {
    return this.platform;
  }

  get height(): number {
    return this._backgroundArg.height;
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribe.splice(0)) u();
    this.screenCache.clear();
    if (this.canvasKey?.scene === this) this.canvasKey.scene = null;
    this.surface = null;
  }

  // ——— ViewHost ———

  invalidate(): void {
    this.layoutDirty = true;
    this.requestFrame();
  }

  /** Lays out and paints the screen canvas whole at the next frame (its pixels were lost, say). */
  repaintAll(): void {
    this.painted = null;
    this.invalidate();
  }

  photoMaxSide(units: number): number {
    const side =
      (Number.isFinite(units) && units > 0 ? units : Math.max(this.width, this.height)) * this.exportRatio;
    return Math.max(PHOTO_SIDE_STEP, Math.ceil(side / PHOTO_SIDE_STEP) * PHOTO_SIDE_STEP);
  }

  replacePhoto(frame: DecoratePhotoArgs): Promise<void> {
    return this.pickReplacement(frame, (record) => this.putPhoto(frame, record));
  }

  fillFrame(frame: DecoratePhotoArgs): void {
    if (this.onFillFrame) this.onFillFrame(frame);
    else void this.replacePhoto(frame);
  }

  /** One frame takes a picked photo: one step of the history, the frame's view refreshed. */
  private putPhoto(frame: DecoratePhotoArgs, record: PhotoAsset): void {
    if (this.disposed) return;
    const put = () => {
      this.imageController.replaceFramePhoto(frame, record);
      this.followFirstPhoto();
    };
    if (this.history) this.history.edit(put);
    else put();
    for (const v of this.views) if (v instanceof PhotoDrawView && v.arg.id === frame.id) v.refresh();
    this.invalidate();
  }

  /** A follow-photo background shows the first frame's photo. */
  private followFirstPhoto(): void {
    const bg = ImageDecorateUtils.getBackgroundArg(this.imageController.getModuleArgs());
    if (bg.backgroundStyle !== DecorateBackgroundStyleEnum.followPhoto) return;
    const first = ImageDecorateUtils.getPhotoArgList(this.imageController.getModuleArgs())[0];
    bg.backgroundImage = first?.photoUri ?? '';
  }

  viewFor(arg: DecorateModuleBaseArgs, isIntrinsic: boolean): ModuleDrawView | null {
    return viewFor(this.imageController, arg, this, isIntrinsic);
  }

  private async galleryReplacement(put: (record: PhotoAsset) => void): Promise<void> {
    await selectGalleryPhotos({
      maxAssets: 1,
      isMounted: () => !this.disposed,
      followUp: async (assets) => {
        const asset = assets[0];
        if (!asset) return;
        // With its EXIF: a photo that goes into the first frame speaks for the texts.
        const record = await PhotoUtils.getPhotoAssetByEntity(asset, true);
        if (record.isSuccess && !this.disposed) put(record);
      },
    });
  }

  // ——— frames ———

  private requestFrame(): void {
    if (!this.disposed) this.scheduler.request(this.frameCallback);
  }

  private tuple(): number[] {
    const p = this.provider;
    return [p.updateBgNumber, p.updatePhotoNumber, p.updateBorderNumber];
  }

  /** The canvas refresh: which counters it acts on, and the follow-photo background picture. */
  _repaint(): void {
    const p = this.provider;
    const bg = isChanged(p.updateBgNumber, this._updateBackgroundNumber);
    const photo = isChanged(p.updatePhotoNumber, this._updatePhotoNumber);
    const border = isChanged(p.updateBorderNumber, this._updateBorderNumber);
    this._backgroundArg = ImageDecorateUtils.getBackgroundArg(this.imageController.getModuleArgs());
    if (bg || border) {
      this._updateBackgroundNumber = p.updateBgNumber;
      this._updateBorderNumber = p.updateBorderNumber;
    } else if (photo) {
      this._updatePhotoNumber = p.updatePhotoNumber;
      this.followFirstPhoto();
    }
  }

  private hasDeferredChange(): boolean {
    return isChanged(this.provider.updatePhotoNumber, this._updatePhotoNumber);
  }

  /**
   * One frame: the canvas and the views whose watched values moved are built, everything is laid out and
   * the attached surface repainted. A change left for a later build asks for another frame.
   */
  frame(): void {
    if (this.disposed) return;
    const tuple = this.tuple();
    const rebuilt =
      !this.lastTuple || tuple.some((v, i) => v !== this.lastTuple![i]) || this.hasDeferredChange();
    if (rebuilt) {
      this.lastTuple = tuple;
      this.buildCount++;
      this._repaint();
    }
    let changed = rebuilt;
    for (const view of this.views) changed = view.update(rebuilt) || changed;
    if (changed) this.layoutDirty = true;
    this.layout();
    this.paintSurface();
    if (this.hasDeferredChange() || this.views.some((v) => v.hasDeferredChange())) this.requestFrame();
  }

  private layout(): void {
    if (!this.layoutDirty) return;
    this.layoutDirty = false;
    const lc: LayoutContext = { measurer: this.measurer, images: this.images, hits: [] };
    const out: DrawNode[] = [];
    const b = this._backgroundArg;
    const W = b.width;
    const H = b.height;
    const color = cssColor(b.backgroundColor);
    const image = this.backgroundImage();
    // A backdrop paints the colour under its picture itself.
    if (!image) out.push({ kind: 'rect', x: 0, y: 0, w: W, h: H, fill: color });
    else {
      out.push({
        kind: 'backdrop',
        image,
        x: 0,
        y: 0,
        w: W,
        h: H,
        fit: b.backgroundStyle === DecorateBackgroundStyleEnum.fixedImage ? 'fill' : 'cover',
        color,
        blurLayers: blurLayerCount(b.backgroundImageBlur),
      });
    }
    shareAreas(
      this.views.filter((v): v is TextDrawView => v instanceof TextDrawView),
      lc,
      { w: W, h: H },
    );
    for (const view of this.views) view.element(lc)?.emit(lc, 0, 0, W, H, out);
    this.nodeList = out;
    this.hitList = lc.hits;
    this.onFrame?.();
  }

  private backgroundImage(): ImageRef | null {
    const b = this._backgroundArg;
    const style = b.backgroundStyle;
    if (style === DecorateBackgroundStyleEnum.color) return null;
    const ref = b.backgroundImage;
    if (!ref) return null;
    const follow = style === DecorateBackgroundStyleEnum.followPhoto;
    if (ref.toLowerCase().startsWith('http')) return { kind: 'network', ref };
    if (follow) {
      // The first frame's photo: one decode serves the frame and the background.
      const frame = this.views.find(
        (v): v is PhotoDrawView => v instanceof PhotoDrawView && v.drawArg.photoUri === ref,
      );
      return frame
        ? frame.photoRef()
        : { kind: 'file', ref, maxSide: this.photoMaxSide(Math.max(this.width, this.height)) };
    }
    return { kind: 'asset', ref };
  }

  /** The draw nodes of the current frame. */
  nodes(): readonly DrawNode[] {
    this.layout();
    return this.nodeList;
  }

  /**
   * Paints the current frame on a context whose surface is width × ratio by height × ratio. A screen paint
   * reuses pictures and shadows resampled for the previous frames; an export paints everything afresh.
   */
  paint(ctx: CanvasRenderingContext2D, ratio: number, screen = false): void {
    const target = {
      width: this.width,
      height: this.height,
      ratio,
      cache: screen ? this.screenCache : undefined,
    };
    paintNodes(ctx, this.nodes(), target, this.images);
  }

  /** The on-screen canvas, repainted after every frame at the given device pixel ratio. */
  attachSurface(canvas: CanvasSurface, ratio: number): void {
    this.surface = { canvas, ratio };
    this.painted = null;
    this.paintSurface();
  }

  detachSurface(): void {
    this.surface = null;
    this.painted = null;
  }

  /** Backing-store size of the screen canvas for a device pixel ratio. */
  surfaceSize(ratio: number): { width: number; height: number } {
    return {
      width: Math.max(1, Math.round(this.width * ratio)),
      height: Math.max(1, Math.round(this.height * ratio)),
    };
  }

  /**
   * Backing-store size of the screen canvas: as tall as the canvas is at the widest border, so that a border
   * slider does not make the store anew on every step; the host shows its top part (`object-fit: cover`
   * from the top left), and what lies below the canvas stays clear.
   */
  backingSize(ratio: number): { width: number; height: number } {
    const size = this.surfaceSize(ratio);
    const widest = this.imageController.getWidestCanvasHeight?.() ?? 0;
    const tallest = Number.isFinite(widest) ? Math.round(widest * ratio) : 0;
    return { width: size.width, height: Math.max(size.height, tallest) };
  }

  /**
   * Paints the screen canvas: only where the frame differs from the one it shows when that is a small part
   * of it (a corner slider's corners, a panned photo), nothing when nothing changed, else whole.
   */
  private paintSurface(): void {
    const s = this.surface;
    if (!s) return;
    const size = this.backingSize(s.ratio);
    if (s.canvas.width !== size.width || s.canvas.height !== size.height) {
      s.canvas.width = size.width;
      s.canvas.height = size.height;
      this.painted = null;
    }
    const nodes = this.nodes();
    const last = this.painted;
    let region: PixelRect[] | null = null;
    if (last && last.ratio === s.ratio && last.width === this.width && last.height === this.height) {
      region = changedRegion(last.nodes, nodes, s.ratio, this.width, this.height);
      if (region?.length === 0) return;
      const all = Math.round(this.width * s.ratio) * Math.round(this.height * s.ratio);
      if (region) region = wholeCorners(mergeRegion(region), nodes, s.ratio);
      if (region && regionArea(region) > all * PARTIAL_REPAINT_SHARE) region = null;
    }
    paintNodes(
      context2d(s.canvas),
      nodes,
      {
        width: this.width,
        height: this.height,
        ratio: s.ratio,
        cache: this.screenCache,
        region: region ?? undefined,
      },
      this.images,
    );
    this.painted = { nodes, ratio: s.ratio, width: this.width, height: this.height };
  }

  // ——— capture ———

  /** Resolves when every picture of the frame has loaded or failed and every font it uses is ready. */
  async whenReady(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      if (this.scheduler instanceof ManualFrameScheduler) this.scheduler.flush();
      else this.frame();
      const refs = collectImages(this.nodes());
      const fonts = this.measurer.pendingLoads();
      const waiting = refs.some((r) => r.ref && !this.images.settled(r));
      if (!waiting && fonts.length === 0) return;
      await this.images.settle(refs);
      await Promise.all(fonts);
      this.layoutDirty = true;
    }
  }

  /**
   * The canvas painted on a new surface of width × ratio by height × ratio pixels (rounded), after fonts
   * and pictures are ready. What the user's pan, zoom and drags show is what it shows.
   */
  async capture(ratio: number): Promise<CanvasSurface> {
    if (!(ratio > 0) || !Number.isFinite(ratio)) throw new Error(`invalid pixel ratio ${ratio}`);
    await this.whenReady();
    const size = this.surfaceSize(ratio);
    const surface = this.platform.canvas.createCanvas(size.width, size.height);
    paintNodes(
      context2d(surface),
      withoutScreenOnly(this.nodes()),
      { width: this.width, height: this.height, ratio, clear: false },
      this.images,
    );
    return surface;
  }

  /** The canvas as PNG bytes at `ratio` pixels per unit. */
  async capturePng(ratio: number): Promise<Uint8Array> {
    return this.platform.canvas.encodePng(await this.capture(ratio));
  }

  // ——— touches, in canvas units ———

  /**
   * The topmost handler under a point that is after this kind of touch (any without a kind); boxes with
   * ignoreGesture let touches through, and so do boxes without a gesture of their own for gestures.
   */
  hitTest(x: number, y: number, kind?: TouchKind): GestureHandler | null {
    this.layout();
    return hitTest(this.hitList, x, y, kind)?.target ?? null;
  }

  tap(x: number, y: number): void {
    this.hitTest(x, y, 'tap')?.onTap?.(x, y);
  }

  /** A second tap soon after a first in the same place; a handler without a double tap hears a tap. */
  doubleTap(x: number, y: number): void {
    const target = this.hitTest(x, y, 'doubleTap');
    if (!target) return;
    if (!target.onDoubleTap) {
      target.onTap?.(x, y);
      return;
    }
    const run = () => target.onDoubleTap!(x, y);
    if (this.history) this.history.edit(run);
    else run();
  }

  /** Starts a gesture on the topmost movable handler; false when there is none (the page may scroll). */
  gestureStart(focalX: number, focalY: number): boolean {
    this.gestureEnd();
    this.gestureTarget = this.hitTest(focalX, focalY, 'gesture');
    if (!this.gestureTarget) return false;
    this.history?.begin();
    this.gestureTarget.onGestureStart?.(focalX, focalY);
    return true;
  }

  gestureUpdate(focalX: number, focalY: number, scale: number, rotation: number, pointers: number): void {
    this.gestureTarget?.onGestureUpdate?.(focalX, focalY, scale, rotation, pointers);
  }

  /** Ends the gesture under way, if any: what it moved is one step of the history. */
  gestureEnd(): void {
    const target = this.gestureTarget;
    if (!target) return;
    this.gestureTarget = null;
    target.onGestureEnd?.();
    this.history?.commit();
  }
}

// The state of one open template in the editor, and the two re-layouts: fitting the modules to a picked
// photo and to the background's border. Module objects are changed in place and shared with the canvas
// views and panels; the working list is never replaced.
//
// The three lists and what holds between them:
// - the template (`_templateData.components`): the template as loaded, scaled to canvas units. It never
//   changes; fitting a photo starts from its geometry.
// - the snapshot (`_photoChangeCacheModuleArgs`): a deep copy of the working list taken after every photo
//   change, holding the geometry without the border re-layout; a border re-layout starts from it.
// - the working list (`_moduleArgs`): what the canvas draws and the panels change. Its geometry is the
//   snapshot's with the border re-layout for the background's border type and width applied (once the
//   canvas has asked for it). All three correspond by `id` and `type`.
//
// A frame's geometry is always where the frame is drawn: a cover frame keeps the template's size (less the
// border) and its photo's pixel size stays in its photo record, so the border shrinks it as it shrinks a
// fit frame. The user's pan and zoom of a photo and moves of other content live in `transforms`.
import type { GalleryAsset } from '../../platform/gallery_asset';
import { realToText } from '../../utils/json_utils';
import { LogUtils } from '../../utils/logger_utils';
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateEnumMember,
  DecoratePhotoShowTypeEnum,
} from './decorate_enums';
import type {
  BorderDetailData,
  DecorateBackgroundArgs,
  DecorateModuleBaseArgs,
  DecorateModuleSizeArgs,
  DecoratePhotoArgs,
} from './decorate_module_args';
import { ImageDecorateUtils } from './image_decorate_utils';
import { ImageObjCopy } from './image_obj_copy';
import { cloneModuleList, isKind, isSizeModule, restoreModuleList } from './module_kinds';
import { ModuleTransforms, type ModuleTransform, type TransformValues } from './module_transforms';
import { PhotoAsset } from './photo_asset';
import { fillPhotoTexts, installedPhotoTextSources, type PhotoTextSources } from './photo_texts';
import { PhotoUtils } from './photo_utils';

/** Reads one picked asset into a PhotoAsset; never rejects. */
export type PhotoAssetReader = (asset: GalleryAsset, readExif: boolean) => Promise<PhotoAsset>;

/** What the user has made of a template at one moment: module values, the snapshot, content moves. */
export interface EditState {
  readonly modules: readonly DecorateModuleBaseArgs[];
  readonly snapshot: readonly DecorateModuleBaseArgs[];
  readonly transforms: Readonly<Record<string, TransformValues>>;
  /** Equal for equal states. */
  readonly key: string;
}

/** Everything a controller holds from the start. */
export interface ImageDecorateControllerOptions {
  /** The template as loaded, already scaled to canvas units. */
  templateData: BorderDetailData;
  /** The working module list: a copy of the template's modules of its own, scaled the same way. */
  moduleArgs: DecorateModuleBaseArgs[];
  /** Canvas units per template unit. */
  moduleScale: number;
  /** The greatest size the canvas may take on screen, in canvas units. */
  drawMaxWidth: number;
  drawMaxHeight: number;
  /** Defaults to PhotoUtils.getPhotoAssetByEntity. */
  readPhotoAsset?: PhotoAssetReader;
  /** Where place names, the maker's logo and the device's names come from; defaults to the installed ones. */
  photoTextSources?: PhotoTextSources;
  /** How long a photo pick waits for those lookups; PHOTO_TEXTS_WAIT_MS by default. */
  photoTextsWaitMs?: number;
}

/**
 * How long a photo pick waits for the lookups behind its texts (place names, the maker's logo) before it
 * shows the photo; an answer that comes later still fills them, and the texts listeners are told.
 */
export const PHOTO_TEXTS_WAIT_MS = 1500;

const num = realToText;

/** Background, photo and border modules are placed absolutely; only the others follow the re-layouts. */
const isMovable = (m: DecorateModuleBaseArgs): m is DecorateModuleSizeArgs => isSizeModule(m);

export class ImageDecorateController {
  private _drawMaxHeight = 0;
  private readonly _moduleScale: number;
  private readonly _templateData: BorderDetailData;
  private _moduleArgs: DecorateModuleBaseArgs[] = [];
  private _photoChangeCacheModuleArgs: DecorateModuleBaseArgs[] = [];
  private readonly _readPhotoAsset: PhotoAssetReader;
  /** The user's pan and zoom of photos and moves of other content, by module. */
  readonly transforms = new ModuleTransforms();
  private readonly _photoTextSources: PhotoTextSources | null;
  private readonly _photoTextsWaitMs: number;
  /** Counts the fills of the texts from a photo; an answer for an earlier one is dropped. */
  private _photoTextsRun = 0;
  private readonly _photoTextsListeners = new Set<() => void>();

  constructor(options: ImageDecorateControllerOptions) {
    this._templateData = options.templateData;
    this._moduleScale = options.moduleScale;
    this._readPhotoAsset =
      options.readPhotoAsset ?? ((asset, readExif) => PhotoUtils.getPhotoAssetByEntity(asset, readExif));
    this._photoTextSources = options.photoTextSources ?? null;
    this._photoTextsWaitMs = options.photoTextsWaitMs ?? PHOTO_TEXTS_WAIT_MS;
    this.setDrawMaxSize(options.drawMaxWidth, options.drawMaxHeight);
    this.setModuleArgs(options.moduleArgs);
  }

  /** Makes `list` the working list (the list itself) and takes the snapshot of it. */
  setModuleArgs(list: DecorateModuleBaseArgs[]): void {
    this._moduleArgs = list;
    this._photoChangeCacheModuleArgs = ImageObjCopy.copyModuleArgList(list);
  }

  setDrawMaxSize(_width: number, height: number): void {
    this._drawMaxHeight = height;
  }

  /** The working list the canvas draws and the panels change. */
  getModuleArgs(): DecorateModuleBaseArgs[] {
    return this._moduleArgs;
  }

  /** The snapshot: the working list's geometry before the border re-layout. */
  getSnapshotModuleArgs(): readonly DecorateModuleBaseArgs[] {
    return this._photoChangeCacheModuleArgs;
  }

  getModuleScale(): number {
    return this._moduleScale;
  }

  /** The greatest height the canvas may take on screen, in canvas units. */
  getDrawMaxHeight(): number {
    return this._drawMaxHeight;
  }

  getTemplateModuleArgs(): DecorateModuleBaseArgs[] {
    return this._templateData.components;
  }

  /**
   * The canvas's height at the widest border the style panel offers (the current height when the border
   * does not grow the canvas), for the current photos: the screen's canvas is made that tall once.
   */
  getWidestCanvasHeight(): number {
    const bg = ImageDecorateUtils.getBackgroundArg(this._moduleArgs);
    const grows =
      bg.borderType === DecorateBackgroundBorderTypeEnum.top ||
      bg.borderType === DecorateBackgroundBorderTypeEnum.bottom;
    if (!grows) return bg.height;
    const base = ImageDecorateUtils.getBackgroundArg(this._photoChangeCacheModuleArgs).height;
    const widest = Math.max(bg.maxBorderWidth, bg.borderWidth, 0);
    return Math.max(bg.height, base + this._growth(base, widest));
  }

  /** Gives picked photos to the photo frames and re-lays the modules out; false when nothing was done. */
  async updatePhotoUri(assets: readonly GalleryAsset[]): Promise<boolean> {
    if (assets.length === 0) return false;
    const frames = ImageDecorateUtils.getPhotoArgList(this._moduleArgs);
    // Only the first frame's photo speaks for the texts.
    const readExif = this._isNeedGetPhotoExif();
    if (frames.length === 1 && frames[0]!.showType === DecoratePhotoShowTypeEnum.adapte) {
      const frame = frames[0]!;
      const record = await this._read(assets[0]!, readExif);
      // The fit starts from the template's geometry, without the border.
      await this._photoChangeCalculateModuleSize(record);
      frame.photoUri = record.path;
      frame.photoAsset = record;
    } else {
      const records = await Promise.all(assets.map((asset, i) => this._read(asset, readExif && i === 0)));
      while (records.length < frames.length) records.push(new PhotoAsset());
      // The frames keep their geometry; the photo's size, in its record, decides how it covers the frame.
      this._takeBorderOff();
      frames.forEach((frame, i) => {
        const record = records[i]!;
        frame.photoUri = record.path;
        frame.photoAsset = record;
      });
    }
    // A new photo starts where it fits, without the previous one's pan and zoom.
    for (const frame of frames) this.transforms.reset(frame);
    this._snapshotAndLayOut();
    await this._fillPhotoTexts(this._photoTextsWaitMs);
    return true;
  }

  /** Puts a photo into one frame only (the frame's "替换" and "+"), and re-lays the modules out. */
  replaceFramePhoto(frame: DecoratePhotoArgs, record: PhotoAsset): void {
    const inList = ImageDecorateUtils.getModuleArgByIdType(this._moduleArgs, frame.id, frame.type);
    for (const target of new Set([inList, frame])) {
      if (!target || target.type !== frame.type) continue;
      const f = target as DecoratePhotoArgs;
      f.photoUri = record.path;
      f.photoAsset = record;
    }
    this.transforms.reset(frame);
    this.updatePhotoBorder();
    // A new photo in the first frame brings its own texts; they land in the edit's step when they come.
    const first = ImageDecorateUtils.getPhotoArgList(this._moduleArgs)[0];
    if (first && first.id === frame.id) void this.refreshPhotoTexts();
  }

  /** The user's move of one module's content. */
  transformOf(m: Pick<DecorateModuleBaseArgs, 'id' | 'type'>): ModuleTransform {
    return this.transforms.of(m);
  }

  /** The edit state as it is now, cloned. */
  captureEditState(): EditState {
    const modules = cloneModuleList(this._moduleArgs);
    const transforms = this.transforms.save();
    return {
      modules,
      snapshot: cloneModuleList(this._photoChangeCacheModuleArgs),
      transforms,
      key: stateKey(modules, transforms),
    };
  }

  /** Puts a captured state back: module values in place (the objects stay), the snapshot, the moves. */
  restoreEditState(state: EditState): void {
    // Texts still on their way for the photo of another state must not land in this one.
    this._photoTextsRun++;
    restoreModuleList(this._moduleArgs, state.modules);
    this._photoChangeCacheModuleArgs = cloneModuleList(state.snapshot);
    this.transforms.restore(state.transforms);
  }

  /**
   * Fills the texts and the logo again from the first frame's photo, for a photo put into that frame
   * without `updatePhotoUri` (the photo view's "替换"); the texts listeners are told when it is done.
   */
  async refreshPhotoTexts(): Promise<void> {
    if (await this._fillPhotoTexts(Number.POSITIVE_INFINITY)) this._tellPhotoTextsListeners();
  }

  /**
   * Adds a listener told when the texts or the logo changed outside a photo pick's own wait: a late place
   * name, or a refill after "替换". Returns the function that removes it.
   */
  addPhotoTextsListener(listener: () => void): () => void {
    this._photoTextsListeners.add(listener);
    return () => {
      this._photoTextsListeners.delete(listener);
    };
  }

  private _tellPhotoTextsListeners(): void {
    for (const listener of [...this._photoTextsListeners]) listener();
  }

  /**
   * Writes the texts from the first frame's photo, waiting at most `waitMs` for the lookups; the rest lands
   * later and tells the listeners. Nothing happens while that frame holds no photo. True when everything was
   * written within the wait and no later photo came meanwhile.
   */
  private async _fillPhotoTexts(waitMs: number): Promise<boolean> {
    const frame = ImageDecorateUtils.getPhotoArgList(this._moduleArgs)[0]!;
    if (!frame.photoUri) return false;
    const run = ++this._photoTextsRun;
    const isCurrent = () => run === this._photoTextsRun;
    const filled = fillPhotoTexts(
      this._moduleArgs,
      this._templateData.components,
      frame.photoAsset,
      this._photoTextSources ?? installedPhotoTextSources(),
      isCurrent,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const inTime = await Promise.race([
      filled.then(() => true),
      new Promise<boolean>((done) => {
        if (Number.isFinite(waitMs)) timer = setTimeout(() => done(false), waitMs);
      }),
    ]);
    clearTimeout(timer);
    if (!inTime) {
      LogUtils.debug(`[照片参数] 地点或标志的查询超过 ${waitMs} ms，稍后补上`);
      void filled.then(() => {
        if (isCurrent()) this._tellPhotoTextsListeners();
      });
    }
    return inTime && isCurrent();
  }

  /**
   * Takes a new snapshot of the working list and re-lays it out for the border; for a frame whose photo was
   * just replaced in place. The snapshot holds the geometry without the border, so the border re-layout is
   * taken off first and never applied twice.
   */
  updatePhotoBorder(): void {
    this._takeBorderOff();
    this._snapshotAndLayOut();
  }

  /** Re-lays the modules out for the background's border type and width, always from the snapshot. */
  borderChangeCalculateModuleSize(): void {
    const bg = ImageDecorateUtils.getBackgroundArg(this._moduleArgs);
    if (bg.borderType === DecorateBackgroundBorderTypeEnum.none) return;
    this._takeBorderOff();
    this._layOut(this._moduleArgs, bg);
  }

  /** The working list's geometry without the border re-layout: the snapshot's. */
  private _takeBorderOff(): void {
    ImageDecorateUtils.resetModuleSize(this._moduleArgs, this._photoChangeCacheModuleArgs);
  }

  private _snapshotAndLayOut(): void {
    this._photoChangeCacheModuleArgs = ImageObjCopy.copyModuleArgList(this._moduleArgs);
    this.borderChangeCalculateModuleSize();
  }

  /** Lays the border of `border` (the working list's background) out over `list`, at its top level. */
  private _layOut(list: DecorateModuleBaseArgs[], border: DecorateBackgroundArgs): void {
    const bg = ImageDecorateUtils.getBackgroundArg(list);
    const b = border.borderWidth > 0 ? border.borderWidth : 0;
    const frames = ImageDecorateUtils.getPhotoArgList(list);
    const movable = list.filter(isMovable);

    if (border.borderType === DecorateBackgroundBorderTypeEnum.all) {
      for (const f of frames) {
        f.positionX += b;
        f.positionY += b;
        f.width -= 2 * b;
        f.height -= 2 * b;
      }
      for (const m of movable) {
        if (m.isFollowLeftBorder) m.areaPositionX += b;
        if (m.isFollowRightBorder) m.areaPositionX -= b;
        if (m.isFollowTopBorder) m.areaPositionY += b;
        if (m.isFollowBottomBorder) m.areaPositionY -= b;
      }
    } else if (border.borderType === DecorateBackgroundBorderTypeEnum.top) {
      const d = this._growth(bg.height, b);
      bg.height += d;
      for (const f of frames) f.positionY += d;
      for (const m of movable) m.areaPositionY += d / 2;
    } else if (border.borderType === DecorateBackgroundBorderTypeEnum.bottom) {
      const d = this._growth(bg.height, b);
      bg.height += d;
      for (const m of movable) if (m.isFollowBottomBorder) m.areaPositionY += d / 2;
    }
  }

  /**
   * A module somewhere that follows the photo (time, shooting values, camera make or model, coordinates,
   * place, logo): the first frame's EXIF is needed, however many frames there are.
   */
  _isNeedGetPhotoExif(): boolean {
    const list = this._moduleArgs;
    return (
      ImageDecorateUtils.getLogoArg(list) !== null ||
      ImageDecorateUtils.getTextArgList(list).some((m) => !isKind(m, 'text'))
    );
  }

  /** Fits the single photo frame, the background and the modules around it to a photo. */
  _photoChangeCalculateModuleSize(photoAsset: PhotoAsset): Promise<boolean> {
    return Promise.resolve(this._fitPhoto(photoAsset));
  }

  private _fitPhoto(photoAsset: PhotoAsset): boolean {
    const list = this._moduleArgs;
    if (ImageDecorateUtils.isMultiPhotoModule(list)) return false;
    const pw = photoAsset.width;
    const ph = photoAsset.height;
    if (!(pw > 0) || !(ph > 0)) return false;

    ImageDecorateUtils.resetModuleSize(list, this._templateData.components);
    const bg = ImageDecorateUtils.getBackgroundArg(list);
    const p = ImageDecorateUtils.getPhotoArgList(list)[0]!;
    const W = p.width;
    const H0 = p.height;
    const Y0 = p.positionY;
    const M = this._drawMaxHeight;

    const s = W / pw;
    let h = ph * s;
    let dH = h - H0;
    let G = bg.height + dH;
    let w2 = W;
    let dW = 0;
    // A height limit that was never set limits nothing.
    if (M > 0 && G > M) {
      const h2 = h - (G - M);
      if (!(h2 > 0)) {
        // Even a frame of no height would not fit: keep the template's geometry.
        LogUtils.debug(`[适配照片] 画布高度上限过小：${num(M)}`);
        return false;
      }
      w2 = W * (h2 / h);
      dW = p.width - w2;
      dH = h2 - p.height;
      G = M;
      h = h2;
    }

    LogUtils.debug(`[适配照片] 照片组件原始宽高：${num(p.width)} x ${num(p.height)}`);
    LogUtils.debug(`[适配照片] 照片组件适配后宽高：${num(w2)} x ${num(h)}`);
    LogUtils.debug(`[适配照片] 照片组件缩放比例：${num(s)}，宽度差额：${num(dW)}，高度差额：${num(dH)}`);
    LogUtils.debug(`[适配照片] 背景组件原始宽高：${num(bg.width)} x ${num(bg.height)}`);
    LogUtils.debug(`[适配照片] 背景组件适配后宽高：${num(bg.width)} x ${num(G)}`);

    if (this._templateData.limitMinHeight) {
      const minHeight = ImageDecorateUtils.getBackgroundArg(this._templateData.components).height;
      if (G <= minHeight) {
        p.positionX += dW / 2;
        p.positionY += (minHeight - G) / 2;
        p.width = w2;
        p.height = h;
        bg.height = minHeight;
        return true;
      }
    }

    const upper = Y0 + H0 / 4;
    const lower = Y0 + (H0 / 4) * 3;
    for (const m of list) {
      if (!isMovable(m)) continue;
      if (m.areaHeight === '100%') continue;
      const a = ImageDecorateUtils.getRealHeight(m.areaHeight, list) ?? 0;
      const c = m.areaPositionY + a / 2;
      if (c > upper && c <= lower) m.areaPositionY += dH / 2;
      else if (c > lower) m.areaPositionY += dH;
      LogUtils.debug(
        `[适配照片] 组件类型：${String(m.type)}，组件名：${m.name}，文本组件适配后坐标：${num(m.areaPositionX)} x ${num(m.areaPositionY)}`,
      );
    }
    p.positionX += dW / 2;
    p.width = w2;
    p.height = h;
    bg.height = G;
    return true;
  }

  /** How much the canvas grows for a top or bottom border: the border width, or the room left if smaller. */
  private _growth(height: number, b: number): number {
    const M = this._drawMaxHeight;
    return M > 0 ? Math.min(M - height, b) : b;
  }

  private async _read(asset: GalleryAsset, readExif: boolean): Promise<PhotoAsset> {
    try {
      return await this._readPhotoAsset(asset, readExif);
    } catch (e) {
      LogUtils.error(`Error: ${e instanceof Error ? e.message : String(e)}`);
      return new PhotoAsset();
    }
  }
}

/** A text that is equal for equal states: enumeration members by their code. */
function stateKey(modules: readonly DecorateModuleBaseArgs[], transforms: object): string {
  return JSON.stringify([modules, transforms], (_k, v: unknown) =>
    v instanceof DecorateEnumMember ? v.code : v,
  );
}

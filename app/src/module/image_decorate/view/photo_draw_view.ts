// The photo frame view. A cover frame keeps its size (the template's, less the border); the photo covers it in
// a box 5 units larger than the smallest covering box and can be panned and zoomed, never so far that the
// frame shows anything but the photo; a double tap puts it back. A selected frame shows the "替换" tag. A fit
// frame has already been resized to the photo by the controller and shows the photo stretched over it. An
// empty frame shows a "+" on screen (never in the saved picture), and a tap fills it.
import { currentText } from '../../../l10n/l10n';
import { ColorUtils } from '../../../utils/color_utils';
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import { DecoratePhotoShowTypeEnum } from '../decorate_enums';
import type { DecoratePhotoArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { ImageObjCopy } from '../image_obj_copy';
import type { ModuleTransform } from '../module_transforms';
import {
  PictureContent,
  SpacerContent,
  XContainer,
  type BoxContent,
  type GestureHandler,
  type LayoutContext,
} from '../render/box_layout';
import { apply, rotateScaleAbout, type DrawNode, type ImageRef, type Radii } from '../render/draw_nodes';
import { cssColor, isChanged, ModuleDrawView, type DrawController, type ViewHost } from './module_view';

export const SELECTION_COLOR = '#D37331';
export const REPLACE_TAG = {
  width: 27,
  height: 17,
  fontSize: 10,
  inset: 2,
  /** In the app's language. */
  get text(): string {
    return currentText().replaceTag;
  },
} as const;

/** How far a photo may be zoomed in beyond covering its frame. */
export const MAX_PHOTO_ZOOM = 5;
export const EMPTY_FRAME = {
  color: '#9A9A9A',
  /** On a dark frame. */
  lightColor: '#D8D8D8',
  /** The "+" circle's diameter and the caption's size at most, shrunk for small frames. */
  circle: 34,
  fontSize: 12,
  get text(): string {
    return currentText().addPhoto;
  },
} as const;

export class PhotoDrawView extends ModuleDrawView implements GestureHandler {
  declare arg: DecoratePhotoArgs;
  drawArg: DecoratePhotoArgs;
  photoNumber: number;
  topBorderRadius = 0;
  bottomBorderRadius = 0;
  rotateAngle = 0;
  photoFrameWidth = 0;
  photoFrameHeight = 0;
  photoFramePositionX = 0;
  photoFramePositionY = 0;
  photoWidth = 0;
  photoHeight = 0;
  isPhotoSelected = false;
  _updateBorderNumber = 0;
  _updatePhotoNumber = 0;
  _updatePhotoStyleNumber = 0;
  /** The user's pan (offset) and zoom (scale) of a cover photo, kept by the controller. */
  readonly transform: ModuleTransform;
  private lastLocal = { x: 0, y: 0 };
  private startZoom = 1;
  /** The photo point under the fingers when a pinch started, relative to the frame's centre, unzoomed. */
  private anchor = { x: 0, y: 0 };
  /** The show type of the arguments the view was made with. */
  private readonly isCover: boolean;
  private replacing = false;

  constructor(imageController: DrawController, arg: DecoratePhotoArgs, host: ViewHost) {
    super(imageController, arg, false, host);
    this.isCover = arg.showType !== DecoratePhotoShowTypeEnum.adapte;
    this.drawArg = ImageObjCopy.copyPhotoArg(arg);
    this.photoNumber = ImageDecorateUtils.getPhotoModuleNumber(imageController.getTemplateModuleArgs());
    this.transform = imageController.transformOf(arg);
    this._updateDrawArg();
  }

  get panX(): number {
    return this.transform.offsetX;
  }
  get panY(): number {
    return this.transform.offsetY;
  }
  get zoom(): number {
    return this.transform.scale;
  }

  /** A cover frame with a photo takes pan and pinch; a touch elsewhere scrolls the page. */
  get movable(): boolean {
    return this.isCover && this.drawArg.photoUri !== '';
  }

  get isEmpty(): boolean {
    return this.drawArg.photoUri === '';
  }

  get isCoverFrame(): boolean {
    return this.isCover;
  }

  watched(p: DrawChangeProvider): readonly unknown[] {
    return [p.updateBorderNumber, p.updatePhotoNumber, p.updatePhotoStyleNumber, p.selectedPhotoId];
  }

  hasDeferredChange(): boolean {
    return false;
  }

  resetPanZoom(): void {
    this.transform.reset();
  }

  _updateDrawArg(): void {
    const arg = this.arg;
    const d = this.drawArg;
    d.width = arg.width;
    d.height = arg.height;
    d.positionX = arg.positionX;
    d.positionY = arg.positionY;
    d.photoUri = arg.photoUri;
    const shadowOn = arg.isOpenShadow && arg.shadowBlur > 0;
    if (shadowOn) {
      d.shadowColor = arg.shadowColor;
      d.shadowBlur = arg.shadowBlur;
      d.shadowOffsetX = arg.shadowOffsetX;
      d.shadowOffsetY = arg.shadowOffsetY;
    } else {
      d.shadowColor = '';
      d.shadowBlur = 0;
    }
    this.topBorderRadius = arg.isTopUseBorderRadius ? arg.borderRadius : 0;
    this.bottomBorderRadius = arg.isBottomUseBorderRadius ? arg.borderRadius : 0;
    d.backgroundColor = shadowOn && arg.shadowColor !== '' ? '' : arg.backgroundColor;
    this.rotateAngle = arg.rotateAngle;
    this.photoWidth = this.photoFrameWidth = arg.width;
    this.photoHeight = this.photoFrameHeight = arg.height;
    this.photoFramePositionX = arg.positionX;
    this.photoFramePositionY = arg.positionY;
    if (!this.isCover) return;
    const tw = arg.width;
    const th = arg.height;
    // The photo's own proportions; a frame without a photo takes the frame's.
    let r = arg.photoAsset.width / arg.photoAsset.height;
    if (!(r > 0 && Number.isFinite(r))) r = th > 0 ? tw / th : 1;
    if (r > tw / th) {
      this.photoWidth = th * r + 5;
      this.photoHeight = th + 5;
    } else {
      this.photoWidth = tw + 5;
      this.photoHeight = tw / r + 5;
    }
    this.photoFrameWidth = tw;
    this.photoFrameHeight = th;
  }

  _repaint(): void {
    const p = this.host.provider;
    const photo = isChanged(p.updatePhotoNumber, this._updatePhotoNumber);
    const style = isChanged(p.updatePhotoStyleNumber, this._updatePhotoStyleNumber);
    const border = isChanged(p.updateBorderNumber, this._updateBorderNumber);
    // A new photo's pan and zoom were reset by the controller when it took the photo.
    if (photo) this._updatePhotoNumber = p.updatePhotoNumber;
    if (style) this._updatePhotoStyleNumber = p.updatePhotoStyleNumber;
    if (border) this._updateBorderNumber = p.updateBorderNumber;
    if (photo || style || border) this.rebind();
    this.isPhotoSelected = p.selectedPhotoId !== '' && p.selectedPhotoId === this.arg.id;
  }

  private rebind(): void {
    const found = this.currentArg();
    if (!found) return;
    this.arg = found;
    this._updateDrawArg();
  }

  /** Takes the frame's values again after a photo was put into it. */
  refresh(): void {
    this.rebind();
  }

  private radii(): Radii {
    const t = this.topBorderRadius;
    const b = this.bottomBorderRadius;
    return [t, t, b, b];
  }

  photoRef(): ImageRef {
    const units = Math.max(this.photoWidth, this.photoHeight, this.photoFrameWidth, this.photoFrameHeight);
    return { kind: 'file', ref: this.drawArg.photoUri, maxSide: this.host.photoMaxSide(units) };
  }

  element(lc: LayoutContext): BoxContent | null {
    if (this.isCover)
      return { measure: () => ({ w: 0, h: 0 }), emit: (_l, _x, _y, _w, _h, out) => this.emitCover(lc, out) };
    const d = this.drawArg;
    const radii = this.radii();
    const child = d.photoUri
      ? new PictureContent(this.photoRef(), this.photoWidth, this.photoHeight, {
          fit: 'fill',
          clipRadii: radii,
        })
      : new SpacerContent(this.photoWidth, this.photoHeight);
    const box = new XContainer({
      positionX: this.photoFramePositionX,
      positionY: this.photoFramePositionY,
      areaWidth: this.photoFrameWidth,
      areaHeight: this.photoFrameHeight,
      color: d.backgroundColor ? cssColor(d.backgroundColor) : undefined,
      borderRadius: radii,
      shadowBlur: d.shadowBlur > 0 ? d.shadowBlur : undefined,
      shadowColor: d.shadowColor ? cssColor(d.shadowColor) : undefined,
      shadowOffsetX: d.shadowOffsetX,
      shadowOffsetY: d.shadowOffsetY,
      ignoreGesture: this.arg.ignoreGesture,
      isIntrinsic: false,
      hAlign: 'left',
      vAlign: 'top',
      width: this.photoWidth,
      height: this.photoHeight,
      child,
      // A fit frame takes no gesture; only an empty one hears a tap, which fills it.
      onTap: d.photoUri ? undefined : () => this.host.fillFrame(this.arg),
    });
    if (d.photoUri) return box;
    return {
      measure: (l) => box.measure(l),
      emit: (l, x, y, w, h, out) => {
        box.emit(l, x, y, w, h, out);
        out.push(this.emptyMark(lc));
      },
    };
  }

  /** The "+" and "添加照片" of an empty frame, centred on it; drawn on screen only. */
  private emptyMark(lc: LayoutContext): DrawNode {
    const f = this.frameRect();
    const d = Math.max(0, Math.min(EMPTY_FRAME.circle, f.w * 0.35, f.h * 0.3));
    const size = Math.min(EMPTY_FRAME.fontSize, f.h * 0.09);
    const font = { family: '', size, weight: 400 as const, italic: false };
    const m = size >= 6 ? lc.measurer.measure(EMPTY_FRAME.text, font) : null;
    const gap = d * 0.25;
    const total = d + (m && m.width <= f.w ? gap + m.height : 0);
    const cx = f.x + f.w / 2;
    const top = f.y + (f.h - total) / 2;
    const bar = Math.max(1, d * 0.05);
    const arm = d * 0.45;
    const dark = this.isOnDark();
    const color = dark ? EMPTY_FRAME.lightColor : EMPTY_FRAME.color;
    const children: DrawNode[] = [
      {
        kind: 'rect',
        x: cx - d / 2,
        y: top,
        w: d,
        h: d,
        radii: [d / 2, d / 2, d / 2, d / 2],
        fill: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(255, 255, 255, 0.6)',
        stroke: { color, width: bar },
      },
      { kind: 'rect', x: cx - arm / 2, y: top + d / 2 - bar / 2, w: arm, h: bar, fill: color },
      { kind: 'rect', x: cx - bar / 2, y: top + d / 2 - arm / 2, w: bar, h: arm, fill: color },
    ];
    if (m && m.width <= f.w) {
      children.push({
        kind: 'text',
        x: cx - m.width / 2,
        y: top + d + gap,
        text: EMPTY_FRAME.text,
        font,
        color,
        letterSpacing: 0,
        ascent: m.ascent,
      });
    }
    const rotated = this.isCover && this.rotateAngle !== 0;
    return {
      kind: 'group',
      screenOnly: true,
      transform: rotated ? this.frameTransform() : undefined,
      clip: { ...f, radii: this.radii() },
      children,
    };
  }

  /** Whether the empty frame shows dark: its fill, or the canvas through a clear one. */
  private isOnDark(): boolean {
    const fill = ColorUtils.hexToColor(this.drawArg.backgroundColor);
    const ground =
      fill.a > 0.5
        ? fill
        : ColorUtils.hexToColor(
            ImageDecorateUtils.getBackgroundArg(this.imageController.getModuleArgs()).backgroundColor,
          );
    return 0.2126 * ground.r + 0.7152 * ground.g + 0.0722 * ground.b < 0.45;
  }

  /**
   * The frame rotated about the centre of the box from the canvas origin to its bottom-right corner; the
   * negated angle gives the inverse, which maps touches back onto the unrotated frame.
   */
  frameTransform(angle = this.rotateAngle) {
    const x = this.photoFramePositionX;
    const y = this.photoFramePositionY;
    return rotateScaleAbout((x + this.photoFrameWidth) / 2, (y + this.photoFrameHeight) / 2, angle, 1);
  }

  /** A canvas point in the frame's own, unrotated coordinates. */
  private toLocal(x: number, y: number): { x: number; y: number } {
    return this.rotateAngle ? apply(this.frameTransform(-this.rotateAngle), x, y) : { x, y };
  }

  /** The frame on the canvas before rotation. */
  frameRect(): { x: number; y: number; w: number; h: number } {
    return {
      x: this.photoFramePositionX,
      y: this.photoFramePositionY,
      w: this.photoFrameWidth,
      h: this.photoFrameHeight,
    };
  }

  /** The zooms at which the photo still covers the frame, up to MAX_PHOTO_ZOOM beyond. */
  zoomRange(): { min: number; max: number } {
    const fw = this.photoFrameWidth;
    const fh = this.photoFrameHeight;
    const pw = this.photoWidth;
    const ph = this.photoHeight;
    const min = pw > 0 && ph > 0 ? Math.max(fw / pw, fh / ph) : 1;
    const safe = Number.isFinite(min) && min > 0 ? min : 1;
    return { min: safe, max: Math.max(safe, MAX_PHOTO_ZOOM) };
  }

  /** A zoom and pan made to keep the frame covered. */
  private bounded(zoom: number, panX: number, panY: number): { zoom: number; panX: number; panY: number } {
    const r = this.zoomRange();
    const z = Number.isFinite(zoom) ? Math.min(r.max, Math.max(r.min, zoom)) : 1;
    const limX = Math.max(0, (this.photoWidth * z - this.photoFrameWidth) / 2);
    const limY = Math.max(0, (this.photoHeight * z - this.photoFrameHeight) / 2);
    const clamp = (v: number, lim: number) => (Number.isFinite(v) ? Math.min(lim, Math.max(-lim, v)) : 0);
    return { zoom: z, panX: clamp(panX, limX), panY: clamp(panY, limY) };
  }

  private setPanZoom(zoom: number, panX: number, panY: number): void {
    const b = this.bounded(zoom, panX, panY);
    const t = this.transform;
    t.set({ offsetX: b.panX, offsetY: b.panY, scale: b.zoom, rotation: 0 });
  }

  /**
   * Where the photo is laid out: its box centred on the frame, zoomed about its centre, then panned; a pan
   * or zoom out of bounds (a frame that shrank under the border, say) is drawn at the nearest bound.
   */
  photoBox(): { x: number; y: number; w: number; h: number } {
    const fx = this.photoFramePositionX;
    const fy = this.photoFramePositionY;
    const b = this.bounded(this.zoom, this.panX, this.panY);
    const w = this.photoWidth * b.zoom;
    const h = this.photoHeight * b.zoom;
    return {
      x: fx + (this.photoFrameWidth - w) / 2 + b.panX,
      y: fy + (this.photoFrameHeight - h) / 2 + b.panY,
      w,
      h,
    };
  }

  tagRect(): { x: number; y: number; w: number; h: number } {
    return {
      x: this.photoFramePositionX + this.photoFrameWidth - REPLACE_TAG.width,
      y: this.photoFramePositionY,
      w: REPLACE_TAG.width,
      h: REPLACE_TAG.height,
    };
  }

  private emitCover(lc: LayoutContext, out: DrawNode[]): void {
    const d = this.drawArg;
    const frame = this.frameRect();
    const radii = this.radii();
    const children: DrawNode[] = [
      {
        kind: 'rect',
        ...frame,
        radii,
        fill: d.backgroundColor ? cssColor(d.backgroundColor) : undefined,
        shadow:
          d.shadowColor && d.shadowBlur > 0
            ? {
                color: cssColor(d.shadowColor),
                blur: d.shadowBlur / 5,
                spread: 0,
                offsetX: d.shadowOffsetX,
                offsetY: d.shadowOffsetY,
              }
            : undefined,
      },
    ];
    const inside: DrawNode[] = [];
    if (d.photoUri) {
      const box = this.photoBox();
      inside.push({ kind: 'image', image: this.photoRef(), ...box, fit: 'cover' });
    }
    if (this.isPhotoSelected) {
      inside.push({
        kind: 'rect',
        ...frame,
        radii,
        stroke: { color: SELECTION_COLOR, width: 2 },
      });
      const tag = this.tagRect();
      inside.push({ kind: 'rect', ...tag, fill: SELECTION_COLOR });
      const font = { family: '', size: REPLACE_TAG.fontSize, weight: 400 as const, italic: false };
      const m = lc.measurer.measure(REPLACE_TAG.text, font);
      inside.push({
        kind: 'text',
        x: tag.x + REPLACE_TAG.inset,
        y: tag.y + (tag.h - m.height) / 2,
        text: REPLACE_TAG.text,
        font,
        color: '#FFFFFF',
        letterSpacing: 0,
        ascent: m.ascent,
      });
    }
    if (inside.length) children.push({ kind: 'group', clip: { ...frame, radii }, children: inside });
    const transform = this.frameTransform();
    out.push(this.rotateAngle ? { kind: 'group', transform, children } : { kind: 'group', children });
    if (!d.photoUri) out.push(this.emptyMark(lc));
    if (!this.arg.ignoreGesture) {
      lc.hits.push({
        rect: frame,
        inverse: this.rotateAngle ? this.frameTransform(-this.rotateAngle) : [1, 0, 0, 1, 0, 0],
        target: this,
      });
    }
  }

  // ——— gestures (cover frames) ———

  onTap(x: number, y: number): void {
    if (!this.isCover) return;
    if (this.isEmpty) {
      this.host.fillFrame(this.arg);
      return;
    }
    const p = this.host.provider;
    if (this.isPhotoSelected) {
      const local = this.toLocal(x, y);
      const t = this.tagRect();
      if (local.x >= t.x && local.x <= t.x + t.w && local.y >= t.y && local.y <= t.y + t.h) {
        void this.replace();
        return;
      }
    }
    if (this.photoNumber <= 1) return;
    p.setSelectedPhotoId(this.isPhotoSelected ? '' : this.arg.id);
  }

  /**
   * Puts the photo back where it fits; the scene makes it one step of the edit history. A photo already
   * there takes the second tap as a tap (two quick taps select a frame and let it go).
   */
  onDoubleTap(x: number, y: number): void {
    if (!this.movable || this.transform.isIdentity) {
      this.onTap(x, y);
      return;
    }
    this.resetPanZoom();
    this.host.invalidate();
  }

  onGestureStart(focalX: number, focalY: number): void {
    if (!this.movable) return;
    const local = this.toLocal(focalX, focalY);
    const b = this.bounded(this.zoom, this.panX, this.panY);
    this.lastLocal = local;
    this.startZoom = b.zoom;
    const c = this.frameCentre();
    this.anchor = { x: (local.x - c.x - b.panX) / b.zoom, y: (local.y - c.y - b.panY) / b.zoom };
  }

  onGestureUpdate(focalX: number, focalY: number, scale: number, _rotation: number, pointers: number): void {
    if (!this.movable) return;
    const local = this.toLocal(focalX, focalY);
    if (pointers <= 1) {
      // From the last point, so a finger that went past a bound moves the photo again as soon as it turns.
      this.setPanZoom(
        this.zoom,
        this.panX + local.x - this.lastLocal.x,
        this.panY + local.y - this.lastLocal.y,
      );
      this.lastLocal = local;
    } else if (scale > 0 && Number.isFinite(scale)) {
      // The photo point that was under the fingers stays under them.
      const z = this.bounded(this.startZoom * scale, 0, 0).zoom;
      const c = this.frameCentre();
      this.setPanZoom(z, local.x - c.x - this.anchor.x * z, local.y - c.y - this.anchor.y * z);
    }
    this.host.invalidate();
  }

  private frameCentre(): { x: number; y: number } {
    return {
      x: this.photoFramePositionX + this.photoFrameWidth / 2,
      y: this.photoFramePositionY + this.photoFrameHeight / 2,
    };
  }

  /** The "替换" tag: pick one photo and put it into this frame only. */
  async replace(): Promise<void> {
    if (this.replacing) return;
    this.replacing = true;
    try {
      await this.host.replacePhoto(this.arg);
    } finally {
      this.replacing = false;
    }
  }
}

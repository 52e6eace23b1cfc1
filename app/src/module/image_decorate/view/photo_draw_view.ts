// The photo frame view. A cover frame keeps the template's size; the photo covers it in a box 5 units larger
// than the smallest covering box, can be panned and zoomed, and a selected frame shows the "替换" tag. A fit
// frame has already been resized to the photo by the controller and shows the photo stretched over it.
import { currentText } from '../../../l10n/l10n';
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import { DecorateModuleTypeEnum, DecoratePhotoShowTypeEnum } from '../decorate_enums';
import type { DecoratePhotoArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { ImageObjCopy } from '../image_obj_copy';
import { isKind } from '../module_kinds';
import type { PhotoAsset } from '../photo_asset';
import {
  PictureContent,
  SpacerContent,
  XContainer,
  type BoxContent,
  type GestureHandler,
  type LayoutContext,
} from '../render/box_layout';
import { rotateScaleAbout, type DrawNode, type ImageRef, type Radii } from '../render/draw_nodes';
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

export class PhotoDrawView extends ModuleDrawView implements GestureHandler {
  declare arg: DecoratePhotoArgs;
  drawArg: DecoratePhotoArgs;
  templateArg: DecoratePhotoArgs;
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
  /** The user's pan and zoom of a cover photo. */
  panX = 0;
  panY = 0;
  zoom = 1;
  private startFocalX = 0;
  private startFocalY = 0;
  private startZoom = 1;
  /** The show type of the arguments the view was made with. */
  private readonly isCover: boolean;
  private replacing = false;

  constructor(imageController: DrawController, arg: DecoratePhotoArgs, host: ViewHost) {
    super(imageController, arg, false, host);
    this.isCover = arg.showType !== DecoratePhotoShowTypeEnum.adapte;
    this.drawArg = ImageObjCopy.copyPhotoArg(arg);
    this.photoNumber = ImageDecorateUtils.getPhotoModuleNumber(imageController.getTemplateModuleArgs());
    const template = ImageDecorateUtils.getModuleArgByIdType(
      imageController.getTemplateModuleArgs(),
      arg.id,
      DecorateModuleTypeEnum.photo,
    );
    // A frame the template does not know keeps its own size.
    this.templateArg = isKind(template, 'photo') ? template : ImageObjCopy.copyPhotoArg(arg);
    this.resetPanZoom();
    this._updateDrawArg();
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
    this.panX = 0;
    this.panY = 0;
    this.zoom = 1;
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
    const tw = this.templateArg.width;
    const th = this.templateArg.height;
    let r = arg.width / arg.height;
    // A frame without a photo has no proportions of its own; it takes the frame's.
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
    if (photo) {
      this._updatePhotoNumber = p.updatePhotoNumber;
      this.resetPanZoom();
    }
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
    return new XContainer({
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
    });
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

  /** The frame on the canvas before rotation. */
  frameRect(): { x: number; y: number; w: number; h: number } {
    return {
      x: this.photoFramePositionX,
      y: this.photoFramePositionY,
      w: this.photoFrameWidth,
      h: this.photoFrameHeight,
    };
  }

  /** Where the photo is laid out: its box centred on the frame, zoomed about its centre, then panned. */
  photoBox(): { x: number; y: number; w: number; h: number } {
    const fx = this.photoFramePositionX;
    const fy = this.photoFramePositionY;
    const w = this.photoWidth * this.zoom;
    const h = this.photoHeight * this.zoom;
    return {
      x: fx + (this.photoFrameWidth - w) / 2 + this.panX,
      y: fy + (this.photoFrameHeight - h) / 2 + this.panY,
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
    const p = this.host.provider;
    if (this.isPhotoSelected) {
      const m = this.rotateAngle ? this.frameTransform(-this.rotateAngle) : null;
      const local = m ? { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] } : { x, y };
      const t = this.tagRect();
      if (local.x >= t.x && local.x <= t.x + t.w && local.y >= t.y && local.y <= t.y + t.h) {
        void this.replace();
        return;
      }
    }
    if (this.photoNumber <= 1) return;
    p.setSelectedPhotoId(this.isPhotoSelected ? '' : this.arg.id);
  }

  onGestureStart(focalX: number, focalY: number): void {
    if (!this.isCover) return;
    this.startFocalX = focalX;
    this.startFocalY = focalY;
    this.startZoom = this.zoom;
  }

  onGestureUpdate(focalX: number, focalY: number, scale: number, _rotation: number, pointers: number): void {
    if (!this.isCover) return;
    if (pointers <= 1) {
      this.panX += focalX - this.startFocalX;
      this.panY += focalY - this.startFocalY;
      this.startFocalX = focalX;
      this.startFocalY = focalY;
    } else if (scale > 0 && Number.isFinite(scale)) {
      this.zoom = this.startZoom * scale;
    }
    this.host.invalidate();
  }

  /** The "替换" tag: pick one photo and put it into this frame only. */
  async replace(): Promise<void> {
    if (this.replacing) return;
    this.replacing = true;
    try {
      await this.host.replacePhoto(this);
    } finally {
      this.replacing = false;
    }
  }

  /**
   * Puts a picked photo (already checked to have a path and a size) into this frame and re-lays out. A new
   * photo in the first frame brings its own texts.
   */
  replaceWith(path: string, width: number, height: number, record?: PhotoAsset): void {
    const inList = this.currentArg();
    for (const target of new Set([inList, this.arg])) {
      if (!target) continue;
      target.photoUri = path;
      target.width = width;
      target.height = height;
      if (record) target.photoAsset = record;
    }
    this.imageController.updatePhotoBorder();
    const first = ImageDecorateUtils.getPhotoArgList(this.imageController.getModuleArgs())[0];
    if (record && inList && first === inList) void this.imageController.refreshPhotoTexts();
    this.resetPanZoom();
    this._updateDrawArg();
    this.host.invalidate();
  }
}

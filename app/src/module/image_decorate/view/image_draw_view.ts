// The picture module view: the border picture over the whole canvas, the logo (with its size factors and an
// optional tint that turns it into a one-colour silhouette) and decorative pictures. All load over the
// network; one that fails to load draws nothing.
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import { HorizontalAlign, VerticalAlign } from '../decorate_enums';
import type { DecorateBorderArgs, DecorateImageArgs, DecorateLogoArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { isKind } from '../module_kinds';
import { GestureTransform, PictureContent, XContainer, type BoxContent } from '../render/box_layout';
import {
  areaBox,
  cssColor,
  finite,
  ModuleDrawView,
  takeChanges,
  type DrawController,
  type ViewHost,
} from './module_view';

/**
 * The literal types that `as const` keeps let `watched` index the provider with these names;
 * `_repaint` goes by the same list.
 */
const COUNTERS = ['updateLogoNumber', 'updateBorderNumber', 'updatePhotoNumber'] as const;

/**
 * Resolved geometry in canvas units, so that drawing need not care which kind of module it came
 * from. A null size means that none could be resolved.
 */
export class _ImageDrawArg {
  imageUrl = '';
  areaWidth: number | null = null;
  areaHeight: number | null = null;
  areaPositionX = 0;
  areaPositionY = 0;
  width: number | null = null;
  height: number | null = null;
  marginX = 0;
  marginY = 0;
  hAlign: HorizontalAlign = HorizontalAlign.left;
  vAlign: VerticalAlign = VerticalAlign.top;
  color = '';
}

/** The modules a picture view draws. */
export type PictureArgs = DecorateBorderArgs | DecorateLogoArgs | DecorateImageArgs;

export class ImageDrawView extends ModuleDrawView {
  /**
   * `declare` emits no field, so the record set by the base constructor is not overwritten when
   * this class's own fields are initialised.
   */
  declare arg: PictureArgs;
  drawArg = new _ImageDrawArg();
  _updateLogoNumber = 0;
  _updateBorderNumber = 0;
  _updatePhotoNumber = 0;
  /** The user's drag (and for pictures, pinch) of the content, kept by the controller. */
  readonly gesture: GestureTransform;

  constructor(imageController: DrawController, arg: PictureArgs, isIntrinsic: boolean, host: ViewHost) {
    super(imageController, arg, isIntrinsic, host);
    this.gesture = new GestureTransform(imageController.transformOf(arg));
    // Has to come after super(): `drawArg` does not exist until the base constructor has returned.
    this._updateDrawArg();
  }

  watched(p: DrawChangeProvider): readonly unknown[] {
    return COUNTERS.map((n) => p[n]);
  }

  /**
   * Changes are taken in full by `_repaint`, so this view never asks the scene for an extra frame.
   */
  hasDeferredChange(): boolean {
    return false;
  }

  /**
   * Refills the one `drawArg` in place. Each branch must write every field, or a value from the
   * previous refresh would stay.
   */
  _updateDrawArg(): void {
    const a = this.arg;
    const d = this.drawArg;
    const bg = ImageDecorateUtils.getBackgroundArg(this.imageController.getModuleArgs());
    d.hAlign = a.hAlign;
    d.vAlign = a.vAlign;
    // Only a logo sets a colour below; an empty one makes `element` draw without a tint.
    d.color = '';
    if (isKind(a, 'border')) {
      d.imageUrl = a.borderImageUrl;
      // The border's area is the whole canvas, while its own width and height are taken as they
      // stand, with no percentages resolved.
      d.areaWidth = ImageDecorateUtils.getRealWidthByBgArg('100%', bg);
      d.areaHeight = ImageDecorateUtils.getRealHeightByBgArg('100%', bg);
      d.areaPositionX = a.positionX;
      d.areaPositionY = a.positionY;
      d.width = a.width;
      d.height = a.height;
      d.marginX = 0;
      d.marginY = 0;
      return;
    }
    d.areaWidth = ImageDecorateUtils.getRealWidthByBgArg(a.areaWidth, bg);
    d.areaHeight = ImageDecorateUtils.getRealHeightByBgArg(a.areaHeight, bg);
    d.areaPositionX = a.areaPositionX;
    d.areaPositionY = a.areaPositionY;
    d.marginX = a.marginX;
    d.marginY = a.marginY;
    const w = ImageDecorateUtils.getRealWidthByBgArg(a.width, bg);
    const h = ImageDecorateUtils.getRealHeightByBgArg(a.height, bg);
    if (isKind(a, 'logo')) {
      // The three factors multiply: 0.5 × 1.2 × 2 gives 1.2, so a logo 100 wide is drawn 120 wide.
      // A null size stays null, since multiplying it would give 0.
      const factor = a.defaultScale * a.scale * this.imageController.getModuleScale();
      d.imageUrl = a.logoUrl;
      d.width = w === null ? null : w * factor;
      d.height = h === null ? null : h * factor;
      d.color = a.color;
    } else {
      d.imageUrl = a.imageUrl;
      d.width = w;
      d.height = h;
    }
  }

  _repaint(): void {
    if (!takeChanges(this, this.host.provider, COUNTERS)) return;
    const found = this.currentArg();
    // When the module is not found, the view keeps its last record and geometry and goes on
    // drawing them.
    if (!found) return;
    this.arg = found;
    this._updateDrawArg();
  }

  /**
   * Geometry comes from `drawArg`, the gesture flags straight from the module's record.
   */
  element(): BoxContent | null {
    const d = this.drawArg;
    const a = this.arg;
    const child = new PictureContent(
      { kind: 'network', ref: d.imageUrl },
      finite(d.width),
      finite(d.height),
      {
        fit: 'cover',
        tint: d.color ? cssColor(d.color) : undefined,
      },
    );
    return new XContainer({
      ...areaBox(d, d.areaWidth, d.areaHeight),
      width: finite(d.width),
      height: finite(d.height),
      isDrag: a.isDrag,
      isRotate: a.isRotate,
      isScale: a.isScale,
      ignoreGesture: a.ignoreGesture,
      isIntrinsic: this.isIntrinsic,
      child,
      gesture: this.gesture,
      // A drag moves no counter, so the host has to be told, or the new position would not be laid
      // out.
      onGestureChange: () => this.host.invalidate(),
    });
  }
}

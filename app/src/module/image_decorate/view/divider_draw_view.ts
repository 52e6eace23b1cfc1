// The divider view: a number of solid bars in a row or a column with a gap between them.
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import { DecorateModuleDirectionEnum } from '../decorate_enums';
import type { DecorateDividerArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { BarsContent, XContainer, type BoxContent } from '../render/box_layout';
import {
  cssColor,
  finite,
  hAlignOf,
  insets,
  isChanged,
  ModuleDrawView,
  vAlignOf,
  type DrawController,
  type ViewHost,
} from './module_view';

export class DividerDrawView extends ModuleDrawView {
  declare arg: DecorateDividerArgs;
  /** Read once when the view is placed; later changes of the module's number are not picked up. */
  readonly dividerNumber: number;
  _updateDividerNumber = 0;
  _updatePhotoNumber = 0;
  _updateBorderNumber = 0;

  constructor(
    imageController: DrawController,
    arg: DecorateDividerArgs,
    isIntrinsic: boolean,
    host: ViewHost,
  ) {
    // The view works on its own record, so that the fields it copies on refresh are the ones it draws.
    super(
      imageController,
      Object.assign(Object.create(Object.getPrototypeOf(arg) as object), arg),
      isIntrinsic,
      host,
    );
    this.dividerNumber = arg.dividerNumber;
  }

  watched(p: DrawChangeProvider): readonly unknown[] {
    return [p.updateDividerNumber, p.updatePhotoNumber, p.updateBorderNumber];
  }

  hasDeferredChange(): boolean {
    return false;
  }

  _repaint(): void {
    const p = this.host.provider;
    const changed =
      isChanged(p.updateDividerNumber, this._updateDividerNumber) ||
      isChanged(p.updatePhotoNumber, this._updatePhotoNumber) ||
      isChanged(p.updateBorderNumber, this._updateBorderNumber);
    if (!changed) return;
    this._updateDividerNumber = p.updateDividerNumber;
    this._updatePhotoNumber = p.updatePhotoNumber;
    this._updateBorderNumber = p.updateBorderNumber;
    const found = ImageDecorateUtils.getModuleArgByIdType(
      this.imageController._moduleArgs,
      this.arg.id,
      this.arg.type,
    );
    if (!found) return;
    const f = found as DecorateDividerArgs;
    const a = this.arg;
    a.areaWidth = f.areaWidth;
    a.areaHeight = f.areaHeight;
    a.areaPositionX = f.areaPositionX;
    a.areaPositionY = f.areaPositionY;
    a.width = f.width;
    a.height = f.height;
    a.marginX = f.marginX;
    a.marginY = f.marginY;
    a.color = f.color;
  }

  element(): BoxContent | null {
    const a = this.arg;
    const list = this.imageController._moduleArgs;
    const w = ImageDecorateUtils.getRealWidth(a.width, list) ?? 0;
    const h = ImageDecorateUtils.getRealHeight(a.height, list) ?? 0;
    const column = a.direction === DecorateModuleDirectionEnum.column;
    const color = cssColor(a.color);
    const bars = [];
    for (let i = 0; i < this.dividerNumber; i++) {
      const along = i * ((column ? h : w) + a.space);
      bars.push({ x: column ? 0 : along, y: column ? along : 0, w, h, color });
    }
    if (bars.length === 0) return null;
    return new XContainer({
      positionX: a.areaPositionX,
      positionY: a.areaPositionY,
      areaWidth: finite(ImageDecorateUtils.getRealWidth(a.areaWidth, list)),
      areaHeight: finite(ImageDecorateUtils.getRealHeight(a.areaHeight, list)),
      hAlign: hAlignOf(a.hAlign),
      vAlign: vAlignOf(a.vAlign),
      margin: insets(ImageDecorateUtils.getMargin(a.hAlign, a.vAlign, a.marginX, a.marginY)),
      ignoreGesture: a.ignoreGesture,
      isIntrinsic: this.isIntrinsic,
      child: new BarsContent(bars),
    });
  }
}

// The divider view: a number of solid bars in a row or a column with a gap between them.
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import { DecorateModuleDirectionEnum } from '../decorate_enums';
import type { DecorateDividerArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { BarsContent, XContainer, type BoxContent } from '../render/box_layout';
import {
  areaBox,
  copyPlacement,
  cssColor,
  ModuleDrawView,
  ownRecord,
  takeChanges,
  type DrawController,
  type ViewHost,
} from './module_view';

const COUNTERS = ['updateDividerNumber', 'updatePhotoNumber', 'updateBorderNumber'] as const;

/**
 * How many lines `thickness` thick with gaps of `space` fit in `room` along their direction; at least one,
 * which shows even when it is larger than the room.
 */
export function dividerLinesThatFit(room: number, thickness: number, space: number): number {
  const step = thickness + space;
  if (!(step > 0) || !Number.isFinite(step) || !(room > thickness)) return 1;
  return Math.floor((room - thickness) / step) + 1;
}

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
    super(imageController, ownRecord(arg), isIntrinsic, host);
    this.dividerNumber = arg.dividerNumber;
  }

  watched(p: DrawChangeProvider): readonly unknown[] {
    return COUNTERS.map((n) => p[n]);
  }

  hasDeferredChange(): boolean {
    return false;
  }

  _repaint(): void {
    if (!takeChanges(this, this.host.provider, COUNTERS)) return;
    const found = this.currentArg();
    if (!found) return;
    copyPlacement(this.arg, found);
    this.arg.color = found.color;
  }

  element(): BoxContent | null {
    const a = this.arg;
    const list = this.imageController.getModuleArgs();
    const w = ImageDecorateUtils.getRealWidth(a.width, list) ?? 0;
    const h = ImageDecorateUtils.getRealHeight(a.height, list) ?? 0;
    const column = a.direction === DecorateModuleDirectionEnum.column;
    const color = cssColor(a.color);
    const areaWidth = ImageDecorateUtils.getRealWidth(a.areaWidth, list);
    const areaHeight = ImageDecorateUtils.getRealHeight(a.areaHeight, list);
    // Lines beyond both the area and the canvas never show: a template asking for millions draws what fits.
    const bg = ImageDecorateUtils.getBackgroundArg(list);
    const room = column ? Math.max(areaHeight ?? 0, bg.height) : Math.max(areaWidth ?? 0, bg.width);
    const count = Math.min(this.dividerNumber, dividerLinesThatFit(room, column ? h : w, a.space));
    const bars = [];
    for (let i = 0; i < count; i++) {
      const along = i * ((column ? h : w) + a.space);
      bars.push({ x: column ? 0 : along, y: column ? along : 0, w, h, color });
    }
    if (bars.length === 0) return null;
    return new XContainer({
      ...areaBox(a, areaWidth, areaHeight),
      ignoreGesture: a.ignoreGesture,
      isIntrinsic: this.isIntrinsic,
      child: new BarsContent(bars),
    });
  }
}

// What every canvas module view shares: the counters it watches, the rule by which it rebuilds, and the
// scene services it may use. Views are plain objects that keep their state across rebuilds and produce a
// module box (or draw nodes) from their drawing record.
import { ColorUtils } from '../../../utils/color_utils';
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import type { DecorateModuleBaseArgs } from '../decorate_module_args';
import type { HorizontalAlign, VerticalAlign } from '../decorate_enums';
import type { BoxContent, HAlign, Insets, LayoutContext, VAlign } from '../render/box_layout';

/** The part of the decoration controller the canvas uses. */
export interface DrawController {
  _moduleArgs: DecorateModuleBaseArgs[];
  _moduleScale: number;
  getTemplateModuleArgs(): DecorateModuleBaseArgs[];
  borderChangeCalculateModuleSize(): void;
  updatePhotoBorder(): void;
}

/** Services of the scene that views call. */
export interface ViewHost {
  readonly provider: DrawChangeProvider;
  /** Lays out and paints again at the next frame, without touching any counter. */
  invalidate(): void;
  /**
   * The longest side, in pixels, that a photo drawn `units` long on the canvas is decoded to: enough for the
   * largest export, in steps so that small layout changes keep the decoded copy.
   */
  photoMaxSide(units: number): number;
  /** Runs the gallery selection flow for one frame's "替换" tag; resolves when it has ended. */
  replacePhoto(frame: { replaceWith(path: string, width: number, height: number): void }): Promise<void>;
}

/** A counter counts as changed when it is at least 1 and differs from the value last acted on. */
export function isChanged(value: number, kept: number): boolean {
  return value >= 1 && value !== kept;
}

function sameTuple(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export abstract class ModuleDrawView {
  /** The tuple of the previous build; null before the first. */
  private lastTuple: readonly unknown[] | null = null;
  /** How often the view has been built; tests read it. */
  buildCount = 0;

  constructor(
    readonly imageController: DrawController,
    public arg: DecorateModuleBaseArgs,
    readonly isIntrinsic: boolean,
    protected readonly host: ViewHost,
  ) {}

  /** The provider values the view watches, in order. */
  abstract watched(provider: DrawChangeProvider): readonly unknown[];

  /** Looks at the counters and refreshes the drawing record by the view's rules. */
  abstract _repaint(): void;

  /** True when a watched counter has changed but was left for a later build. */
  abstract hasDeferredChange(): boolean;

  /** The module box with its content, from the current drawing record; null draws nothing. */
  abstract element(lc: LayoutContext): BoxContent | null;

  /**
   * Builds the view when its tuple differs from the previous build's, when its parent rebuilds it, or when
   * a change was left for a later build. Returns whether it built.
   */
  update(parentRebuilt: boolean): boolean {
    const tuple = this.watched(this.host.provider);
    if (!parentRebuilt && this.lastTuple && sameTuple(tuple, this.lastTuple) && !this.hasDeferredChange()) {
      this.updateChildren();
      return false;
    }
    this.lastTuple = tuple;
    this.buildCount++;
    this._repaint();
    this.updateChildren(true);
    return true;
  }

  /** Views that hold views of their own pass the update on. */
  protected updateChildren(_parentRebuilt = false): void {}
}

export function cssColor(hex: string): string {
  return ColorUtils.hexToColor(hex).toCss();
}

export function hAlignOf(a: HorizontalAlign | null | undefined): HAlign {
  const name = a?.name;
  return name === 'center' || name === 'right' ? name : 'left';
}

export function vAlignOf(a: VerticalAlign | null | undefined): VAlign {
  const name = a?.name;
  return name === 'middle' || name === 'bottom' ? name : 'top';
}

export function insets(m: { left: number; top: number; right: number; bottom: number }): Insets {
  return { left: m.left, top: m.top, right: m.right, bottom: m.bottom };
}

export function finite(v: number | null | undefined): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

// What every canvas module view shares: the counters it watches, the rule by which it rebuilds, and the
// scene services it may use. Views are plain objects that keep their state across rebuilds and produce a
// module box (or draw nodes) from their drawing record.
import { ColorUtils } from '../../../utils/color_utils';
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import type {
  DecorateModuleBaseArgs,
  DecorateModuleSizeArgs,
  DecoratePhotoArgs,
} from '../decorate_module_args';
import type { ModuleTransform } from '../module_transforms';
import type { PhotoAsset } from '../photo_asset';
import { HorizontalAlign, VerticalAlign } from '../decorate_enums';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { isSameKind } from '../module_kinds';
import type {
  BoxContent,
  HAlign,
  Insets,
  LayoutContext,
  VAlign,
  XContainerProps,
} from '../render/box_layout';

/** The part of the decoration controller the canvas uses. */
export interface DrawController {
  /** The working module list the canvas draws. */
  getModuleArgs(): DecorateModuleBaseArgs[];
  /** Canvas units per template unit. */
  getModuleScale(): number;
  getTemplateModuleArgs(): DecorateModuleBaseArgs[];
  borderChangeCalculateModuleSize(): void;
  updatePhotoBorder(): void;
  /** The user's move of a module's content, kept across layouts and in the edit history. */
  transformOf(m: Pick<DecorateModuleBaseArgs, 'id' | 'type'>): ModuleTransform;
  /** Puts a photo into one frame only and re-lays the modules out. */
  replaceFramePhoto(frame: DecoratePhotoArgs, record: PhotoAsset): void;
  /** The canvas's height at the widest border; the current height where absent. */
  getWidestCanvasHeight?(): number;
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
  replacePhoto(frame: DecoratePhotoArgs): Promise<void>;
  /** A tap on an empty frame: the user wants a photo in it. */
  fillFrame(frame: DecoratePhotoArgs): void;
  /** The view of a module as a layout's child (`isIntrinsic`) or on the canvas; null for none. */
  viewFor(arg: DecorateModuleBaseArgs, isIntrinsic: boolean): ModuleDrawView | null;
}

/** A counter counts as changed when it is at least 1 and differs from the value last acted on. */
export function isChanged(value: number, kept: number): boolean {
  return value >= 1 && value !== kept;
}

/** The provider counters a view may watch; the view keeps the value it last acted on in `_<name>`. */
export type CounterName =
  | 'updatePhotoNumber'
  | 'updatePhotoStyleNumber'
  | 'updateBorderNumber'
  | 'updateLogoNumber'
  | 'updateTextNumber'
  | 'updateDividerNumber';

type KeptCounters<K extends CounterName> = { [P in K as `_${P}`]: number };

/** True when one of the named counters has changed since the view last acted on it. */
export function anyChanged<K extends CounterName>(
  view: KeptCounters<K>,
  p: DrawChangeProvider,
  names: readonly K[],
): boolean {
  const kept = view as unknown as Record<string, number>;
  return names.some((n) => isChanged(p[n], kept[`_${n}`]!));
}

/**
 * When one of the named counters has changed, the view takes the current value of all of them and true is
 * returned; otherwise nothing is touched.
 */
export function takeChanges<K extends CounterName>(
  view: KeptCounters<K>,
  p: DrawChangeProvider,
  names: readonly K[],
): boolean {
  if (!anyChanged(view, p, names)) return false;
  const kept = view as unknown as Record<string, number>;
  for (const n of names) kept[`_${n}`] = p[n];
  return true;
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
   * a change was left for a later build. Returns whether it or a view inside it built: a nested change
   * must be laid out and painted even when this view's own values stayed.
   */
  update(parentRebuilt: boolean): boolean {
    const tuple = this.watched(this.host.provider);
    if (!parentRebuilt && this.lastTuple && sameTuple(tuple, this.lastTuple) && !this.hasDeferredChange()) {
      return this.updateChildren();
    }
    this.lastTuple = tuple;
    this.buildCount++;
    this._repaint();
    this.updateChildren(true);
    return true;
  }

  /** Views that hold views of their own pass the update on; true when one of them built. */
  protected updateChildren(_parentRebuilt = false): boolean {
    return false;
  }

  /** This module's arguments in the controller's current list, or null when the module has left it. */
  protected currentArg(): this['arg'] | null {
    const found = ImageDecorateUtils.getModuleArgByIdType(
      this.imageController.getModuleArgs(),
      this.arg.id,
      this.arg.type,
    );
    return isSameKind(this.arg, found) ? found : null;
  }
}

/** A copy with the same prototype, for views that refresh fields of a record of their own. */
export function ownRecord<A extends object>(arg: A): A {
  return Object.assign(Object.create(Object.getPrototypeOf(arg) as object) as A, arg);
}

/** Copies where a module stands and how large it is. */
export function copyPlacement(to: DecorateModuleSizeArgs, from: DecorateModuleSizeArgs): void {
  to.areaWidth = from.areaWidth;
  to.areaHeight = from.areaHeight;
  to.areaPositionX = from.areaPositionX;
  to.areaPositionY = from.areaPositionY;
  to.width = from.width;
  to.height = from.height;
  to.marginX = from.marginX;
  to.marginY = from.marginY;
}

/** Where a module box stands in its area, in canvas units. */
export interface AreaPlacement {
  areaPositionX: number;
  areaPositionY: number;
  hAlign: HorizontalAlign | null | undefined;
  vAlign: VerticalAlign | null | undefined;
  marginX: number;
  marginY: number;
}

/** The box properties of a module placed in an area: position, area size, alignment and the margin it keeps. */
export function areaBox(
  p: AreaPlacement,
  areaWidth: number | null | undefined,
  areaHeight: number | null | undefined,
): Pick<
  XContainerProps,
  'positionX' | 'positionY' | 'areaWidth' | 'areaHeight' | 'hAlign' | 'vAlign' | 'margin'
> {
  return {
    positionX: p.areaPositionX,
    positionY: p.areaPositionY,
    areaWidth: finite(areaWidth),
    areaHeight: finite(areaHeight),
    hAlign: hAlignOf(p.hAlign),
    vAlign: vAlignOf(p.vAlign),
    margin: insets(
      ImageDecorateUtils.getMargin(
        p.hAlign ?? HorizontalAlign.left,
        p.vAlign ?? VerticalAlign.top,
        p.marginX,
        p.marginY,
      ),
    ),
  };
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

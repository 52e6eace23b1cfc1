// The row or column layout view: its children are views of their own (pictures, texts, dividers, nested
// layouts; photo frames are left out), sized by what they hold and packed along the run by the layout's
// alignment.
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import { DecorateModuleDirectionEnum } from '../decorate_enums';
import type { DecorateLayoutArgs, DecorateModuleBaseArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import {
  FlexContent,
  XContainer,
  type BoxContent,
  type LayoutContext,
  type MainAlign,
} from '../render/box_layout';
import {
  copyPlacement,
  finite,
  insets,
  ModuleDrawView,
  ownRecord,
  takeChanges,
  type DrawController,
  type ViewHost,
} from './module_view';

const COUNTERS = ['updateBorderNumber', 'updatePhotoNumber'] as const;

function mainAlign(name: string | undefined, start: string, end: string): MainAlign {
  return name === 'center' || name === 'middle'
    ? 'center'
    : name === end
      ? 'end'
      : name === start
        ? 'start'
        : 'start';
}

export class LayoutDrawView extends ModuleDrawView {
  declare arg: DecorateLayoutArgs;
  childComponentList: DecorateModuleBaseArgs[] = [];
  _updatePhotoNumber = 0;
  _updateBorderNumber = 0;
  private children: ModuleDrawView[] = [];
  private childrenOf: DecorateModuleBaseArgs[] | null = null;

  constructor(
    imageController: DrawController,
    arg: DecorateLayoutArgs,
    isIntrinsic: boolean,
    host: ViewHost,
  ) {
    // Geometry copied on refresh goes into the view's own record.
    super(imageController, ownRecord(arg), isIntrinsic, host);
    this.childComponentList = arg.components;
  }

  watched(p: DrawChangeProvider): readonly unknown[] {
    return COUNTERS.map((n) => p[n]);
  }

  /** A child that left a change for later makes the layout build again, and so the child. */
  hasDeferredChange(): boolean {
    return this.childViews().some((c) => c.hasDeferredChange());
  }

  _repaint(): void {
    if (!takeChanges(this, this.host.provider, COUNTERS)) return;
    const found = this.currentArg();
    if (!found) return;
    copyPlacement(this.arg, found);
    this.childComponentList = found.components;
  }

  /** The child views, made anew only when the child list is another one; each keeps its state otherwise. */
  childViews(): ModuleDrawView[] {
    if (this.childrenOf !== this.childComponentList) {
      const old = new Map(this.children.map((v) => [`${v.arg.type.name}|${v.arg.id}`, v]));
      this.children = [];
      for (const arg of this.childComponentList) {
        const kept = old.get(`${arg.type.name}|${arg.id}`);
        const view = kept ?? this.host.viewFor(arg, true);
        if (view) this.children.push(view);
      }
      this.childrenOf = this.childComponentList;
    }
    return this.children;
  }

  protected override updateChildren(parentRebuilt = false): boolean {
    let built = false;
    for (const child of this.childViews()) built = child.update(parentRebuilt) || built;
    return built;
  }

  element(lc: LayoutContext): BoxContent | null {
    const a = this.arg;
    const list = this.imageController.getModuleArgs();
    const W = finite(ImageDecorateUtils.getRealWidth(a.areaWidth, list));
    const H = finite(ImageDecorateUtils.getRealHeight(a.areaHeight, list));
    const kids = this.childViews()
      .map((v) => v.element(lc))
      .filter((e): e is BoxContent => e !== null);
    const row = a.direction !== DecorateModuleDirectionEnum.column;
    const h = a.hAlign?.name;
    const v = a.vAlign?.name;
    const hMain = mainAlign(h, 'left', 'right');
    const vMain = mainAlign(v, 'top', 'bottom');
    const flex = new FlexContent(
      row ? 'row' : 'column',
      kids,
      a.space,
      row ? hMain : vMain,
      row ? vMain : hMain,
      true,
    );
    return new XContainer({
      positionX: a.areaPositionX,
      positionY: a.areaPositionY,
      areaWidth: W,
      areaHeight: H,
      width: W,
      height: H,
      hAlign: 'left',
      vAlign: 'top',
      padding: insets(ImageDecorateUtils.getMargin(a.hAlign, a.vAlign, a.marginX, a.marginY)),
      ignoreGesture: a.ignoreGesture,
      isIntrinsic: this.isIntrinsic,
      child: flex,
    });
  }
}

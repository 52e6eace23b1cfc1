// The view of each module, as the module kinds name it: the canvas makes one per top-level module and a
// layout one per child (`isIntrinsic`), leaving out the kinds a layout does not draw.
import type { DecorateModuleBaseArgs } from '../decorate_module_args';
import { viewTarget } from '../module_kinds';
import { DividerDrawView } from './divider_draw_view';
import { ImageDrawView } from './image_draw_view';
import { LayoutDrawView } from './layout_draw_view';
import type { DrawController, ModuleDrawView, ViewHost } from './module_view';
import { PhotoDrawView } from './photo_draw_view';
import { TextDrawView } from './text_draw_view';

export function viewFor(
  controller: DrawController,
  arg: DecorateModuleBaseArgs,
  host: ViewHost,
  isIntrinsic: boolean,
): ModuleDrawView | null {
  const target = viewTarget(arg, isIntrinsic);
  switch (target?.view) {
    case undefined:
      return null;
    case 'photo':
      return new PhotoDrawView(controller, target.arg, host);
    case 'picture':
      return new ImageDrawView(controller, target.arg, isIntrinsic, host);
    case 'text':
      return new TextDrawView(controller, target.arg, isIntrinsic, host);
    case 'layout':
      return new LayoutDrawView(controller, target.arg, isIntrinsic, host);
    case 'divider':
      return new DividerDrawView(controller, target.arg, isIntrinsic, host);
  }
}

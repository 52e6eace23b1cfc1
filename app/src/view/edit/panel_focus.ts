// What each option panel edits on the canvas, as a band to keep in view while the panel is open: the text
// modules for the text panel, the logo for the logo panel, the whole picture for the style panel (colours,
// border, corners and shadow touch all of it).
import type { DecorateModuleBaseArgs } from '../../module/image_decorate/decorate_module_args';
import { ImageDecorateUtils } from '../../module/image_decorate/image_decorate_utils';
import { isKind, isSizeModule, isTextModule } from '../../module/image_decorate/module_kinds';
import type { EditPanel } from './edit_area_params';

export interface Band {
  top: number;
  bottom: number;
}

function holds(m: DecorateModuleBaseArgs, test: (m: DecorateModuleBaseArgs) => boolean): boolean {
  if (test(m)) return true;
  return isKind(m, 'layout') && m.components.some((c) => holds(c, test));
}

/** The vertical band, in canvas units, of the top-level modules that hold what the panel edits. */
export function panelFocusBand(panel: EditPanel, list: readonly DecorateModuleBaseArgs[]): Band | null {
  const bg = ImageDecorateUtils.getBackgroundArg(list);
  if (panel === 'style') return { top: 0, bottom: bg.height };
  const test = panel === 'text' ? isTextModule : (m: DecorateModuleBaseArgs) => isKind(m, 'logo');
  let band: Band | null = null;
  for (const m of list) {
    if (!isSizeModule(m) || !holds(m, test)) continue;
    const top = m.areaPositionY;
    const h = ImageDecorateUtils.getRealHeightByBgArg(m.areaHeight, bg) ?? bg.height - top;
    const bottom = Math.min(bg.height, top + Math.max(0, h));
    band = band ? { top: Math.min(band.top, top), bottom: Math.max(band.bottom, bottom) } : { top, bottom };
  }
  return band;
}

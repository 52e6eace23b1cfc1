// Sizes of the edit page: how large the canvas may be on this screen, the scale that fits the template into
// it, and the height of the draw area above the edit area.
import { realToText } from '../../utils/json_utils';

export const TITLE_BAR_HEIGHT = 45;
export const CANVAS_MARGIN_X = 8;
export const CANVAS_MARGIN_TOP = 5;
export const DRAW_AREA_BOTTOM_GAP = 5;
export const CLOSED_EDIT_AREA_HEIGHT = 70;

export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

export interface DrawLimits {
  maxWidth: number;
  maxHeight: number;
  moduleScale: number;
}

export function drawLimits(
  screen: ScreenMetrics,
  backgroundWidth: number,
  backgroundHeight: number,
): DrawLimits {
  const maxWidth = screen.screenWidth - 2 * CANVAS_MARGIN_X;
  const maxHeight =
    screen.screenHeight -
    screen.statusBarHeight -
    screen.bottomBarHeight -
    2 * CANVAS_MARGIN_TOP -
    TITLE_BAR_HEIGHT;
  const moduleScale = Math.min(maxWidth / backgroundWidth, maxHeight / backgroundHeight);
  return { maxWidth, maxHeight, moduleScale };
}

/** The draw area sits above the edit area; before any panel has opened the bar counts as 70. */
export function drawAreaHeight(drawMaxHeight: number, editAreaHeight: number): number {
  const edit = editAreaHeight > 0 ? editAreaHeight : CLOSED_EDIT_AREA_HEIGHT;
  return drawMaxHeight - edit;
}

export function initLogLines(
  templateId: number,
  screen: ScreenMetrics,
  limits: DrawLimits,
  scaledBackground: { width: number; height: number },
): string[] {
  const d = realToText;
  return [
    `[绘制初始化] 模板ID：${Math.trunc(templateId)}`,
    `[绘制初始化] 组件缩放系数：${d(limits.moduleScale)}`,
    `[绘制初始化] 系统屏幕宽高：${d(screen.screenWidth)} x ${d(screen.screenHeight)}`,
    `[绘制初始化] [系统避让尺寸] 系统顶部状态栏高度：${d(screen.statusBarHeight)}`,
    `[绘制初始化] [系统避让尺寸] 系统底部导航栏高度：${d(screen.bottomBarHeight)}`,
    `[绘制初始化] 最大画布宽高：${d(limits.maxWidth)} x ${d(limits.maxHeight)}`,
    `[绘制初始化] 模板背景宽高：${d(scaledBackground.width)} x ${d(scaledBackground.height)}`,
  ];
}

/** While a panel is open the canvas is shown smaller, so that it fits the area left, but no smaller than this. */
export const MIN_PANEL_CANVAS_SCALE = 0.5;

export interface Extent {
  width: number;
  height: number;
}

/**
 * The scale the canvas is shown at: its own size with no panel open (the draw area scrolls when it is
 * taller); with a panel open, as large as fits the draw area within the canvas margins, never above its own
 * size nor below MIN_PANEL_CANVAS_SCALE.
 */
export function canvasDisplayScale(area: Extent, canvas: Extent, panelOpen: boolean): number {
  if (!panelOpen || !(canvas.width > 0) || !(canvas.height > 0)) return 1;
  const fit = Math.min(
    (area.width - 2 * CANVAS_MARGIN_X) / canvas.width,
    (area.height - CANVAS_MARGIN_TOP - DRAW_AREA_BOTTOM_GAP) / canvas.height,
  );
  if (!Number.isFinite(fit)) return 1;
  return Math.min(1, Math.max(MIN_PANEL_CANVAS_SCALE, fit));
}

/**
 * Where the draw area should scroll so that a band of the canvas (`top` to `bottom`, in area pixels from
 * the top of the scrolled content) is in view: unchanged when it already is, else centred on it as far as
 * the content allows.
 */
export function scrollToShow(
  band: { top: number; bottom: number },
  view: { scrollTop: number; height: number; contentHeight: number },
): number {
  const max = Math.max(0, view.contentHeight - view.height);
  if (band.top >= view.scrollTop && band.bottom <= view.scrollTop + view.height) return view.scrollTop;
  const centred = (band.top + band.bottom) / 2 - view.height / 2;
  const top = band.bottom - band.top > view.height ? band.top : centred;
  return Math.min(max, Math.max(0, top));
}

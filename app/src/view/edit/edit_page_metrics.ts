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

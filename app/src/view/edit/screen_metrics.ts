// The screen metrics the edit page sizes its canvas from: those the launch flow cached, or, when the editor
// was opened straight from an address, the browser's own.
import { GlobalConfigs } from '../../base/global_configs';
import type { ScreenMetrics } from './edit_page_metrics';

function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function currentScreenMetrics(): ScreenMetrics {
  const g = GlobalConfigs;
  if (g.screenWidth && g.screenHeight) {
    return {
      screenWidth: g.screenWidth,
      screenHeight: g.screenHeight,
      statusBarHeight: g.statusBarHeight ?? 0,
      bottomBarHeight: g.bottomBarHeight ?? 0,
    };
  }
  const insets = safeAreaInsets();
  return {
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    statusBarHeight: insets.top,
    bottomBarHeight: insets.bottom,
  };
}

/*
 * Checks the pure arithmetic behind the editor's layout: how far a template is scaled to the
 * screen, how the canvas shrinks or scrolls while a panel is open, and how high that panel
 * becomes. Inputs are plain numbers and module lists, so no rendering is needed. The cases sit on
 * both sides of the limits, where one rule hands over to another.
 */
import { describe, expect, it } from 'vitest';
import { fittedPanelHeight } from './edit_area_params';
import {
  canvasDisplayScale,
  drawAreaHeight,
  drawLimits,
  initLogLines,
  MIN_PANEL_CANVAS_SCALE,
  scrollToShow,
} from './edit_page_metrics';
import { panelFocusBand } from './panel_focus';
import { background, logo, makeModule, photo, text } from '../../../test/support/modules';

describe('edit page sizes', () => {
  const screen = { screenWidth: 393, screenHeight: 852, statusBarHeight: 47, bottomBarHeight: 34 };

  it('fits a 1080 × 1440 template into 377 × 716', () => {
    // The scale is the smaller of the two ratios. Here 377 / 1080 (about 0.35) is below 716 / 1440
    // (about 0.50), so the width decides; for 1000 × 3000 the height does.
    const l = drawLimits(screen, 1080, 1440);
    expect([l.maxWidth, l.maxHeight]).toEqual([377, 716]);
    expect(l.moduleScale).toBeCloseTo(377 / 1080);
    expect(1440 * l.moduleScale).toBeCloseTo(502.67, 2);
    // a tall template touches the height limit instead
    expect(drawLimits(screen, 1000, 3000).moduleScale).toBeCloseTo(716 / 3000);
  });

  it('keeps the draw area clear of the edit area, counting 70 before a panel opened', () => {
    expect(drawAreaHeight(716, 300)).toBe(416);
    // A height of 0 means the edit area is not measured yet, so the bar's 70 is taken off instead:
    // 716 - 70 = 646.
    expect(drawAreaHeight(716, 0)).toBe(646);
  });

  it('logs the id as an integer and the sizes as doubles', () => {
    const l = drawLimits(screen, 1080, 1440);
    const lines = initLogLines(12, screen, l, { width: 377, height: 1440 * l.moduleScale });
    expect(lines[0]).toBe('[绘制初始化] 模板ID：12');
    expect(lines[2]).toBe('[绘制初始化] 系统屏幕宽高：393.0 x 852.0');
    expect(lines[5]).toBe('[绘制初始化] 最大画布宽高：377.0 x 716.0');
    // The height is printed unrounded, 502.666..., so only its beginning is matched.
    expect(lines[6]).toMatch(/^\[绘制初始化\] 模板背景宽高：377\.0 x 502\.66/);
  });
});

describe('keeping the edit in view while a panel is open', () => {
  const canvas = { width: 377, height: 502 };
  // The canvas is never enlarged in these cases, even with room to spare. At 412 high, 10 is kept
  // free, giving 402 / 502; at 100 the fit would be about 0.18, so the floor applies.
  it.each([
    ['no panel: its own size, the area scrolls', { width: 393, height: 300 }, false, 1],
    ['a panel and room enough: its own size', { width: 393, height: 600 }, true, 1],
    ['a panel and less room: as large as fits', { width: 393, height: 412 }, true, 402 / 502],
    [
      'a panel and hardly any room: the floor, then scrolling',
      { width: 393, height: 100 },
      true,
      MIN_PANEL_CANVAS_SCALE,
    ],
  ])('shows the canvas at its scale with %s', (_what, area, open, scale) => {
    expect(canvasDisplayScale(area, canvas, open)).toBeCloseTo(scale, 9);
  });

  // The view is 300 high. The band 500 to 600 has its middle at 550, so the scroll is 550 - 150 =
  // 400. For 900 to 980 centring would give 790, but the content ends at 1000 - 300 = 700.
  it.each([
    ['already in view', { top: 100, bottom: 200 }, 50, 50],
    ['below the view: centred on it', { top: 500, bottom: 600 }, 0, 400],
    ['taller than the view: its top', { top: 300, bottom: 700 }, 0, 300],
    ['near the end: as far as the content goes', { top: 900, bottom: 980 }, 0, 700],
  ])('scrolls to a band %s', (_what, band, scrollTop, expected) => {
    expect(scrollToShow(band, { scrollTop, height: 300, contentHeight: 1000 })).toBe(expected);
  });

  it('the text and logo panels keep their modules in view, the style panel the whole canvas', () => {
    // The logo sits inside a layout module, so its band is that of the layout, 300 to 300 + 60.
    const list = [
      background({ width: 377, height: 500 }),
      photo(),
      text({ areaPositionY: 420, areaHeight: 30 }),
      makeModule('layout', { areaPositionY: 300, areaHeight: 60, components: [logo()] }),
    ];
    expect(panelFocusBand('text', list)).toEqual({ top: 420, bottom: 450 });
    expect(panelFocusBand('logo', list)).toEqual({ top: 300, bottom: 360 });
    expect(panelFocusBand('style', list)).toEqual({ top: 0, bottom: 500 });
  });

  it('makes a panel as high as its rows, between the template height and the cap', () => {
    expect(fittedPanelHeight(200, undefined, 360)).toBe(200);
    expect(fittedPanelHeight(200, 100, 360)).toBe(200);
    // Header and top border add 36 to the rows' 198. With 100 the need stays under the template's
    // 200, and with 900 the cap of 360 wins.
    expect(fittedPanelHeight(200, 198, 360)).toBe(234);
    expect(fittedPanelHeight(200, 900, 360)).toBe(360);
  });
});

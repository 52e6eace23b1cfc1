import { describe, expect, it } from 'vitest';
import { drawAreaHeight, drawLimits, initLogLines } from './edit_page_metrics';

describe('edit page sizes', () => {
  const screen = { screenWidth: 393, screenHeight: 852, statusBarHeight: 47, bottomBarHeight: 34 };

  it('fits a 1080 × 1440 template into 377 × 716', () => {
    const l = drawLimits(screen, 1080, 1440);
    expect([l.maxWidth, l.maxHeight]).toEqual([377, 716]);
    expect(l.moduleScale).toBeCloseTo(377 / 1080);
    expect(1440 * l.moduleScale).toBeCloseTo(502.67, 2);
    // a tall template touches the height limit instead
    expect(drawLimits(screen, 1000, 3000).moduleScale).toBeCloseTo(716 / 3000);
  });

  it('keeps the draw area clear of the edit area, counting 70 before a panel opened', () => {
    expect(drawAreaHeight(716, 300)).toBe(416);
    expect(drawAreaHeight(716, 0)).toBe(646);
  });

  it('logs the id as an integer and the sizes as doubles', () => {
    const l = drawLimits(screen, 1080, 1440);
    const lines = initLogLines(12, screen, l, { width: 377, height: 1440 * l.moduleScale });
    expect(lines[0]).toBe('[绘制初始化] 模板ID：12');
    expect(lines[2]).toBe('[绘制初始化] 系统屏幕宽高：393.0 x 852.0');
    expect(lines[5]).toBe('[绘制初始化] 最大画布宽高：377.0 x 716.0');
    expect(lines[6]).toMatch(/^\[绘制初始化\] 模板背景宽高：377\.0 x 502\.66/);
  });
});

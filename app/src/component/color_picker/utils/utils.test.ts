/*
 * Checks the conversions between packed ARGB, HSV and HSL, and the choice of a white or black
 * foreground. ARGB round trips must be exact, while the floating-point coordinates are compared
 * with a tolerance. The remaining cases sit on the branch points of the formulas: black, white,
 * lightness 0.5 and the brightness threshold.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToHsl,
  argbToHsv,
  hslToArgb,
  hslToHsv,
  hsvToArgb,
  hsvToHsl,
  useWhiteForeground,
  type HSVColor,
} from './utils';

const hsv = (hue: number, saturation: number, value: number, alpha = 1): HSVColor => ({
  alpha,
  hue,
  saturation,
  value,
});

describe('colour spaces', () => {
  // For 0xffff00bf the raw hue is 60 · (0 − 191) / 255 ≈ −44.9, and adding 360 gives about 315.
  it.each([
    ['red', 0xffff0000, 0, 1, 1],
    ['accent', 0xffd37331, 24, 0.768, 0.827],
    ['half-transparent blue', 0x800000ff, 240, 1, 1],
    ['grey has hue 0', 0xff808080, 0, 0, 0.502],
    ['magenta-ish wraps below 360', 0xffff00bf, 315, 1, 1],
  ])('reads %s as HSV and back unchanged', (_n, argb, hue, s, v) => {
    const c = argbToHsv(argb);
    // Precision 0 allows a difference below 0.5, enough for the accent's hue of about 24.4 against
    // 24.
    expect(c.hue).toBeCloseTo(hue, 0);
    expect(c.saturation).toBeCloseTo(s, 2);
    expect(c.value).toBeCloseTo(v, 2);
    expect(hsvToArgb(c)).toBe(argb);
    expect(hslToArgb(argbToHsl(argb))).toBe(argb);
  });

  it('converts HSV to HSL and back by the picker formulas', () => {
    const pure = hsvToHsl(hsv(120, 1, 1, 0.5));
    expect(pure).toEqual({ alpha: 0.5, hue: 120, saturation: 1, lightness: 0.5 });
    expect(hsvToHsl(hsv(30, 1, 0))).toEqual({ alpha: 1, hue: 30, saturation: 0, lightness: 0 });
    expect(hsvToHsl(hsv(30, 0, 1)).lightness).toBe(1);
    expect(hsvToHsl(hsv(30, 0, 1)).saturation).toBe(0);
    // l < 0.5 branch: s·v / 2l; l ≥ 0.5 branch: s·v / (2 − 2l).
    expect(hsvToHsl(hsv(0, 1, 0.5)).saturation).toBeCloseTo(1, 10);
    expect(hsvToHsl(hsv(0, 0.5, 1)).saturation).toBeCloseTo(1, 10);
    for (const c of [hsv(200, 0.3, 0.7), hsv(10, 0.9, 0.2), hsv(300, 0.5, 0.95)]) {
      const back = hslToHsv(hsvToHsl(c));
      expect(back.saturation).toBeCloseTo(c.saturation, 10);
      expect(back.value).toBeCloseTo(c.value, 10);
      // Hue is copied through both conversions without arithmetic, so it can be compared exactly.
      expect(back.hue).toBe(c.hue);
    }
    // Lightness 0 is black whatever the saturation, so the HSL saturation of 1 comes back as 0
    // while hue 50 survives.
    expect(hslToHsv({ alpha: 1, hue: 50, saturation: 1, lightness: 0 })).toEqual(hsv(50, 0, 0));
  });

  // The last two rows straddle the limit: green 170 rounds to 130, which no longer counts as under
  // 130, and green 169 gives about 129.5, which rounds to 129.
  it.each([
    [0xff000000, true],
    [0xffffffff, false],
    [0xffd37331, false],
    [0xff735bbe, true],
    // brightness √(0.587) · 170 ≈ 130.2 → 130: black
    [0xff00aa00, false],
    [0xff00a900, true],
  ])('uses a white foreground on %s: %s', (argb, white) => {
    expect(useWhiteForeground(argb)).toBe(white);
  });
});

/*
 * Pins down the slider arithmetic at its edges: halves, fractional ranges, empty or reversed
 * ranges and positions off the track. A second group checks the popup height and the choice
 * between network and packaged image paths.
 */
import { describe, expect, it } from 'vitest';
import {
  clampToRange,
  roundHalfAwayFromZero,
  sliderDivisions,
  sliderFraction,
  sliderValueAt,
} from './x_slider_math';
import { imageUrlOf, isNetworkPath, popupContentHeight } from './kit_metrics';

describe('slider values', () => {
  it('moves a 0–50 slider in 50 whole steps and shows 12 for a drag to 12.4', () => {
    expect(sliderDivisions(0, 50)).toBe(50);
    // 12.4 / 50 is 0.248 of the track, or 12.4 of 50 divisions, which rounds to step 12.
    const value = sliderValueAt(12.4 / 50, 0, 50);
    expect(value).toBe(12);
    expect(roundHalfAwayFromZero(value)).toBe(12);
  });

  // The -0 is deliberate: toBe tells 0 from -0, and -0.4 is rounded as 0.4 and then negated.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [12.4, 12],
    [-0.4, -0],
    [0.5, 1],
  ])('rounds %d half away from zero to %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('uses the whole part of the range as divisions, landing on the maximum at the right end', () => {
    expect(sliderDivisions(6, 13)).toBe(7);
    expect(sliderDivisions(0, 2.5)).toBe(2);
    expect(sliderValueAt(1, 0, 2.5)).toBe(2.5);
    // Two divisions over 2.5 make steps of 1.25, so values need not be whole numbers.
    expect(sliderValueAt(0.5, 0, 2.5)).toBe(1.25);
    // 0.3 × 7 divisions is 2.1, rounded to step 2, and 6 + 2 = 8.
    expect(sliderValueAt(0.3, 6, 13)).toBe(8);
  });

  it('moves freely below a range of 1 and stays put on an empty or reversed range', () => {
    expect(sliderDivisions(0, 0.5)).toBe(0);
    expect(sliderValueAt(0.5, 0, 0.5)).toBe(0.25);
    expect(sliderValueAt(0.7, 4, 4)).toBe(4);
    // With the maximum below the minimum, the position is ignored and the minimum returned.
    expect(sliderValueAt(0.7, 5, 1)).toBe(5);
    expect(sliderFraction(3, 3, 3)).toBe(0);
  });

  it('clamps positions and starting values into the range', () => {
    expect(sliderValueAt(-1, 0, 30)).toBe(0);
    expect(sliderValueAt(2, 0, 30)).toBe(30);
    expect(sliderFraction(45, 0, 30)).toBe(1);
    expect(clampToRange(Number.NaN, 0, 30)).toBe(0);
  });
});

describe('popup and image paths', () => {
  it('gives a 250-high panel 214.2 of content height and never a negative one', () => {
    expect(popupContentHeight(250)).toBeCloseTo(214.2, 10);
    expect(popupContentHeight(20)).toBe(0);
  });

  it('loads "http…" paths in any letter case over the network and others from the app', () => {
    expect(isNetworkPath('HTTPS://example.test/a.svg')).toBe(true);
    expect(isNetworkPath('assets/icon/icon_left.svg')).toBe(false);
    expect(imageUrlOf('assets/icon/icon_left.svg')).toBe('/assets/icon/icon_left.svg');
    expect(imageUrlOf('Https://example.test/a.svg')).toBe('Https://example.test/a.svg');
  });
});

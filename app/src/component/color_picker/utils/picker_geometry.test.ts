/*
 * Checks the touch mappings, slider layout and label texts of `picker_geometry` with hand-computed
 * numbers and no rendered view. Touch positions first become fractions through `areaFractions` or
 * `trackFraction`, and the fractions then go into `colorFromArea` or `colorFromTrack` to make a
 * new colour. Many results are compared as packed ARGB after `hsvToArgb`, so the expected values
 * include the rounding to 8-bit channels. The slider tests also go the other way, from a colour
 * back to the thumb's x.
 */
import { describe, expect, it } from 'vitest';
import {
  areaFractions,
  checkerboard,
  colorFromArea,
  colorFromTrack,
  colorValue,
  SliderLayout,
  thumbColor,
  thumbPosition,
  trackFraction,
  trackGradient,
} from './picker_geometry';
import { IGColorLabelType, IGPaletteType, IGTrackType, trackTypeOfPalette } from './palette';
import { argbToHsv, hsvToArgb, type HSVColor } from './utils';

/**
 * Shared start colour. The mappings return a new object or this same one and don't write to it, so
 * the tests can't affect each other through it.
 */
const red: HSVColor = { alpha: 1, hue: 0, saturation: 1, value: 1 };

describe('palette area', () => {
  const W = 300;
  const H = 180;

  it('maps the whole width, margins included, to saturation and the height to value', () => {
    const atEdge = areaFractions(0, 0, W, H);
    expect(colorFromArea(red, IGPaletteType.hsvWithHue, atEdge.x, atEdge.y)).toMatchObject({
      saturation: 0,
      value: 1,
      hue: 0,
    });
    // The left edge of the painted box is 15 in: saturation 15 / W, not 0.
    expect(areaFractions(15, 90, W, H)).toEqual({ x: 15 / W, y: 0.5 });
    // Touches outside the box are clamped before the division: y 500 becomes 180, and 1 − 180 /
    // 180 gives 0, the bottom.
    expect(areaFractions(-40, 500, W, H)).toEqual({ x: 0, y: 0 });
    expect(areaFractions(999, -3, W, H)).toEqual({ x: 1, y: 1 });
  });

  it('keeps the hue when saturation goes to 0 and back', () => {
    const start: HSVColor = { alpha: 1, hue: 210, saturation: 0.8, value: 0.9 };
    // Saturation 0 makes a grey, but the spread in `colorFromArea` carries hue 210 along in the
    // HSV object. A detour through ARGB would lose it, since equal channels hold no hue.
    const grey = colorFromArea(start, IGPaletteType.hsvWithHue, 0, 0.9);
    const back = colorFromArea(grey, IGPaletteType.hsvWithHue, 0.8, 0.9);
    expect(back.hue).toBe(210);
    // A grey read back from ARGB, as on reopening the sheet, starts from hue 0.
    expect(argbToHsv(hsvToArgb(grey)).hue).toBe(0);
  });

  // Both rows use x 0.25, which gives hue 0.25 · 360 = 90; y 0.5 lands in whichever coordinate the
  // palette puts on its vertical axis.
  it.each([
    [IGPaletteType.hsvWithValue, { hue: 90, saturation: 0.5 }],
    [IGPaletteType.hsvWithSaturation, { hue: 90, value: 0.5 }],
  ])('sets hue from x on palette %s', (palette, expected) => {
    expect(colorFromArea(red, palette, 0.25, 0.5)).toMatchObject(expected);
  });

  it('sets HSL saturation and lightness on the HSL palettes', () => {
    // Saturation 1 and lightness 0.25 convert to value 0.25 + 1 · 0.25 = 0.5 and HSV saturation 1.
    // Red is then 127.5, which rounds up to 0x80.
    const c = colorFromArea(red, IGPaletteType.hslWithHue, 1, 0.25);
    expect(hsvToArgb(c)).toBe(0xff800000);
  });

  it('sets whole RGB channels on the RGB palettes and ignores touches on the hue wheel', () => {
    // The channel a palette is named after keeps its current value, while x and y replace the
    // other two. Here x 0.5 gives red round(127.5) = 128 = 0x80, y 1 gives green 255, and blue
    // stays 0 from the start colour.
    expect(hsvToArgb(colorFromArea(red, IGPaletteType.rgbWithBlue, 0.5, 1))).toBe(0xff80ff00);
    expect(hsvToArgb(colorFromArea(red, IGPaletteType.rgbWithGreen, 1, 0))).toBe(0xff0000ff);
    expect(hsvToArgb(colorFromArea(red, IGPaletteType.rgbWithRed, 0, 1))).toBe(0xffffff00);
    // `toBe` compares identity: the hue wheel hands back the very object it was given, not an
    // equal copy.
    expect(colorFromArea(red, IGPaletteType.hueWheel, 0.3, 0.3)).toBe(red);
  });

  it('pairs each palette with its slider track', () => {
    expect(trackTypeOfPalette(IGPaletteType.hsvWithHue)).toBe(IGTrackType.hue);
    expect(trackTypeOfPalette(IGPaletteType.hslWithSaturation)).toBe(IGTrackType.saturationForHSL);
    expect(trackTypeOfPalette(IGPaletteType.rgbWithRed)).toBe(IGTrackType.red);
    expect(trackTypeOfPalette(IGPaletteType.hueWheel)).toBe(IGTrackType.value);
  });
});

describe('sliders', () => {
  const W = 330;

  it('lays out track, thumb and gesture container from the size alone', () => {
    // The constructor argument is the thumb's x and is passed through unchanged. The rest follows
    // from 330 × 20: track width 330 − 2 · 15 = 300, track height 0.6 · 20 = 12 and thumb height
    // 0.9 · 20 = 18.
    const rects = new SliderLayout(100).layout(W, 20);
    expect(rects.track).toEqual({ x: 15, y: 4, width: 300, height: 12 });
    expect(rects.thumb).toEqual({ x: 100, y: 10, width: 5, height: 18 });
    expect(rects.gesturecontainer).toEqual({ x: 0, y: 0, width: W, height: 20 });
  });

  it('gives hue 359 fully right while the thumb of hue 359 stands at 359/360 of the track', () => {
    // A touch at 330 is clamped to the end of the track, so t is 1 and the hue 359 · 1. The thumb
    // is placed by hue / 360, which puts it near 314.17 instead of at the track's end, 315.
    const right = colorFromTrack(red, IGTrackType.hue, trackFraction(W, W));
    expect(right.hue).toBe(359);
    expect(thumbPosition(right, IGTrackType.hue, W)).toBeCloseTo(15 + (300 * 359) / 360, 10);
  });

  it('measures touches from the 15 margin and clamps them to the track', () => {
    expect(trackFraction(15, W)).toBe(0);
    expect(trackFraction(5, W)).toBe(0);
    expect(trackFraction(165, W)).toBe(0.5);
    expect(trackFraction(W - 15, W)).toBe(1);
    // At width 20 the two margins leave a span of −10. The function returns 0 before dividing, so
    // a slider too narrow for a track yields no negative or NaN fraction.
    expect(trackFraction(10, 20)).toBe(0);
  });

  it('reaches alpha 0 at the left end of the alpha track', () => {
    const c = colorFromTrack(red, IGTrackType.alpha, trackFraction(0, W));
    expect(c.alpha).toBe(0);
    // The unsigned shift leaves just the alpha byte, with no sign bits to mask off.
    expect(hsvToArgb(c) >>> 24).toBe(0);
    expect(thumbPosition(c, IGTrackType.alpha, W)).toBe(15);
  });

  const blue: HSVColor = { alpha: 1, hue: 240, saturation: 1, value: 1 };
  // Channel tracks change one RGB channel and keep the others: blue with red at 0.5 becomes
  // 0x8000ff. Saturation 0 on red gives white, not grey, because value stays 1.
  it.each([
    ['red on blue', IGTrackType.red, blue, 0.5, 0xff8000ff],
    ['value on red', IGTrackType.value, red, 0.5, 0xff800000],
    ['lightness on red', IGTrackType.lightness, red, 0.25, 0xff800000],
    ['saturation on red', IGTrackType.saturation, red, 0, 0xffffffff],
  ])('sets the colour from the %s track', (_name, track, start, t, argb) => {
    expect(hsvToArgb(colorFromTrack(start, track, t))).toBe(argb);
  });

  it('colours the thumb by the track', () => {
    const c: HSVColor = { alpha: 0.5, hue: 120, saturation: 0.5, value: 0.5 };
    // The hue thumb takes nothing but the hue, so half alpha, saturation and value still show as
    // full opaque green. The alpha thumb shows the colour as it is, and the channel thumbs force
    // alpha to 1.
    expect(thumbColor(c, IGTrackType.hue)).toBe(0xff00ff00);
    expect(thumbColor(c, IGTrackType.alpha)).toBe(hsvToArgb(c));
    expect(thumbColor(c, IGTrackType.blue) >>> 24).toBe(0xff);
  });

  it('draws the alpha track from transparent to opaque current colour', () => {
    // The current alpha of 0.3 plays no part: both stops take the colour's RGB and set alpha to 0
    // and 255 themselves.
    expect(trackGradient({ ...red, alpha: 0.3 }, IGTrackType.alpha)).toEqual([0x00ff0000, 0xffff0000]);
    expect(trackGradient(red, IGTrackType.hue)).toHaveLength(7);
  });

  it('builds a 2 × 50 checkerboard for a 300 × 12 track, grey in the top-left corner', () => {
    // A cell is half the track height, 12 / 2 = 6, so there are 12 / 6 = 2 rows and 300 / 6 = 50
    // columns. Cell (1, 49) is grey because 1 + 49 is even.
    const board = checkerboard(300, 12);
    expect([board.rows, board.columns, board.cell]).toEqual([2, 50, 6]);
    expect(board.colorAt(0, 0)).toBe(0xffcccccc);
    expect(board.colorAt(0, 1)).toBe(0xffffffff);
    expect(board.colorAt(1, 0)).toBe(0xffffffff);
    expect(board.colorAt(1, 49)).toBe(0xffcccccc);
  });
});

describe('value labels', () => {
  // Channels 211, 115 and 49 with alpha 128. Hue is 60 · 66 / 162 ≈ 24.4, saturation 162 / 211 ≈
  // 0.768, value 211 / 255 ≈ 0.827 and alpha 128 / 255 ≈ 0.502, which the labels round.
  const c = argbToHsv(0x80d37331);

  // Alpha comes last in each notation, also in hex, unlike the packed number where it leads. A
  // type outside the enum yields four placeholders instead of throwing.
  it.each([
    [IGColorLabelType.hex, ['D3', '73', '31', '80']],
    [IGColorLabelType.rgb, ['211', '115', '49', '50%']],
    [IGColorLabelType.hsv, ['24°', '77%', '83%', '50%']],
    ['cmyk', ['??', '??', '??', '??']],
  ])('writes %s values', (type, expected) => {
    expect(colorValue(c, type)).toEqual(expected);
  });
});

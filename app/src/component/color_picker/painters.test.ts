/*
 * Runs the painters on a Node canvas and compares single pixels with colours worked out by hand.
 * Each test makes its own surface, paints once per surface and reads pixels back. Tolerances
 * absorb antialiasing and the offset between a pixel's edge and its centre.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  IGHsvWithHueColorPainter,
  IGHueColorWheelPainter,
  palettePainterOf,
  type Ctx2D,
} from './ig_palette_painters';
import { IGTrackPainter } from './ig_track_painter';
import { IGPaletteType, IGTrackType } from './utils/palette';
import { SliderLayout } from './utils/picker_geometry';

function surface(w: number, h: number) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as Ctx2D;
  const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { ctx, pixel };
}

/**
 * A missing channel becomes NaN, which fails the comparison instead of passing as 0.
 */
const near = (actual: number[], expected: number[], tolerance = 4) =>
  actual.length === expected.length &&
  expected.every((e, i) => Math.abs((actual[i] ?? NaN) - e) <= tolerance);

describe('palette painters', () => {
  it('paints saturation across and value down over the current hue', () => {
    const { ctx, pixel } = surface(200, 100);
    new IGHsvWithHueColorPainter({ alpha: 1, hue: 120, saturation: 0, value: 0 }).paint(ctx, 200, 100);
    // x = 8 of 200 is 4 % towards the hue; y = 1 of 100 is 1 % towards black.
    expect(near(pixel(8, 1), [243, 253, 243, 255], 6)).toBe(true);
    // Almost the full hue across and about 8 % down, so green is near 0.92 * 255 = 235.
    expect(near(pixel(199, 8), [0, 235, 0, 255], 12)).toBe(true);
    // Halfway both ways: value halves green to 128, and half saturation halves the other two again
    // to 64.
    expect(near(pixel(100, 50), [64, 128, 64, 255], 6)).toBe(true);
    // Rounded corners leave the very corner empty.
    expect(pixel(0, 0)[3]).toBeLessThan(128);
  });

  it('rings the current colour, black on light colours and white on dark ones', () => {
    const light = surface(200, 100);
    new IGHsvWithHueColorPainter({ alpha: 1, hue: 0, saturation: 0.5, value: 1 }).paint(light.ctx, 200, 100);
    // Ring radius 4 around (100, 0): its stroke passes (100, 4).
    expect(near(light.pixel(100, 4), [0, 0, 0, 255], 60)).toBe(true);
    const dark = surface(200, 100);
    new IGHsvWithHueColorPainter({ alpha: 1, hue: 0, saturation: 0.5, value: 0.2 }).paint(dark.ctx, 200, 100);
    // Value 0.2 puts the centre at y = 80, and the radius of 4 takes the stroke through y = 84.
    expect(near(dark.pixel(100, 84), [255, 255, 255, 255], 60)).toBe(true);
  });

  it('draws every palette type without failing and the wheel as a disc', () => {
    // A numeric enum also lists its names among its values; the filter keeps the numbers.
    for (const type of Object.values(IGPaletteType).filter((v) => typeof v === 'number')) {
      const { ctx, pixel } = surface(120, 80);
      palettePainterOf(type, { alpha: 1, hue: 200, saturation: 0.6, value: 0.7 }).paint(ctx, 120, 80);
      // Lies 20 above the centre, inside the wheel's radius of 40 too, so one point serves all
      // types.
      expect(pixel(60, 20)[3]).toBe(255);
    }
    const wheel = surface(120, 80);
    new IGHueColorWheelPainter({ alpha: 1, hue: 0, saturation: 0, value: 1 }).paint(wheel.ctx, 120, 80);
    // The disc spans x = 20 to 100, so x = 2 stays empty.
    expect(wheel.pixel(2, 40)[3]).toBe(0);
    // Pure red lies at 3 o'clock on the rim.
    expect(near(wheel.pixel(98, 40), [255, 40, 40, 255], 45)).toBe(true);
  });
});

describe('track painter', () => {
  it('puts the alpha gradient over a checkerboard that is grey at the top-left cell', () => {
    const { ctx, pixel } = surface(330, 20);
    const track = new SliderLayout(0).layout(330, 20).track;
    new IGTrackPainter(IGTrackType.alpha, { alpha: 1, hue: 240, saturation: 1, value: 1 }, 0xffbdbdbd).paint(
      ctx,
      track,
    );
    // Cells are 6 wide; near the left the gradient is almost transparent.
    expect(near(pixel(18, 7), [204, 204, 204, 255], 6)).toBe(true);
    // The next cell across is white; one row further down the colours swap again.
    expect(near(pixel(24, 7), [255, 255, 255, 255], 8)).toBe(true);
    expect(near(pixel(24, 13), [204, 204, 204, 255], 6)).toBe(true);
    // Near the right end the gradient is almost opaque, so blue hides the board.
    expect(near(pixel(312, 10), [0, 0, 255, 255], 8)).toBe(true);
  });
});

// Painters of the palette area. Each fills its size with rounded corners and marks the current colour with
// a ring. They draw on any Canvas 2D context, so they run in the browser and in Node alike.
import { IGPaletteType } from './utils/palette';
import { hueStops, paletteRingFractions } from './utils/picker_geometry';
import { cssOf, hslToArgb, hsvToArgb, hsvToHsl, type HSVColor } from './utils/utils';
// Not a React hook despite its name; the alias keeps the hooks linter from treating it as one.
import { useWhiteForeground as whiteForegroundOn } from './utils/utils';

export type Ctx2D = CanvasRenderingContext2D;

const PALETTE_RADIUS = 5;

/**
 * Replaces the current path and leaves filling or clipping to the caller. The radius is held to
 * half the shorter side: a box 6 by 40 gets 3 instead of 5.
 */
function roundedRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

/**
 * Lays one layer over the whole palette; the rectangular painters stack several. With `multiply` a
 * white layer leaves what is below unchanged and a black one turns it black. The restore keeps the
 * blend mode from leaking into the next layer.
 */
function fillWith(ctx: Ctx2D, w: number, h: number, style: string | CanvasGradient, multiply = false): void {
  ctx.save();
  if (multiply) ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = style;
  roundedRect(ctx, 0, 0, w, h, PALETTE_RADIUS);
  ctx.fill();
  ctx.restore();
}

/**
 * Runs from the left or top edge over the full size. Without `stops` the colours are spread
 * evenly, three of them at 0, 0.5 and 1; at least two are needed, as a single one would give 0 /
 * 0.
 */
function linear(ctx: Ctx2D, horizontal: boolean, w: number, h: number, colors: number[], stops?: number[]) {
  const g = horizontal ? ctx.createLinearGradient(0, 0, w, 0) : ctx.createLinearGradient(0, 0, 0, h);
  colors.forEach((c, i) => g.addColorStop(stops?.[i] ?? i / (colors.length - 1), cssOf(c)));
  return g;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const pureHue = (hue: number) => hsvToArgb({ alpha: 1, hue, saturation: 1, value: 1 });

/**
 * Fixes the order of painting: layers inside the optional clip, then the ring. A subclass supplies
 * the layers and the palette type.
 */
export abstract class IGPalettePainter {
  constructor(readonly hsvColor: HSVColor) {}

  protected abstract paintLayers(ctx: Ctx2D, width: number, height: number): void;
  /**
   * Must name the type whose axes paintLayers draws, because ringCentre places the ring by it.
   */
  protected abstract palette: IGPaletteType;

  /** Paints the palette; `clipRadius` rounds it to the outline drawn around it. */
  paint(ctx: Ctx2D, width: number, height: number, clipRadius?: number): void {
    // The negated form turns away NaN as well as zero and negative sizes.
    if (!(width > 0 && height > 0)) return;
    ctx.save();
    if (clipRadius !== undefined) {
      roundedRect(ctx, 0, 0, width, height, clipRadius);
      ctx.clip();
    }
    this.paintLayers(ctx, width, height);
    // Lifts the clip before the ring is drawn, so a ring centred on an edge is not cut by the
    // rounded corners.
    ctx.restore();
    this.paintRing(ctx, width, height);
  }

  /**
   * Scales fractions of the width and height to a point: (0.5, 0) on 200 by 100 gives (100, 0).
   */
  protected ringCentre(width: number, height: number): { x: number; y: number } {
    const f = paletteRingFractions(this.hsvColor, this.palette);
    return { x: width * f.x, y: height * f.y };
  }

  private paintRing(ctx: Ctx2D, width: number, height: number): void {
    const { x, y } = this.ringCentre(width, height);
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, height * 0.04, 0, Math.PI * 2);
    ctx.lineWidth = 3;
    ctx.strokeStyle = whiteForegroundOn(hsvToArgb(this.hsvColor)) ? '#ffffff' : '#000000';
    ctx.stroke();
    ctx.restore();
  }
}

/** Saturation across, value down, over the current hue: white to black, multiplied by white to the hue. */
export class IGHsvWithHueColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.hsvWithHue;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    fillWith(ctx, w, h, linear(ctx, false, w, h, [0xffffffff, 0xff000000]));
    // Has to be multiplied, or it would hide the layer below. For hue 120 the centre is grey 128
    // times (128, 255, 128), about (64, 128, 64).
    fillWith(ctx, w, h, linear(ctx, true, w, h, [0xffffffff, pureHue(this.hsvColor.hue)]), true);
  }
}

/**
 * Hue across and value down, at the current saturation. The black layer grows from clear to
 * opaque, which scales the channels down just as a falling value does.
 */
export class IGHsvWithSaturationColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.hsvWithSaturation;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const s = this.hsvColor.saturation;
    const stops = hueStops((hue) => hsvToArgb({ alpha: 1, hue, saturation: s, value: 1 }));
    fillWith(ctx, w, h, linear(ctx, true, w, h, stops));
    fillWith(ctx, w, h, linear(ctx, false, w, h, [0x00000000, 0xff000000]));
  }
}

/**
 * Hue across, saturation falling to 0 at the bottom, at the current value.
 */
export class IGHsvWithValueColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.hsvWithValue;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    fillWith(ctx, w, h, linear(ctx, true, w, h, hueStops(pureHue)));
    // The clear end is transparent white, not transparent black: canvas gradients interpolate
    // colours without premultiplying, so a black end would make the fade grey.
    fillWith(ctx, w, h, linear(ctx, false, w, h, [0x00ffffff, 0xffffffff]));
    // Black at the missing share of value: 0.7 gives an opacity of 0.3, leaving 70 % of each
    // channel.
    fillWith(ctx, w, h, `rgba(0, 0, 0, ${clamp01(1 - this.hsvColor.value)})`);
  }
}

/**
 * Lightness as an overlay: white fades out towards the middle, then black grows to the bottom. The
 * two stops at 0.5 swap clear white for clear black at one point, so neither half tints the other.
 * A quarter of the way down, half-opaque white lifts a base of lightness 0.5 to 0.75.
 */
const HSL_WHITE_BLACK = [0xffffffff, 0x00ffffff, 0x00000000, 0xff000000];
const HSL_WHITE_BLACK_STOPS = [0, 0.5, 0.5, 1];

export class IGHslWithHueColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.hslWithHue;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const hue = hslToArgb({ alpha: 1, hue: this.hsvColor.hue, saturation: 1, lightness: 0.5 });
    // Saturation across, from mid grey to the full hue. Both ends have lightness 0.5, the level at
    // which the overlay above them is clear.
    fillWith(ctx, w, h, linear(ctx, true, w, h, [0xff808080, hue]));
    fillWith(ctx, w, h, linear(ctx, false, w, h, HSL_WHITE_BLACK, HSL_WHITE_BLACK_STOPS));
  }
}

/**
 * Hue across, HSL saturation falling to grey at the bottom, at the current lightness.
 */
export class IGHslWithLightnessColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.hslWithLightness;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const l = hsvToHsl(this.hsvColor).lightness;
    const stops = hueStops((hue) => hslToArgb({ alpha: 1, hue, saturation: 1, lightness: 0.5 }));
    fillWith(ctx, w, h, linear(ctx, true, w, h, stops));
    fillWith(ctx, w, h, linear(ctx, false, w, h, [0x00808080, 0xff808080]));
    // At most one of the two veils shows: lightness 0.25 gives black at 0.5 and white at 0,
    // lightness 0.75 the reverse, and 0.5 gives neither. The clamp turns the negative one into 0.
    fillWith(ctx, w, h, `rgba(0, 0, 0, ${clamp01(1 - 2 * l)})`);
    fillWith(ctx, w, h, `rgba(255, 255, 255, ${clamp01(2 * (l - 0.5))})`);
  }
}

/**
 * Hue across and lightness down, at the HSL saturation, which differs from the HSV saturation the
 * colour is stored with.
 */
export class IGHslWithSaturationColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.hslWithSaturation;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const s = hsvToHsl(this.hsvColor).saturation;
    const stops = hueStops((hue) => hslToArgb({ alpha: 1, hue, saturation: s, lightness: 0.5 }));
    fillWith(ctx, w, h, linear(ctx, true, w, h, stops));
    fillWith(ctx, w, h, linear(ctx, false, w, h, HSL_WHITE_BLACK, HSL_WHITE_BLACK_STOPS));
  }
}

function rgbChannels(hsv: HSVColor): { r: number; g: number; b: number } {
  const c = hsvToArgb(hsv);
  return { r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}
/**
 * The final shift makes the result unsigned again; `|` yields a signed number, so opaque black
 * would otherwise be -16777216.
 */
const rgb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

/**
 * Red across, green falling downwards, blue held. The first layer keeps green at 255 and the
 * second multiplies green alone down to 0, so halfway down it is about 128.
 */
export class IGRgbWithBlueColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.rgbWithBlue;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const { b } = rgbChannels(this.hsvColor);
    fillWith(ctx, w, h, linear(ctx, true, w, h, [rgb(0, 255, b), rgb(255, 255, b)]));
    fillWith(ctx, w, h, linear(ctx, false, w, h, [rgb(255, 255, 255), rgb(255, 0, 255)]), true);
  }
}

/**
 * Blue across, red falling downwards, green held; the cyan end of the second layer removes only
 * red.
 */
export class IGRgbWithGreenColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.rgbWithGreen;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const { g } = rgbChannels(this.hsvColor);
    fillWith(ctx, w, h, linear(ctx, true, w, h, [rgb(255, g, 0), rgb(255, g, 255)]));
    fillWith(ctx, w, h, linear(ctx, false, w, h, [rgb(255, 255, 255), rgb(0, 255, 255)]), true);
  }
}

/**
 * Blue across, green falling downwards, red held; the magenta end of the second layer removes only
 * green.
 */
export class IGRgbWithRedColorPainter extends IGPalettePainter {
  protected palette = IGPaletteType.rgbWithRed;
  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const { r } = rgbChannels(this.hsvColor);
    fillWith(ctx, w, h, linear(ctx, true, w, h, [rgb(r, 255, 0), rgb(r, 255, 255)]));
    fillWith(ctx, w, h, linear(ctx, false, w, h, [rgb(255, 255, 255), rgb(255, 0, 255)]), true);
  }
}

export class IGHueColorWheelPainter extends IGPalettePainter {
  protected palette = IGPaletteType.hueWheel;

  private disc(ctx: Ctx2D, w: number, h: number, style: string | CanvasGradient): void {
    ctx.save();
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    ctx.fillStyle = style;
    ctx.fill();
    ctx.restore();
  }

  protected paintLayers(ctx: Ctx2D, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    const radius = Math.min(w, h) / 2;
    const sweep = ctx.createConicGradient(0, cx, cy);
    // A conic gradient from angle 0 starts at 3 o'clock and runs clockwise. Listing the hues
    // downwards makes hue grow counter-clockwise, with 90 at the top, and red at both ends closes
    // the circle without a seam.
    [360, 300, 240, 180, 120, 60, 0].forEach((hue, i) => sweep.addColorStop(i / 6, cssOf(pureHue(hue))));
    this.disc(ctx, w, h, sweep);
    const radial = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
    radial.addColorStop(0, cssOf(0xffffffff));
    radial.addColorStop(1, cssOf(0x00ffffff));
    // White in the centre, clear at the rim: saturation grows with the distance from the centre.
    this.disc(ctx, w, h, radial);
    this.disc(ctx, w, h, `rgba(0, 0, 0, ${clamp01(1 - this.hsvColor.value)})`);
  }

  /**
   * Here the fractions are offsets from the centre in units of the radius. On 120 by 80, (1, 0)
   * gives (100, 40), the rim at 3 o'clock.
   */
  protected override ringCentre(w: number, h: number): { x: number; y: number } {
    const f = paletteRingFractions(this.hsvColor, this.palette);
    const radius = Math.min(w, h) / 2;
    return { x: w / 2 + f.x * radius, y: h / 2 + f.y * radius };
  }
}

/** The painter that draws a palette type. */
export function palettePainterOf(palette: IGPaletteType, hsv: HSVColor): IGPalettePainter {
  // The grouping of cases must agree with trackTypeOfPalette, or the slider would set a coordinate
  // the area already covers.
  switch (palette) {
    case IGPaletteType.hsv:
    case IGPaletteType.hsvWithHue:
      return new IGHsvWithHueColorPainter(hsv);
    case IGPaletteType.hsvWithValue:
      return new IGHsvWithValueColorPainter(hsv);
    case IGPaletteType.hsvWithSaturation:
      return new IGHsvWithSaturationColorPainter(hsv);
    case IGPaletteType.hsl:
    case IGPaletteType.hslWithHue:
      return new IGHslWithHueColorPainter(hsv);
    case IGPaletteType.hslWithLightness:
      return new IGHslWithLightnessColorPainter(hsv);
    case IGPaletteType.hslWithSaturation:
      return new IGHslWithSaturationColorPainter(hsv);
    case IGPaletteType.rgbWithBlue:
      return new IGRgbWithBlueColorPainter(hsv);
    case IGPaletteType.rgbWithGreen:
      return new IGRgbWithGreenColorPainter(hsv);
    case IGPaletteType.rgbWithRed:
      return new IGRgbWithRedColorPainter(hsv);
    case IGPaletteType.hueWheel:
      return new IGHueColorWheelPainter(hsv);
  }
}

/** The hairline outline around the palette: a rounded rectangle, or a circle for the hue wheel. */
export function paintPaletteOutline(
  ctx: Ctx2D,
  width: number,
  height: number,
  isCircle: boolean,
  hairline: number,
): void {
  ctx.save();
  ctx.beginPath();
  // A stroke is centred on its path, so moving the path in by half a line keeps the full line on
  // the canvas.
  const inset = hairline / 2;
  if (isCircle) ctx.arc(width / 2, height / 2, Math.min(width, height) / 2 - inset, 0, Math.PI * 2);
  else ctx.roundRect(inset, inset, width - hairline, height - hairline, 8);
  ctx.lineWidth = hairline;
  ctx.strokeStyle = '#000000';
  ctx.stroke();
  ctx.restore();
}

// Touch mappings and layout of the palette area and the sliders, free of any view so that they can be
// checked on their own.
import { IGColorLabelType, IGPaletteType, IGTrackType } from './palette';
import {
  argbToHsv,
  channels,
  argb,
  hslToArgb,
  hslToHsv,
  hsvToArgb,
  hsvToHsl,
  round,
  type HSVColor,
} from './utils';

/** Horizontal margin of the palette box and of every slider track. */
export const PICKER_MARGIN = 15;
export const SLIDER_HEIGHT = 20;
export const PALETTE_HEIGHT = 180;

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/**
 * A local touch position in the area (W × H) as palette coordinates. The horizontal mapping spans the whole
 * width, the two margins included; y runs from 1 at the top to 0 at the bottom.
 */
export function areaFractions(
  localX: number,
  localY: number,
  width: number,
  height: number,
): { x: number; y: number } {
  const x = width > 0 ? clamp(localX, 0, width) / width : 0;
  const y = height > 0 ? 1 - clamp(localY, 0, height) / height : 1;
  return { x, y };
}

/** The colour that a palette area of the given type makes of the current one at (x, y). */
export function colorFromArea(hsv: HSVColor, palette: IGPaletteType, x: number, y: number): HSVColor {
  switch (palette) {
    case IGPaletteType.hsv:
    case IGPaletteType.hsvWithHue:
      return { ...hsv, saturation: x, value: y };
    case IGPaletteType.hsvWithValue:
      return { ...hsv, hue: x * 360, saturation: y };
    case IGPaletteType.hsvWithSaturation:
      return { ...hsv, hue: x * 360, value: y };
    case IGPaletteType.hsl:
    case IGPaletteType.hslWithHue:
      return hslToHsv({ ...hsvToHsl(hsv), saturation: x, lightness: y });
    case IGPaletteType.hslWithLightness:
      return hslToHsv({ ...hsvToHsl(hsv), hue: x * 360, saturation: y });
    case IGPaletteType.hslWithSaturation:
      return hslToHsv({ ...hsvToHsl(hsv), hue: x * 360, lightness: y });
    case IGPaletteType.rgbWithBlue:
      return withChannels(hsv, { r: round(x * 255), g: round(y * 255) });
    case IGPaletteType.rgbWithGreen:
      return withChannels(hsv, { b: round(x * 255), r: round(y * 255) });
    case IGPaletteType.rgbWithRed:
      return withChannels(hsv, { b: round(x * 255), g: round(y * 255) });
    case IGPaletteType.hueWheel:
      return hsv;
  }
}

function withChannels(hsv: HSVColor, change: Partial<{ r: number; g: number; b: number }>): HSVColor {
  const c = { ...channels(hsvToArgb(hsv)), ...change };
  return argbToHsv(argb(c.a, c.r, c.g, c.b));
}

/** Where the palette painters draw their ring for the current colour, as fractions of width and height. */
export function paletteRingFractions(hsv: HSVColor, palette: IGPaletteType): { x: number; y: number } {
  const hsl = hsvToHsl(hsv);
  const c = channels(hsvToArgb(hsv));
  switch (palette) {
    case IGPaletteType.hsv:
    case IGPaletteType.hsvWithHue:
      return { x: hsv.saturation, y: 1 - hsv.value };
    case IGPaletteType.hsvWithValue:
      return { x: hsv.hue / 360, y: 1 - hsv.saturation };
    case IGPaletteType.hsvWithSaturation:
      return { x: hsv.hue / 360, y: 1 - hsv.value };
    case IGPaletteType.hsl:
    case IGPaletteType.hslWithHue:
      return { x: hsl.saturation, y: 1 - hsl.lightness };
    case IGPaletteType.hslWithLightness:
      return { x: hsl.hue / 360, y: 1 - hsl.saturation };
    case IGPaletteType.hslWithSaturation:
      return { x: hsl.hue / 360, y: 1 - hsl.lightness };
    case IGPaletteType.rgbWithBlue:
      return { x: c.r / 255, y: 1 - c.g / 255 };
    case IGPaletteType.rgbWithGreen:
      return { x: c.b / 255, y: 1 - c.r / 255 };
    case IGPaletteType.rgbWithRed:
      return { x: c.b / 255, y: 1 - c.g / 255 };
    case IGPaletteType.hueWheel: {
      // Relative to the centre, in units of the wheel's radius.
      const angle = (hsv.hue * Math.PI) / 180;
      return { x: hsv.saturation * Math.cos(angle), y: -hsv.saturation * Math.sin(angle) };
    }
  }
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type SliderPart =
  typeof SliderLayout.track | typeof SliderLayout.thumb | typeof SliderLayout.gestureContainer;

/** Places the slider's track, thumb and gesture container; the placement follows the slider's size alone. */
export class SliderLayout {
  static readonly track = 'track';
  static readonly thumb = 'thumb';
  static readonly gestureContainer = 'gesturecontainer';

  constructor(readonly thumbPosition: number) {}

  layout(width: number, height: number): Record<SliderPart, Rect> {
    return {
      [SliderLayout.track]: {
        x: PICKER_MARGIN,
        y: height * 0.2,
        width: Math.max(0, width - 2 * PICKER_MARGIN),
        height: height * 0.6,
      },
      [SliderLayout.thumb]: { x: this.thumbPosition, y: height / 2, width: 5, height: height * 0.9 },
      [SliderLayout.gestureContainer]: { x: 0, y: 0, width, height },
    };
  }
}

/** The track fraction of a local touch x on a slider W wide. */
export function trackFraction(localX: number, width: number): number {
  const span = width - 2 * PICKER_MARGIN;
  if (!(span > 0)) return 0;
  return clamp(localX - PICKER_MARGIN, 0, span) / span;
}

/** The colour a slider of the given track makes of the current one at track fraction t. */
export function colorFromTrack(hsv: HSVColor, track: IGTrackType, t: number): HSVColor {
  switch (track) {
    case IGTrackType.hue:
      // 359 rather than 360: the top of the hue scale would read back as hue 0.
      return { ...hsv, hue: 359 * t };
    case IGTrackType.saturation:
      return { ...hsv, saturation: t };
    case IGTrackType.saturationForHSL:
      return hslToHsv({ ...hsvToHsl(hsv), saturation: t });
    case IGTrackType.value:
      return { ...hsv, value: t };
    case IGTrackType.lightness:
      return hslToHsv({ ...hsvToHsl(hsv), lightness: t });
    case IGTrackType.red:
      return withChannels(hsv, { r: round(255 * t) });
    case IGTrackType.green:
      return withChannels(hsv, { g: round(255 * t) });
    case IGTrackType.blue:
      return withChannels(hsv, { b: round(255 * t) });
    case IGTrackType.alpha:
      return { ...hsv, alpha: t };
  }
}

/** Track fraction of the current colour for a track: where its thumb stands. */
export function trackValue(hsv: HSVColor, track: IGTrackType): number {
  const c = channels(hsvToArgb(hsv));
  switch (track) {
    case IGTrackType.hue:
      return hsv.hue / 360;
    case IGTrackType.saturation:
      return hsv.saturation;
    case IGTrackType.saturationForHSL:
      return hsvToHsl(hsv).saturation;
    case IGTrackType.value:
      return hsv.value;
    case IGTrackType.lightness:
      return hsvToHsl(hsv).lightness;
    case IGTrackType.red:
      return c.r / 255;
    case IGTrackType.green:
      return c.g / 255;
    case IGTrackType.blue:
      return c.b / 255;
    case IGTrackType.alpha:
      return hsv.alpha;
  }
}

/** The thumb's x on a slider W wide. */
export function thumbPosition(hsv: HSVColor, track: IGTrackType, width: number): number {
  return Math.max(0, width - 2 * PICKER_MARGIN) * trackValue(hsv, track) + PICKER_MARGIN;
}

/** The thumb's fill for a track, as ARGB. */
export function thumbColor(hsv: HSVColor, track: IGTrackType): number {
  switch (track) {
    case IGTrackType.hue:
      return hsvToArgb({ alpha: 1, hue: hsv.hue, saturation: 1, value: 1 });
    case IGTrackType.saturation:
      return hsvToArgb({ alpha: 1, hue: hsv.hue, saturation: hsv.saturation, value: 1 });
    case IGTrackType.saturationForHSL:
      return hslToArgb({ alpha: 1, hue: hsv.hue, saturation: hsvToHsl(hsv).saturation, lightness: 0.5 });
    case IGTrackType.value:
      return hsvToArgb({ alpha: 1, hue: hsv.hue, saturation: 1, value: hsv.value });
    case IGTrackType.lightness:
      return hslToArgb({ alpha: 1, hue: hsv.hue, saturation: 1, lightness: hsvToHsl(hsv).lightness });
    case IGTrackType.red:
    case IGTrackType.green:
    case IGTrackType.blue:
      return hsvToArgb({ ...hsv, alpha: 1 });
    case IGTrackType.alpha:
      return hsvToArgb(hsv);
  }
}

/** The seven hue stops at 0, 60, …, 360 degrees, as ARGB. */
export function hueStops(make: (hue: number) => number): number[] {
  return [0, 60, 120, 180, 240, 300, 360].map(make);
}

/** The gradient of a slider track, left to right, as ARGB colours evenly spaced. */
export function trackGradient(hsv: HSVColor, track: IGTrackType): number[] {
  const hsvAt = (s: number, v: number) => hsvToArgb({ alpha: 1, hue: hsv.hue, saturation: s, value: v });
  const hslAt = (s: number, l: number) => hslToArgb({ alpha: 1, hue: hsv.hue, saturation: s, lightness: l });
  const c = channels(hsvToArgb(hsv));
  switch (track) {
    case IGTrackType.hue:
      return hueStops((hue) => hsvToArgb({ alpha: 1, hue, saturation: 1, value: 1 }));
    case IGTrackType.saturation:
      return [hsvAt(0, 1), hsvAt(1, 1)];
    case IGTrackType.saturationForHSL:
      return [hslAt(0, 0.5), hslAt(1, 0.5)];
    case IGTrackType.value:
      return [hsvAt(1, 0), hsvAt(1, 1)];
    case IGTrackType.lightness:
      return [hslAt(1, 0), hslAt(1, 0.5), hslAt(1, 1)];
    case IGTrackType.red:
      return [argb(255, 0, c.g, c.b), argb(255, 255, c.g, c.b)];
    case IGTrackType.green:
      return [argb(255, c.r, 0, c.b), argb(255, c.r, 255, c.b)];
    case IGTrackType.blue:
      return [argb(255, c.r, c.g, 0), argb(255, c.r, c.g, 255)];
    case IGTrackType.alpha:
      return [argb(0, c.r, c.g, c.b), argb(255, c.r, c.g, c.b)];
  }
}

export interface Checkerboard {
  cell: number;
  rows: number;
  columns: number;
  /** Colour of the cell in row i, column j. */
  colorAt(i: number, j: number): number;
}

/** The board behind the alpha track: square cells of half the track height, grey where i + j is even. */
export function checkerboard(trackWidth: number, trackHeight: number): Checkerboard {
  const cell = trackHeight / 2;
  if (!(cell > 0)) return { cell: 0, rows: 0, columns: 0, colorAt: () => 0xffffffff };
  return {
    cell,
    rows: round(trackHeight / cell),
    columns: Math.max(0, round(trackWidth / cell)),
    colorAt: (i, j) => ((i + j) % 2 === 1 ? 0xffffffff : 0xffcccccc),
  };
}

/** The four texts that the value labels show for a notation. */
export function colorValue(hsv: HSVColor, type: IGColorLabelType | string): string[] {
  const c = channels(hsvToArgb(hsv));
  const pct = (x: number) => `${round(x * 100)}%`;
  const known = Object.values(IGColorLabelType).find((t) => String(t) === type);
  switch (known) {
    case IGColorLabelType.hex:
      return [c.r, c.g, c.b, c.a].map((v) => v.toString(16).toUpperCase().padStart(2, '0'));
    case IGColorLabelType.rgb:
      return [String(c.r), String(c.g), String(c.b), pct(hsv.alpha)];
    case IGColorLabelType.hsv:
      return [`${round(hsv.hue)}°`, pct(hsv.saturation), pct(hsv.value), pct(hsv.alpha)];
    case IGColorLabelType.hsl: {
      const hsl = hsvToHsl(hsv);
      return [`${round(hsl.hue)}°`, pct(hsl.saturation), pct(hsl.lightness), pct(hsl.alpha)];
    }
    case undefined:
      return ['??', '??', '??', '??'];
  }
}

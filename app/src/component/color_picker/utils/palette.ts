// Kinds of palette area, slider track and value label.

export enum IGPaletteType {
  /**
   * Handled like hsvWithHue by palettePainterOf and trackTypeOfPalette; hsl likewise goes with
   * hslWithHue.
   */
  hsv = 0,
  hsvWithHue = 1,
  hsvWithValue = 2,
  hsvWithSaturation = 3,
  hsl = 4,
  hslWithHue = 5,
  hslWithLightness = 6,
  hslWithSaturation = 7,
  rgbWithBlue = 8,
  rgbWithGreen = 9,
  rgbWithRed = 10,
  hueWheel = 11,
}

/**
 * The slider looks up member names by number for its label and `data-track`, so this must stay a
 * regular numeric enum.
 */
export enum IGTrackType {
  hue = 0,
  saturation = 1,
  /**
   * Kept apart from saturation because the two models differ: RGB (255, 128, 128) has an HSV
   * saturation of about 0.5 but an HSL saturation of 1.
   */
  saturationForHSL = 2,
  value = 3,
  lightness = 4,
  red = 5,
  green = 6,
  blue = 7,
  alpha = 8,
}

export enum IGColorLabelType {
  /**
   * The strings double as option values and, in upper case, as the text of the drop-down.
   */
  hex = 'hex',
  rgb = 'rgb',
  hsv = 'hsv',
  hsl = 'hsl',
}

/** The third-coordinate slider that goes with each palette. */
export function trackTypeOfPalette(palette: IGPaletteType): IGTrackType {
  // Picks the coordinate that the palette's two axes leave fixed.
  switch (palette) {
    case IGPaletteType.hsv:
    case IGPaletteType.hsvWithHue:
    case IGPaletteType.hsl:
    case IGPaletteType.hslWithHue:
      return IGTrackType.hue;
    case IGPaletteType.hsvWithValue:
    case IGPaletteType.hueWheel:
      return IGTrackType.value;
    case IGPaletteType.hsvWithSaturation:
      return IGTrackType.saturation;
    case IGPaletteType.hslWithLightness:
      return IGTrackType.lightness;
    case IGPaletteType.hslWithSaturation:
      return IGTrackType.saturationForHSL;
    case IGPaletteType.rgbWithBlue:
      return IGTrackType.blue;
    case IGPaletteType.rgbWithGreen:
      return IGTrackType.green;
    case IGPaletteType.rgbWithRed:
      return IGTrackType.red;
  }
}

export function channelCaptions(type: IGColorLabelType): string[] {
  switch (type) {
    case IGColorLabelType.hex:
    case IGColorLabelType.rgb:
      return ['R', 'G', 'B', 'A'];
    case IGColorLabelType.hsv:
      return ['H', 'S', 'V', 'A'];
    case IGColorLabelType.hsl:
      return ['H', 'S', 'L', 'A'];
  }
}

// Colour spaces of the picker. ARGB colours are 32-bit numbers 0xAARRGGBB; HSV and HSL carry alpha 0–1,
// hue 0–360 and the other coordinates 0–1.

export interface HSVColor {
  alpha: number;
  hue: number;
  saturation: number;
  value: number;
}

export interface HSLColor {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

/**
 * NaN needs its own case because `Math.min` and `Math.max` pass it on; `argbToHsl` relies on this
 * for black.
 */
const clamp01 = (x: number): number => (Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x)));

/** Nearest integer, halves away from zero. */
export function round(x: number): number {
  // `Math.round` alone sends negative halves upwards: −2.5 would give −2, where this gives −3.
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

export function channels(argb: number): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

export function argb(a: number, r: number, g: number, b: number): number {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v))) & 0xff;
  // `<<` and `|` work on signed 32-bit integers, so an alpha of 128 or more makes the result
  // negative. `>>> 0` turns it back into the unsigned form that compares equal to literals such as
  // 0xffff0000.
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

function hueOf(r: number, g: number, b: number, max: number, delta: number): number {
  // Greys have no hue; returning 0 here also avoids dividing by a zero `delta`.
  if (delta === 0) return 0;
  let hue: number;
  // `max` must be one of the three channels passed in, unrounded, for these equality tests to pick
  // the right sector. `%` keeps the sign, so a red with more blue than green gives a negative hue,
  // which the return shifts by 360.
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return hue < 0 ? hue + 360 : hue;
}

function fromChroma(alpha: number, hue: number, chroma: number, secondary: number, match: number): number {
  let r: number, g: number, b: number;
  // Each 60° sector has one channel at full chroma, one at the secondary amount and one at 0;
  // `match` then lifts all three equally. Hue 360 falls into the last branch with a secondary of 0
  // and so gives the same colour as hue 0.
  if (hue < 60) [r, g, b] = [chroma, secondary, 0];
  else if (hue < 120) [r, g, b] = [secondary, chroma, 0];
  else if (hue < 180) [r, g, b] = [0, chroma, secondary];
  else if (hue < 240) [r, g, b] = [0, secondary, chroma];
  else if (hue < 300) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  return argb(alpha * 255, (r + match) * 255, (g + match) * 255, (b + match) * 255);
}

export function argbToHsv(color: number): HSVColor {
  const { a, r, g, b } = channels(color);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  return {
    alpha: a / 255,
    hue: hueOf(rf, gf, bf, max, delta),
    saturation: max === 0 ? 0 : delta / max,
    value: max,
  };
}

export function hsvToArgb(hsv: HSVColor): number {
  // Hue is clamped, not wrapped: 370 is treated as 360 and gives red, not hue 10.
  const hue = Math.min(360, Math.max(0, hsv.hue));
  const s = clamp01(hsv.saturation);
  const v = clamp01(hsv.value);
  const chroma = s * v;
  // The secondary channel rises and falls linearly across the sectors. At hue 30, 30 / 60 = 0.5
  // and 1 − |0.5 − 1| = 0.5, so it is half the chroma.
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  return fromChroma(clamp01(hsv.alpha), hue, chroma, secondary, v - chroma);
}

export function argbToHsl(color: number): HSLColor {
  const { a, r, g, b } = channels(color);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  const lightness = (max + min) / 2;
  // The divisor is 0 for both white and black. White is caught by the test; black computes 0 / 0,
  // and `clamp01` turns that NaN into 0.
  const saturation = lightness === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha: a / 255, hue: hueOf(rf, gf, bf, max, delta), saturation, lightness };
}

export function hslToArgb(hsl: HSLColor): number {
  const hue = Math.min(360, Math.max(0, hsl.hue));
  const s = clamp01(hsl.saturation);
  const l = clamp01(hsl.lightness);
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  // Half the chroma lies on either side of the lightness, so the lowest channel is l − chroma / 2.
  return fromChroma(clamp01(hsl.alpha), hue, chroma, secondary, l - chroma / 2);
}

export function hsvToHsl(hsv: HSVColor): HSLColor {
  const s = hsv.saturation;
  const v = hsv.value;
  const l = ((2 - s) * v) / 2;
  let saturation: number;
  // At l = 0 or l = 1 one of the divisors below would be 0. Hue is kept even then, so a colour
  // dragged to black or white can get its hue back.
  if (l === 0 || l === 1) saturation = 0;
  else if (l < 0.5) saturation = (s * v) / (l * 2);
  else saturation = (s * v) / (2 - l * 2);
  return { alpha: hsv.alpha, hue: hsv.hue, saturation: clamp01(saturation), lightness: clamp01(l) };
}

export function hslToHsv(hsl: HSLColor): HSVColor {
  const s = hsl.saturation;
  const l = hsl.lightness;
  // Value is the lightness plus s times the distance to the nearer end of the scale. With s 1 and
  // l 0.25, v is 0.5 and the HSV saturation 2 − 0.5 / 0.5 = 1.
  const v = l + s * (l < 0.5 ? l : 1 - l);
  const saturation = v === 0 ? 0 : 2 - (2 * l) / v;
  return { alpha: hsl.alpha, hue: hsl.hue, saturation: clamp01(saturation), value: clamp01(v) };
}

/** Whether white reads better than black on the colour (perceived brightness under 130 of 255). */
export function useWhiteForeground(color: number): boolean {
  const { r, g, b } = channels(color);
  // Alpha is ignored, so a transparent colour is judged as if opaque. Rounding comes before the
  // comparison, so 129.5 already counts as 130.
  const brightness = round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b));
  return brightness < 130;
}

export function hsvWith(hsv: HSVColor, change: Partial<HSVColor>): HSVColor {
  // Returns a new object and leaves the argument untouched; a key present in `change` with the
  // value undefined would still overwrite.
  return { ...hsv, ...change };
}

/** CSS text of an ARGB colour, for gradients and fills. */
export function cssOf(color: number): string {
  const { a, r, g, b } = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

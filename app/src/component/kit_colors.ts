// Colours of the kit. A colour is either a 32-bit ARGB number (0xAARRGGBB, the app's own notation) or a CSS
// colour text that is passed through unchanged.

export type KitColor = number | string;

export const KitColors = {
  /** Thumb, selected items, picker theme. */
  accent: 0xffd37331,
  /** Slider track, loading indicator. */
  secondaryAccent: 0xff735bbe,
  /** Slider background, image placeholder. */
  lightGrey: 0xfff1f1f1,
  /** Inactive slider track. */
  grey: 0xffa3a3a3,
  /** Empty-state icon. */
  placeholderGrey: 0xffbfbfbf,
  black: 0xff000000,
  white: 0xffffffff,
} as const;

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}
export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}
export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}
export function blueOf(argb: number): number {
  return argb & 0xff;
}

export function argbFrom(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The CSS form of an ARGB number; opaque colours as #RRGGBB, others as rgba(). */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb);
  const r = redOf(argb);
  const g = greenOf(argb);
  const b = blueOf(argb);
  if (a === 0xff) return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export function kitColorToCss(color: KitColor | undefined, fallback = '#000000'): string {
  if (color === undefined) return fallback;
  return typeof color === 'number' ? argbToCss(color) : color;
}

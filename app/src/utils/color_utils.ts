/** A colour: alpha, red, green and blue channels, each a real from 0 to 1 (sRGB). */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** From 8-bit channels. */
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(a / 255, r / 255, g / 255, b / 255);
  }

  /** The 32-bit value 0xAARRGGBB, each channel rounded to 8 bits. */
  get value(): number {
    const byte = (c: number) => Math.round(clamp01(c) * 255);
    return ((byte(this.a) << 24) | (byte(this.r) << 16) | (byte(this.g) << 8) | byte(this.b)) >>> 0;
  }

  withAlpha(a: number): Color {
    return new Color(a, this.r, this.g, this.b);
  }

  /** A CSS colour for a Canvas 2D context. */
  toCss(): string {
    const byte = (c: number) => Math.round(clamp01(c) * 255);
    return `rgba(${byte(this.r)}, ${byte(this.g)}, ${byte(this.b)}, ${+clamp01(this.a).toFixed(4)})`;
  }

  equals(other: Color): boolean {
    return this.a === other.a && this.r === other.r && this.g === other.g && this.b === other.b;
  }
}

function clamp01(c: number): number {
  return Number.isFinite(c) ? Math.min(1, Math.max(0, c)) : 0;
}

/** Fully transparent white, the colour of a text that is no colour. */
export const TRANSPARENT_WHITE = new Color(0, 1, 1, 1);

export class ColorUtils {
  /**
   * The colour of "#" + 6 (RGB) or 8 (ARGB) hex digits; every "#" is removed first. Anything else,
   * including a text of the right length with a character that is no hex digit, gives the default.
   */
  static hexToColor(text: string, defaultColor: Color = TRANSPARENT_WHITE): Color {
    if (!text) return defaultColor;
    let hex = text.replaceAll('#', '');
    if (hex.length !== 6 && hex.length !== 8) return defaultColor;
    if (!/^[0-9a-fA-F]+$/.test(hex)) return defaultColor;
    if (hex.length === 6) hex = `FF${hex}`;
    const n = parseInt(hex, 16);
    return new Color(
      ((n >>> 24) & 255) / 255,
      ((n >>> 16) & 255) / 255,
      ((n >>> 8) & 255) / 255,
      (n & 255) / 255,
    );
  }

  /** "#" + eight upper-case hex digits, alpha first; each channel × 255 cut toward zero. */
  static colorToHex(color: Color): string {
    const pair = (c: number) =>
      Math.trunc(clamp01(c) * 255)
        .toString(16)
        .padStart(2, '0');
    return `#${pair(color.a)}${pair(color.r)}${pair(color.g)}${pair(color.b)}`.toUpperCase();
  }
}

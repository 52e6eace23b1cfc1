/*
 * Checks the button colour rules against exact ARGB values. Colours are compared as eight-digit
 * hex strings where channels matter, so a failure shows which channel went wrong.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonTextColor,
  colorForStatus,
  relativeLuminance,
  XButtonStatus,
  xButtonColors,
} from './x_button_colors';

/**
 * The unsigned shift keeps a colour held as a negative 32-bit number from printing a minus sign,
 * and the padding keeps leading zeros when alpha is small.
 */
const hex = (c: number) => '#' + (c >>> 0).toString(16).toUpperCase().padStart(8, '0');

describe('button colours', () => {
  it('puts white text on the accent colour and derives its pressed and disabled looks', () => {
    expect(relativeLuminance(0xffd37331)).toBeCloseTo(0.25, 1);
    expect(hex(buttonTextColor(0xffd37331))).toBe('#FFFFFFFF');
    const pressed = xButtonColors(0xffd37331, XButtonStatus.active);
    // Luminance is about 0.26, so each channel is cut to 7/10: 211 → 147 (0x93), 115 → 80 (0x50),
    // 49 → 34 (0x22).
    expect(hex(pressed.background)).toBe('#FF935022');
    expect(hex(pressed.border)).toBe('#FF935022');
    expect(hex(pressed.text)).toBe('#FFE5E5E5');
    expect(hex(xButtonColors(0xffd37331, XButtonStatus.disable).background)).toBe('#FFF1D5C1');
  });

  // Mid grey gets white text because luminance is not linear: channel 128 gives only about 0.22,
  // well under the 0.5 limit.
  it.each([
    ['white', 0xffffffff, 0xff000000],
    ['light grey', 0xfff1f1f1, 0xff000000],
    ['mid grey at the threshold side', 0xff808080, 0xffffffff],
    ['black', 0xff000000, 0xffffffff],
  ])('chooses the text colour by luminance on %s', (_name, bg, text) => {
    expect(buttonTextColor(bg)).toBe(text);
  });

  it('darkens light colours less than dark ones when pressed, and keeps opacity', () => {
    // Light: × 0.9; dark: × 0.7; alpha 0x80 untouched.
    expect(hex(colorForStatus(0x80ffffff, XButtonStatus.active))).toBe('#80E5E5E5');
    expect(hex(colorForStatus(0x80646464, XButtonStatus.active))).toBe('#80464646');
  });

  it('lightens towards white when disabled, truncating each channel', () => {
    // 0 + 255 × 0.7 = 178.5 → 178 (0xB2); 140 + 115 × 0.7 = 220.5 → 220 (0xDC).
    expect(hex(colorForStatus(0xff008c00, XButtonStatus.disable))).toBe('#FFB2DCB2');
  });

  it('never changes a fully transparent colour', () => {
    for (const status of [XButtonStatus.active, XButtonStatus.disable, XButtonStatus.defaultState]) {
      expect(colorForStatus(0x00123456, status)).toBe(0x00123456);
    }
  });
});

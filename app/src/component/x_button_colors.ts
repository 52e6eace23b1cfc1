// The filled button's colour rules: a text colour chosen by the background's luminance, and the pressed and
// disabled looks derived from the resting colours.
import { alphaOf, argbFrom, blueOf, greenOf, redOf } from './kit_colors';

export enum XButtonType {
  fill = 'fill',
}
export enum XButtonSize {
  medium = 'medium',
}
export enum XButtonShape {
  rectangle = 'rectangle',
}
export enum XButtonStatus {
  defaultState = 'defaultState',
  active = 'active',
  disable = 'disable',
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white); opacity is ignored. */
export function relativeLuminance(argb: number): number {
  return 0.2126 * linear(redOf(argb)) + 0.7152 * linear(greenOf(argb)) + 0.0722 * linear(blueOf(argb));
}

/** Black text on light backgrounds, white on dark ones. */
export function buttonTextColor(background: number): number {
  return relativeLuminance(background) > 0.5 ? 0xff000000 : 0xffffffff;
}

/**
 * A colour under a button status. Integer arithmetic keeps the truncation exact (a float product such as
 * 140 × 0.7 may land just below the whole number).
 */
export function colorForStatus(color: number, status: XButtonStatus): number {
  const a = alphaOf(color);
  if (a === 0 || status === XButtonStatus.defaultState) return color >>> 0;
  let map: (v: number) => number;
  if (status === XButtonStatus.active) {
    const tenths = relativeLuminance(color) > 0.5 ? 9 : 7;
    map = (v) => Math.floor((v * tenths) / 10);
  } else {
    map = (v) => v + Math.floor(((255 - v) * 7) / 10);
  }
  return argbFrom(a, map(redOf(color)), map(greenOf(color)), map(blueOf(color)));
}

export interface XButtonColors {
  background: number;
  border: number;
  text: number;
}

/** Background, border and text colour of a filled button on `background` in `status`. */
export function xButtonColors(background: number, status: XButtonStatus): XButtonColors {
  const bg = colorForStatus(background, status);
  return { background: bg, border: bg, text: colorForStatus(buttonTextColor(background), status) };
}

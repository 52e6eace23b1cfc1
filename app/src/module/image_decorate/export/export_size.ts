// How large a saved picture is. "标准" is the template's own pixel ratio when it is above 2, else 7 (the
// phone-screen canvas times seven, about 2640 px wide). "原图" is the ratio at which the largest photo frame
// shows its photo pixel for pixel, so a 12 or 48 MP photo keeps its detail. Either is held within the canvas
// area the browser can paint.
import { DecorateModuleTypeEnum, DecoratePhotoShowTypeEnum } from '../decorate_enums';
import type { DecorateModuleBaseArgs, DecoratePhotoArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import type { ExportSizeMode } from './export_options';

export const DEFAULT_SAVE_RATIO = 7;

/** The template's own ratio when it is above 2; otherwise 7 (templates without one carry 0). */
export function standardRatio(pixelRatio: number | null | undefined): number {
  return typeof pixelRatio === 'number' && pixelRatio > 2 ? pixelRatio : DEFAULT_SAVE_RATIO;
}

/** A photo frame on the canvas (units) and the pixel size of its photo as displayed. */
export interface FramePhoto {
  frameWidth: number;
  frameHeight: number;
  photoWidth: number;
  photoHeight: number;
}

/**
 * The frames that hold a photo. A fit frame is sized to its photo on the canvas; a cover frame keeps the
 * template's size (its own arguments carry the photo's proportions), so that size is looked up there.
 */
export function framePhotos(
  moduleArgs: readonly DecorateModuleBaseArgs[],
  templateArgs: readonly DecorateModuleBaseArgs[],
): FramePhoto[] {
  const out: FramePhoto[] = [];
  for (const f of ImageDecorateUtils.getPhotoArgList(moduleArgs)) {
    const a = f.photoAsset;
    if (!f.photoUri || !a || !(a.width > 0 && a.height > 0)) continue;
    const cover = f.showType !== DecoratePhotoShowTypeEnum.adapte;
    const frame = cover
      ? ((ImageDecorateUtils.getModuleArgByIdType(
          templateArgs,
          f.id,
          DecorateModuleTypeEnum.photo,
        ) as DecoratePhotoArgs | null) ?? f)
      : f;
    if (!(frame.width > 0 && frame.height > 0)) continue;
    out.push({
      frameWidth: frame.width,
      frameHeight: frame.height,
      photoWidth: a.width,
      photoHeight: a.height,
    });
  }
  return out;
}

/**
 * The ratio at which the largest frame (by area) shows its photo at one saved pixel per photo pixel. The
 * photo covers its frame (a fit frame has the photo's proportions, a cover frame cuts the rest off), so its
 * pixels per unit are the smaller of the two sides' ratios. Null without photos.
 */
export function originalRatio(frames: readonly FramePhoto[]): number | null {
  let best: FramePhoto | null = null;
  for (const f of frames)
    if (!best || f.frameWidth * f.frameHeight > best.frameWidth * best.frameHeight) best = f;
  if (!best) return null;
  return Math.min(best.photoWidth / best.frameWidth, best.photoHeight / best.frameHeight);
}

export interface ExportSize {
  /** The ratio the picture is painted at. */
  ratio: number;
  /** Pixel size of the saved file. */
  width: number;
  height: number;
  /** The ratio the size rule asked for, before the cap. */
  wantedRatio: number;
  /** True when the area cap made the picture smaller than the rule asked. */
  capped: boolean;
  /** The area cap that applied, in pixels. */
  maxArea: number;
}

function pixels(units: number, ratio: number): number {
  return Math.max(1, Math.round(units * ratio));
}

/** The canvas of width × height units at `ratio`, held within `maxArea` pixels. */
export function cappedSize(width: number, height: number, ratio: number, maxArea: number): ExportSize {
  let r = ratio;
  const fits = (x: number) => pixels(width, x) * pixels(height, x) <= maxArea;
  if (!fits(r)) {
    r = Math.sqrt(maxArea / (width * height));
    while (!fits(r)) r *= 0.9995;
  }
  return {
    ratio: r,
    width: pixels(width, r),
    height: pixels(height, r),
    wantedRatio: ratio,
    capped: r < ratio,
    maxArea,
  };
}

/** The ratio the size rule gives, before the cap; "原图" without a photo falls back to "标准". */
export function ruleRatio(
  mode: ExportSizeMode,
  templatePixelRatio: number | null | undefined,
  frames: readonly FramePhoto[],
): number {
  if (mode === 'original') return originalRatio(frames) ?? standardRatio(templatePixelRatio);
  return standardRatio(templatePixelRatio);
}

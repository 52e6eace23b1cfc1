// The style panel's working state: start values of its controls, which rows and swatches it shows, and what
// each control writes. Every change goes straight into the controller's module objects, re-lays the modules
// out where the geometry changes, and raises the matching repaint counter.
import { currentText } from '../../l10n/l10n';
import type {
  DecorateBackgroundArgs,
  DecorateDividerArgs,
  DecorateLogoArgs,
  DecoratePhotoArgs,
  DecorateTextArgs,
} from '../../module/image_decorate/decorate_module_args';

/**
 * Each method is called after the module fields have been written, so whatever reacts to it can
 * read the new values.
 */
export interface StyleRepaints {
  repaintBackground(): void;
  repaintText(): void;
  repaintLogo(): void;
  repaintDivider(): void;
  repaintBorder(): void;
  repaintPhotoStyle(): void;
}

/**
 * Narrowed to the one controller method the panel calls, so a plain object with that method is
 * enough in tests.
 */
export interface BorderRelayout {
  borderChangeCalculateModuleSize(): void;
}

/**
 * These decide which rows and swatches appear, not what gets written. The writes check the
 * modules' own flags: `onShadow`, for example, looks at each photo's `isOpenShadow`.
 */
export interface StyleSwitches {
  isOpenBackgroundColor: boolean;
  isOpenBorderWidth: boolean;
  isOpenBorderRadius: boolean;
  isOpenShadow: boolean;
  isOpenLogo: boolean;
}

/**
 * The arrays are read-only but their records are not: the handlers change those records in place,
 * so they must be the live ones.
 */
export interface StyleModules {
  backgroundArg: DecorateBackgroundArgs;
  photoArgs: readonly DecoratePhotoArgs[];
  logoArg: DecorateLogoArgs | null;
  textArgs: readonly DecorateTextArgs[];
  dividerArgs: readonly DecorateDividerArgs[];
}

export type SwatchKind = 'background' | 'text' | 'logo' | 'divider';

/**
 * `kind` is the value to hand back to `onColorConfirm` with the picked colour.
 */
export interface Swatch {
  kind: SwatchKind;
  caption: string;
  initialColor: string;
}

/**
 * The methods that build a row clamp `value` into `min`..`max` first, and return null instead when
 * the row is not to be shown.
 */
export interface SliderRow {
  caption: string;
  value: number;
  min: number;
  max: number;
}

const MIN_BORDER_RADIUS = 0;
const MAX_BORDER_RADIUS = 30;
const MAX_SHADOW_BLUR = 60;
/**
 * Logo sizes are tenths of the scale, so 6 to 13 stands for a scale of 0.6 to 1.3.
 */
const LOGO_SIZE_MIN = 6;
const LOGO_SIZE_MAX = 13;

/**
 * One rounded side is enough, because a photo has a single `borderRadius` for both.
 */
function rounded(p: DecoratePhotoArgs): boolean {
  return p.isTopUseBorderRadius || p.isBottomUseBorderRadius;
}

// A start value outside its slider's range is shown at the nearest end; the module keeps its own value
// until the slider moves.
function clamp(v: number, min: number, max: number): number {
  // NaN would pass straight through `Math.min` and `Math.max`, so non-finite values go to `min`;
  // that includes positive infinity.
  return Number.isFinite(v) ? Math.min(max, Math.max(min, v)) : min;
}

/**
 * The border range and the shared radius are read once, in the constructor, while the other start
 * values are read from the modules on each call. A different set of modules therefore needs a new
 * instance.
 */
export class StylePanelState {
  readonly minBorderWidth: number;
  readonly maxBorderWidth: number;
  readonly minBorderRadius = MIN_BORDER_RADIUS;
  readonly maxBorderRadius = MAX_BORDER_RADIUS;
  /**
   * One radius stands for the background and the photos together; `onBorderRadius` keeps it in
   * step with the slider.
   */
  globalBorderRadius = 0;

  constructor(
    readonly modules: StyleModules,
    readonly switches: StyleSwitches,
    private readonly controller: BorderRelayout,
    private readonly provider: StyleRepaints,
  ) {
    const bg = modules.backgroundArg;
    this.minBorderWidth = bg.minBorderWidth;
    this.maxBorderWidth = bg.maxBorderWidth;
    // The background's radius counts only if its rounding is on; rounded photos can then raise the
    // value but not lower it. Background 16 with a photo at 12 stays 16. The cap comes last and
    // limits only the panel's value, so a photo at 40 keeps 40 until the slider moves.
    if (bg.isOpenBorderRadius) this.globalBorderRadius = bg.borderRadius;
    for (const p of modules.photoArgs) {
      if (rounded(p)) this.globalBorderRadius = Math.max(this.globalBorderRadius, p.borderRadius);
    }
    if (this.globalBorderRadius > this.maxBorderRadius) this.globalBorderRadius = this.maxBorderRadius;
  }

  /** The blur of the first photo with a shadow, 0 when none has one. */
  _getPhotoShadowBlur(): number {
    return this.modules.photoArgs.find((p) => p.isOpenShadow)?.shadowBlur ?? 0;
  }

  get showColorRow(): boolean {
    const m = this.modules;
    return (
      this.switches.isOpenBackgroundColor ||
      m.textArgs.length > 0 ||
      m.dividerArgs.length > 0 ||
      this.switches.isOpenLogo
    );
  }

  /**
   * The order of the pushes is the order of the swatches. The first text and the first divider
   * stand for their whole group, even if the others have different colours.
   */
  swatches(): Swatch[] {
    const m = this.modules;
    const t = currentText();
    const out: Swatch[] = [];
    if (this.switches.isOpenBackgroundColor)
      out.push({
        kind: 'background',
        caption: t.styleBackground,
        initialColor: m.backgroundArg.backgroundColor,
      });
    if (m.textArgs.length > 0)
      out.push({ kind: 'text', caption: t.styleText, initialColor: m.textArgs[0]!.fontStyle });
    if (this.switches.isOpenLogo && m.logoArg)
      out.push({ kind: 'logo', caption: t.styleLogo, initialColor: m.logoArg.color });
    if (m.dividerArgs.length > 0)
      out.push({ kind: 'divider', caption: t.styleDivider, initialColor: m.dividerArgs[0]!.color });
    return out;
  }

  /** The border row; none when the template gives no range to move in. */
  borderRow(): SliderRow | null {
    // Written as a negated `>` so that equal, reversed and NaN limits all hide the row.
    if (!this.switches.isOpenBorderWidth || !(this.maxBorderWidth > this.minBorderWidth)) return null;
    const value = clamp(this.modules.backgroundArg.borderWidth, this.minBorderWidth, this.maxBorderWidth);
    return {
      caption: currentText().styleBorderWidth,
      value,
      min: this.minBorderWidth,
      max: this.maxBorderWidth,
    };
  }

  radiusRow(): SliderRow | null {
    if (!this.switches.isOpenBorderRadius) return null;
    // The constructor caps only the upper end, so this clamp also covers a radius below zero.
    const value = clamp(this.globalBorderRadius, this.minBorderRadius, this.maxBorderRadius);
    return {
      caption: currentText().styleBorderRadius,
      value,
      min: this.minBorderRadius,
      max: this.maxBorderRadius,
    };
  }

  shadowRow(): SliderRow | null {
    if (!this.switches.isOpenShadow) return null;
    return {
      caption: currentText().styleShadow,
      value: clamp(this._getPhotoShadowBlur(), 0, MAX_SHADOW_BLUR),
      min: 0,
      max: MAX_SHADOW_BLUR,
    };
  }

  logoSizeRow(): SliderRow | null {
    const logo = this.modules.logoArg;
    if (!this.switches.isOpenLogo || !logo) return null;
    // A scale that is zero, negative or NaN starts at 10, which means a scale of 1. A scale of 2
    // gives 20 and is shown at 13. Neither changes the module; only `onLogoSize` does.
    const start = logo.scale > 0 ? 10 * logo.scale : 10;
    return {
      caption: currentText().styleLogoSize,
      value: clamp(start, LOGO_SIZE_MIN, LOGO_SIZE_MAX),
      min: LOGO_SIZE_MIN,
      max: LOGO_SIZE_MAX,
    };
  }

  /**
   * Writes to every text or divider, not just the one whose colour the swatch showed, then raises
   * a single repaint for the group.
   */
  onColorConfirm(kind: SwatchKind, color: string): void {
    const m = this.modules;
    switch (kind) {
      case 'background':
        m.backgroundArg.backgroundColor = color;
        this.provider.repaintBackground();
        break;
      case 'text':
        for (const t of m.textArgs) t.fontStyle = color;
        this.provider.repaintText();
        break;
      case 'logo':
        // Returns before the repaint, since without a logo nothing has changed.
        if (!m.logoArg) return;
        m.logoArg.color = color;
        this.provider.repaintLogo();
        break;
      case 'divider':
        for (const d of m.dividerArgs) d.color = color;
        this.provider.repaintDivider();
        break;
    }
  }

  /**
   * The relayout takes no argument, so the width must already be in the module when it runs. The
   * repaint comes last so that it follows the new geometry.
   */
  onBorderWidth(v: number): void {
    this.modules.backgroundArg.borderWidth = v;
    this.controller.borderChangeCalculateModuleSize();
    this.provider.repaintBorder();
  }

  /**
   * Background and photos without rounding keep their stored radius. Both repaints are raised in
   * any case, whichever of them was written.
   */
  onBorderRadius(v: number): void {
    this.globalBorderRadius = v;
    const bg = this.modules.backgroundArg;
    if (bg.isOpenBorderRadius) bg.borderRadius = v;
    for (const p of this.modules.photoArgs) if (rounded(p)) p.borderRadius = v;
    this.provider.repaintBackground();
    this.provider.repaintPhotoStyle();
  }

  /**
   * Photos whose shadow is off keep their blur value.
   */
  onShadow(v: number): void {
    for (const p of this.modules.photoArgs) if (p.isOpenShadow) p.shadowBlur = v;
    this.provider.repaintPhotoStyle();
  }

  /**
   * The reverse of `logoSizeRow`: slider 13 is stored as scale 1.3.
   */
  onLogoSize(v: number): void {
    const logo = this.modules.logoArg;
    if (!logo) return;
    logo.scale = v / 10;
    this.provider.repaintLogo();
  }
}

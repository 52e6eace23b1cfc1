// What the edit area offers for a template: which bar items, which style rows, and how high each panel is.
// Decided once from the module list when the editor opens; the set of modules does not change afterwards.
import { POPUP_HEADER_HEIGHT, POPUP_TOP_BORDER } from '../../component/kit_metrics';
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateBackgroundStyleEnum,
} from '../../module/image_decorate/decorate_enums';
import type {
  DecorateBackgroundArgs,
  DecorateDividerArgs,
  DecorateLogoArgs,
  DecoratePhotoArgs,
  DecorateTextArgs,
} from '../../module/image_decorate/decorate_module_args';

export const OPERATE_BAR_HEIGHT = 70;
export const LOGO_EDIT_AREA_HEIGHT = 250;

/** The modules the edit area decides from, as the lookups over the controller's list give them. */
export interface EditAreaModules {
  background: DecorateBackgroundArgs;
  photos: readonly DecoratePhotoArgs[];
  logo: DecorateLogoArgs | null;
  texts: readonly DecorateTextArgs[];
  dividers: readonly DecorateDividerArgs[];
}

export interface EditAreaParams {
  isHaveLogoModule: boolean;
  isHaveTextModule: boolean;
  isHaveStyleEditItem: boolean;
  textEditAreaHeight: number;
  styleEditAreaHeight: number;
  isOpenStyleTextColor: boolean;
  isOpenStyleBackgroundColor: boolean;
  isOpenStyleBorderWidth: boolean;
  isOpenStyleBorderRadius: boolean;
  isOpenStyleShadow: boolean;
  isOpenStyleLogo: boolean;
}

export type EditPanel = 'logo' | 'text' | 'style';

export function computeEditAreaParams(m: EditAreaModules): EditAreaParams {
  const bg = m.background;
  const hasLogo = m.logo !== null;
  const hasTexts = m.texts.length > 0;
  const hasDividers = m.dividers.length > 0;
  const bgColor = bg.backgroundStyle === DecorateBackgroundStyleEnum.color && bg.isUpdateBgColor;
  const hasBorder = bg.borderType !== DecorateBackgroundBorderTypeEnum.none;
  const roundPhoto = m.photos.some((p) => p.isTopUseBorderRadius || p.isBottomUseBorderRadius);
  const shadowPhoto = m.photos.some((p) => p.isOpenShadow);

  const isOpenStyleBackgroundColor = bgColor;
  const isOpenStyleTextColor = hasTexts || hasDividers;
  const isOpenStyleBorderWidth = hasBorder;
  const isOpenStyleBorderRadius = bg.isOpenBorderRadius || roundPhoto;
  const isOpenStyleShadow = shadowPhoto;
  const isOpenStyleLogo = hasLogo;

  const rows = [
    isOpenStyleBackgroundColor || isOpenStyleTextColor,
    isOpenStyleBorderWidth,
    isOpenStyleBorderRadius,
    isOpenStyleShadow,
    isOpenStyleLogo,
  ].filter(Boolean).length;

  return {
    isHaveLogoModule: hasLogo,
    isHaveTextModule: hasTexts,
    isHaveStyleEditItem:
      hasLogo ||
      hasTexts ||
      hasDividers ||
      bgColor ||
      hasBorder ||
      bg.isOpenBorderRadius ||
      roundPhoto ||
      shadowPhoto,
    textEditAreaHeight: m.texts.length === 1 ? 120 : m.texts.length === 2 ? 170 : 200,
    styleEditAreaHeight: Math.min(200, 100 + 40 * (rows - 1)),
    isOpenStyleTextColor,
    isOpenStyleBackgroundColor,
    isOpenStyleBorderWidth,
    isOpenStyleBorderRadius,
    isOpenStyleShadow,
    isOpenStyleLogo,
  };
}

/** Height of one open panel. */
export function panelHeight(panel: EditPanel, params: EditAreaParams): number {
  if (panel === 'logo') return LOGO_EDIT_AREA_HEIGHT;
  return panel === 'text' ? params.textEditAreaHeight : params.styleEditAreaHeight;
}

/** The edit area's whole height: the bar plus the open panel, if any. */
export function editAreaTotalHeight(open: EditPanel | null, params: EditAreaParams): number {
  return open === null ? OPERATE_BAR_HEIGHT : panelHeight(open, params) + OPERATE_BAR_HEIGHT;
}

/** Whether a bar item (and so its panel) is offered. */
export function isPanelOffered(panel: EditPanel, params: EditAreaParams): boolean {
  if (panel === 'logo') return params.isHaveLogoModule;
  return panel === 'text' ? params.isHaveTextModule : params.isHaveStyleEditItem;
}

/**
 * A text or style panel is made as high as its rows need, so that none is cut off: at least the height the
 * template's rows give, at most `cap` (beyond it the panel scrolls). `contentHeight` is what the rows need,
 * unknown until they are laid out.
 */
export function fittedPanelHeight(
  specHeight: number,
  contentHeight: number | undefined,
  cap: number,
): number {
  if (contentHeight === undefined || !Number.isFinite(contentHeight)) return specHeight;
  const need = Math.ceil(contentHeight + POPUP_HEADER_HEIGHT + POPUP_TOP_BORDER);
  return Math.max(specHeight, Math.min(need, Math.max(specHeight, cap)));
}

/*
 * Checks which bar items and style rows a template's modules switch on, and the panel heights that
 * follow from them. Cases start from a minimal template and add just the modules or flags under
 * test, so a changed result can be traced to that addition. Style panel heights come from the
 * number of rows, text panel heights from the number of text modules.
 */
import { describe, expect, it } from 'vitest';
import {
  DecorateBackgroundBorderTypeEnum as Border,
  DecorateBackgroundStyleEnum as Style,
} from '../../module/image_decorate/decorate_enums';
import { computeEditAreaParams, editAreaTotalHeight, type EditAreaModules } from './edit_area_params';
import { background, divider, logo, photo, text } from '../../../test/support/modules';

/**
 * A plain background and one photo offer nothing to style; the given keys replace whole entries,
 * so passing photos drops the default photo.
 */
function mods(m: Partial<EditAreaModules>): EditAreaModules {
  return { background: background(), photos: [photo()], logo: null, texts: [], dividers: [], ...m };
}

describe('edit area items and panel heights', () => {
  it('offers only "照片" for a template with nothing to style', () => {
    const p = computeEditAreaParams(mods({}));
    expect([p.isHaveLogoModule, p.isHaveTextModule, p.isHaveStyleEditItem]).toEqual([false, false, false]);
  });

  it('one text module: text panel 120 (total 190), style panel 100 (total 170) with only the colour row', () => {
    const p = computeEditAreaParams(mods({ texts: [text()] }));
    expect([p.isHaveTextModule, p.isHaveStyleEditItem, p.isHaveLogoModule]).toEqual([true, true, false]);
    // The totals include the 70-high bar: 120 + 70 for text, 100 + 70 for the single style row.
    expect(editAreaTotalHeight('text', p)).toBe(190);
    expect(editAreaTotalHeight('style', p)).toBe(170);
    // The height is fixed at 250 + 70 and doesn't depend on a logo being present; whether the
    // panel is offered is a separate question.
    expect(editAreaTotalHeight('logo', p)).toBe(320);
    expect(editAreaTotalHeight(null, p)).toBe(70);
    expect(p.isOpenStyleTextColor).toBe(true);
    expect(p.isOpenStyleBackgroundColor).toBe(false);
  });

  // Only counts of 1 and 2 have their own height, so 0 shares the 200 of three or more.
  it.each([
    [0, 200],
    [1, 120],
    [2, 170],
    [3, 200],
    [5, 200],
  ])('%i text modules give a text panel of %i', (n, h) => {
    const p = computeEditAreaParams(mods({ texts: Array.from({ length: n }, () => text()) }));
    expect(p.textEditAreaHeight).toBe(h);
  });

  // The height is 100 for the first row plus 40 for each further one, capped at 200. Colour,
  // border and shadow make three rows, 100 + 80 = 180; five rows would need 260 and are cut to
  // 200; dividers with a logo make two, 140.
  it.each<[string, Partial<EditAreaModules>, number]>([
    [
      'background and text colour count as one row, with border and shadow: 180',
      {
        background: background({
          backgroundStyle: Style.color,
          isUpdateBgColor: true,
          borderType: Border.all,
        }),
        texts: [text()],
        photos: [photo({ isOpenShadow: true })],
      },
      180,
    ],
    [
      'five rows cap at 200',
      {
        background: background({
          backgroundStyle: Style.color,
          isUpdateBgColor: true,
          borderType: Border.bottom,
          isOpenBorderRadius: true,
        }),
        photos: [photo({ isOpenShadow: true })],
        logo: logo(),
      },
      200,
    ],
    ['a rounded photo alone: one row', { photos: [photo({ isBottomUseBorderRadius: true })] }, 100],
    ['dividers turn on the colour row', { dividers: [divider()], logo: logo() }, 140],
  ])('%s', (_name, m, height) => {
    const p = computeEditAreaParams(mods(m));
    expect(p.isHaveStyleEditItem).toBe(true);
    expect(p.styleEditAreaHeight).toBe(height);
  });

  it('a colour background the user may not change offers no style item', () => {
    // The colour row for the background needs both the colour style and the permission to change
    // it; the two halves of this test each leave one out.
    const p = computeEditAreaParams(
      mods({ background: background({ backgroundStyle: Style.color, isUpdateBgColor: false }) }),
    );
    expect(p.isHaveStyleEditItem).toBe(false);
    const followPhoto = computeEditAreaParams(
      mods({ background: background({ backgroundStyle: Style.followPhoto, isUpdateBgColor: true }) }),
    );
    expect(followPhoto.isOpenStyleBackgroundColor).toBe(false);
  });
});

/*
 * Checks that the panel state picks the right start values and rows, and that each control writes
 * to the right modules and raises the right repaints. Every test builds its state through `make`,
 * which swaps the controller and the repaint provider for recorders sharing one log, so the order
 * between a relayout and a repaint can be asserted. Module records are passed in by reference, and
 * the tests read them back afterwards to see what was written. The expected captions are Chinese,
 * so the caption checks depend on `currentText()` returning the Chinese texts.
 */
import { describe, expect, it } from 'vitest';
import { StylePanelState, type StyleModules, type StyleSwitches } from './style_panel_state';
import { background, divider, logo, photo, text } from '../../../test/support/modules';

/**
 * Starts with an empty template and all switches off, so a test names only what it needs. The
 * spread is shallow: records given in `m` are the very objects the state writes to, which lets a
 * test inspect its own `photos` or `texts` afterwards.
 */
function make(m: Partial<StyleModules>, s: Partial<StyleSwitches> = {}) {
  const calls: string[] = [];
  // Answers any property with a function that logs that property's name, so a new repaint method
  // needs no stub here. The empty target does not match the provider's type, hence the `as never`
  // below.
  const provider = new Proxy(
    {},
    {
      get: (_t, name) => () => calls.push(String(name)),
    },
  );
  // Logs into the same array as the provider; with separate arrays the order of relayout and
  // repaint would be lost.
  const controller = { borderChangeCalculateModuleSize: () => calls.push('relayout') };
  const modules: StyleModules = {
    backgroundArg: background(),
    photoArgs: [],
    logoArg: null,
    textArgs: [],
    dividerArgs: [],
    ...m,
  };
  const switches: StyleSwitches = {
    isOpenBackgroundColor: false,
    isOpenBorderWidth: false,
    isOpenBorderRadius: false,
    isOpenShadow: false,
    isOpenLogo: false,
    ...s,
  };
  return { state: new StylePanelState(modules, switches, controller, provider as never), calls, modules };
}

describe('style panel rows', () => {
  // No texts or dividers and the background switch off, so the logo switch alone has to bring up
  // the colour row. The slider value 10 comes from the fixture's scale of 1, times ten.
  it('a logo alone shows the colour row with the logo swatch and the logo-size slider', () => {
    const { state } = make({ logoArg: logo({ color: '#FF112233' }) }, { isOpenLogo: true });
    expect(state.showColorRow).toBe(true);
    expect(state.swatches().map((s) => [s.caption, s.initialColor])).toEqual([['标识', '#FF112233']]);
    expect(state.logoSizeRow()).toMatchObject({ caption: '标识', value: 10, min: 6, max: 13 });
    expect([state.borderRow(), state.radiusRow(), state.shadowRow()]).toEqual([null, null, null]);
  });

  // The second text and divider carry other colours on purpose: a swatch taken from the last item
  // would fail here.
  it('orders four swatches 背景, 文本, 标识, 分割线, starting from the first text and divider', () => {
    const { state } = make(
      {
        backgroundArg: background({ backgroundColor: '#FF010101' }),
        textArgs: [text({ fontStyle: '#FF020202' }), text({ fontStyle: '#FF999999' })],
        logoArg: logo({ color: '#FF030303' }),
        dividerArgs: [divider({ color: '#FF040404' }), divider({ color: '#FF888888' })],
      },
      { isOpenBackgroundColor: true, isOpenLogo: true },
    );
    expect(state.swatches().map((s) => `${s.caption}${s.initialColor}`)).toEqual([
      '背景#FF010101',
      '文本#FF020202',
      '标识#FF030303',
      '分割线#FF040404',
    ]);
  });

  // The items start with different colours to show that all are overwritten, not just the first
  // one that the swatch displays. One repaint per confirm is expected, however many items there
  // are.
  it('confirming a text or divider colour gives every one of them that colour', () => {
    const texts = [text({ fontStyle: '#FF000000' }), text({ fontStyle: '#FFFF0000' })];
    const dividers = [divider(), divider({ color: '#FF00FF00' })];
    const { state, calls } = make({ textArgs: texts, dividerArgs: dividers });
    state.onColorConfirm('text', '#FF123456');
    state.onColorConfirm('divider', '#FF654321');
    expect(texts.map((t) => t.fontStyle)).toEqual(['#FF123456', '#FF123456']);
    expect(dividers.map((d) => d.color)).toEqual(['#FF654321', '#FF654321']);
    expect(calls).toEqual(['repaintText', 'repaintDivider']);
  });
});

describe('style panel controls', () => {
  // The background's 3 is ignored because its rounding is off, and the third photo's 5 because
  // neither of its flags is set. That leaves 12, then 40, which is cut to 30.
  it('starts the corner slider at the largest rounded-photo radius capped at 30 and sets all of them', () => {
    const photos = [
      photo({ isTopUseBorderRadius: true, borderRadius: 12 }),
      photo({ isBottomUseBorderRadius: true, borderRadius: 40 }),
      photo({ borderRadius: 5 }),
    ];
    const bg = background({ isOpenBorderRadius: false, borderRadius: 3 });
    const { state, calls } = make({ backgroundArg: bg, photoArgs: photos }, { isOpenBorderRadius: true });
    expect(state.radiusRow()?.value).toBe(30);
    state.onBorderRadius(8);
    // The photo without rounding keeps 5, since the flags decide the writes as well as the start
    // value.
    expect(photos.map((p) => p.borderRadius)).toEqual([8, 8, 5]);
    expect(bg.borderRadius).toBe(3); // background without its own radius keeps it
    expect(calls).toEqual(['repaintBackground', 'repaintPhotoStyle']);
  });

  // With no photos, the start value 16 can come only from the background.
  it('the corner slider writes the background radius when the background has rounding on', () => {
    const bg = background({ isOpenBorderRadius: true, borderRadius: 16 });
    const { state } = make({ backgroundArg: bg }, { isOpenBorderRadius: true });
    expect(state.globalBorderRadius).toBe(16);
    state.onBorderRadius(22);
    expect(bg.borderRadius).toBe(22);
  });

  // Two steps give two full pairs in the log, so steps are not merged, and the relayout comes
  // before the repaint in each.
  it('re-lays the modules out on every border step', () => {
    const bg = background({ borderWidth: 10, minBorderWidth: 0, maxBorderWidth: 40 });
    const { state, calls } = make({ backgroundArg: bg }, { isOpenBorderWidth: true });
    expect(state.borderRow()).toMatchObject({ value: 10, min: 0, max: 40, caption: '边框' });
    state.onBorderWidth(11);
    state.onBorderWidth(12);
    expect(bg.borderWidth).toBe(12);
    expect(calls).toEqual(['relayout', 'repaintBorder', 'relayout', 'repaintBorder']);
  });

  // Minimum and maximum are both 20, so the slider would have nowhere to go even though its switch
  // is on.
  it('hides the border slider when the template gives it no range', () => {
    const { state } = make(
      { backgroundArg: background({ minBorderWidth: 20, maxBorderWidth: 20 }) },
      { isOpenBorderWidth: true },
    );
    expect(state.borderRow()).toBeNull();
  });

  // The first photo has a blur of 9 but its shadow is off, so it is skipped both when reading the
  // start value and when writing 33.
  it('shadow starts from the first photo with a shadow and sets every shadowed photo', () => {
    const photos = [
      photo({ shadowBlur: 9 }),
      photo({ isOpenShadow: true, shadowBlur: 14 }),
      photo({ isOpenShadow: true }),
    ];
    const { state } = make({ photoArgs: photos }, { isOpenShadow: true });
    expect(state.shadowRow()?.value).toBe(14);
    state.onShadow(33);
    expect(photos.map((p) => p.shadowBlur)).toEqual([9, 33, 33]);
  });

  // Reading the row must not write to the module, so the scale is still 0 after the first check.
  // The move to 13 is compared with `toBeCloseTo` because the scale is a floating-point quotient.
  it('a logo scale of 0 starts at 10 and keeps its scale until moved; moving maps to tenths', () => {
    const l = logo({ scale: 0 });
    const { state, calls } = make({ logoArg: l }, { isOpenLogo: true });
    expect(state.logoSizeRow()?.value).toBe(10);
    expect(l.scale).toBe(0);
    state.onLogoSize(13);
    expect(l.scale).toBeCloseTo(1.3);
    expect(calls).toEqual(['repaintLogo']);
  });
});

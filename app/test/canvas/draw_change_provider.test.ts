/*
 * Checks the provider through which editing code announces canvas changes: each repaint call
 * raises its own counter and runs the listeners synchronously. The first group uses fresh
 * instances, so counts start from zero. The second renders React hosts to show that they and a
 * scene built without a provider share one app-wide instance, while a prepared canvas keeps its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { ModuleDrawMainScene } from '../../src/module/image_decorate/view/main_scene';
import { DrawChangeProvider, drawChangeProvider } from '../../src/provider/draw_change_provider';
import { TopProvidersHost, useDrawChangeProvider } from '../../src/provider/top_providers';
import { background, canvasFor, templateDoc } from './canvas_fixtures';

describe('DrawChangeProvider', () => {
  it.each([
    ['repaintBackground', 'updateBgNumber'],
    ['repaintPhoto', 'updatePhotoNumber'],
    ['repaintPhotoStyle', 'updatePhotoStyleNumber'],
    ['repaintBorder', 'updateBorderNumber'],
    ['repaintLogo', 'updateLogoNumber'],
    ['repaintText', 'updateTextNumber'],
    ['repaintDivider', 'updateDividerNumber'],
  ] as const)('%s raises %s by one and tells the listeners at once', (op, field) => {
    const p = new DrawChangeProvider();
    // The listener stores the counter as it reads it during the call, so [1, 2] also proves that
    // the number is raised before the listeners run.
    const seen: number[] = [];
    p.addListener(() => seen.push(p[field]));
    p[op]();
    p[op]();
    expect(seen).toEqual([1, 2]);
  });

  it('tells a selection even when the id is unchanged', () => {
    const p = new DrawChangeProvider();
    let told = 0;
    p.addListener(() => told++);
    p.setSelectedPhotoId('a');
    p.setSelectedPhotoId('a');
    expect([p.selectedPhotoId, told]).toEqual(['a', 2]);
  });

  it('sets the edit area height without telling when asked not to', () => {
    const p = new DrawChangeProvider();
    let told = 0;
    const remove = p.addListener(() => told++);
    // The false flag holds back only the notice; the height is stored either way.
    p.setEditAreaHeight(300, false);
    expect([p.editAreaHeight, told]).toEqual([300, 0]);
    p.setEditAreaHeight(120);
    expect([p.editAreaHeight, told]).toEqual([120, 1]);
    // addListener returns its own removal. Had it not worked, repaintText would bring the count to
    // 2.
    remove();
    p.repaintText();
    expect(told).toBe(1);
  });
});

describe('the app-wide instance', () => {
  it('is the one the providers hand out and the one a canvas without its own provider repaints by', async () => {
    const handedOut: DrawChangeProvider[] = [];
    // Collects the provider during rendering. renderToString renders synchronously, so the array
    // is filled as soon as it returns.
    const Probe = () => {
      handedOut.push(useDrawChangeProvider());
      return null;
    };
    // Two hosts (the app mounted twice) still share it.
    renderToString(createElement(TopProvidersHost, null, createElement(Probe)));
    renderToString(createElement(TopProvidersHost, null, createElement(Probe)));

    const {
      controller,
      platform,
      provider: own,
      scene: withOwn,
    } = await canvasFor(templateDoc([background(377, 400)]));
    // Borrows the prepared canvas's controller and platform but passes no provider, which makes
    // the scene fall back to the app-wide one.
    const scene = new ModuleDrawMainScene({ imageController: controller, platform });
    expect(handedOut[0]).toBe(drawChangeProvider());
    expect(handedOut[1]).toBe(handedOut[0]);
    expect(scene.provider).toBe(handedOut[0]);
    // A test's own provider stays its own.
    expect(withOwn.provider).toBe(own);
    expect(own).not.toBe(handedOut[0]);
    // The app-wide provider outlives this test, so the scene built on it is disposed here.
    scene.dispose();
  });
});

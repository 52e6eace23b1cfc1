import { describe, expect, it } from 'vitest';
import { DrawChangeProvider } from '../../src/provider/draw_change_provider';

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
    p.setEditAreaHeight(300, false);
    expect([p.editAreaHeight, told]).toEqual([300, 0]);
    p.setEditAreaHeight(120);
    expect([p.editAreaHeight, told]).toEqual([120, 1]);
    remove();
    p.repaintText();
    expect(told).toBe(1);
  });
});

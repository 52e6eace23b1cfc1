/*
 * Checks which fields a module's row offers and what happens to a text once it is committed. The
 * row cases compare the output of textRowFields for sample modules. The commit cases pass a setter
 * that writes into a sample module and gather toasts and repaints in one log, so the stored value
 * and the order of effects can both be compared. TextInputCommit is tested alone, with no setter.
 */
import { describe, expect, it } from 'vitest';
import { DecorateLocationShowFormatEnum as Loc } from '../../module/image_decorate/decorate_enums';
import { _checkAndSetText, textRowFields, TextInputCommit, writeTextField } from './text_panel_logic';
import { coordinate, location, shoot, text } from '../../../test/support/modules';

describe('text panel rows', () => {
  it.each([
    ['coordinate', coordinate(), 'longitude latitude', false],
    ['shoot', shoot(), 'focalLength apertureValue shutterSpeed isoSensitivity', true],
    ['location format1', location(Loc.format1), 'location1 location2', false],
    ['location format2', location(Loc.format2), 'location1 location2 location3', false],
    ['location format3', location(Loc.format3), 'location1 location2 location3', false],
    ['text', text(), 'text', false],
  ])('%s', (_n, arg, keys, centred) => {
    const fields = textRowFields(arg);
    expect(fields.map((f) => f.key).join(' ')).toBe(keys);
    // An empty list would pass this too; the key comparison above rules that out.
    expect(fields.every((f) => f.isTextCenter === centred)).toBe(true);
  });

  it('captions the shooting fields mm, F, S, ISO', () => {
    expect(textRowFields(shoot()).map((f) => f.caption)).toEqual(['mm', 'F', 'S', 'ISO']);
  });

  it('hints at adding a place or coordinates in those fields only', () => {
    const hints = (arg: Parameters<typeof textRowFields>[0]) => textRowFields(arg).map((f) => f.hint ?? '-');
    expect(hints(location(Loc.format3))).toEqual(['hintAddPlace', 'hintAddPlace', 'hintAddPlace']);
    expect(hints(coordinate())).toEqual(['hintAddCoordinate', 'hintAddCoordinate']);
    expect([...hints(shoot()), ...hints(text())]).toEqual(['-', '-', '-', '-', '-']);
  });
});

describe('committing a text', () => {
  function effects() {
    const log: string[] = [];
    return {
      log,
      fx: { showInfo: (t: string) => log.push(`toast ${t}`), repaintText: () => log.push('repaint') },
    };
  }

  it('refuses a banned entry inside a longer word and leaves the module unchanged', () => {
    const arg = text({ text: 'old' });
    const { log, fx } = effects();
    expect(_checkAndSetText('真是个大麻烦', (t) => writeTextField(arg, 'text', t), fx)).toBe(false);
    // The setter must not run on a refusal, and the log below shows that no repaint follows the
    // toast either.
    expect(arg.text).toBe('old');
    expect(log).toEqual(['toast 文本包含违禁词']);
  });

  it('stores an empty text and an upper-case form of a lower-case entry as typed, then repaints', () => {
    const arg = shoot();
    const { log, fx } = effects();
    _checkAndSetText('', (t) => writeTextField(arg, 'focalLength', t), fx);
    // The outer spaces must survive as well: nothing trims or folds case before storing.
    _checkAndSetText('  SHABI ', (t) => writeTextField(arg, 'apertureValue', t), fx);
    expect([arg.focalLength, arg.apertureValue]).toEqual(['', '  SHABI ']);
    expect(log).toEqual(['repaint', 'repaint']);
  });

  it('commits only a changed text, once', () => {
    const c = new TextInputCommit('abc');
    c.onChanged('abcd');
    c.onChanged('abc'); // typed and deleted again
    // The text is compared with the last committed one, so edits that cancel out do not count.
    expect(c.commit()).toBeNull();
    c.onChanged('xyz');
    expect(c.commit()).toBe('xyz');
    // The first commit made 'xyz' the new baseline, so 'xyz!' below is measured against it and not
    // against 'abc'.
    expect(c.commit()).toBeNull(); // a second touch outside without editing
    c.onChanged('xyz!');
    expect(c.commit()).toBe('xyz!');
  });
});

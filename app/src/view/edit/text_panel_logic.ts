// The text panel's rules: which fields a module's row holds, how a field decides to commit, and the common
// commit step with the banned-word test.
import { TextBlack } from '../../base/black_list';
import { currentText } from '../../l10n/l10n';
import { DecorateLocationShowFormatEnum } from '../../module/image_decorate/decorate_enums';
import type {
  DecorateCoordinateArgs,
  DecorateLocationArgs,
  DecorateShootArgs,
  DecorateTextArgs,
} from '../../module/image_decorate/decorate_module_args';
import { isKind } from '../../module/image_decorate/module_kinds';

export type TextFieldKey =
  | 'text'
  | 'longitude'
  | 'latitude'
  | 'focalLength'
  | 'apertureValue'
  | 'shutterSpeed'
  | 'isoSensitivity'
  | 'location1'
  | 'location2'
  | 'location3';

export interface TextRowField {
  key: TextFieldKey;
  isTextCenter: boolean;
  /** Shown under the field (shooting parameters only). */
  caption?: string;
  /** Shown in the field while it is empty: a photo without a position leaves these empty. */
  hint?: 'hintAddPlace' | 'hintAddCoordinate';
}

const left = (key: TextFieldKey, hint?: TextRowField['hint']): TextRowField =>
  hint ? { key, isTextCenter: false, hint } : { key, isTextCenter: false };

export function _coordinateTextInputFields(_args: DecorateCoordinateArgs): TextRowField[] {
  return [left('longitude', 'hintAddCoordinate'), left('latitude', 'hintAddCoordinate')];
}

export function _shootTextInputFields(_args: DecorateShootArgs): TextRowField[] {
  return [
    { key: 'focalLength', isTextCenter: true, caption: 'mm' },
    { key: 'apertureValue', isTextCenter: true, caption: 'F' },
    { key: 'shutterSpeed', isTextCenter: true, caption: 'S' },
    { key: 'isoSensitivity', isTextCenter: true, caption: 'ISO' },
  ];
}

export function _locationTextInputFields(args: DecorateLocationArgs): TextRowField[] {
  const place = (key: TextFieldKey) => left(key, 'hintAddPlace');
  if (args.showFormat === DecorateLocationShowFormatEnum.format1)
    return [place('location1'), place('location2')];
  return [place('location1'), place('location2'), place('location3')];
}

/** The fields of one module's row, left to right. */
export function textRowFields(arg: DecorateTextArgs): TextRowField[] {
  if (isKind(arg, 'coordinate')) return _coordinateTextInputFields(arg);
  if (isKind(arg, 'shoot')) return _shootTextInputFields(arg);
  if (isKind(arg, 'location')) return _locationTextInputFields(arg);
  return [left('text')];
}

export function readTextField(arg: DecorateTextArgs, key: TextFieldKey): string {
  const v: unknown = Reflect.get(arg, key);
  return typeof v === 'string' ? v : '';
}

export function writeTextField(arg: DecorateTextArgs, key: TextFieldKey, text: string): void {
  Reflect.set(arg, key, text);
}

export interface CommitEffects {
  showInfo(text: string): void;
  repaintText(): void;
}

/**
 * Stores a committed text unless it holds a banned entry. Empty texts skip the test; the text is stored as
 * typed. Gives whether it was stored.
 */
export function _checkAndSetText(
  text: string,
  setter: (text: string) => void,
  effects: CommitEffects,
): boolean {
  if (text !== '' && TextBlack.isIllegal(text)) {
    effects.showInfo(currentText().bannedText);
    return false;
  }
  setter(text);
  effects.repaintText();
  return true;
}

/** One field's editing memory: what it holds now and what it last committed. */
export class TextInputCommit {
  originalText: string;
  currentText: string;

  constructor(text: string) {
    this.originalText = text;
    this.currentText = text;
  }

  onChanged(text: string): void {
    this.currentText = text;
  }

  /** On a touch outside the panel's fields: the text to hand on, or null when nothing changed. */
  commit(): string | null {
    if (this.currentText === this.originalText) return null;
    this.originalText = this.currentText;
    return this.currentText;
  }
}

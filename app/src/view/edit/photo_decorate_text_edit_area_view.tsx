// The text panel: one row of fields per text-family module. A field commits its text when the user touches
// anywhere outside the panel's fields while it has the focus; typing, the keyboard's action key and moving
// into another field do not commit. When a photo fills the modules while the panel is open, the fields show
// the new values, except one the user is editing.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { DecorateTextArgs } from '../../module/image_decorate/decorate_module_args';
import type { EditHistory } from '../../module/image_decorate/edit_history';
import type { ImageDecorateController } from '../../module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../../module/image_decorate/image_decorate_utils';
import { toastService } from '../../platform/toast_service';
import { useText } from '../../provider/localization_context';
import { useDrawChangeProvider } from '../../provider/top_providers';
import {
  _checkAndSetText,
  readTextField,
  textRowFields,
  TextInputCommit,
  writeTextField,
  type TextRowField,
} from './text_panel_logic';

/** Marks the panel's fields, so that a touch on one of them is not a touch outside. */
const FIELD_ATTRIBUTE = 'data-text-input';

const fieldStyle = (isTextCenter: boolean): CSSProperties => ({
  width: '100%',
  height: 35,
  boxSizing: 'border-box',
  padding: '5px 8px',
  border: 'none',
  outline: 'none',
  borderRadius: 10,
  background: '#F1F1F1',
  color: '#000000',
  fontSize: 14,
  lineHeight: '25px',
  caretColor: '#D37331',
  textAlign: isTextCenter ? 'center' : 'left',
  WebkitUserSelect: 'text',
  WebkitTouchCallout: 'none',
  fontFamily: 'inherit',
});

export interface TextInputViewProps {
  text: string;
  isTextCenter: boolean;
  callback: (text: string) => void;
  label?: string;
  /** Shown while the field is empty. */
  hint?: string;
}

function TextInputView({ text, isTextCenter, callback, label, hint }: TextInputViewProps) {
  const [state] = useState(() => new TextInputCommit(text));
  const [value, setValue] = useState(text);
  const [focused, setFocused] = useState(false);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  // The module's value changed underneath (a photo's texts): shown, unless an edit is under way.
  useEffect(() => {
    if (state.currentText !== state.originalText || state.originalText === text) return;
    state.originalText = text;
    state.currentText = text;
    setValue(text);
  }, [text, state]);

  useEffect(() => {
    if (!focused) return;
    // Capture phase: the touch is seen before the control under it acts (the panel's close control too).
    const onDown = (e: PointerEvent) => {
      const target = e.target as Element | null;
      if (target?.closest?.(`[${FIELD_ATTRIBUTE}]`)) return;
      const committed = state.commit();
      if (committed !== null) callbackRef.current(committed);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [focused, state]);

  return (
    <input
      {...{ [FIELD_ATTRIBUTE]: '' }}
      type="text"
      aria-label={label}
      placeholder={hint}
      value={value}
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      style={fieldStyle(isTextCenter)}
      onChange={(e) => {
        state.onChanged(e.target.value);
        setValue(e.target.value);
      }}
      onKeyDown={(e) => {
        // The action key closes nothing and commits nothing.
        if (e.key === 'Enter') e.preventDefault();
      }}
      onContextMenu={(e) => e.preventDefault()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
}

/** One input field of the panel. */
export const _TextInputView = TextInputView;

function Row({ arg, fields, commit }: { arg: DecorateTextArgs; fields: TextRowField[]; commit: Commit }) {
  const t = useText();
  const cells: React.ReactNode[] = [];
  fields.forEach((f, i) => {
    if (i > 0) cells.push(<div key={`gap${i}`} style={{ flex: 1 }} />);
    cells.push(
      <div
        key={f.key}
        style={{ flex: fields.length > 1 ? 3 : 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TextInputView
          text={readTextField(arg, f.key)}
          isTextCenter={f.isTextCenter}
          label={`${arg.name} ${f.caption ?? f.key}`}
          hint={f.hint && t[f.hint]}
          callback={(t) => commit(t, (v) => writeTextField(arg, f.key, v))}
        />
        {f.caption !== undefined && (
          <div style={{ marginTop: 5, fontSize: 14, color: '#000000', textAlign: 'center' }}>{f.caption}</div>
        )}
      </div>,
    );
  });
  return (
    <div data-testid="text-row" data-module-id={arg.id} style={{ display: 'flex', alignItems: 'flex-start' }}>
      {cells}
    </div>
  );
}

type Commit = (text: string, setter: (text: string) => void) => void;

export function PhotoDecorateTextEditAreaView({
  imageController,
  history,
}: {
  imageController: ImageDecorateController;
  /** Each committed text is one step of it. */
  history: EditHistory;
}) {
  const provider = useDrawChangeProvider();
  const [textArgList] = useState(() => ImageDecorateUtils.getTextArgList(imageController.getModuleArgs()));
  // Rendered again when a photo or a late place name changes the modules' values.
  useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => `${provider.updatePhotoNumber}:${provider.updateTextNumber}`,
  );
  const commit: Commit = (text, setter) => {
    history.edit(() =>
      _checkAndSetText(text, setter, {
        showInfo: (m) => toastService().showInfo(m),
        repaintText: () => provider.repaintText(),
      }),
    );
  };
  return (
    <div
      data-testid="text-panel"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '8px 10px 5px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {textArgList.map((arg) => (
        <Row key={`${arg.type.code}:${arg.id}`} arg={arg} fields={textRowFields(arg)} commit={commit} />
      ))}
    </div>
  );
}

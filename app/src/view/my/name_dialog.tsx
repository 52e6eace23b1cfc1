/*
 * Keeps a draft of the name in local state and hands it to the parent on confirm, by button or
 * Enter key. The parent owns `visible`: nothing here closes the dialog, so both callbacks have to.
 */
import { Dialog, Input } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { MAX_TEMPLATE_NAME_LENGTH } from '../../service/my_template_service';
import { useText } from '../../provider/localization_context';

export interface TemplateNameDialogProps {
  visible: boolean;
  title: string;
  initialName: string;
  /**
   * Gets the field's text as it stands, untrimmed and possibly empty.
   */
  onConfirm: (name: string) => void;
  onCancel: () => void;
}

/** Asks for a template's name: a field holding `initialName`, cancel and confirm. */
export function TemplateNameDialog({
  visible,
  title,
  initialName,
  onConfirm,
  onCancel,
}: TemplateNameDialogProps) {
  const t = useText();
  const [name, setName] = useState(initialName);
  // The draft outlives a closed dialog, so each opening resets it: type "B" over "A", cancel, and
  // the next opening shows "A" again. A new `initialName` while open also replaces what was typed.
  useEffect(() => {
    if (visible) setName(initialName);
  }, [visible, initialName]);
  const confirm = () => onConfirm(name);
  return (
    <Dialog
      visible={visible}
      title={title}
      closeOnMaskClick
      onClose={onCancel}
      content={
        <div className="template-name-field">
          <Input
            aria-label={t.myTemplateName}
            placeholder={t.myTemplateNamePlaceholder}
            value={name}
            maxLength={MAX_TEMPLATE_NAME_LENGTH}
            clearable
            autoFocus
            enterKeyHint="done"
            onChange={setName}
            onEnterPress={confirm}
          />
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: t.cancel, onClick: onCancel },
          { key: 'confirm', text: t.confirm, bold: true, onClick: confirm },
        ],
      ]}
    />
  );
}

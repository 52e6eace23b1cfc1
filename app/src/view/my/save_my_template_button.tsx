// "存为我的模板" in the editor's title bar: asks for a name, then keeps the template as the user has made it
// (styles, texts, logo; no photo) among their own templates.
import { useState } from 'react';
import { TapTarget } from '../../component/x_title_bar';
import { XIcon } from '../../component/x_icon';
import type { BorderDetailData } from '../../module/image_decorate/decorate_module_args';
import { editedTemplate, type EditedSource } from '../../module/image_decorate/edited_template';
import { toastService } from '../../platform/toast_service';
import { useText } from '../../provider/localization_context';
import { MyTemplateService } from '../../service/my_template_service';
import { LogUtils } from '../../utils/logger_utils';
import { TemplateNameDialog } from './name_dialog';

export interface SaveMyTemplateButtonProps {
  /** The template as loaded (scaled to the canvas) and the controller holding the user's edits. */
  templateData: BorderDetailData;
  imageController: EditedSource;
  defaultName: string;
}

export function SaveMyTemplateButton({
  templateData,
  imageController,
  defaultName,
}: SaveMyTemplateButtonProps) {
  const t = useText();
  const [asking, setAsking] = useState(false);
  const [saving, setSaving] = useState(false);

  const save = async (name: string) => {
    setAsking(false);
    if (saving) return;
    setSaving(true);
    const toast = toastService();
    toast.showLoading(t.myTemplateSaving);
    try {
      await MyTemplateService.save(editedTemplate(templateData, imageController), name);
      toast.dismiss();
      toast.showSuccess(t.myTemplateSaved);
    } catch (e) {
      LogUtils.error(`[我的模板] 保存失败：${String(e)}`);
      toast.dismiss();
      toast.showError(e instanceof Error && e.message ? e.message : t.myTemplateStorageFailed);
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <TapTarget label={t.saveAsMyTemplate} onTap={() => setAsking(true)}>
        <XIcon iconPath="assets/icon/icon_save_template.svg" size={20} />
      </TapTarget>
      <TemplateNameDialog
        visible={asking}
        title={t.saveAsMyTemplate}
        initialName={defaultName}
        onConfirm={(name) => void save(name)}
        onCancel={() => setAsking(false)}
      />
    </>
  );
}

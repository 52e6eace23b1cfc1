// "存为我的模板": asks for a name, then keeps the template as the user has made it (styles, texts, logo; no
// photo) among their own templates.
import type { BorderDetailData } from '../../module/image_decorate/decorate_module_args';
import { editedTemplate, type EditedSource } from '../../module/image_decorate/edited_template';
import { toastService } from '../../platform/toast_service';
import { useText } from '../../provider/localization_context';
import { MyTemplateService } from '../../service/my_template_service';
import { LogUtils } from '../../utils/logger_utils';
import { TemplateNameDialog } from './name_dialog';

export interface SaveMyTemplateDialogProps {
  visible: boolean;
  onClose: () => void;
  /** The template as loaded (scaled to the canvas) and the controller holding the user's edits. */
  templateData: BorderDetailData;
  imageController: EditedSource;
  defaultName: string;
}

export function SaveMyTemplateDialog({
  visible,
  onClose,
  templateData,
  imageController,
  defaultName,
}: SaveMyTemplateDialogProps) {
  const t = useText();
  const save = async (name: string) => {
    onClose();
    // Taken at once, so edits made while the picture is drawn belong to the next save.
    const template = editedTemplate(templateData, imageController);
    const toast = toastService();
    toast.showLoading(t.myTemplateSaving);
    try {
      await MyTemplateService.save(template, name);
      toast.dismiss();
      toast.showSuccess(t.myTemplateSaved);
    } catch (e) {
      LogUtils.error(`[我的模板] 保存失败：${String(e)}`);
      toast.dismiss();
      toast.showError(e instanceof Error && e.message ? e.message : t.myTemplateStorageFailed);
    }
  };
  return (
    <TemplateNameDialog
      visible={visible}
      title={t.saveAsMyTemplate}
      initialName={defaultName}
      onConfirm={(name) => void save(name)}
      onCancel={onClose}
    />
  );
}

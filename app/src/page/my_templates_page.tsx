// The route "myTemplates": the user's own templates with the pictures drawn on the device. A card opens its
// template in the editor; its "more" control renames, shares (or downloads) the template file, or deletes.
// The title bar's control imports a template file; files shared into the app arrive here as well.
import { ActionSheet, Dialog } from 'antd-mobile';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useRouteSettings } from '../base/route_utils';
import { currentText } from '../l10n/l10n';
import { XButton } from '../component/x_button';
import { XEmpty } from '../component/x_empty';
import { PageLayout } from '../module/page_layout';
import { browserShareEnv, saveFile, type ShareEnv } from '../platform/browser_gallery_saver';
import { takeSharedTemplates } from '../platform/share_target';
import { toastService } from '../platform/toast_service';
import { useText } from '../provider/localization_context';
import { MyTemplateService, type MyTemplate } from '../service/my_template_service';
import { LogUtils } from '../utils/logger_utils';
import { MasonryGrid } from '../view/home/masonry_grid';
import { MyTemplateCard } from '../view/my/my_template_card';
import { TemplateNameDialog } from '../view/my/name_dialog';
import { useMyTemplates } from '../view/my/use_my_templates';
import '../view/my/my_templates.css';

/** A template file goes to the share sheet on a phone, else it is downloaded; there is no rendering to wait for. */
const templateShareEnv: ShareEnv = {
  ...browserShareEnv,
  // Must stay after the spread, or the browser's own handler would win. The file is downloaded and
  // reported as a 'download' success, which is the case `share` below confirms with a toast.
  offerOneMoreTap: (file) => {
    browserShareEnv.download(file);
    return Promise.resolve({ isSuccess: true, via: 'download' });
  },
};

/**
 * An Error with a message speaks for itself; an Error with an empty message, or a thrown value
 * that is no Error, gives the fallback.
 */
function errorText(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/** Imports template files one after another, each with its own toast. */
async function importFiles(files: readonly File[]): Promise<void> {
  const toast = toastService();
  // Awaiting inside the loop keeps one loading toast at a time, and catching inside it lets the
  // remaining files go on after a failure: of three files with a bad second one, the user sees
  // success, error, success.
  for (const file of files) {
    toast.showLoading(currentText().myTemplateImporting);
    try {
      const kept = await MyTemplateService.importFile(file);
      toast.dismiss();
      toast.showSuccess(currentText().myTemplateImported(kept.name));
    } catch (e) {
      // The log gets the raw error, while the toast below shows its message or, without one, the
      // text for a file that is no template.
      LogUtils.error(`[我的模板] 导入失败：${String(e)}`);
      toast.dismiss();
      toast.showError(errorText(e, currentText().myTemplateImportNotTemplate));
    }
  }
}

export function MyTemplatesPage() {
  const t = useText();
  const settings = useRouteSettings();
  const { list, loaded, failed } = useMyTemplates();
  const fileInput = useRef<HTMLInputElement>(null);
  // The template whose name is being edited; null keeps the name dialog closed. The action sheet
  // sets it, and cancelling or confirming clears it.
  const [renaming, setRenaming] = useState<MyTemplate | null>(null);

  // Template files shared into the app from another one land here once.
  const takeShared = useEffectEvent(() => {
    // Only a route opened with `import` set to 'shared' collects files; any other way of opening
    // the page leaves the share target untouched.
    if (settings?.arguments?.['import'] !== 'shared') return;
    void takeSharedTemplates().then((files) => importFiles(files));
  });
  // The empty dependency list ties this to the page's opening. As an effect event, takeShared can
  // read the route settings without being a dependency, so later renders do not start another
  // import.
  useEffect(() => takeShared(), []);

  // Turns the stored template into a JSON file and passes it to saveFile with the environment
  // above. A template that cannot be exported because nothing is returned for its id ends in a
  // toast of its own; thrown errors fall back to the storage message.
  const share = async (template: MyTemplate) => {
    try {
      const exported = await MyTemplateService.exportDocument(template.id);
      if (!exported) {
        toastService().showError(t.myTemplateMissing);
        return;
      }
      const file = new File([exported.text], exported.fileName, { type: 'application/json' });
      const result = await saveFile(file, templateShareEnv);
      // Only a download is confirmed here. Success by another way, or a result without success,
      // passes without a toast.
      if (result.isSuccess && result.via === 'download') toastService().showSuccess(t.myTemplateExported);
    } catch (e) {
      toastService().showError(errorText(e, t.myTemplateStorageFailed));
    }
  };

  const remove = async (template: MyTemplate) => {
    const sure = await Dialog.confirm({
      content: t.myTemplateDeleteConfirm(template.name),
      confirmText: t.myTemplateDelete,
      cancelText: t.cancel,
    });
    // The confirm dialog resolves to false on cancel, so nothing is deleted without an explicit
    // yes.
    if (!sure) return;
    try {
      await MyTemplateService.remove(template.id);
      toastService().showSuccess(t.myTemplateDeleted);
    } catch (e) {
      toastService().showError(errorText(e, t.myTemplateStorageFailed));
    }
  };

  const rename = async (template: MyTemplate, name: string) => {
    // Closes the dialog before the storage call, so a failure appears as a toast over the page.
    // The template and the new name are parameters, so clearing the state does not lose them.
    setRenaming(null);
    try {
      await MyTemplateService.rename(template.id, name);
      toastService().showSuccess(t.myTemplateRenamed);
    } catch (e) {
      toastService().showError(errorText(e, t.myTemplateStorageFailed));
    }
  };

  // Each action holds on to the template whose card opened the sheet. Rename only sets state and
  // leaves the rest to the name dialog, while share and delete start their work at once.
  const more = (template: MyTemplate) =>
    ActionSheet.show({
      extra: template.name,
      cancelText: t.cancel,
      closeOnAction: true,
      actions: [
        { key: 'rename', text: t.myTemplateRename, onClick: () => setRenaming(template) },
        // Straight from the tap, so that the share sheet is allowed.
        { key: 'share', text: t.myTemplateShare, onClick: () => void share(template) },
        { key: 'delete', text: t.myTemplateDelete, danger: true, onClick: () => void remove(template) },
      ],
    });

  // The file input is hidden, so the title bar's control and the empty page's button both click it
  // by script. Browsers open a file picker only in response to a user's action, so call this
  // directly from a tap and not after an await.
  const openImport = () => fileInput.current?.click();

  let body;
  // The order of the tests matters. Nothing is drawn until loading ends, so the empty hint does
  // not flash up first, and failure is tested before the length, so that a failed read is not
  // presented as having no templates.
  if (!loaded) body = null;
  else if (failed)
    body = (
      <div className="my-templates-empty">
        <XEmpty text={t.myTemplateStorageFailed} />
      </div>
    );
  else if (list.length === 0)
    body = (
      <div className="my-templates-empty" data-testid="my-templates-empty">
        <XEmpty text={t.myTemplateEmpty} />
        <p>{t.myTemplateEmptyHint}</p>
        <XButton text={t.myTemplateImport} onTap={openImport} borderRadius={18} />
      </div>
    );
  else
    body = (
      <div style={{ margin: '10px 15px 15px' }} data-testid="my-templates-list">
        <MasonryGrid
          items={list}
          pictureOf={(m) => m.previewUrl}
          keyOf={(m) => m.id}
          render={(m) => <MyTemplateCard template={m} onMore={() => more(m)} />}
        />
      </div>
    );

  return (
    <PageLayout
      title={t.myTemplates}
      isShowBack
      rightIconPath="assets/icon/icon_import.svg"
      rightLabel={t.myTemplateImport}
      onRightTap={openImport}
    >
      <div className="app-scroll">{body}</div>
      <input
        ref={fileInput}
        type="file"
        accept="application/json,.json"
        data-testid="template-file-input"
        style={{ display: 'none' }}
        onChange={(e) => {
          // The files are copied into an array before the value is cleared, because clearing also
          // empties the input's selection. Without the clearing, choosing the same file twice in a
          // row would fire no second change event.
          const files = Array.from(e.target.files ?? []);
          e.target.value = '';
          void importFiles(files);
        }}
      />
      <TemplateNameDialog
        visible={renaming !== null}
        title={t.myTemplateRename}
        initialName={renaming?.name ?? ''}
        onConfirm={(name) => renaming && void rename(renaming, name)}
        onCancel={() => setRenaming(null)}
      />
    </PageLayout>
  );
}

export default MyTemplatesPage;

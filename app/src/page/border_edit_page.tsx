// The editor screen: loads one template, fits it to the screen, shows the canvas with the edit area over its
// lower part, and saves the decorated picture from the title bar's download control.
import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useBlocker } from 'react-router';
import { GeocodeApi } from '../api/geocode_api';
import { useRouteSettings } from '../base/route_utils';
import { XEmpty } from '../component/x_empty';
import { XIcon } from '../component/x_icon';
import { KitColors } from '../component/kit_colors';
import { TapTarget } from '../component/x_title_bar';
import type { BorderDetailData } from '../module/image_decorate/decorate_module_args';
import { EditHistory } from '../module/image_decorate/edit_history';
import { ImageDecorateController } from '../module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../module/image_decorate/image_decorate_utils';
import { ImageObjCopy } from '../module/image_decorate/image_obj_copy';
import {
  CanvasKey,
  ModuleDrawMainView,
  type ModuleDrawMainScene,
} from '../module/image_decorate/view/main_view';
import { installPhotoTextSources } from '../module/image_decorate/photo_texts';
import { PageBackground, PageLayout } from '../module/page_layout';
import { rememberLastTemplate } from '../platform/share_target';
import { statusBar } from '../platform/status_bar';
import type { DrawChangeProvider } from '../provider/draw_change_provider';
import { useText } from '../provider/localization_context';
import { useDrawChangeProvider } from '../provider/top_providers';
import { BorderService } from '../service/border_service';
import { LogoService } from '../service/logo_service';
import { MyTemplateService } from '../service/my_template_service';
import { LogUtils } from '../utils/logger_utils';
import { ObjectUtils } from '../utils/object_utils';
import { savePixelRatio } from '../view/edit/decorate_save';
import type { EditPanel } from '../view/edit/edit_area_params';
import { EditorActions } from '../view/edit/editor_actions';
import { useSaveFlow } from '../view/edit/use_save_flow';
import {
  CANVAS_MARGIN_TOP,
  CANVAS_MARGIN_X,
  canvasDisplayScale,
  drawAreaHeight,
  DRAW_AREA_BOTTOM_GAP,
  drawLimits,
  initLogLines,
  scrollToShow,
  type ScreenMetrics,
} from '../view/edit/edit_page_metrics';
import { panelFocusBand } from '../view/edit/panel_focus';
import { PhotoDecorateEditAreaView } from '../view/edit/photo_decorate_edit_area_view';
import { currentScreenMetrics } from '../view/edit/screen_metrics';
import { SaveMyTemplateDialog } from '../view/my/save_my_template_dialog';

const STATUS_BAR_DELAY_MS = 500;

// A photo's place names and its maker's wordmark come from our own server; installed with the editor, so
// that every controller of it (a batch's too) finds them.
installPhotoTextSources({
  placeNames: (gps) => GeocodeApi.reverseGeocode(gps.latitude, gps.longitude),
  makerLogo: (make) => LogoService.getMakerLogo(make),
});

interface PreparedTemplate {
  templateData: BorderDetailData;
  imageController: ImageDecorateController;
  screen: ScreenMetrics;
  /** Undo and redo over everything done to this template. */
  history: EditHistory;
  actions: EditorActions;
}

/** `initParams`: the page's own scaled copies of the template, handed to a new controller. */
export function initParams(
  templateId: number,
  template: BorderDetailData,
  screen: ScreenMetrics,
  provider: DrawChangeProvider,
): PreparedTemplate {
  const templateData = ImageObjCopy.copyBorderDetailData(template);
  const moduleArgs = ImageObjCopy.copyModuleArgList(templateData.components);
  const bg = ImageDecorateUtils.getBackgroundArg(moduleArgs);
  LogUtils.debug(`原始背景宽高：${bg.width} x ${bg.height}`);
  const limits = drawLimits(screen, bg.width, bg.height);
  ImageDecorateUtils.updateModuleSizeByScale(templateData.components, limits.moduleScale);
  ImageDecorateUtils.updateModuleSizeByScale(moduleArgs, limits.moduleScale);
  const imageController = new ImageDecorateController({
    templateData,
    moduleArgs,
    moduleScale: limits.moduleScale,
    drawMaxWidth: limits.maxWidth,
    drawMaxHeight: limits.maxHeight,
  });
  const scaledBg = ImageDecorateUtils.getBackgroundArg(moduleArgs);
  for (const line of initLogLines(templateId, screen, limits, scaledBg)) LogUtils.debug(line);
  const history = new EditHistory(imageController, () => provider.repaintRestored());
  return { templateData, imageController, screen, history, actions: new EditorActions() };
}

/** Whether there is anything to undo or redo; follows the history. */
function useHistoryState(history: EditHistory): { canUndo: boolean; canRedo: boolean } {
  const code = useSyncExternalStore(
    (onChange) => history.subscribe(onChange),
    () => (history.canUndo ? 1 : 0) + (history.canRedo ? 2 : 0),
  );
  return { canUndo: (code & 1) !== 0, canRedo: (code & 2) !== 0 };
}

/** The background's size, which a photo or a border may change. */
function useCanvasSize(
  prepared: PreparedTemplate,
  provider: DrawChangeProvider,
): { width: number; height: number } {
  const bg = () => ImageDecorateUtils.getBackgroundArg(prepared.imageController.getModuleArgs());
  const width = useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => bg().width,
  );
  const height = useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => bg().height,
  );
  return { width, height };
}

function useEditAreaHeight(provider: DrawChangeProvider): number {
  return useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.editAreaHeight,
  );
}

/** The page follows the visible viewport, so the on-screen keyboard pushes the edit area up. */
function useViewportHeight(): number | null {
  const [h, setH] = useState<number | null>(() => window.visualViewport?.height ?? null);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const onResize = () => setH(vv.height);
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);
  return h;
}

/**
 * The draw area above the edit area. The canvas sits in its middle when smaller than it, and scrolls when
 * taller. While a panel is open the canvas is shown smaller so that it fits what the panel leaves, and the
 * part the panel edits is scrolled into view when even that is not enough.
 */
function DrawArea({
  prepared,
  canvasKey,
  body,
  panel,
}: {
  prepared: PreparedTemplate;
  canvasKey: CanvasKey;
  body: { width: number; height: number } | null;
  panel: EditPanel | null;
}) {
  const provider = useDrawChangeProvider();
  const editAreaHeight = useEditAreaHeight(provider);
  const canvas = useCanvasSize(prepared, provider);
  const areaRef = useRef<HTMLDivElement>(null);
  const sceneRef = useRef<ModuleDrawMainScene | null>(null);
  // The keyboard shrinks the body; the area then follows the body rather than the screen.
  const maxHeight = Math.min(
    prepared.imageController.getDrawMaxHeight(),
    body ? body.height - CANVAS_MARGIN_TOP - DRAW_AREA_BOTTOM_GAP : Infinity,
  );
  const height = Math.max(0, drawAreaHeight(maxHeight, editAreaHeight));
  const scale = canvasDisplayScale(
    { width: body?.width ?? prepared.screen.screenWidth, height },
    canvas,
    panel !== null,
  );

  // When a panel opens (or the room changes), what it edits comes into view.
  useEffect(() => {
    const area = areaRef.current;
    if (!area || panel === null) return;
    const band = panelFocusBand(panel, prepared.imageController.getModuleArgs());
    if (!band) return;
    const top = scrollToShow(
      { top: CANVAS_MARGIN_TOP + band.top * scale, bottom: CANVAS_MARGIN_TOP + band.bottom * scale },
      { scrollTop: area.scrollTop, height: area.clientHeight, contentHeight: area.scrollHeight },
    );
    if (top !== area.scrollTop) area.scrollTo({ top, behavior: 'smooth' });
  }, [panel, scale, height, prepared]);

  return (
    <div
      ref={areaRef}
      data-testid="draw-area"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height,
        overflowY: 'auto',
        overflowX: 'hidden',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: `${CANVAS_MARGIN_TOP}px ${CANVAS_MARGIN_X}px ${DRAW_AREA_BOTTOM_GAP}px`,
          display: 'flex',
        }}
      >
        {/* Auto margins centre the canvas without pushing an overflow out of reach. */}
        <div data-testid="decorate-canvas" style={{ margin: 'auto', width: 'max-content' }}>
          <ModuleDrawMainView
            imageController={prepared.imageController}
            canvasKey={canvasKey}
            provider={provider}
            history={prepared.history}
            displayScale={scale}
            exportRatio={savePixelRatio(prepared.templateData.pixelRatio)}
            onFillFrame={(frame) => {
              // One frame: the photo button's flow, which fits it and fills the texts from the photo.
              if (ImageDecorateUtils.getPhotoModuleNumber(prepared.imageController.getModuleArgs()) > 1)
                void sceneRef.current?.replacePhoto(frame);
              else prepared.actions.pickPhotos?.();
            }}
            onScene={(scene) => (sceneRef.current = scene)}
          />
        </div>
      </div>
    </div>
  );
}

function EditBody({ prepared, canvasKey }: { prepared: PreparedTemplate; canvasKey: CanvasKey }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const [panel, setPanel] = useState<EditPanel | null>(null);
  useEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const measure = () =>
      setBody((b) =>
        b && b.width === el.clientWidth && b.height === el.clientHeight
          ? b
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={bodyRef} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <DrawArea prepared={prepared} canvasKey={canvasKey} body={body} panel={panel} />
      <PhotoDecorateEditAreaView
        imageController={prepared.imageController}
        history={prepared.history}
        actions={prepared.actions}
        bodyHeight={body?.height}
        onPanelChange={setPanel}
      />
    </div>
  );
}

/** Undo and redo in the title bar, beside the download control. */
function HistoryControls({ history }: { history: EditHistory }) {
  const t = useText();
  const { canUndo, canRedo } = useHistoryState(history);
  const control = (icon: string, label: string, enabled: boolean, run: () => void) => (
    <TapTarget label={label} disabled={!enabled} onTap={enabled ? run : undefined}>
      <XIcon iconPath={icon} size={20} color={enabled ? KitColors.black : KitColors.grey} />
    </TapTarget>
  );
  return (
    <>
      {control('assets/icon/icon_undo.svg', t.undo, canUndo, () => history.undo())}
      {control('assets/icon/icon_redo.svg', t.redo, canRedo, () => history.redo())}
    </>
  );
}

/** The template to edit: a catalogue template by `tid`, or one of the user's own by `mine`. */
interface EditTarget {
  tid: number;
  mine: string;
}

async function loadTemplate({ tid, mine }: EditTarget): Promise<BorderDetailData | null> {
  if (mine !== '') return MyTemplateService.open(mine);
  return Number.isInteger(tid) && tid > 0 ? BorderService.getBorderDetailById(tid) : null;
}

/** The name "存为我的模板" offers: the template's own, when the lists showed it or it is one of the user's. */
async function defaultTemplateName({ tid, mine }: EditTarget): Promise<string> {
  if (mine !== '') return (await MyTemplateService.get(mine).catch(() => null))?.name ?? '';
  return BorderService.templateNames.get(tid) ?? '';
}

function InnerBorderEditPage({ target }: { target: EditTarget }) {
  const t = useText();
  const provider = useDrawChangeProvider();
  const [canvasKey] = useState(() => new CanvasKey());
  // undefined while loading, null for a template that does not exist.
  const [prepared, setPrepared] = useState<PreparedTemplate | null | undefined>(undefined);
  const viewportHeight = useViewportHeight();
  const [templateName, setTemplateName] = useState('');
  const [askingName, setAskingName] = useState(false);
  // Statistics name the catalogue template; one of the user's own names the one it was made from.
  const templateId = prepared ? prepared.templateData.id : target.tid;

  useState(() => {
    provider.setEditAreaHeight(0, false);
    return true;
  });

  useEffect(() => {
    let alive = true;
    const load = async () => {
      let template: BorderDetailData | null = null;
      try {
        template = await loadTemplate(target);
      } catch {
        template = null;
      }
      if (!alive) return;
      // Photos shared into the app open this template.
      if (template && target.mine === '') rememberLastTemplate(target.tid);
      const next = template ? initParams(template.id, template, currentScreenMetrics(), provider) : null;
      if (next) next.actions.saveAsMyTemplate = () => setAskingName(true);
      setPrepared(next);
      const name = await defaultTemplateName(target);
      if (alive) setTemplateName(name);
    };
    void load();
    return () => {
      alive = false;
    };
  }, [target, provider]);

  // Leaving with unsaved edits asks first: the back control, the phone's back gesture, a link.
  const blocker = useBlocker(() => prepared?.history.isDirty === true);
  useEffect(() => {
    if (!prepared) return;
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      if (prepared.history.isDirty) e.preventDefault();
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [prepared]);

  const saveFlow = useSaveFlow({
    templateId,
    target:
      prepared === undefined
        ? undefined
        : prepared && {
            templateData: prepared.templateData,
            imageController: prepared.imageController,
            history: prepared.history,
            actions: prepared.actions,
          },
    canvasKey,
    provider,
  });

  return (
    <div data-testid="border-edit-page" style={{ width: '100%', height: viewportHeight ?? '100%' }}>
      <PageLayout
        title={t.editTitle}
        isShowBack
        rightIconPath="assets/icon/icon_download.svg"
        rightLabel={t.savePicture}
        onRightTap={saveFlow.openSheet}
        titleActions={prepared ? <HistoryControls history={prepared.history} /> : undefined}
        background={PageBackground.one}
      >
        {prepared === null && (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <XEmpty text={target.mine !== '' ? t.myTemplateMissing : t.templateMissing} />
          </div>
        )}
        {prepared && <EditBody prepared={prepared} canvasKey={canvasKey} />}
      </PageLayout>
      {saveFlow.element}
      {prepared && (
        <SaveMyTemplateDialog
          visible={askingName}
          onClose={() => setAskingName(false)}
          templateData={prepared.templateData}
          imageController={prepared.imageController}
          defaultName={templateName}
        />
      )}
      <Dialog
        visible={blocker.state === 'blocked'}
        title={t.discardTitle}
        content={<div style={{ textAlign: 'center' }}>{t.discardBody}</div>}
        closeOnAction
        onClose={() => {
          if (blocker.state === 'blocked') blocker.reset();
        }}
        actions={[
          [
            { key: 'keep', text: t.keepEditing },
            {
              key: 'discard',
              text: t.discardConfirm,
              danger: true,
              bold: true,
              onClick: () => blocker.proceed?.(),
            },
          ],
        ]}
      />
    </div>
  );
}

/** The inner page, which holds the editing state. */
export const _InnerBorderEditPage = InnerBorderEditPage;

/** Reads the route's template id once and keeps the same inner page from then on. */
export function BorderEditPage() {
  const settings = useRouteSettings();
  const [editPageWidget] = useState<ReactElement>(() => {
    const raw = settings?.arguments?.['tid'];
    const tid = typeof raw === 'number' ? Math.trunc(raw) : Number.parseInt(ObjectUtils.toStr(raw), 10);
    const mine = ObjectUtils.toStr(settings?.arguments?.['mine']);
    return <InnerBorderEditPage target={{ tid: Number.isFinite(tid) ? tid : 0, mine }} />;
  });

  useEffect(() => {
    const timer = setTimeout(() => statusBar().setIconBrightness(true), STATUS_BAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return editPageWidget;
}

export default BorderEditPage;

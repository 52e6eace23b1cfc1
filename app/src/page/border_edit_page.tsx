// The editor screen: loads one template, fits it to the screen, shows the canvas with the edit area over its
// lower part, and saves the decorated picture from the title bar's download control.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { GeocodeApi } from '../api/geocode_api';
import { useRouteSettings } from '../base/route_utils';
import { StatHandler } from '../base/stat_handler';
import { XEmpty } from '../component/x_empty';
import { ToastUtils } from '../component/toast_utils';
import type { BorderDetailData } from '../module/image_decorate/decorate_module_args';
import { ImageDecorateController } from '../module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../module/image_decorate/image_decorate_utils';
import { ImageObjCopy } from '../module/image_decorate/image_obj_copy';
import { installPhotoTextSources } from '../module/image_decorate/photo_texts';
import { CanvasKey, ModuleDrawMainView } from '../module/image_decorate/view/main_view';
import { PageBackground, PageLayout } from '../module/page_layout';
import { BrowserGallerySaver } from '../platform/browser_gallery_saver';
import { addPhotoShootingData } from '../platform/browser_shooting_data';
import { installedGallerySaver } from '../platform/gallery_saver';
import { rememberLastTemplate } from '../platform/share_target';
import { statusBar } from '../platform/status_bar';
import { toastService } from '../platform/toast_service';
import type { DrawChangeProvider } from '../provider/draw_change_provider';
import { useText } from '../provider/localization_context';
import { useDrawChangeProvider } from '../provider/top_providers';
import { BorderService } from '../service/border_service';
import { LogoService } from '../service/logo_service';
import { LogUtils } from '../utils/logger_utils';
import { ObjectUtils } from '../utils/object_utils';
import { saveDecoratePhoto, savePixelRatio } from '../view/edit/decorate_save';
import {
  CANVAS_MARGIN_TOP,
  CANVAS_MARGIN_X,
  drawAreaHeight,
  drawLimits,
  initLogLines,
  type ScreenMetrics,
} from '../view/edit/edit_page_metrics';
import { PhotoDecorateEditAreaView } from '../view/edit/photo_decorate_edit_area_view';
import { currentScreenMetrics } from '../view/edit/screen_metrics';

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
}

/** `initParams`: the page's own scaled copies of the template, handed to a new controller. */
export function initParams(
  templateId: number,
  template: BorderDetailData,
  screen: ScreenMetrics,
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
  return { templateData, imageController, screen };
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

function DrawArea({ prepared, canvasKey }: { prepared: PreparedTemplate; canvasKey: CanvasKey }) {
  const provider = useDrawChangeProvider();
  const editAreaHeight = useEditAreaHeight(provider);
  const height = drawAreaHeight(prepared.imageController.getDrawMaxHeight(), editAreaHeight);
  return (
    <div
      data-testid="draw-area"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: Math.max(0, height),
        overflowY: 'auto',
        overflowX: 'hidden',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div
        data-testid="decorate-canvas"
        style={{ padding: `${CANVAS_MARGIN_TOP}px ${CANVAS_MARGIN_X}px 0`, width: 'max-content' }}
      >
        <ModuleDrawMainView
          imageController={prepared.imageController}
          canvasKey={canvasKey}
          provider={provider}
          exportRatio={savePixelRatio(prepared.templateData.pixelRatio)}
        />
      </div>
    </div>
  );
}

function EditBody({ prepared, canvasKey }: { prepared: PreparedTemplate; canvasKey: CanvasKey }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const measure = () => setBodyHeight(el.clientHeight);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={bodyRef} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <DrawArea prepared={prepared} canvasKey={canvasKey} />
      <PhotoDecorateEditAreaView imageController={prepared.imageController} bodyHeight={bodyHeight} />
    </div>
  );
}

function InnerBorderEditPage({ tid }: { tid: number }) {
  const templateId = tid;
  const t = useText();
  const provider = useDrawChangeProvider();
  const [canvasKey] = useState(() => new CanvasKey());
  // undefined while loading, null for a template that does not exist.
  const [prepared, setPrepared] = useState<PreparedTemplate | null | undefined>(undefined);
  const savingRef = useRef(false);
  const viewportHeight = useViewportHeight();

  useState(() => {
    provider.setEditAreaHeight(0, false);
    return true;
  });

  useEffect(() => {
    let alive = true;
    const load = async () => {
      let template: BorderDetailData | null = null;
      try {
        template =
          Number.isInteger(templateId) && templateId > 0
            ? await BorderService.getBorderDetailById(templateId)
            : null;
      } catch {
        template = null;
      }
      if (!alive) return;
      if (template) rememberLastTemplate(templateId); // photos shared into the app open this template
      setPrepared(template ? initParams(templateId, template, currentScreenMetrics()) : null);
    };
    void load();
    return () => {
      alive = false;
    };
  }, [templateId]);

  const onSave = async () => {
    if (!prepared || savingRef.current) return;
    savingRef.current = true;
    const toast = toastService();
    const saver = installedGallerySaver() ?? new BrowserGallerySaver();
    try {
      await saveDecoratePhoto(prepared.templateData.pixelRatio, {
        showLoading: (t) => ToastUtils.showLoading(t),
        dismiss: () => toast.dismiss(),
        showSuccess: (t) => toast.showSuccess(t),
        showError: (t) => toast.showError(t),
        selectedPhotoId: () => provider.selectedPhotoId,
        clearSelectedPhoto: () => provider.setSelectedPhotoId(''),
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        // The saved PNG carries the photo's shooting data.
        capturePng: async (ratio) =>
          addPhotoShootingData(
            await canvasKey.capturePng(ratio),
            ImageDecorateUtils.getPhotoArgList(prepared.imageController.getModuleArgs()),
          ),
        saveImage: (bytes, quality, name) => saver.saveImage(bytes, quality, name),
        now: () => Date.now(),
        logError: (m) => LogUtils.error(m),
        sendDownloadEvent: () => StatHandler.downloadDecoratePhotoEvent(templateId),
      });
    } finally {
      savingRef.current = false;
    }
  };

  return (
    <div data-testid="border-edit-page" style={{ width: '100%', height: viewportHeight ?? '100%' }}>
      <PageLayout
        title={t.editTitle}
        isShowBack
        rightIconPath="assets/icon/icon_download.svg"
        onRightTap={() => void onSave()}
        background={PageBackground.one}
      >
        {prepared === null && (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <XEmpty text={t.templateMissing} />
          </div>
        )}
        {prepared && <EditBody prepared={prepared} canvasKey={canvasKey} />}
      </PageLayout>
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
    return <InnerBorderEditPage tid={Number.isFinite(tid) ? tid : 0} />;
  });

  useEffect(() => {
    const timer = setTimeout(() => statusBar().setIconBrightness(true), STATUS_BAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return editPageWidget;
}

export default BorderEditPage;

// The editor's save flow: the download control opens the save sheet; "保存" saves the canvas as chosen there,
// "批量" runs the template over many photos. The sheet's choice is kept on the device for the next save.
import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DataStorage } from '../../base/data_storage';
import { StatHandler } from '../../base/stat_handler';
import { currentText } from '../../l10n/l10n';
import {
  BATCH_LIMIT,
  BatchRenderer,
  batchPictures,
  zipPictures,
  type BatchOutcome,
  type BatchPhoto,
  type BatchPicture,
} from '../../module/image_decorate/export/batch_export';
import {
  DEFAULT_EXPORT_OPTIONS,
  readExportOptions,
  writeExportOptions,
  type ExportOptions,
  type ExportSizeMode,
} from '../../module/image_decorate/export/export_options';
import { BATCH_MEMORY_MARK, exportMemory } from '../../module/image_decorate/export/export_memory';
import type { ExportSize } from '../../module/image_decorate/export/export_size';
import { preparePhotos } from '../../module/image_decorate/export/picture_export';
import { exportScene, planSceneExport } from '../../module/image_decorate/export/scene_export';
import type { ImageStore } from '../../module/image_decorate/render/image_store';
import type { BorderDetailData } from '../../module/image_decorate/decorate_module_args';
import type { ImageDecorateController } from '../../module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../../module/image_decorate/image_decorate_utils';
import { PICKER_SETTINGS } from '../../module/image_decorate/view/gallery_selection';
import type { CanvasKey } from '../../module/image_decorate/view/main_view';
import { browserRenderPlatform } from '../../platform/browser_canvas';
import {
  BrowserGallerySaver,
  browserShareEnv,
  canShareOnPhone,
  shareFiles,
} from '../../platform/browser_gallery_saver';
import { BrowserImageEncoder } from '../../platform/browser_image_encoder';
import { photoExifBlock } from '../../platform/browser_shooting_data';
import { installedGallerySaver } from '../../platform/gallery_saver';
import { PICTURE_MIME } from '../../platform/image_encoder';
import { readyPhotoLibrary } from '../../platform/photo_library';
import { isPickerNeedsGesture } from '../../platform/photo_picker';
import { toastService } from '../../platform/toast_service';
import type { DrawChangeProvider } from '../../provider/draw_change_provider';
import { LogUtils } from '../../utils/logger_utils';
import { saveDecoratePhoto, SAVE_QUALITY, saveImageName } from './decorate_save';
import { SaveProgressView, type SaveProgress } from './save_progress_view';
import { ACCENT, SaveSheet } from './save_sheet';

let sharedEncoder: BrowserImageEncoder | null = null;
function encoder(): BrowserImageEncoder {
  sharedEncoder ??= new BrowserImageEncoder();
  return sharedEncoder;
}

/** What the save works on: the loaded template. */
export interface SaveTarget {
  /** The template as the page scaled it. */
  templateData: BorderDetailData;
  imageController: ImageDecorateController;
  /** Told of a saved picture, so that leaving does not ask about unsaved edits. */
  history?: { markSaved(): void };
  /** Opens the gallery for the template's frames. */
  actions?: { pickPhotos: (() => void) | null };
}

export interface SaveFlowProps {
  templateId: number;
  /** Undefined while the template loads; null when it could not be had. */
  target: SaveTarget | null | undefined;
  canvasKey: CanvasKey;
  provider: DrawChangeProvider;
}

function saverQuality(options: ExportOptions): number {
  return options.format === 'png' ? SAVE_QUALITY : Math.round(options.quality * 100);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

export function useSaveFlow(props: SaveFlowProps): { openSheet: () => void; element: ReactNode } {
  const { templateId, target, canvasKey, provider } = props;
  const templatePixelRatio = target?.templateData.pixelRatio;
  // 'closing' while the sheet slides away after a tap beside it; a save takes it away at once, so that its
  // animation does not share the page's thread with the save.
  const [sheet, setSheet] = useState<'open' | 'closing' | 'closed'>('closed');
  const [options, setOptions] = useState<ExportOptions>({ ...DEFAULT_EXPORT_OPTIONS });
  const [sizes, setSizes] = useState<Record<ExportSizeMode, ExportSize> | null>(null);
  const [progress, setProgress] = useState<SaveProgress | null>(null);
  const busy = useRef(false);
  const cancelled = useRef(false);
  // Photos decoded ahead for "原图" while the sheet is open, so the save does not wait for them.
  const warm = useRef<{ ratio: number; store: ImageStore } | null>(null);

  const dropWarm = () => {
    warm.current?.store.dispose();
    warm.current = null;
  };

  const warmUp = (chosen: ExportOptions, planned: Record<ExportSizeMode, ExportSize> | null) => {
    const scene = canvasKey.scene;
    const ratio = planned?.[chosen.size].ratio;
    if (warm.current && warm.current.ratio === ratio) return;
    dropWarm();
    const store = scene && ratio ? preparePhotos(scene, ratio) : null;
    if (store && ratio) warm.current = { ratio, store };
  };

  useEffect(() => dropWarm, []);

  useEffect(() => {
    let alive = true;
    void DataStorage.getSaveOptions().then((text) => {
      if (alive && text) setOptions(readExportOptions(text));
    });
    return () => {
      alive = false;
    };
  }, []);

  const batchOffered =
    !!target && ImageDecorateUtils.getPhotoModuleNumber(target.imageController.getModuleArgs()) === 1;

  const openSheet = () => {
    if (busy.current || target === undefined) return;
    // A template that did not load has no canvas: the save fails as any save without a canvas does.
    if (target === null) {
      void saveOne();
      return;
    }
    const list = target.imageController.getModuleArgs();
    const empty = ImageDecorateUtils.getPhotoArgList(list).every((f) => !f.photoUri);
    // A bare template with sample values is no picture of the user's: the gallery opens instead.
    const pickPhotos = target.actions?.pickPhotos;
    if (ImageDecorateUtils.getPhotoModuleNumber(list) > 0 && empty && pickPhotos) {
      toastService().showInfo(currentText().saveNeedsPhoto);
      pickPhotos();
      return;
    }
    const scene = canvasKey.scene;
    const planned = scene
      ? {
          standard: planSceneExport(scene, 'standard', templatePixelRatio, encoder()),
          original: planSceneExport(scene, 'original', templatePixelRatio, encoder()),
        }
      : null;
    setSizes(planned);
    setSheet('open');
    warmUp(options, planned);
  };

  const change = (next: ExportOptions) => {
    setOptions(next);
    warmUp(next, sizes);
    void DataStorage.setSaveOptions(writeExportOptions(next));
  };

  const closeSheet = () => {
    setSheet((s) => (s === 'open' ? 'closing' : s));
    dropWarm();
  };

  const saveOne = async () => {
    setSheet('closed');
    if (busy.current) return;
    busy.current = true;
    const toast = toastService();
    const saver = installedGallerySaver() ?? new BrowserGallerySaver();
    const chosen = options;
    try {
      const saved = await saveDecoratePhoto({
        showLoading: (text) => toast.showLoading(text),
        dismiss: () => toast.dismiss(),
        showSuccess: (text) => toast.showSuccess(text),
        showError: (text) => toast.showError(text),
        showProgress: (fraction) => setProgress({ fraction, label: currentText().saving }),
        hideProgress: () => setProgress(null),
        selectedPhotoId: () => provider.selectedPhotoId,
        clearSelectedPhoto: () => provider.setSelectedPhotoId(''),
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        capture: async (onStage) => {
          const scene = canvasKey.scene;
          if (!scene) throw new Error('the canvas is not on screen');
          const picture = await exportScene({
            scene,
            templatePixelRatio,
            options: chosen,
            encoder: encoder(),
            readExifBlock: photoExifBlock,
            photoStore: warm.current?.store,
            onStage,
          });
          return { blob: picture.blob, quality: saverQuality(chosen) };
        },
        saveImage: (file, quality, name) => saver.saveImage(file, quality, name),
        now: () => Date.now(),
        after: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        logError: (m) => LogUtils.error(m),
        sendDownloadEvent: () => StatHandler.downloadDecoratePhotoEvent(templateId),
      });
      if (saved) target?.history?.markSaved();
    } finally {
      dropWarm();
      busy.current = false;
    }
  };

  const runBatch = async () => {
    setSheet('closed');
    dropWarm();
    if (busy.current || !target) return;
    busy.current = true;
    cancelled.current = false;
    const t = currentText();
    const toast = toastService();
    const chosen = options;
    let renderer: BatchRenderer | null = null;
    let attempted = false;
    try {
      const photos = await pickBatchPhotos();
      if (photos.length === 0) return;
      attempted = true;
      const total = photos.length;
      exportMemory.reset();
      const stop = () => {
        cancelled.current = true;
        setProgress((p) => (p ? { ...p, onCancel: undefined, note: t.batchStopping } : p));
      };
      const show = (done: number) =>
        setProgress((p) => ({
          fraction: done / total,
          label: t.batchProgress(Math.min(done + 1, total), total),
          onCancel: cancelled.current ? undefined : stop,
          cancelLabel: t.cancel,
          note: p?.note,
        }));
      show(0);
      const r = new BatchRenderer({
        source: target.imageController,
        template: target.templateData,
        templatePixelRatio,
        options: chosen,
        platform: browserRenderPlatform(),
        encoder: encoder(),
        readExifBlock: photoExifBlock,
      });
      renderer = r;
      const { pictures, outcome } = batchPictures({
        photos,
        prepare: (asset) => r.prepare(asset),
        options: chosen,
        onProgress: (done) => show(done),
        isCancelled: () => cancelled.current,
        onFailure: (name, e) => LogUtils.error(`Batch Image Error, ${name}: ${errorText(e)}`),
      });
      await keepPictures(pictures, outcome, chosen);
      publishBatchMemory();
      setProgress(null);
      reportBatch(outcome);
    } catch (e) {
      setProgress(null);
      LogUtils.error(`Download Image Error, error: ${errorText(e)}`);
      toast.showError(isPickerNeedsGesture(e) ? t.pickPhotoFailed : t.saveFailed);
    } finally {
      renderer?.dispose();
      setProgress(null);
      busy.current = false;
      // One save attempt, as a single save counts one.
      if (attempted) StatHandler.downloadDecoratePhotoEvent(templateId);
    }
  };

  const element = (
    <>
      {sheet !== 'closed' && (
        <SaveSheet
          visible={sheet === 'open'}
          onClosed={() => setSheet('closed')}
          options={options}
          onChange={change}
          sizes={sizes}
          supports={(f) => encoder().supports(f)}
          batchLimit={batchOffered ? BATCH_LIMIT : null}
          onSave={() => void saveOne()}
          onBatch={() => void runBatch()}
          onClose={closeSheet}
        />
      )}
      {progress && <SaveProgressView progress={progress} />}
    </>
  );
  return { openSheet, element };
}

/** The batch's own peak memory, for the benchmark and for anyone reading the page's performance entries. */
function publishBatchMemory(): void {
  const figures = exportMemory.reset();
  try {
    performance.mark(BATCH_MEMORY_MARK, { detail: figures });
  } catch {
    // A browser without marks that carry details loses only the figure.
  }
}

/** Up to the batch limit of photos from the gallery; more than that are left out, and the user is told. */
async function pickBatchPhotos(): Promise<BatchPhoto[]> {
  const t = currentText();
  const { permission, picker } = await readyPhotoLibrary();
  let status = await permission.query();
  if (status !== 'granted') status = await permission.request();
  if (status !== 'granted') {
    if (status === 'permanentlyDenied') await permission.openAppSettings();
    else toastService().showInfo(t.photoAccessDenied);
    return [];
  }
  // One more than the limit tells whether the user chose too many. The photos are decoded in their turn.
  const assets = await picker.pick({ ...PICKER_SETTINGS, maxAssets: BATCH_LIMIT + 1, decodeAhead: false });
  if (assets.length > BATCH_LIMIT) toastService().showInfo(t.batchTooMany(BATCH_LIMIT));
  return assets.slice(0, BATCH_LIMIT).map((asset) => ({
    asset,
    name: asset.source instanceof File ? asset.source.name : (asset.source.split(/[\\/]/).pop() ?? asset.id),
  }));
}

/**
 * Shares the pictures together where the phone's share sheet takes several files; otherwise, or when the
 * sheet refuses them, streams them into one ZIP that is downloaded.
 */
async function keepPictures(
  pictures: AsyncIterable<BatchPicture>,
  outcome: BatchOutcome,
  options: ExportOptions,
): Promise<void> {
  const type = PICTURE_MIME[options.format];
  const probe = [
    new File([], `a.${options.format}`, { type }),
    new File([], `b.${options.format}`, { type }),
  ];
  const saver = installedGallerySaver() ?? new BrowserGallerySaver();
  const zipName = saveImageName(Date.now());
  if (!canShareOnPhone(probe, browserShareEnv)) {
    const zip = await zipPictures(pictures);
    if (outcome.saved.length > 0) await saveOrThrow(saver.saveImage(zip, SAVE_QUALITY, zipName));
    return;
  }
  const files: File[] = [];
  for await (const p of pictures) files.push(new File([p.blob], p.name, { type }));
  if (files.length === 0) return;
  const shared = await shareFiles(files, files[0]!, browserShareEnv);
  if (shared === 'refused') {
    const zip = await zipPictures(files.map((f) => ({ name: f.name, blob: f })));
    await saveOrThrow(saver.saveImage(zip, SAVE_QUALITY, zipName));
  } else if (!shared.isSuccess) {
    throw new Error(shared.errorMessage ?? 'the pictures were not shared');
  }
}

async function saveOrThrow(answer: Promise<{ isSuccess: boolean; errorMessage?: string }>): Promise<void> {
  const a = await answer;
  if (!a.isSuccess) throw new Error(a.errorMessage ?? 'the pictures were not saved');
}

function reportBatch(outcome: BatchOutcome): void {
  const t = currentText();
  const n = outcome.saved.length;
  const summary = n === 0 ? t.batchNothingSaved : outcome.cancelled ? t.batchCancelled(n) : t.batchSaved(n);
  if (outcome.failed.length === 0) {
    if (n === 0) toastService().showError(summary);
    else toastService().showSuccess(summary);
    return;
  }
  // The names stay on screen until the user has read them.
  void Dialog.alert({
    content: (
      <div data-testid="batch-report" style={{ textAlign: 'center' }}>
        <div>{summary}</div>
        <div style={{ marginTop: 6, color: '#808080', fontSize: 13, wordBreak: 'break-all' }}>
          {t.batchSkipped(outcome.failed.join('、'))}
        </div>
      </div>
    ),
    confirmText: t.confirm,
    bodyStyle: { background: '#FFFFFF', '--adm-color-primary': ACCENT } as CSSProperties,
  });
}

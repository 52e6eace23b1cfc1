// Saving the decorated picture: render the canvas at the chosen size and format and hand the file to the
// gallery saver, with the loading overlay meanwhile, a progress bar once the save takes longer than half a
// second, and the statistics event after every attempt.
import { currentText } from '../../l10n/l10n';
import { standardRatio } from '../../module/image_decorate/export/export_size';
import { STAGE_PROGRESS, type ExportStage } from '../../module/image_decorate/export/picture_export';
import type { GallerySaveResult } from '../../platform/gallery_saver';

/** The quality handed to the saver with a lossless picture. */
export const SAVE_QUALITY = 100;
const SELECTION_CLEAR_WAIT_MS = 1000;
/** A save that takes longer than this shows how far it has come. */
export const PROGRESS_AFTER_MS = 500;

/** The template's own ratio when it is above 2; otherwise 7 (templates without one carry 0). */
export const savePixelRatio = standardRatio;

export function saveImageName(nowMs: number): string {
  return `kadrino_${nowMs}`;
}

export interface CapturedFile {
  blob: Blob;
  /** 0..100 as the saver takes it: 100 for PNG, the chosen quality for JPEG and WebP. */
  quality: number;
}

export interface SaveSteps {
  showLoading(text: string): void;
  dismiss(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  /** Shows (or moves) the progress bar; `fraction` 0..1. */
  showProgress(fraction: number): void;
  hideProgress(): void;
  selectedPhotoId(): string;
  clearSelectedPhoto(): void;
  wait(ms: number): Promise<void>;
  /** Renders and encodes the canvas, telling the stages; throws when the canvas is not there. */
  capture(onStage: (stage: ExportStage) => void): Promise<CapturedFile>;
  saveImage(file: Blob, quality: number, name: string): Promise<GallerySaveResult>;
  now(): number;
  /** A timer for the progress bar's delay; returns its cancel. */
  after(ms: number, run: () => void): () => void;
  logError(message: string): void;
  sendDownloadEvent(): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/** Runs one save. Gives whether the picture was saved. */
export async function saveDecoratePhoto(steps: SaveSteps): Promise<boolean> {
  let message: { ok: boolean; text: string };
  let fraction = 0;
  let progressShown = false;
  const cancelTimer = steps.after(PROGRESS_AFTER_MS, () => {
    progressShown = true;
    steps.dismiss();
    steps.showProgress(fraction);
  });
  const reach = (f: number) => {
    fraction = Math.max(fraction, f);
    if (progressShown) steps.showProgress(fraction);
  };
  try {
    steps.showLoading(currentText().saving);
    if (steps.selectedPhotoId() !== '') {
      // Let the canvas redraw without the selection border and the "替换" tag before capturing.
      steps.clearSelectedPhoto();
      await steps.wait(SELECTION_CLEAR_WAIT_MS);
    }
    const file = await steps.capture((stage) => reach(STAGE_PROGRESS[stage]));
    const answer = await steps.saveImage(file.blob, file.quality, saveImageName(steps.now()));
    reach(1);
    message =
      answer?.isSuccess === true
        ? { ok: true, text: currentText().saveSuccess }
        : { ok: false, text: currentText().saveRefused };
  } catch (e) {
    steps.logError(`Download Image Error, error: ${errorText(e)}`);
    message = { ok: false, text: currentText().saveFailed };
  }
  cancelTimer();
  if (progressShown) steps.hideProgress();
  // The overlay goes first: dismissing it afterwards would take the result toast with it.
  steps.dismiss();
  if (message.ok) steps.showSuccess(message.text);
  else steps.showError(message.text);
  steps.sendDownloadEvent();
  return message.ok;
}

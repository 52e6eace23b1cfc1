// Saving the decorated picture: render the canvas at the template's pixel ratio, encode PNG and hand it to
// the gallery saver, with the loading overlay meanwhile and the statistics event after every attempt.
import { currentText } from '../../l10n/l10n';
import type { GallerySaveResult } from '../../platform/gallery_saver';

export const SAVE_QUALITY = 100;
const DEFAULT_SAVE_RATIO = 7;
const SELECTION_CLEAR_WAIT_MS = 1000;

/** The template's own ratio when it is above 2; otherwise 7 (templates without one carry 0). */
export function savePixelRatio(pixelRatio: number | null | undefined): number {
  return typeof pixelRatio === 'number' && pixelRatio > 2 ? pixelRatio : DEFAULT_SAVE_RATIO;
}

export function saveImageName(nowMs: number): string {
  return `kadrino_${nowMs}`;
}

export interface SaveSteps {
  showLoading(text: string): void;
  dismiss(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  selectedPhotoId(): string;
  clearSelectedPhoto(): void;
  wait(ms: number): Promise<void>;
  /** Renders the canvas at the ratio and encodes it as PNG; throws when the canvas is not there. */
  capturePng(ratio: number): Promise<Uint8Array>;
  saveImage(bytes: Uint8Array, quality: number, name: string): Promise<GallerySaveResult>;
  now(): number;
  logError(message: string): void;
  sendDownloadEvent(): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/** Runs one save. Gives whether the picture was saved. */
export async function saveDecoratePhoto(
  pixelRatio: number | null | undefined,
  steps: SaveSteps,
): Promise<boolean> {
  let message: { ok: boolean; text: string };
  try {
    steps.showLoading(currentText().saving);
    if (steps.selectedPhotoId() !== '') {
      // Let the canvas redraw without the selection border and the "替换" tag before capturing.
      steps.clearSelectedPhoto();
      await steps.wait(SELECTION_CLEAR_WAIT_MS);
    }
    const bytes = await steps.capturePng(savePixelRatio(pixelRatio));
    const answer = await steps.saveImage(bytes, SAVE_QUALITY, saveImageName(steps.now()));
    message =
      answer?.isSuccess === true
        ? { ok: true, text: currentText().saveSuccess }
        : { ok: false, text: currentText().saveRefused };
  } catch (e) {
    steps.logError(`Download Image Error, error: ${errorText(e)}`);
    message = { ok: false, text: currentText().saveFailed };
  }
  // The overlay goes first: dismissing it afterwards would take the result toast with it.
  steps.dismiss();
  if (message.ok) steps.showSuccess(message.text);
  else steps.showError(message.text);
  steps.sendDownloadEvent();
  return message.ok;
}

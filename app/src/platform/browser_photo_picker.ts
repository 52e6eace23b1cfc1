// The gallery picker of the browser: a hidden file input for images, `multiple` when more than one photo may
// be taken. Browsers open file choosers only in answer to a tap; without one `pick` rejects with
// PickerNeedsGestureError instead of silently showing nothing.
import { browserGalleryAssets } from './browser_gallery_asset';
import type { GalleryAsset } from './gallery_asset';
import { PickerNeedsGestureError, type PhotoPicker, type PhotoPickerOptions } from './photo_picker';

/** The input is marked so that browser tests can find it. */
export const PHOTO_INPUT_ATTRIBUTE = 'data-photo-picker';

export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  pick(options: PhotoPickerOptions): Promise<GalleryAsset[]> {
    const doc = this.doc;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.maxAssets > 1;
    input.setAttribute(PHOTO_INPUT_ATTRIBUTE, '');
    input.style.display = 'none';
    doc.body.appendChild(input);

    return new Promise<GalleryAsset[]>((resolve, reject) => {
      let settled = false;
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        input.remove();
        run();
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        if (files.length === 0) {
          finish(() => resolve([]));
          return;
        }
        // The overlay shows once the photos' decodes have begun, or before a long conversion.
        browserGalleryAssets(files, options.maxAssets, () => options.onClose?.(), options.decodeAhead).then(
          (assets) => finish(() => resolve(assets)),
          (e: unknown) => finish(() => reject(e)),
        );
      });
      input.addEventListener('cancel', () => finish(() => resolve([])));

      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      if (activation && !activation.isActive) {
        finish(() => reject(new PickerNeedsGestureError()));
        return;
      }
      try {
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (e) {
        const needsGesture = e instanceof DOMException && e.name === 'NotAllowedError';
        finish(() => reject(needsGesture ? new PickerNeedsGestureError() : e));
      }
    });
  }
}

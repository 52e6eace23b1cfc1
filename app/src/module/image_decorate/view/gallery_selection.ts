// The gallery selection flow that both photo pickers of the editor run (the frame's "替换" tag and the
// operation bar's photo button): permission, picker, a decode check, the caller's follow-up, and the toasts.
import { pickFailureText, type GalleryAsset } from '../../../platform/gallery_asset';
import { readyPhotoLibrary } from '../../../platform/photo_library';
import { isPickerNeedsGesture, type PhotoPickerOptions } from '../../../platform/photo_picker';
import { toastService } from '../../../platform/toast_service';
import { currentText } from '../../../l10n/l10n';
import { LogUtils } from '../../../utils/logger_utils';
import { errorText } from '../photo_utils';

export interface GallerySelectionOptions {
  /** At most this many photos: 1 for a frame's "替换", the number of photo frames for the photo button. */
  maxAssets: number;
  /** Whether the calling view is still on screen; checked once the permission is settled. */
  isMounted?: () => boolean;
  /** Shows "加载中..." when the picker closes and hides it when the flow ends. */
  showLoading?: boolean;
  /** What the caller does with the picked assets (empty when the picker was cancelled); a promise is waited for. */
  followUp: (assets: GalleryAsset[]) => unknown;
}

/**
 * How a selection run ended. `needsGesture`: the browser refused to open the file chooser without a tap; no
 * toast was shown, and the caller should let the user open the picker with a tap.
 */
export type GallerySelectionOutcome =
  'done' | 'denied' | 'settings' | 'offscreen' | 'needsGesture' | 'failed';

export const PICKER_SETTINGS: Omit<PhotoPickerOptions, 'maxAssets' | 'onClose'> = {
  requestType: 'image',
  gridCount: 4,
  pageSize: 80,
  gridThumbnailSize: [200, 200],
  pathThumbnailSize: [80, 80],
  themeColor: '#D37331',
  specialItem: 'none',
  keepScrollOffset: false,
  sortPathsByModifiedDate: false,
  autoPlayPreview: false,
};

/**
 * The gallery selection flow: permission, the on-screen check, the picker, a decode check of every picked
 * photo, then the caller's follow-up. Any failure (an undecodable photo included) shows "选择照片失败" and
 * ends the run before the follow-up changes anything more.
 */
export async function selectGalleryPhotos(
  options: GallerySelectionOptions,
): Promise<GallerySelectionOutcome> {
  const toast = toastService();
  let loading = false;
  const hideLoading = () => {
    if (loading) {
      loading = false;
      toast.dismiss();
    }
  };
  try {
    const { permission, picker } = await readyPhotoLibrary();
    let status = await permission.query();
    if (status !== 'granted') {
      status = await permission.request();
      if (status === 'permanentlyDenied') {
        await permission.openAppSettings();
        return 'settings';
      }
      if (status !== 'granted') {
        toast.showInfo(currentText().photoAccessDenied);
        return 'denied';
      }
    }
    if (options.isMounted && !options.isMounted()) return 'offscreen';
    const assets = await picker.pick({
      ...PICKER_SETTINGS,
      maxAssets: options.maxAssets,
      onClose: () => {
        if (options.showLoading && !loading) {
          loading = true;
          toast.showLoading(currentText().loading);
        }
      },
    });
    const kept = assets.slice(0, Math.max(0, options.maxAssets));
    for (const asset of kept) await asset.checkDecodable();
    await options.followUp(kept);
    hideLoading();
    return 'done';
  } catch (e) {
    // The overlay goes first so that it does not take the error toast with it.
    hideLoading();
    if (isPickerNeedsGesture(e)) {
      LogUtils.debug(`[SelectGalleryPhoto] ${errorText(e)}`);
      return 'needsGesture';
    }
    toast.showError(pickFailureText(e));
    LogUtils.error(`[SelectGalleryPhoto] Invoke Pick Photo, errCode: ${hashCode(e)}, err: ${errorText(e)}`);
    LogUtils.error(`Error: ${errorText(e)}`);
    return 'failed';
  }
}

// Error objects have no hash code of their own; an identity number per object serves the same purpose in logs.
const ids = new WeakMap<object, number>();
let nextId = 1;
function hashCode(e: unknown): number {
  if (typeof e !== 'object' || e === null) return 0;
  let id = ids.get(e);
  if (id === undefined) {
    id = nextId++;
    ids.set(e, id);
  }
  return id;
}

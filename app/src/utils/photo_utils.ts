// Turning picked gallery photos into PhotoAsset records, and the gallery selection flow that both photo
// pickers of the editor run (the frame's "替换" tag and the operation bar's photo button).
import { PhotoAsset } from '../module/image_decorate/photo_asset';
import type { ExifEntries } from '../platform/exif_reader';
import type { GalleryAsset } from '../platform/gallery_asset';
import { photoLibrary, readyPhotoLibrary } from '../platform/photo_library';
import { isPickerNeedsGesture, type PhotoPickerOptions } from '../platform/photo_picker';
import { toastService } from '../platform/toast_service';
import { realToText } from './json_utils';
import { LogUtils } from './logger_utils';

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

const DATE_SHAPE = /^(\d+):(\d+):(\d+) (\d+):(\d+):(\d+)/;
const DOUBLE_SHAPE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

export class PhotoUtils {
  /**
   * The record of one picked asset: its path, its displayed pixel size and, when `readExif`, its EXIF values.
   * Never rejects: failures are logged and the record filled so far is returned.
   */
  static async getPhotoAssetByEntity(asset: GalleryAsset, readExif: boolean): Promise<PhotoAsset> {
    const photoAsset = new PhotoAsset();
    photoAsset.width = wholeSize(asset.width);
    photoAsset.height = wholeSize(asset.height);
    try {
      const file = await asset.file();
      if (file) {
        photoAsset.path = file.path;
        if (readExif) {
          const entries = await photoLibrary().exifReader.read(file);
          PhotoUtils._buildPhotoExifData(photoAsset, entries);
        }
      }
    } catch (e) {
      LogUtils.error(`Error: ${errorText(e)}`);
    }
    LogUtils.debug(`[PhotoAsset] ${photoAsset.toStr()}`);
    return photoAsset;
  }

  /**
   * Fills the EXIF fields from the reader's entries, in their order; a later entry overwrites an earlier one.
   * A date or f-number that does not parse throws, ending the pass there.
   */
  static _buildPhotoExifData(photoAsset: PhotoAsset, entries: ExifEntries): void {
    if (entries.size === 0) return;
    for (const [key, entry] of entries) {
      const text = entry.text;
      LogUtils.debug(`[照片参数] ${key} : ${text}`);
      if (key === 'Image Make') {
        photoAsset.phoneBrand = text;
      } else if (key === 'Image Model') {
        photoAsset.phoneModel = text;
      } else if (key.includes('DateTime')) {
        photoAsset.shootingDate = text;
        photoAsset.shootingTimeMs = parseExifDate(text);
      } else if (key.includes('FNumber')) {
        photoAsset.apertureValue = dividedOut(text);
      } else if (key.includes('ISOSpeedRatings')) {
        photoAsset.isoSensitivity = text;
      } else if (key.includes('FocalLengthIn35mmFilm')) {
        photoAsset.focalLength = text;
      } else if (key.includes('ExposureTime')) {
        photoAsset.shutterSpeed = text;
      }
    }
  }

  /**
   * The gallery selection flow: permission, the on-screen check, the picker, a decode check of every picked
   * photo, then the caller's follow-up. Any failure (an undecodable photo included) shows "选择照片失败" and
   * ends the run before the follow-up changes anything more.
   */
  static async selectGalleryPhotos(options: GallerySelectionOptions): Promise<GallerySelectionOutcome> {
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
          toast.showInfo('用户未授权访问相册');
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
            toast.showLoading('加载中...');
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
      toast.showError('选择照片失败');
      LogUtils.error(`[SelectGalleryPhoto] Invoke Pick Photo, errCode: ${hashCode(e)}, err: ${errorText(e)}`);
      LogUtils.error(`Error: ${errorText(e)}`);
      return 'failed';
    }
  }
}

function wholeSize(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** "yyyy:MM:dd HH:mm:ss" in local time; characters after the seconds are ignored. */
function parseExifDate(text: string): number {
  const m = DATE_SHAPE.exec(text);
  if (!m) throw new Error(`Trying to read yyyy:MM:dd HH:mm:ss from ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // setFullYear keeps years below 100 as they are; out-of-range fields roll over into the next unit.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new Error(`Trying to read yyyy:MM:dd HH:mm:ss from ${text}`);
  return Math.floor(ms);
}

/**
 * The f-number as a decimal text: "9/5" gives "1.8", "40/10" gives "4.0". A whole f-number prints as its
 * integer ("4", "8"), so a single number is taken as it is ("4.0"); an empty text, or one that does not
 * divide out to a positive finite number, gives "".
 */
function dividedOut(text: string): string {
  const pieces = text.split('/');
  let value: number;
  if (pieces.length === 2) {
    value = readDouble(pieces[0]!) / readDouble(pieces[1]!);
  } else if (pieces.length === 1 && DOUBLE_SHAPE.test(text.trim())) {
    value = Number(text.trim());
  } else {
    return '';
  }
  return Number.isFinite(value) && value > 0 ? realToText(value) : '';
}

function readDouble(piece: string): number {
  const t = piece.trim();
  if (!DOUBLE_SHAPE.test(t)) throw new Error(`Invalid double: ${piece}`);
  return Number(t);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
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

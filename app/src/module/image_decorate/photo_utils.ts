// Turning picked gallery photos into PhotoAsset records: the path, the displayed pixel size, the file's last
// change and what the EXIF record says (the facts the frame's texts are made of, and the record's own fields).
import type { ExifEntries } from '../../media/exif_reader';
import type { GalleryAsset } from '../../platform/gallery_asset';
import { photoLibrary } from '../../platform/photo_library';
import { realToText } from '../../utils/json_utils';
import { LogUtils } from '../../utils/logger_utils';
import { PhotoAsset } from './photo_asset';
import { readPhotoFacts } from './photo_facts';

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
        photoAsset.fileLastModifiedMs = file.lastModifiedMs ?? null;
        if (readExif) {
          const entries = await photoLibrary().exifReader.read(file);
          // The facts first: the older pass below stops at the first value it cannot parse.
          photoAsset.facts = readPhotoFacts(entries);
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

/** An error as log lines write it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

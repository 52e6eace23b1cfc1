import { realToText } from '../../utils/json_utils';
import { NO_PHOTO_FACTS, type PhotoFacts } from './photo_facts';

/** A chosen photo: its file, its pixel size as displayed and the values read from its EXIF record. */
export class PhotoAsset {
  /** Path of the photo file; empty when there is none. */
  path = '';
  /** Pixel size; 0 when the record was made without a photo. */
  width = 0;
  height = 0;
  /** Camera make and model. */
  phoneBrand = '';
  phoneModel = '';
  /** Shooting time, milliseconds since the Unix epoch; 0 when unknown. */
  shootingTimeMs = 0;
  /** Shooting date as the EXIF record writes it. */
  shootingDate = '';
  apertureValue = '';
  isoSensitivity = '';
  focalLength = '';
  /** Exposure time as written in the EXIF record (1/100). */
  shutterSpeed = '';
  /** What the photo says about itself; the frame's texts are made from this. */
  facts: PhotoFacts = NO_PHOTO_FACTS;
  /** When the photo's file was last changed, milliseconds since the epoch; null when unknown. */
  fileLastModifiedMs: number | null = null;

  /** A photo with a path and a size. */
  get isSuccess(): boolean {
    return this.path !== '' && this.width > 0 && this.height > 0;
  }

  /** A JSON text of the fields, for logging. */
  toStr(): string {
    const number = (v: number) => (Number.isFinite(v) ? realToText(v) : 'null');
    const time = Number.isFinite(this.shootingTimeMs) ? String(Math.trunc(this.shootingTimeMs)) : '0';
    const s = (v: string) => JSON.stringify(v);
    return (
      `{"path":${s(this.path)},"width":${number(this.width)},"height":${number(this.height)},` +
      `"phoneBrand":${s(this.phoneBrand)},"phoneModel":${s(this.phoneModel)},` +
      `"shootingTimeMs":${time},"shootingDate":${s(this.shootingDate)},` +
      `"apertureValue":${s(this.apertureValue)},"isoSensitivity":${s(this.isoSensitivity)},` +
      `"focalLength":${s(this.focalLength)},"shutterSpeed":${s(this.shutterSpeed)}}`
    );
  }
}

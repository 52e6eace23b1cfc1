// The HEIC fixture's facts, shared by the tests that open it, and the camera JPEG it was encoded from.
import { createCanvas } from '@napi-rs/canvas';
import { join } from 'node:path';
import piexif from 'piexifjs';

export const HEIC_FIXTURE = join(import.meta.dirname, 'fixtures', 'kadrino_h1.heic');
/**
 * The script that makes the fixture passes 480 and 320 as its own literals, so a change here has
 * to be made there too and the file written again.
 */
export const HEIC_SIZE = { width: 480, height: 320 };
/**
 * Painted by cameraJpeg and compared with the decoded pixels, so the committed file must be
 * regenerated when it changes.
 */
export const HEIC_COLOUR: [number, number, number] = [230, 30, 200];
/**
 * The aperture and exposure are written again as fractions in cameraJpeg (1.6 as 16/10, '1/120' as
 * 1 over 120). Keep both places in step.
 */
export const HEIC_CAMERA = {
  make: 'Kadrino Optics',
  model: 'KO-H1',
  date: '2024:06:02 09:15:30',
  fNumber: 1.6,
  iso: 64,
  exposure: '1/120',
  focalLength35: 24,
};

/** A GPS directory for piexif: 31°14′15.3″ N, 121°28′42.1″ E. */
export const SHANGHAI_GPS = {
  [piexif.GPSIFD.GPSLatitudeRef]: 'N',
  [piexif.GPSIFD.GPSLatitude]: [
    [31, 1],
    [14, 1],
    [1530, 100],
  ],
  [piexif.GPSIFD.GPSLongitudeRef]: 'E',
  [piexif.GPSIFD.GPSLongitude]: [
    [121, 1],
    [28, 1],
    [4210, 100],
  ],
};

export function cameraJpeg(width: number, height: number, quality = 95): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${HEIC_COLOUR.join(',')})`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#202020';
  // The mark covers the middle tenth each way: at 480 × 320 it spans x 216 to 264 and y 144 to
  // 176, so the centre pixel (240, 160) lies well inside.
  ctx.fillRect(width * 0.45, height * 0.45, width * 0.1, height * 0.1);
  // Piexif works on strings with one character per byte, hence 'binary'; decoding as UTF-8 would
  // damage the bytes above 127.
  const jpeg = canvas.toBuffer('image/jpeg', quality).toString('binary');
  const exif = piexif.dump({
    '0th': {
      [piexif.ImageIFD.Make]: HEIC_CAMERA.make,
      [piexif.ImageIFD.Model]: HEIC_CAMERA.model,
      [piexif.ImageIFD.DateTime]: HEIC_CAMERA.date,
    },
    Exif: {
      [piexif.ExifIFD.DateTimeOriginal]: HEIC_CAMERA.date,
      [piexif.ExifIFD.DateTimeDigitized]: HEIC_CAMERA.date,
      [piexif.ExifIFD.FNumber]: [16, 10],
      [piexif.ExifIFD.ISOSpeedRatings]: HEIC_CAMERA.iso,
      [piexif.ExifIFD.FocalLength]: [686, 100],
      [piexif.ExifIFD.FocalLengthIn35mmFilm]: HEIC_CAMERA.focalLength35,
      [piexif.ExifIFD.ExposureTime]: [1, 120],
    },
    GPS: SHANGHAI_GPS,
  });
  // The same encoding turns the string back into the identical bytes.
  return Buffer.from(piexif.insert(exif, jpeg), 'binary');
}

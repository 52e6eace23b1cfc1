// Sample photos: the landscape of the previews (render/sample_scene.ts) written as JPEG with an optional
// EXIF record. The previews, the pixel tests and the benchmark use them, so nothing outside the repository
// is needed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import piexif from 'piexifjs';
import type { Context2D } from '../src/platform/canvas_factory';
import {
  drawSampleScene,
  SAMPLE_MOODS,
  type SampleMood,
} from '../src/module/image_decorate/render/sample_scene';

export { SAMPLE_MOODS, type SampleMood };

/** The EXIF record of the sample photos that stand for a user's photos. */
export const SAMPLE_EXIF = {
  make: 'Kadrino',
  model: 'K1',
  dateTimeOriginal: '2024:10:01 17:42:08',
  fNumber: [9, 5] as [number, number],
  iso: 100,
  focalLength35: 26,
  exposureTime: [1, 250] as [number, number],
  // Below the Jade Dragon Snow Mountain, the place the seed templates show before a photo.
  gps: { latitude: 27.1, longitude: 100.18 },
};

/** A camera of the sample photos, as its EXIF writes it; the time and place stay the sample's. */
function camera(
  key: string,
  make: string,
  model: string,
  fNumber: [number, number],
  iso: number,
  focalLength35: number,
  exposureTime: [number, number],
): { key: string; exif: SampleExif } {
  return { key, exif: { ...SAMPLE_EXIF, make, model, fNumber, iso, focalLength35, exposureTime } };
}

/** Cameras the sample photos are taken with. */
export const SAMPLE_CAMERAS: readonly { key: string; exif: SampleExif }[] = [
  { key: 'kadrino', exif: SAMPLE_EXIF },
  camera('fujifilm', 'FUJIFILM', 'X-T5', [2, 1], 160, 35, [1, 500]),
  camera('sony', 'SONY', 'ILCE-7M4', [28, 10], 200, 50, [1, 320]),
  camera('nikon', 'NIKON CORPORATION', 'NIKON Z 6_2', [4, 1], 400, 85, [1, 800]),
  camera('apple', 'Apple', 'iPhone 15 Pro', [178, 100], 64, 24, [1, 120]),
  camera('canon', 'Canon', 'Canon EOS R6', [14, 10], 100, 85, [1, 1000]),
];

/**
 * The sample photo for frame `i` of a template: the mood turns with template and frame, the shape follows
 * the frame's, and the camera turns with the template.
 */
export function sampleFor(
  templateId: number,
  i: number,
  frame: { width: number; height: number },
): { mood: SampleMood; width: number; height: number; camera: string; exif: SampleExif } {
  const mood = SAMPLE_MOODS[(templateId + i) % SAMPLE_MOODS.length]!;
  const { key: camera, exif } = SAMPLE_CAMERAS[templateId % SAMPLE_CAMERAS.length]!;
  const portrait = frame.height > frame.width * 1.05;
  return portrait
    ? { mood, width: 1200, height: 1600, camera, exif }
    : { mood, width: 1600, height: 1200, camera, exif };
}

export interface SampleExif {
  make?: string;
  model?: string;
  /** "yyyy:MM:dd HH:mm:ss" */
  dateTimeOriginal?: string;
  fNumber?: [number, number];
  iso?: number;
  focalLength35?: number;
  exposureTime?: [number, number];
  /** Decimal degrees; south and west negative. */
  gps?: { latitude: number; longitude: number };
}

/** Degrees as EXIF writes them: whole degrees, whole minutes and seconds in hundredths. */
export function dms(value: number): [number, number][] {
  const v = Math.abs(value);
  const d = Math.floor(v);
  const m = Math.floor((v - d) * 60);
  return [
    [d, 1],
    [m, 1],
    [Math.round(((v - d) * 60 - m) * 6000), 100],
  ];
}

/** A JPEG of the landscape scene. */
export function samplePhotoJpeg(
  width: number,
  height: number,
  mood: SampleMood = 'day',
  exif?: SampleExif,
): Buffer {
  const c = createCanvas(width, height);
  drawSampleScene(c.getContext('2d') as unknown as Context2D, width, height, mood);
  const jpeg = c.toBuffer('image/jpeg', 90);
  if (!exif) return jpeg;
  const zeroth: Record<number, unknown> = {};
  const exifIfd: Record<number, unknown> = {};
  if (exif.make) zeroth[piexif.ImageIFD.Make] = exif.make;
  if (exif.model) zeroth[piexif.ImageIFD.Model] = exif.model;
  if (exif.dateTimeOriginal) exifIfd[piexif.ExifIFD.DateTimeOriginal] = exif.dateTimeOriginal;
  if (exif.fNumber) exifIfd[piexif.ExifIFD.FNumber] = exif.fNumber;
  if (exif.iso) exifIfd[piexif.ExifIFD.ISOSpeedRatings] = exif.iso;
  if (exif.focalLength35) exifIfd[piexif.ExifIFD.FocalLengthIn35mmFilm] = exif.focalLength35;
  if (exif.exposureTime) exifIfd[piexif.ExifIFD.ExposureTime] = exif.exposureTime;
  const gps: Record<number, unknown> = {};
  if (exif.gps) {
    gps[piexif.GPSIFD.GPSLatitudeRef] = exif.gps.latitude < 0 ? 'S' : 'N';
    gps[piexif.GPSIFD.GPSLatitude] = dms(exif.gps.latitude);
    gps[piexif.GPSIFD.GPSLongitudeRef] = exif.gps.longitude < 0 ? 'W' : 'E';
    gps[piexif.GPSIFD.GPSLongitude] = dms(exif.gps.longitude);
  }
  const dump = piexif.dump({ '0th': zeroth, Exif: exifIfd, GPS: gps });
  const withExif = piexif.insert(dump, `data:image/jpeg;base64,${jpeg.toString('base64')}`);
  return Buffer.from(withExif.slice(withExif.indexOf(',') + 1), 'base64');
}

/** Writes a sample photo into a temporary folder and returns its path. */
export function writeSamplePhoto(
  name: string,
  width: number,
  height: number,
  mood: SampleMood = 'day',
  exif?: SampleExif,
  dir = join(tmpdir(), 'kadrino-samples'),
): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, samplePhotoJpeg(width, height, mood, exif));
  return path;
}

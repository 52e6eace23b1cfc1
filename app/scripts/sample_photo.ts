// Sample photos drawn in code: a landscape scene (sky, sun, hills, lake) in a few colour moods, written as
// JPEG with an optional EXIF record. The previews, the pixel tests and the benchmark use them, so nothing
// outside the repository is needed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import piexif from 'piexifjs';

export type SampleMood = 'day' | 'dusk' | 'night' | 'forest';

const MOODS: Record<
  SampleMood,
  { sky: [string, string]; sun: string; hills: [string, string]; water: string }
> = {
  day: { sky: ['#4A90D9', '#BFE3F7'], sun: '#FFF3B0', hills: ['#4F8A3C', '#2F5E2A'], water: '#3C7DB5' },
  dusk: { sky: ['#3B2C6B', '#F49A62'], sun: '#FFD27A', hills: ['#6B3A5A', '#3A2440'], water: '#8C5A7A' },
  night: { sky: ['#0B1030', '#2B3C7A'], sun: '#F4F1DE', hills: ['#1E2A44', '#111827'], water: '#1D3557' },
  forest: { sky: ['#9FD3C7', '#E8F6EF'], sun: '#FFFFFF', hills: ['#2D6A4F', '#1B4332'], water: '#40916C' },
};

/** The moods the seed previews and snapshots turn through. */
export const SAMPLE_MOODS: readonly SampleMood[] = ['day', 'dusk', 'forest', 'night'];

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

/** The sample photo for frame `i` of a template: the mood turns with template and frame, the shape follows the frame's. */
export function sampleFor(
  templateId: number,
  i: number,
  frame: { width: number; height: number },
): { mood: SampleMood; width: number; height: number } {
  const mood = SAMPLE_MOODS[(templateId + i) % SAMPLE_MOODS.length]!;
  const portrait = frame.height > frame.width * 1.05;
  return portrait ? { mood, width: 1200, height: 1600 } : { mood, width: 1600, height: 1200 };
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
  const ctx = c.getContext('2d');
  const m = MOODS[mood];
  const horizon = height * 0.62;
  const sky = ctx.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, m.sky[0]);
  sky.addColorStop(1, m.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, horizon);
  ctx.fillStyle = m.sun;
  ctx.beginPath();
  ctx.arc(width * 0.72, height * 0.3, Math.min(width, height) * 0.08, 0, Math.PI * 2);
  ctx.fill();
  for (const [i, color] of m.hills.entries()) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(0, horizon);
    const peaks = 4 + i * 2;
    for (let k = 0; k <= peaks; k++) {
      const x = (k / peaks) * width;
      const y = horizon - height * (0.12 + 0.1 * Math.abs(Math.sin(k * 1.7 + i))) * (1 - i * 0.35);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(width, horizon);
    ctx.closePath();
    ctx.fill();
  }
  const water = ctx.createLinearGradient(0, horizon, 0, height);
  water.addColorStop(0, m.water);
  water.addColorStop(1, m.hills[1]);
  ctx.fillStyle = water;
  ctx.fillRect(0, horizon, width, height - horizon);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = Math.max(1, height / 300);
  for (let k = 0; k < 8; k++) {
    const y = horizon + ((k + 1) / 9) * (height - horizon);
    ctx.beginPath();
    ctx.moveTo(width * (0.2 + 0.05 * k), y);
    ctx.lineTo(width * (0.55 + 0.03 * k), y);
    ctx.stroke();
  }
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

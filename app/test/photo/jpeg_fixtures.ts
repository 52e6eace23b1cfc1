// Small JPEGs written by the tests themselves: a plain picture from the Node canvas, EXIF added with
// piexifjs. Tags are given by name, for example { '0th': { Make: 'Kadrino Optics' }, Exif: { FNumber: [9, 5] } }.
import { createCanvas } from '@napi-rs/canvas';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import piexif from 'piexifjs';

export interface ExifTags {
  '0th'?: Record<string, unknown>;
  Exif?: Record<string, unknown>;
  GPS?: Record<string, unknown>;
  '1st'?: Record<string, unknown>;
  /** Adds a small thumbnail, without which the thumbnail directory is not written. */
  thumbnail?: boolean;
}

/** A phone camera's record: camera, times, exposure, place, a maker note and a thumbnail. */
export const CAMERA_TAGS: ExifTags = {
  '0th': { Make: 'Kadrino Optics', Model: 'KO-1', DateTime: '2024:05:01 14:23:11', Orientation: 6 },
  Exif: {
    DateTimeOriginal: '2024:05:01 14:23:11',
    DateTimeDigitized: '2024:05:01 14:23:12',
    FNumber: [18, 10],
    ISOSpeedRatings: 320,
    ExposureTime: [1, 250],
    FocalLength: [540, 100],
    FocalLengthIn35mmFilm: 26,
    PixelXDimension: 4000,
    PixelYDimension: 3000,
    MakerNote: 'vendor binary',
  },
  GPS: {
    GPSLatitudeRef: 'N',
    GPSLatitude: [
      [31, 1],
      [14, 1],
      [1530, 100],
    ],
    GPSLongitudeRef: 'E',
    GPSLongitude: [
      [121, 1],
      [28, 1],
      [4210, 100],
    ],
  },
  thumbnail: true,
};

export function plainJpeg(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#3a7';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#c42';
  ctx.fillRect(0, 0, width / 2, height / 3);
  return canvas.toBuffer('image/jpeg');
}

export function plainPng(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').fillRect(0, 0, width / 2, height / 2);
  return canvas.toBuffer('image/png');
}

export function jpegWithExif(width: number, height: number, tags: ExifTags): Buffer {
  const byName = (table: Record<string, number>, ifd?: Record<string, unknown>) => {
    const out: Record<number, unknown> = {};
    for (const [name, value] of Object.entries(ifd ?? {})) {
      const id = table[name];
      if (id === undefined) throw new Error(`unknown EXIF tag ${name}`);
      out[id] = value;
    }
    return out;
  };
  const dict = {
    '0th': byName(piexif.ImageIFD, tags['0th']),
    Exif: byName(piexif.ExifIFD, tags.Exif),
    GPS: byName(piexif.GPSIFD, tags.GPS),
    '1st': byName(piexif.ImageIFD, tags['1st']),
    thumbnail: tags.thumbnail ? plainJpeg(8, 6).toString('binary') : null,
  };
  const exif = piexif.dump(dict);
  return Buffer.from(piexif.insert(exif, plainJpeg(width, height).toString('binary')), 'binary');
}

/** A temporary folder for fixture files, removed by `dispose`. */
export function fixtureDir(): {
  dir: string;
  write(name: string, bytes: Uint8Array | string): string;
  dispose(): void;
} {
  const dir = mkdtempSync(join(tmpdir(), 'kadrino-photo-'));
  return {
    dir,
    write(name, bytes) {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      return path;
    },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}

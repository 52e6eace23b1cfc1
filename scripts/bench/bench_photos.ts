// Camera-like photos for the benchmarks: a busy picture (gradients, shapes, text), so that the JPEG is about as
// large as a camera's, with a camera's EXIF record. Made in a child process, so their encoding does not weigh
// on the benchmark's own memory figures.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Draws a busy picture (gradients, shapes, text) so that the JPEG is about as large as a camera's.
const MAKE_PHOTO = `
import { createCanvas } from '@napi-rs/canvas';
import piexif from 'piexifjs';
import { writeFileSync } from 'node:fs';
const [path, w, h] = [process.argv[1], Number(process.argv[2]), Number(process.argv[3])];
let seed = Number(process.argv[4] ?? 7);
const canvas = createCanvas(w, h);
const ctx = canvas.getContext('2d');
const g = ctx.createLinearGradient(0, 0, w, h);
g.addColorStop(0, '#2b5876'); g.addColorStop(0.5, '#d9a7c7'); g.addColorStop(1, '#4e4376');
ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
for (let i = 0; i < 4000; i++) {
  ctx.fillStyle = 'rgba(' + (rnd() * 255 | 0) + ',' + (rnd() * 255 | 0) + ',' + (rnd() * 255 | 0) + ',0.5)';
  ctx.beginPath(); ctx.arc(rnd() * w, rnd() * h, rnd() * w / 40, 0, Math.PI * 2); ctx.fill();
}
ctx.font = (w / 40) + 'px sans-serif';
for (let i = 0; i < 200; i++) { ctx.fillStyle = '#fff'; ctx.fillText('Kadrino ' + i, rnd() * w, rnd() * h); }
const jpeg = canvas.toBuffer('image/jpeg', 92);
const exif = piexif.dump({
  '0th': { [piexif.ImageIFD.Make]: 'Kadrino Optics', [piexif.ImageIFD.Model]: 'K-7', [piexif.ImageIFD.DateTime]: '2024:05:01 14:23:11' },
  Exif: {
    [piexif.ExifIFD.DateTimeOriginal]: '2024:05:01 14:23:11', [piexif.ExifIFD.FNumber]: [18, 10],
    [piexif.ExifIFD.ExposureTime]: [1, 125], [piexif.ExifIFD.ISOSpeedRatings]: 100,
    [piexif.ExifIFD.FocalLengthIn35mmFilm]: 26,
  },
});
writeFileSync(path, Buffer.from(piexif.insert(exif, jpeg.toString('binary')), 'binary'));
`;

/** Writes a busy JPEG of width × height with EXIF to `path`; another seed draws other shapes. */
export function writeBusyPhoto(path: string, width: number, height: number, seed = 7): void {
  execFileSync(
    process.execPath,
    ['--input-type=module', '-e', MAKE_PHOTO, path, String(width), String(height), String(seed)],
    {
      cwd: join(import.meta.dirname, '../..'),
      stdio: 'inherit',
    },
  );
}

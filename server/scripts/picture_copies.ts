// The WebP copies of the catalogue pictures that the browsing screens show (banners, previews, class cards),
// written beside each PNG at the widths the app asks for. The picture scripts call this after drawing;
// run alone, it makes the copies of every such PNG already in the static folder:
//   node --import tsx server/scripts/picture_copies.ts [--static-dir DIR]
import { createCanvas, loadImage, type Canvas, type Image } from '@napi-rs/canvas';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  CATALOGUE_PICTURE_WIDTHS,
  cataloguePictureKind,
  pictureCopyAddress,
} from '../../app/src/model/catalogue_pictures';

export const STATIC_DIR = resolve(import.meta.dirname, '../content/static');

/** Lossy at a quality where gradients and type stay clean at these sizes. */
const WEBP_QUALITY = 82;

/**
 * Writes the copies of one picture, given by its path under the static folder and its drawing. Pictures of
 * other folders get none. Copies are never wider than the picture. Returns the paths written.
 */
export function writePictureCopies(staticDir: string, path: string, image: Canvas | Image): string[] {
  const kind = cataloguePictureKind(path);
  if (!kind) return [];
  const written: string[] = [];
  for (const width of CATALOGUE_PICTURE_WIDTHS[kind]) {
    const w = Math.min(width, image.width);
    const h = Math.max(1, Math.round((image.height * w) / image.width));
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, w, h);
    const copy = pictureCopyAddress(path, width)!;
    writeFileSync(join(staticDir, copy), canvas.toBuffer('image/webp', WEBP_QUALITY));
    written.push(copy);
  }
  return written;
}

/** Every PNG of the copied folders under the static folder, as paths relative to it. */
function copiedPictures(staticDir: string): string[] {
  const out: string[] = [];
  for (const folder of ['banner', 'preview', 'class']) {
    for (const name of readdirSync(join(staticDir, folder)).sort()) {
      const path = `${folder}/${name}`;
      if (cataloguePictureKind(path)) out.push(path);
    }
  }
  return out;
}

if (process.argv[1] === import.meta.filename) {
  const { values } = parseArgs({ options: { 'static-dir': { type: 'string' } } });
  const staticDir = values['static-dir'] ? resolve(values['static-dir']) : STATIC_DIR;
  let count = 0;
  for (const path of copiedPictures(staticDir)) {
    const image = await loadImage(readFileSync(join(staticDir, path)));
    count += writePictureCopies(staticDir, path, image).length;
  }
  console.log(`wrote ${count} copies under ${relative(process.cwd(), staticDir) || '.'}`);
}

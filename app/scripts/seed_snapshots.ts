// Saved pictures of every seed template, as the editor saves them: each template read, fitted to sample
// photos with a camera's EXIF record and rendered at its export ratio. `write` keeps them (and the photos)
// in a folder; `compare` renders again and compares the pixels with the kept ones, so that a change of the
// engine can show it draws exactly what it drew before.
//
//   node --import tsx app/scripts/seed_snapshots.ts write DIR
//   node --import tsx app/scripts/seed_snapshots.ts compare DIR     (exits 1 when a picture differs)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { ImageDecorateUtils } from '../src/module/image_decorate/image_decorate_utils';
import { FixedDeviceInfoService, setDeviceInfoService } from '../src/platform/device_info';
import { readTemplate, renderTemplate } from './render_template';
import { installSeedPhotoTextSources } from './seed_photo_texts';
import { sampleFor, samplePhotoJpeg } from './sample_photo';

const CONTENT = resolve(import.meta.dirname, '../../server/content');

const [mode, dirArg] = process.argv.slice(2);
if ((mode !== 'write' && mode !== 'compare') || !dirArg) {
  console.error('usage: seed_snapshots.ts write|compare DIR');
  process.exit(2);
}
const dir = resolve(dirArg);
mkdirSync(dir, { recursive: true });

// The phone texts show a fixed device rather than the machine that renders, and time modules of photos
// without a time a fixed day.
setDeviceInfoService(new FixedDeviceInfoService({ brand: 'Kadrino', deviceName: 'Kadrino K1' }));
installSeedPhotoTextSources();
const TODAY = new Date(2025, 0, 15, 10, 30).getTime();
Date.now = () => TODAY;

/** The photo for frame `i` of a template: written once, reused by every later comparison. */
function photoFor(templateId: number, i: number, frame: { width: number; height: number }): string {
  const { mood, width, height, camera, exif } = sampleFor(templateId, i, frame);
  const path = join(dir, `photo-${camera}-${mood}-${width}x${height}.jpg`);
  if (!existsSync(path)) writeFileSync(path, samplePhotoJpeg(width, height, mood, exif));
  return path;
}

async function pixels(png: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

const catalogue = JSON.parse(readFileSync(join(CONTENT, 'catalogue.json'), 'utf8')) as {
  templates: { id: number; document: string }[];
};
let differing = 0;
for (const entry of catalogue.templates) {
  const text = readFileSync(join(CONTENT, entry.document), 'utf8');
  const frames = ImageDecorateUtils.getPhotoArgList(readTemplate(text).components);
  const photos = frames.map((f, i) => photoFor(entry.id, i, f));
  const result = await renderTemplate({ template: text, photos });
  const file = join(dir, `${entry.id}.png`);
  const size = `${result.pixelWidth}×${result.pixelHeight} at ratio ${result.ratio}`;
  if (mode === 'write') {
    writeFileSync(file, result.png);
    console.log(`template ${entry.id}: written, ${size}`);
    continue;
  }
  const [kept, now] = await Promise.all([pixels(readFileSync(file)), pixels(result.png)]);
  let changed = 0;
  if (kept.width !== now.width || kept.height !== now.height) changed = -1;
  else
    for (let p = 0; p < kept.data.length; p += 4) {
      if (
        kept.data[p] !== now.data[p] ||
        kept.data[p + 1] !== now.data[p + 1] ||
        kept.data[p + 2] !== now.data[p + 2] ||
        kept.data[p + 3] !== now.data[p + 3]
      )
        changed++;
    }
  if (changed !== 0) differing++;
  console.log(
    `template ${entry.id}: ${
      changed === 0
        ? `identical, ${size}`
        : changed < 0
          ? `size ${now.width}×${now.height}, kept ${kept.width}×${kept.height}`
          : `${changed} pixels differ`
    }`,
  );
}
if (mode === 'compare') {
  console.log(differing === 0 ? 'every picture is identical' : `${differing} pictures differ`);
  process.exit(differing === 0 ? 0 : 1);
}

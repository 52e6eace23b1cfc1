// Renders the preview picture of every template in the seed catalogue with sample photos, into the static
// folder at the address the catalogue gives ("/preview/<id>.png"), with its WebP copies beside it.
//
//   node --import tsx app/scripts/render_previews.ts [--only 3,7] [--ratio 1.2] [--out-dir DIR]
import { loadImage } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { writePictureCopies } from '../../server/scripts/picture_copies';
import { DEFAULT_STATIC_DIR } from './render_template';
import { PREVIEW_RATIO, renderSeedPreview, preparePreviewRendering } from './seed_preview';

const CONTENT = resolve(import.meta.dirname, '../../server/content');

const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    ratio: { type: 'string', default: String(PREVIEW_RATIO) },
    'out-dir': { type: 'string' },
  },
});
const only = values.only ? new Set(values.only.split(',').map(Number)) : null;
const ratio = Number(values.ratio);

preparePreviewRendering();

interface CatalogueEntry {
  id: number;
  previewImageUrl: string;
  document: string;
}

const catalogue = JSON.parse(readFileSync(join(CONTENT, 'catalogue.json'), 'utf8')) as {
  templates: CatalogueEntry[];
};
for (const entry of catalogue.templates) {
  if (only && !only.has(entry.id)) continue;
  const text = readFileSync(join(CONTENT, entry.document), 'utf8');
  const result = await renderSeedPreview(entry.id, text, ratio);
  const staticDir = values['out-dir'] ? resolve(values['out-dir']) : DEFAULT_STATIC_DIR;
  const path = entry.previewImageUrl.replace(/^\/+/, '');
  const out = join(staticDir, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, result.png);
  writePictureCopies(staticDir, path, await loadImage(result.png));
  console.log(`${entry.id}: ${out} ${result.pixelWidth} × ${result.pixelHeight}`);
}

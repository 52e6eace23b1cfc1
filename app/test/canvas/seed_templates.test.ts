// The seed catalogue's previews are the headless renderer's pictures of its templates: each one rendered
// again with the preview's sample photos matches the picture the catalogue serves.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { renderSeedPreview, preparePreviewRendering } from '../../scripts/seed_preview';

async function rgba(png: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(Buffer.from(png));
  const ctx = createCanvas(img.width, img.height).getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

const CONTENT = resolve(import.meta.dirname, '../../../server/content');
const catalogue = JSON.parse(readFileSync(join(CONTENT, 'catalogue.json'), 'utf8')) as {
  templates: { id: number; previewImageUrl: string; document: string }[];
};

describe('seed previews', () => {
  preparePreviewRendering();

  it.each(catalogue.templates.map((t) => [t.id, t] as const))(
    'template %i has the renderer’s picture as its preview',
    async (id, entry) => {
      const rendered = await rgba(
        (await renderSeedPreview(id, readFileSync(join(CONTENT, entry.document), 'utf8'))).png,
      );
      const served = await rgba(readFileSync(join(CONTENT, 'static', entry.previewImageUrl)));
      expect([served.width, served.height]).toEqual([rendered.width, rendered.height]);
      // Antialiasing may differ by a level at a few edges; any change of a template or the painter shows more.
      const a = served.data;
      const b = rendered.data;
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = Math.max(
          Math.abs(a[i]! - b[i]!),
          Math.abs(a[i + 1]! - b[i + 1]!),
          Math.abs(a[i + 2]! - b[i + 2]!),
          Math.abs(a[i + 3]! - b[i + 3]!),
        );
        if (d > 8) differing++;
      }
      expect(differing / (a.length / 4)).toBeLessThan(0.0002);
    },
  );
});

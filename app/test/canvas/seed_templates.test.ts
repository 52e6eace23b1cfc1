import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderTemplate } from '../../scripts/render_template';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import { readTemplate } from '../../scripts/render_template';
import { pixelsOf, samplePhoto } from './canvas_fixtures';

const TEMPLATES = resolve(import.meta.dirname, '../../../server/content/templates');
const files = readdirSync(TEMPLATES).filter((f) => f.endsWith('.json'));

describe('seed catalogue', () => {
  const photo = samplePhoto('seed.jpg', 1200, 900, {
    dateTimeOriginal: '2024:05:01 14:23:11',
    fNumber: [9, 5],
    iso: 100,
    focalLength35: 26,
    exposureTime: [1, 250],
  });

  it.each(files)('renders %s headlessly with a sample photo in every frame', async (file) => {
    const text = readFileSync(join(TEMPLATES, file), 'utf8');
    const frames = ImageDecorateUtils.getPhotoModuleNumber(readTemplate(text).components);
    const result = await renderTemplate({
      template: text,
      photos: Array(Math.max(1, frames)).fill(photo),
      ratio: 1,
    });
    const p = await pixelsOf(result.png);
    expect([p.width, p.height]).toEqual([Math.round(result.width), Math.round(result.height)]);
    expect(result.width).toBeCloseTo(377, 6);
    // The sample's sky blue shows somewhere: the photo was drawn.
    const sky = p.bounds((px) => px[2] > 180 && px[0] < 140 && px[1] > 110);
    expect(sky).not.toBeNull();
  });
});

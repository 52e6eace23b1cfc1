// The export beside the painter, in Node: the size rules and the area cap, "原图" drawing the photo at its
// own pixels from a decode of its own that is let go afterwards, and the batch: each photo through the
// controller's photo path, a broken one skipped and named, "取消" after the photo in hand, one photo held at
// a time (by the batch's own count of what it holds), and the pictures in one ZIP.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BatchRenderer,
  batchFileName,
  batchPictures,
  zipPictures,
  type BatchPhoto,
} from '../../src/module/image_decorate/export/batch_export';
import {
  DEFAULT_EXPORT_OPTIONS,
  readExportOptions,
} from '../../src/module/image_decorate/export/export_options';
import { exportMemory } from '../../src/module/image_decorate/export/export_memory';
import { cappedSize, originalRatio, standardRatio } from '../../src/module/image_decorate/export/export_size';
import { exportScene } from '../../src/module/image_decorate/export/scene_export';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { NodeImageEncoder } from '../../src/platform/node_image_encoder';
import { nodePhotoExifBlock } from '../../src/platform/node_shooting_data';
import { SAFE_CANVAS_AREA } from '../../src/platform/image_encoder';
import {
  background,
  canvasFor,
  flatPhoto,
  near,
  pixelsOf,
  samplePhoto,
  templateDoc,
  workDir,
} from '../canvas/canvas_fixtures';
import { readZip } from './zip_reader';

const fitFrame = {
  type: 'Photo',
  positionX: 20,
  positionY: 20,
  width: 337,
  height: 250,
  showType: 'Adapte',
  backgroundColor: '#0000FF',
};
const timeText = {
  type: 'Time',
  hAlign: 'Center',
  vAlign: 'Top',
  areaPositionX: 0,
  areaPositionY: 300,
  areaWidth: '100%',
  areaHeight: 40,
  fontSize: 12,
  fontStyle: '#000000',
  showFormat: 'yyyy.MM.dd',
};
const doc = templateDoc([background(377, 360), fitFrame, timeText]);
const encoder = new NodeImageEncoder();

describe('the size of a saved picture', () => {
  it.each([
    [3, 3],
    [2, 7],
    [0, 7],
    [undefined, 7],
  ])('"标准" of a template with pixel ratio %s is %s', (given, ratio) => {
    expect(standardRatio(given)).toBe(ratio);
  });

  it('"原图" follows the largest frame, whose photo it shows at one pixel per photo pixel', () => {
    const small = { frameWidth: 100, frameHeight: 100, photoWidth: 4000, photoHeight: 4000 };
    const large = { frameWidth: 300, frameHeight: 200, photoWidth: 3000, photoHeight: 1500 };
    // The large frame covers 300 × 200 with a 2:1 photo: the height decides, 1500 / 200.
    expect(originalRatio([small, large])).toBe(7.5);
    expect(originalRatio([])).toBeNull();
  });

  it.each([
    ['within the cap', 377, 500, 7, false],
    ['above the safe area', 377, 500, 20, true],
    ['far above it', 1000, 1000, 100, true],
  ])('%s: whole pixels that never pass the area', (_name, w, h, ratio, capped) => {
    const size = cappedSize(w, h, ratio, SAFE_CANVAS_AREA);
    expect(size.capped).toBe(capped);
    expect(size.width * size.height).toBeLessThanOrEqual(SAFE_CANVAS_AREA);
    if (capped) expect(size.width * size.height).toBeGreaterThan(SAFE_CANVAS_AREA * 0.998);
    else expect([size.width, size.height]).toEqual([Math.round(w * ratio), Math.round(h * ratio)]);
  });

  it('a stored choice is read leniently', () => {
    expect(readExportOptions('{"format":"jpeg","quality":0.3,"size":"big","keepLocation":true}')).toEqual({
      ...DEFAULT_EXPORT_OPTIONS,
      format: 'jpeg',
      quality: 0.5,
      keepLocation: true,
    });
    expect(readExportOptions('not json')).toEqual(DEFAULT_EXPORT_OPTIONS);
  });
});

describe('"原图" of one photo', () => {
  it('draws the photo at its own pixels from a decode that is let go afterwards', async () => {
    const photo = flatPhoto('own-size.png', 2022, 1500, '#00FF00');
    const { scene } = await canvasFor(doc, [photo], { exportRatio: 3 });
    await scene.whenReady();
    const held = scene.images.heldBytes();
    const picture = await exportScene({
      scene,
      templatePixelRatio: 0,
      options: { ...DEFAULT_EXPORT_OPTIONS, size: 'original' },
      encoder,
      readExifBlock: nodePhotoExifBlock,
    });
    expect(picture.size.ratio).toBeCloseTo(2022 / 337, 6);
    const p = await pixelsOf(new Uint8Array(await picture.blob.arrayBuffer()));
    const green = p.bounds(near([0, 255, 0], 10), { x: 0, y: 0, w: p.width, h: Math.round(280 * 6) });
    expect(green!.x1 - green!.x0 + 1).toBe(2022);
    // The screen's store holds what it held before: the large decode went with the export.
    expect(scene.images.heldBytes()).toBe(held);
  });
});

describe('a batch', () => {
  const exif = (day: string) => ({
    make: 'Kadrino Optics',
    model: 'KO-1',
    dateTimeOriginal: `2024:05:${day} 10:00:00`,
  });
  const photos = (): BatchPhoto[] => {
    const broken = join(workDir, 'broken.jpg');
    writeFileSync(broken, 'not a photo at all');
    return [
      { name: 'a.jpg', path: samplePhoto('batch-a.jpg', 800, 600, exif('01')) },
      { name: 'broken.jpg', path: broken },
      { name: 'c.jpg', path: samplePhoto('batch-c.jpg', 600, 900, exif('03')) },
    ].map((p) => ({ name: p.name, asset: nodeGalleryAsset(p.path) }));
  };

  async function renderer() {
    const { controller, platform, templateData } = await canvasFor(doc, [
      samplePhoto('batch-start.jpg', 400, 300),
    ]);
    return new BatchRenderer({
      source: controller,
      template: templateData,
      templatePixelRatio: 0,
      options: { ...DEFAULT_EXPORT_OPTIONS, format: 'jpeg' },
      platform,
      encoder,
      readExifBlock: nodePhotoExifBlock,
    });
  }

  it('renders each photo with its own texts, skips and names the broken one, holding one photo at a time', async () => {
    const r = await renderer();
    const held: number[] = [];
    const dates: string[] = [];
    const run = batchPictures({
      photos: photos(),
      prepare: async (asset) => {
        const paint = await r.prepare(asset);
        dates.push(
          ImageDecorateUtils.getPhotoArgList(r.controller.getModuleArgs())[0]!.photoAsset.shootingDate,
        );
        return async () => {
          const painted = await paint();
          // Painted and let go: only the template's own pictures stay while it is encoded.
          held.push(r.scene.images.heldBytes());
          return painted;
        };
      },
      options: { format: 'jpeg' },
    });
    const zip = await zipPictures(run.pictures);
    expect(run.outcome).toEqual({
      saved: ['kadrino_a.jpg', 'kadrino_c.jpg'],
      failed: ['broken.jpg'],
      cancelled: false,
    });
    expect(dates).toEqual(['2024:05:01 10:00:00', '2024:05:03 10:00:00']);
    expect(Math.max(...held)).toBeLessThan(600 * 900 * 4);
    const entries = readZip(Buffer.from(await zip.arrayBuffer()));
    expect(entries.map((e) => [e.name, e.data.subarray(0, 3).toString('hex')])).toEqual([
      ['kadrino_a.jpg', 'ffd8ff'],
      ['kadrino_c.jpg', 'ffd8ff'],
    ]);
    r.dispose();
  });

  it('holds at its peak no more than its largest photo alone: nothing is kept per photo', async () => {
    const peakOf = async (list: BatchPhoto[]) => {
      const r = await renderer();
      exportMemory.reset();
      const run = batchPictures({
        photos: list,
        prepare: (asset) => r.prepare(asset),
        options: { format: 'jpeg' },
      });
      await zipPictures(run.pictures);
      r.dispose();
      return exportMemory.reset();
    };
    const all = photos();
    const batch = await peakOf([...all, ...photos()]);
    const alone = await peakOf([all[2]!]);
    // At its peak the batch holds the painted picture and the photo painted on it, with the template's pictures.
    expect(alone.atPeak.surface).toBeGreaterThan(600 * 900 * 4);
    expect(alone.atPeak.decoded).toBeGreaterThanOrEqual(600 * 900 * 4);
    // Beside them a batch has at most a piece of the ZIP not yet handed to a Blob (a megabyte).
    expect(batch.peakBytes).toBeLessThanOrEqual(alone.peakBytes + (1 << 20));
    expect(exportMemory.reset().peakBytes).toBe(0);
  });

  it.each([
    ['while the first photo is read', 0, ['kadrino_a.png'], true],
    ['while the second is read, the first being encoded', 1, ['kadrino_a.png'], true],
    // The second could not be read, so the last is the one in hand: nothing is left to stop.
    ['while the last is read', 2, ['kadrino_a.png', 'kadrino_c.png'], false],
  ])('"取消" %s stops after the photo in hand', async (_when, at, saved, cancelled) => {
    let cancel = false;
    let reads = 0;
    const run = batchPictures({
      photos: photos(),
      prepare: () => {
        if (reads++ === at) cancel = true;
        // The second photo is the broken one: it cannot be read.
        if (reads === 2 && at !== 1) return Promise.reject(new Error('unreadable'));
        return Promise.resolve(() =>
          Promise.resolve({ picture: Promise.resolve({ blob: new Blob(['x']) }) }),
        );
      },
      options: { format: 'png' },
      isCancelled: () => cancel,
    });
    const zip = await zipPictures(run.pictures);
    expect(run.outcome.saved).toEqual(saved);
    expect(run.outcome.cancelled).toBe(cancelled);
    expect(readZip(Buffer.from(await zip.arrayBuffer()))).toHaveLength(saved.length);
  });

  it('names each picture after its photo, with a number where two photos share a name', () => {
    const taken = new Set<string>();
    expect(
      ['IMG_1.JPG', 'img_1.jpeg', 'dir/IMG_1.heic', ''].map((n) => batchFileName(n, 'png', taken)),
    ).toEqual(['kadrino_IMG_1.png', 'kadrino_img_1-2.png', 'kadrino_IMG_1-3.png', 'kadrino_photo.png']);
  });
});

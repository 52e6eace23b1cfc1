// The controller with its default photo reader, on a JPEG written to disk.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import type { DecoratePhotoArgs } from '../../src/module/image_decorate/decorate_module_args';
import { ImageDecorateController } from '../../src/module/image_decorate/image_decorate_controller';
import { ImageObjCopy } from '../../src/module/image_decorate/image_obj_copy';
import { template } from '../support/modules';

/**
 * The objects stand without enclosing brackets because template takes the inside of a component
 * list. The frame starts at 690 by 460, a shape that a 4:3 photo doesn't have, so the fit has to
 * change it.
 */
const FIT = `{"type": "Background", "width": 750, "height": 1000},
  {"type": "Photo", "positionX": 30, "positionY": 30, "width": 690, "height": 460, "showType": "Adapte"},
  {"type": "Time"}`;

describe('with the real photo reader', () => {
  let dir = '';
  // Clearing dir after the removal keeps a later cleanup from deleting a folder that is already
  // gone.
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = '';
  });

  it('fits a JPEG from disk', async () => {
    dir = await mkdtemp(join(tmpdir(), 'kadrino-controller-'));
    const file = join(dir, 'photo.jpg');
    const canvas = createCanvas(400, 300);
    canvas.getContext('2d').fillRect(0, 0, 400, 300);
    await writeFile(file, canvas.toBuffer('image/jpeg'));
    const t = template(FIT);
    const c = new ImageDecorateController({
      templateData: t,
      moduleArgs: ImageObjCopy.copyModuleArgList(t.components),
      moduleScale: 1,
      drawMaxWidth: 750,
      drawMaxHeight: 1200,
    });
    expect(await c.updatePhotoUri([nodeGalleryAsset(file)])).toBe(true);
    const frame = c.getModuleArgs()[1] as DecoratePhotoArgs;
    // At the frame's width of 690, the 400 by 300 photo needs a height of 690 * 300 / 400 = 517.5,
    // so the height leaves the template's 460 and the width stays.
    expect([frame.width, frame.height, frame.photoUri]).toEqual([690, 517.5, file]);
  });
});

// The user's own templates: what the editor keeps of an edited template, and the preview drawn of it on the
// device with a stand-in photo.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareCanvas, readTemplate, staticFileResolver } from '../../scripts/render_template';
import { NODE_STATIC_BASE } from '../../src/base/api_config';
import { readTemplateDocument, writeTemplateDocument } from '../../src/module/data_builder/template_document';
import { editedTemplate } from '../../src/module/image_decorate/edited_template';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import { isKind } from '../../src/module/image_decorate/module_kinds';
import { renderTemplatePicture } from '../../src/module/image_decorate/view/template_picture';
import { nodeRenderPlatform } from '../../src/platform/node_canvas';
import { flatPhoto, near, pixelsOf } from './canvas_fixtures';

const SEED = resolve(import.meta.dirname, '../../../server/content');
const seedText = (id: number) => readFileSync(join(SEED, 'templates', `${id}.json`), 'utf8');

describe('an edited template kept as the user made it', () => {
  it('keeps styles, texts and the logo on the template geometry, without the photo or its fitting', async () => {
    // Template 1: a fit-mode frame over a strip that grows at the bottom with the border.
    const original = readTemplate(seedText(1));
    const { controller, template } = await prepareCanvas({
      template: seedText(1),
      photos: [flatPhoto('wide.png', 1600, 600, '#FF00FF')],
    });
    const list = controller.getModuleArgs();
    const bg = ImageDecorateUtils.getBackgroundArg(list);
    // The frame took the wide photo's shape: 1080 × 405 in template units.
    expect(ImageDecorateUtils.getPhotoArgList(list)[0]!.height / controller.getModuleScale()).toBeCloseTo(
      405,
      0,
    );
    bg.backgroundColor = '#FF112233';
    bg.borderWidth = 30;
    controller.borderChangeCalculateModuleSize();
    const logo = ImageDecorateUtils.getLogoArg(list)!;
    logo.logoUrl = `${NODE_STATIC_BASE}/logo/maker/sony.png`;
    logo.scale = 1.4;
    const name = ImageDecorateUtils.getTextArgList(list).find((m) => isKind(m, 'phoneName'))!;
    name.fontStyle = '#FF445566';
    // The photo has no shooting values: the module shows none; the user types one of them.
    const shoot = ImageDecorateUtils.getShootArg(list)!;
    expect(shoot.focalLength).toBe('');
    shoot.apertureValue = '5.6';

    const kept = readTemplateDocument(writeTemplateDocument(editedTemplate(template, controller)))!;
    expect([kept.id, kept.limitMinHeight, kept.pixelRatio]).toEqual([1, false, 3]);
    const keptBg = ImageDecorateUtils.getBackgroundArg(kept.components);
    expect([keptBg.backgroundColor, keptBg.borderWidth]).toEqual(['#FF112233', 30]);
    const keptLogo = ImageDecorateUtils.getLogoArg(kept.components)!;
    expect([keptLogo.logoUrl, keptLogo.scale]).toEqual([`${NODE_STATIC_BASE}/logo/maker/sony.png`, 1.4]);
    expect(ImageDecorateUtils.getTextArgList(kept.components).map((m) => m.fontStyle)).toContain('#FF445566');
    // What the user typed is kept; what the photo lacked is the template's sample again.
    const keptShoot = ImageDecorateUtils.getShootArg(kept.components)!;
    const ownShoot = ImageDecorateUtils.getShootArg(original.components)!;
    expect([keptShoot.apertureValue, keptShoot.focalLength, keptShoot.isoSensitivity]).toEqual([
      '5.6',
      ownShoot.focalLength,
      ownShoot.isoSensitivity,
    ]);

    // Geometry as the template has it, in its own units; no photo in the frame.
    const geometry = (t: typeof kept) =>
      t.components.map((m) => [
        m.type.code,
        ...['width', 'height', 'positionX', 'areaPositionY'].map((k) => {
          const v: unknown = Reflect.get(m, k);
          return typeof v === 'number' ? Math.round(v * 1000) / 1000 : v;
        }),
      ]);
    expect(geometry(kept)).toEqual(geometry(original));
    expect(ImageDecorateUtils.getPhotoArgList(kept.components).map((f) => f.photoUri)).toEqual(['']);
  });
});

describe('the picture of a template drawn on the device', () => {
  it('shows the stand-in photo in every frame, at the width asked for', async () => {
    const template = readTemplate(seedText(12)); // two frames side by side
    const photo = flatPhoto('stand-in.png', 300, 400, '#00FFFF');
    const asked: number[] = [];
    const png = await renderTemplatePicture(template, {
      platform: nodeRenderPlatform({ resolveLocal: staticFileResolver(join(SEED, 'static')) }),
      width: 377,
      ratio: 1.2,
      photoFor: (_frame, i) => (asked.push(i), photo),
    });
    expect(asked).toEqual([0, 1]);
    const p = await pixelsOf(png);
    expect(p.width).toBe(452);
    const cyan = near([0, 255, 255]);
    const left = p.bounds(cyan, { x: 0, y: 0, w: p.width / 2, h: p.height });
    const right = p.bounds(cyan, { x: p.width / 2, y: 0, w: p.width / 2, h: p.height });
    expect(left).not.toBeNull();
    expect(right).not.toBeNull();
  });

  it('gives a background that follows the photo the stand-in photo, blurred', async () => {
    const template = readTemplate(seedText(16)); // a blurred copy of the photo behind a rounded frame
    const photo = flatPhoto('stand-in-bg.png', 300, 400, '#00FFFF');
    const png = await renderTemplatePicture(template, {
      platform: nodeRenderPlatform({ resolveLocal: staticFileResolver(join(SEED, 'static')) }),
      width: 377,
      ratio: 1,
      photoFor: () => photo,
    });
    const p = await pixelsOf(png);
    expect(near([0, 255, 255], 40)(p.at(4, 4))).toBe(true);
  });
});

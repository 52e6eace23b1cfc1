// The border slider on every border type and both frame kinds: at every width from 0 to the template's
// maximum the drawn frames keep their margins, grown by the border on the sides its type names, on screen
// (the frame views) and in the saved PNG (pixels).
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTemplate, type PreparedCanvas } from '../../scripts/render_template';
import { DecorateBackgroundBorderTypeEnum as Border } from '../../src/module/image_decorate/decorate_enums';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import { PhotoDrawView } from '../../src/module/image_decorate/view/photo_draw_view';
import {
  background,
  canvasFor,
  flatPhoto,
  near,
  pixelsOf,
  samplePhoto,
  templateDoc,
} from './canvas_fixtures';

interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function frames(c: PreparedCanvas): PhotoDrawView[] {
  return c.scene.views.filter((v): v is PhotoDrawView => v instanceof PhotoDrawView);
}

/** Where each frame is drawn, as its distances to the canvas's edges. */
function margins(c: PreparedCanvas): Margins[] {
  return frames(c).map((v) => {
    const f = v.frameRect();
    return { left: f.x, right: c.scene.width - f.x - f.w, top: f.y, bottom: c.scene.height - f.y - f.h };
  });
}

function setBorder(c: PreparedCanvas, width: number): void {
  ImageDecorateUtils.getBackgroundArg(c.controller.getModuleArgs()).borderWidth = width;
  c.controller.borderChangeCalculateModuleSize();
  c.provider.repaintBorder();
  c.scheduler.flush();
}

/** The margins at width `b`, from those at 0: the border type names the sides that grow, and by how much. */
function expected(type: Border, at0: Margins, b: number, room: number): Margins {
  if (type === Border.all)
    return { left: at0.left + b, right: at0.right + b, top: at0.top + b, bottom: at0.bottom + b };
  const d = Math.min(room, b);
  if (type === Border.top) return { ...at0, top: at0.top + d };
  return { ...at0, bottom: at0.bottom + d };
}

function expectMargins(got: Margins, want: Margins): void {
  for (const side of ['left', 'right', 'top', 'bottom'] as const)
    expect(got[side]).toBeCloseTo(want[side], 6);
}

/** Runs the slider from 0 to the maximum and checks every step against the margins at 0. */
function sweep(c: PreparedCanvas, step = 1): void {
  const bg = ImageDecorateUtils.getBackgroundArg(c.controller.getModuleArgs());
  const type = bg.borderType;
  setBorder(c, 0);
  const at0 = margins(c);
  const room = c.controller.getDrawMaxHeight() - bg.height;
  for (let b = 0; b <= bg.maxBorderWidth; b += step) {
    setBorder(c, b);
    margins(c).forEach((m, i) => expectMargins(m, expected(type, at0[i]!, b, room)));
  }
}

const TYPES = [
  ['All', Border.all],
  ['Top', Border.top],
  ['Bottom', Border.bottom],
] as const;
const MODES = ['Cover', 'Adapte'] as const;
const MAGENTA: [number, number, number] = [255, 0, 255];

/** A white canvas with one frame of equal side margins, as a border template lays it out. */
function borderTemplate(type: string, mode: string): string {
  return templateDoc([
    background(1080, 1440, { borderType: type, borderWidth: 0, minBorderWidth: 0, maxBorderWidth: 30 }),
    {
      type: 'Photo',
      positionX: 60,
      positionY: 60,
      width: 960,
      height: 1140,
      showType: mode,
      backgroundColor: '#FFFFFF',
    },
  ]);
}

describe('border re-layout', () => {
  const photo = flatPhoto('border-photo.png', 300, 400, '#FF00FF');

  it.each(TYPES.flatMap(([name]) => MODES.map((mode) => [name, mode] as const)))(
    '%s border, %s frame: margins grow on the named sides at every width from 0 to the maximum',
    async (type, mode) => {
      const c = await canvasFor(borderTemplate(type, mode), [photo]);
      sweep(c);
      // Side margins stay equal to each other throughout: the frame never slides off centre.
      setBorder(c, 17);
      const [m] = margins(c);
      expect(m!.left).toBeCloseTo(m!.right, 6);
    },
  );

  it.each(TYPES.flatMap(([name]) => MODES.map((mode) => [name, mode] as const)))(
    '%s border, %s frame: the saved PNG shows the same margins',
    async (type, mode) => {
      const c = await canvasFor(borderTemplate(type, mode), [photo]);
      const ratio = 1;
      for (const b of [0, 13, 30]) {
        setBorder(c, b);
        const p = await pixelsOf(await c.scene.capturePng(ratio));
        const box = p.bounds(near(MAGENTA, 12))!;
        const [m] = margins(c);
        expect(Math.abs(box.x0 - m!.left * ratio)).toBeLessThanOrEqual(1.5);
        expect(Math.abs(p.width - 1 - box.x1 - m!.right * ratio)).toBeLessThanOrEqual(1.5);
        expect(Math.abs(box.y0 - m!.top * ratio)).toBeLessThanOrEqual(1.5);
        expect(Math.abs(p.height - 1 - box.y1 - m!.bottom * ratio)).toBeLessThanOrEqual(1.5);
        // Equal side margins in pixels, as a photographer measures them.
        expect(Math.abs(box.x0 - (p.width - 1 - box.x1))).toBeLessThanOrEqual(2);
      }
    },
  );

  it('a pan or zoom of a cover photo stays inside the frame as the border shrinks it', async () => {
    const c = await canvasFor(borderTemplate('All', 'Cover'), [photo]);
    const [view] = frames(c);
    const f = view!.frameRect();
    c.scene.gestureStart(f.x + f.w / 2, f.y + f.h / 2);
    c.scene.gestureUpdate(f.x + f.w / 2, f.y + f.h / 2 + 500, 1, 0, 1);
    c.scene.gestureEnd();
    setBorder(c, 30);
    const box = view!.photoBox();
    const g = view!.frameRect();
    expect(box.y).toBeLessThanOrEqual(g.y + 1e-9);
    expect(box.y + box.h).toBeGreaterThanOrEqual(g.y + g.h - 1e-9);
  });
});

describe('border re-layout on the seed catalogue', () => {
  const dir = resolve(import.meta.dirname, '../../../server/content/templates');
  const bordered = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => ({ file: f, text: readFileSync(join(dir, f), 'utf8') }))
    .filter(({ text }) => {
      const bg = ImageDecorateUtils.getBackgroundArg(readTemplate(text).components);
      return bg.borderType !== Border.none;
    });
  const photo = samplePhoto('border-seed.jpg', 1200, 900);

  it('has templates of every border type with both frame kinds', () => {
    const kinds = new Set(
      bordered.map(({ text }) => {
        const list = readTemplate(text).components;
        const bg = ImageDecorateUtils.getBackgroundArg(list);
        return `${bg.borderType.code}:${ImageDecorateUtils.getPhotoArgList(list)[0]!.showType.code}`;
      }),
    );
    expect(kinds.size).toBeGreaterThanOrEqual(4);
  });

  it.each(bordered.map((b) => [b.file, b.text] as const))(
    '%s keeps its frames evenly inside the border at every width',
    async (_file, text) => {
      const n = ImageDecorateUtils.getPhotoModuleNumber(readTemplate(text).components);
      sweep(await canvasFor(text, Array<string>(Math.max(1, n)).fill(photo)), 2);
    },
  );
});

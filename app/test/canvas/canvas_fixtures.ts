// Helpers of the canvas tests: template documents written as the server writes them, pictures drawn into a
// temporary static folder, photos with EXIF, and reading pixels back out of PNG bytes.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import {
  prepareCanvas,
  staticFileResolver,
  type CanvasSetup,
  type PreparedCanvas,
} from '../../scripts/render_template';
import { writeSamplePhoto, type SampleExif } from '../../scripts/sample_photo';
import { seedTemplate } from '../support/modules';
import { nodeRenderPlatform } from '../../src/platform/node_canvas';

export { seedTemplate, templateDoc } from '../support/modules';

export const workDir = mkdtempSync(join(tmpdir(), 'kadrino-canvas-'));
export const staticDir = join(workDir, 'static');

export function background(width: number, height: number, extra: object = {}): object {
  return {
    type: 'Background',
    width,
    height,
    backgroundStyle: 'Color',
    backgroundColor: '#FFFFFF',
    ...extra,
  };
}

/** A picture in the temporary static folder, reachable as "/<path>" in templates. */
export function staticPicture(
  path: string,
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): string {
  const full = join(staticDir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  const c = createCanvas(width, height);
  draw(c.getContext('2d') as unknown as CanvasRenderingContext2D);
  writeFileSync(full, c.toBuffer('image/png'));
  return `/${path}`;
}

/** A photo of one flat colour (so pixels tell where it is drawn), as JPEG. */
export function flatPhoto(name: string, width: number, height: number, color: string): string {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  const path = join(workDir, name);
  writeFileSync(path, c.toBuffer('image/png'));
  return path;
}

export function samplePhoto(name: string, width: number, height: number, exif?: SampleExif): string {
  return writeSamplePhoto(name, width, height, 'day', exif, workDir);
}

/** The editor's road with the test's static folder; a 393 × 852 screen keeps a 377-wide template at scale 1. */
export function canvasFor(
  template: string,
  photos: string[] = [],
  setup: Partial<CanvasSetup> = {},
): Promise<PreparedCanvas> {
  return prepareCanvas({
    template,
    photos,
    platform: nodeRenderPlatform({ resolveLocal: staticFileResolver(staticDir) }),
    ...setup,
  });
}

/**
 * Template 14 (three frames, a shadowed one over a blurred background) with three 1200 × 900 photos, which
 * an export at ratio 3 draws smaller than their pixels; the scene is ready to paint.
 */
export async function threeFramesScene(photoPrefix: string): Promise<PreparedCanvas> {
  const photos = ['a', 'b', 'c'].map((n) => samplePhoto(`${photoPrefix}-${n}.jpg`, 1200, 900));
  const prepared = await canvasFor(seedTemplate(14), photos);
  await prepared.scene.whenReady();
  return prepared;
}

export interface Pixels {
  width: number;
  height: number;
  /** [r, g, b, a] at a pixel. */
  at(x: number, y: number): [number, number, number, number];
  /** The bounding box of the pixels that pass the test, or null. */
  bounds(
    test: (p: [number, number, number, number]) => boolean,
    area?: { x: number; y: number; w: number; h: number },
  ): { x0: number; y0: number; x1: number; y1: number } | null;
}

export async function pixelsOf(png: Uint8Array): Promise<Pixels> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const at = (x: number, y: number): [number, number, number, number] => {
    const i = (Math.round(y) * img.width + Math.round(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
  return {
    width: img.width,
    height: img.height,
    at,
    bounds(test, area) {
      const ax = area?.x ?? 0;
      const ay = area?.y ?? 0;
      const aw = area?.w ?? img.width;
      const ah = area?.h ?? img.height;
      let box: { x0: number; y0: number; x1: number; y1: number } | null = null;
      for (let y = ay; y < ay + ah; y++) {
        for (let x = ax; x < ax + aw; x++) {
          if (!test(at(x, y))) continue;
          if (!box) box = { x0: x, y0: y, x1: x, y1: y };
          else {
            box.x0 = Math.min(box.x0, x);
            box.y0 = Math.min(box.y0, y);
            box.x1 = Math.max(box.x1, x);
            box.y1 = Math.max(box.y1, y);
          }
        }
      }
      return box;
    },
  };
}

/** Within `tolerance` of an [r, g, b] colour on every channel. */
export function near(rgb: [number, number, number], tolerance = 6) {
  return (p: [number, number, number, number]) =>
    Math.abs(p[0] - rgb[0]) <= tolerance &&
    Math.abs(p[1] - rgb[1]) <= tolerance &&
    Math.abs(p[2] - rgb[2]) <= tolerance;
}

export function isDark(p: [number, number, number, number]): boolean {
  return p[0] + p[1] + p[2] < 200;
}

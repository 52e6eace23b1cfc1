// HEIC photos, as iPhones take them, in a browser that cannot decode them itself: our decoder turns the photo
// into an upright picture, the frame is fitted to it, its EXIF fills the texts, and the saved PNG carries the
// shooting data, read back by exiftool. A camera JPEG's saved PNG carries it the same way.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { HEIC_CAMERA, HEIC_COLOUR, HEIC_FIXTURE } from '../test/pwa/heic_fixture';
import {
  canvasPixels,
  colourShare,
  CYAN,
  decodePng,
  editorCanvas,
  openEditorAndGive,
  photoJpeg,
  saveFromSheet,
} from './editor_support';
import { startAgreed } from './support/shell_helpers';

interface SavedPicture {
  path: string;
  width: number;
  height: number;
  share: number;
}

async function saveDownload(page: Page, colour: [number, number, number]): Promise<SavedPicture> {
  const path = await (await saveFromSheet(page)).path();
  await expect(page.getByText('照片已保存到相册')).toBeVisible();
  const png = await decodePng(readFileSync(path));
  return { path, width: png.width, height: png.height, share: colourShare(png, colour) };
}

function shootingData(path: string): Record<string, unknown> {
  const out = execFileSync(
    'exiftool',
    [
      '-j',
      '-Make',
      '-Model',
      '-DateTimeOriginal',
      '-FNumber',
      '-ISO',
      '-ExposureTime',
      '-Orientation#',
      path,
    ],
    { encoding: 'utf8' },
  );
  return (JSON.parse(out) as Record<string, unknown>[])[0]!;
}

test.beforeEach(async ({ page }) => {
  await startAgreed(page);
});

function openWithPhoto(page: Page, tid: number, name: string, mimeType: string, buffer: Buffer) {
  return openEditorAndGive(page, tid, { name, mimeType, buffer });
}

test('a HEIC photo is decoded, fitted to its proportions and saved with its shooting data', async ({
  page,
}) => {
  const before = await openWithPhoto(page, 1, 'IMG_0042.HEIC', 'image/heic', readFileSync(HEIC_FIXTURE)); // fit frame, ratio 3
  await expect
    .poll(async () => colourShare(await canvasPixels(page), HEIC_COLOUR), { timeout: 20_000 })
    .toBeGreaterThan(0.25);
  await expect(page.getByText('选择照片失败')).toHaveCount(0);
  // The 3:2 photo makes the fitted frame, and so the canvas, shorter than the template's own.
  const fitted = (await editorCanvas(page).boundingBox())!;
  expect(fitted.height).toBeLessThan(before.height - 20);

  const saved = await saveDownload(page, HEIC_COLOUR);
  expect(saved.width).toBe(Math.round(fitted.width * 3));
  expect(saved.share).toBeGreaterThan(0.25);
  expect(shootingData(saved.path)).toMatchObject({
    Make: HEIC_CAMERA.make,
    Model: HEIC_CAMERA.model,
    DateTimeOriginal: HEIC_CAMERA.date,
    FNumber: HEIC_CAMERA.fNumber,
    ISO: HEIC_CAMERA.iso,
    ExposureTime: HEIC_CAMERA.exposure,
    Orientation: 1,
  });
});

test('a PNG saved from a camera JPEG carries its make, model, date, f-number, ISO and exposure', async ({
  page,
}) => {
  await openWithPhoto(page, 2, 'photo.jpg', 'image/jpeg', photoJpeg(1200, 1600, CYAN)); // cover frame, ratio 7
  await expect.poll(async () => colourShare(await canvasPixels(page), CYAN)).toBeGreaterThan(0.2);
  const saved = await saveDownload(page, CYAN);
  expect(shootingData(saved.path)).toMatchObject({
    Make: 'Kadrino Optics',
    Model: 'KO-1',
    DateTimeOriginal: '2024:05:01 14:23:11',
    FNumber: 1.8,
    ISO: 320,
    ExposureTime: '1/250',
    Orientation: 1,
  });
});

test('a file that only claims to be HEIC is refused like any undecodable photo', async ({ page }) => {
  const heic = readFileSync(HEIC_FIXTURE);
  const broken = Buffer.concat([heic.subarray(0, 400), Buffer.alloc(200)]);
  await openWithPhoto(page, 1, 'broken.heic', 'image/heic', broken);
  await expect(page.getByText('选择照片失败')).toBeVisible({ timeout: 20_000 });
});

// The frame tells what the photo says: on seed templates with camera, shooting, time, coordinate, place and
// logo modules, photos written by exiftool the way cameras write them are picked, and the text panel shows
// the photo's own values (the place looked up on our server), nothing where the photo is silent, and none of
// the template's samples; a template of several frames follows its first photo.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  barItem,
  CYAN,
  MAGENTA,
  openEditor,
  openEditorWithoutTap,
  openEditorWithPhoto,
  photoJpeg,
  pickPhoto,
} from './editor_support';

/** A JPEG whose EXIF record holds exactly the exiftool assignments given (none: no EXIF at all). */
function cameraPhoto(name: string, tags: string[], colour = MAGENTA): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'kadrino-photo-texts-'));
  try {
    const path = join(dir, name);
    writeFileSync(path, photoJpeg(1500, 1000, colour));
    execFileSync('exiftool', ['-q', '-overwrite_original', '-all=', ...tags, path], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    return readFileSync(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const CANON_IN_TUSCANY = [
  '-Make=Canon',
  '-Model=Canon EOS 40D',
  '-DateTimeOriginal=2008:05:30 15:56:01',
  '-FocalLength=135',
  '-FNumber=5.6',
  '-ExposureTime=1/160',
  '-ISO=100',
  '-GPSLatitude=43.4735',
  '-GPSLatitudeRef=N',
  '-GPSLongitude=11.8868',
  '-GPSLongitudeRef=E',
];

const NIKON = [
  '-Make=NIKON CORPORATION',
  '-Model=NIKON D750',
  '-DateTimeOriginal=2019:07:14 08:30:00',
  '-ExposureTime=140213/25000000',
];

/** The values of the text panel's fields, in order, and their hints. */
async function panelFields(page: Page): Promise<{ values: string[]; hints: string[] }> {
  const inputs = page.locator('[data-testid="text-panel"] input');
  return {
    values: await inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    hints: await inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder)),
  };
}

async function openTextPanel(page: Page): Promise<void> {
  await barItem(page, '文本').tap();
  await expect(page.getByTestId('text-panel')).toBeVisible();
}

test("a camera photo's make, model, values, time and coordinates, and its maker's wordmark", async ({
  page,
}) => {
  const wordmark = page.waitForRequest(/\/logo\/maker\/canon\.png/);
  // 参数水印·经典: logo, phone name, shooting line, time and coordinates with the template's samples.
  await openEditorWithPhoto(page, 7, cameraPhoto('canon.jpg', CANON_IN_TUSCANY));
  await wordmark;
  await openTextPanel(page);
  await expect
    .poll(async () => (await panelFields(page)).values)
    .toEqual(['Canon EOS 40D', '135', '5.6', '1/160', '100', '2008-05-30 15:56', "11°53'E", "43°28'N"]);

  // A phone's exposure as a fraction of millions, no focal length, no position: nothing stands in for them.
  await pickPhoto(page, barItem(page, '照片'), cameraPhoto('nikon.jpg', NIKON, CYAN));
  await expect
    .poll(async () => panelFields(page))
    .toEqual({
      values: ['NIKON D750', '', '', '1/178', '', '2019-07-14 08:30', '', ''],
      hints: ['', '', '', '', '', '', '添加坐标', '添加坐标'],
    });
});

test('the place from the photo, looked up on our server, and empty place fields for a photo without GPS', async ({
  page,
}) => {
  // 地理标记: three place names and coordinates.
  await openEditorWithPhoto(page, 10, cameraPhoto('tuscany.jpg', CANON_IN_TUSCANY));
  await openTextPanel(page);
  await expect
    .poll(async () => (await panelFields(page)).values)
    .toEqual(['意大利', 'Tuscany', 'Arezzo', "11°53'E", "43°28'N"]);

  // The panel stays open while another photo comes in, and follows it.
  await pickPhoto(page, barItem(page, '照片'), cameraPhoto('no_exif.jpg', [], CYAN));
  await expect
    .poll(async () => panelFields(page))
    .toEqual({
      values: ['', '', '', '', ''],
      hints: ['添加地点', '添加地点', '添加地点', '添加坐标', '添加坐标'],
    });
});

test("the device's brand and name before a photo and for one without a camera, the camera's otherwise", async ({
  page,
}) => {
  // 暗夜黑框: brand and name in capitals, and the time.
  await openEditorWithoutTap(page, 3);
  await openTextPanel(page);
  const device = (await panelFields(page)).values.slice(0, 2);
  expect(device[0]).not.toBe('');

  await pickPhoto(page, barItem(page, '照片'), cameraPhoto('nikon.jpg', NIKON));
  await openTextPanel(page);
  await expect
    .poll(async () => (await panelFields(page)).values)
    .toEqual(['NIKON', 'NIKON D750', '2019-07-14 08:30']);
  await pickPhoto(page, barItem(page, '照片'), cameraPhoto('plain.jpg', [], CYAN));
  await expect.poll(async () => (await panelFields(page)).values.slice(0, 2)).toEqual(device);
});

test('a template of three frames follows its first photo', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  const wordmark = page.waitForRequest(/\/logo\/maker\/canon\.png/);
  // 三图·故事板: three frames, a logo and the date.
  await openEditor(page, 14);
  await (
    await chooser
  ).setFiles([
    { name: 'first.jpg', mimeType: 'image/jpeg', buffer: cameraPhoto('first.jpg', CANON_IN_TUSCANY) },
    { name: 'second.jpg', mimeType: 'image/jpeg', buffer: cameraPhoto('second.jpg', NIKON, CYAN) },
    { name: 'third.jpg', mimeType: 'image/jpeg', buffer: cameraPhoto('third.jpg', []) },
  ]);
  await wordmark;
  await openTextPanel(page);
  await expect
    .poll(async () => (await panelFields(page)).values)
    .toEqual(['STORYBOARD', '2008-05-30', '3 PHOTOS']);
});

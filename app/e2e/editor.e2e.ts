// The editor end to end against the real server and seed catalogue: open a template, pick photos through the
// page's file input, save the PNG and find the download beacon in the collector's store.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startAgreed } from './support/shell_helpers';
import {
  barItem,
  canvasPixels,
  colourShare,
  CYAN,
  decodePng,
  downloadBeacons,
  editorCanvas,
  MAGENTA,
  openEditor,
  openEditorWithoutTap,
  openEditorWithPhoto,
  photoJpeg,
  pickPhoto,
  saveFromSheet,
} from './editor_support';

async function saveAndDownload(page: import('@playwright/test').Page) {
  const file = await saveFromSheet(page);
  expect(file.suggestedFilename()).toMatch(/^kadrino_\d{13}\.png$/);
  const bytes = readFileSync(await file.path());
  await expect(page.getByText('照片已保存到相册')).toBeVisible();
  return decodePng(bytes);
}

test('opened from a link, a fitted template invites a photo, takes it, replaces it, and saves a PNG at its ratio with the beacon stored', async ({
  page,
}) => {
  const tid = 1; // fit frame, bottom border, pixel ratio 3
  const beaconsBefore = downloadBeacons(tid);
  await openEditorWithoutTap(page, tid);
  // The picker may not open by itself, so the editor invites the user to pick a photo.
  const invite = page.getByTestId('photo-invite');
  await expect(invite).toBeVisible();
  await expect(editorCanvas(page)).toBeVisible();
  const before = (await editorCanvas(page).boundingBox())!;

  await pickPhoto(page, invite, photoJpeg(1600, 900, MAGENTA));
  await expect(invite).toBeHidden();
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.25);
  // A wide photo makes the fitted frame, and so the whole canvas, shorter.
  const fitted = (await editorCanvas(page).boundingBox())!;
  expect(fitted.width).toBeCloseTo(before.width, 0);
  expect(fitted.height).toBeLessThan(before.height - 20);

  await pickPhoto(page, barItem(page, '照片'), photoJpeg(900, 1200, CYAN), 'second.jpg');
  await expect.poll(async () => colourShare(await canvasPixels(page), CYAN)).toBeGreaterThan(0.25);
  expect(colourShare(await canvasPixels(page), MAGENTA)).toBeLessThan(0.01);
  const refitted = (await editorCanvas(page).boundingBox())!;
  expect(refitted.height).toBeGreaterThan(fitted.height + 20);

  const png = await saveAndDownload(page);
  expect(png.width).toBe(Math.round(refitted.width * 3));
  expect(png.height).toBe(Math.round(refitted.height * 3));
  expect(colourShare(png, CYAN)).toBeGreaterThan(0.25);

  await expect.poll(() => downloadBeacons(tid)).toBe(beaconsBefore + 1);
});

test('a chooser cancelled on arrival leaves the invitation, whose tap opens the picker again', async ({
  page,
}) => {
  const chooser = page.waitForEvent('filechooser');
  await openEditor(page, 2);
  await (await chooser).setFiles([]);
  const invite = page.getByTestId('photo-invite');
  await expect(invite).toBeVisible();
  await pickPhoto(page, invite, photoJpeg(1200, 900, MAGENTA));
  await expect(invite).toBeHidden();
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.2);
});

test('a template without a pixel ratio saves at seven times the canvas', async ({ page }) => {
  await openEditorWithPhoto(page, 2, photoJpeg(1200, 1600, MAGENTA)); // cover frame, no pixel ratio
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.2);
  const box = (await editorCanvas(page).boundingBox())!;
  const png = await saveAndDownload(page);
  expect(png.width).toBe(Math.round(box.width * 7));
  expect(png.height).toBe(Math.round(box.height * 7));
  expect(colourShare(png, MAGENTA)).toBeGreaterThan(0.2);
});

test('an unknown template id shows 模板不存在 and no editing areas @small', async ({ page }) => {
  await startAgreed(page);
  await page.goto('/decorateImageEdit?tid=987654');
  await expect(page.getByTestId('border-edit-page').getByText('模板不存在')).toBeVisible();
  await expect(page.getByTestId('operate-bar')).toHaveCount(0);
  await expect(page.getByText('边框装饰编辑')).toBeVisible();
});

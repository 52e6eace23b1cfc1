// Saving from the save sheet: every format and size gives a file that an independent decoder opens at the
// size the sheet promised, exiftool reads the camera, date and exposure from it and the place only when
// "保留位置" is on; the choice is kept for the next visit. A batch from a one-frame template gives a ZIP of
// the photos that could be read and names the one that could not; "取消" stops it.
import { createCanvas, ImageData, loadImage } from '@napi-rs/canvas';
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  CYAN,
  downloadControl,
  editorCanvas,
  MAGENTA,
  openEditorAndGive,
  photoJpeg,
  canvasPixels,
  colourShare,
} from './editor_support';
import { readZip } from '../test/export/zip_reader';

const out = mkdtempSync(join(tmpdir(), 'kadrino-export-'));

/** A photo of random grain, which no encoder makes small or quick. */
function grainyJpeg(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const data = new ImageData(width, height);
  const px = new Uint32Array(data.data.buffer);
  let seed = 12345;
  for (let i = 0; i < px.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    px[i] = seed | 0xff000000;
  }
  canvas.getContext('2d').putImageData(data, 0, 0);
  return canvas.toBuffer('image/jpeg', 90);
}

function exiftool(path: string): Record<string, unknown> {
  const text = execFileSync(
    'exiftool',
    [
      '-j',
      '-n',
      '-Make',
      '-Model',
      '-DateTimeOriginal',
      '-ExposureTime',
      '-ISO',
      '-GPSLatitude',
      '-Orientation',
      '-ImageSize',
      path,
    ],
    {
      encoding: 'utf8',
    },
  );
  return (JSON.parse(text) as Record<string, unknown>[])[0]!;
}

/**
 * Opens the editor and gives it a 12 MP portrait photo (at "原图" the portrait frame shows it at more than
 * seven pixels per unit): the picker opens by itself while the browser still counts the last step as a tap,
 * else through the editor's invitation.
 */
async function openWithPhoto(page: Page, tid: number): Promise<void> {
  const photo = {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: photoJpeg(3000, 4000, MAGENTA, { gps: true }),
  };
  await openEditorAndGive(page, tid, photo);
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.2);
}

async function openSheet(page: Page) {
  await downloadControl(page).tap();
  const sheet = page.getByTestId('save-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

function sizeOption(sheet: Locator, size: 'standard' | 'original'): Locator {
  return sheet.getByRole('option', { name: new RegExp(`^${size === 'standard' ? '标准' : '原图'}`) });
}

function formatOption(sheet: Locator, format: string): Locator {
  return sheet.getByRole('option', { name: format, exact: true });
}

/** The pixel size the sheet shows for a size choice. */
async function promisedSize(page: Page, size: 'standard' | 'original'): Promise<[number, number]> {
  const text = (await page.getByTestId(`size-${size}`).textContent()) ?? '';
  const m = /(\d+) × (\d+)/.exec(text);
  expect(m, text).not.toBeNull();
  return [Number(m![1]), Number(m![2])];
}

async function setSwitch(page: Page, testId: string, on: boolean) {
  const sw = page.getByTestId(testId).getByRole('switch');
  if ((await sw.getAttribute('aria-checked')) !== String(on)) await sw.tap();
  await expect(sw).toHaveAttribute('aria-checked', String(on));
}

const CASES = [
  { format: 'PNG', size: 'standard', location: false, ext: 'png' },
  { format: 'JPEG', size: 'original', location: true, ext: 'jpg' },
  { format: 'WebP', size: 'standard', location: true, ext: 'webp' },
  { format: 'JPEG', size: 'standard', location: false, ext: 'jpg' },
  { format: 'WebP', size: 'original', location: false, ext: 'webp' },
  { format: 'PNG', size: 'original', location: true, ext: 'png' },
] as const;

test('each format and size saves a file of the promised size with the shooting data, the place only when kept', async ({
  page,
}) => {
  await openWithPhoto(page, 2); // a cover frame, no pixel ratio: "标准" is 7 times the canvas
  const box = (await editorCanvas(page).boundingBox())!;
  let sheet = await openSheet(page);
  // The sheet as it opens the first time: PNG at "标准", shooting data on, place off.
  await expect(formatOption(sheet, 'PNG')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('keep-shooting-data').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('keep-location').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('save-quality')).toBeHidden();
  expect(await promisedSize(page, 'standard')).toEqual([
    Math.round(box.width * 7),
    Math.round(box.height * 7),
  ]);
  const original = await promisedSize(page, 'original');
  expect(original[0]).toBeGreaterThan(Math.round(box.width * 7));
  await expect(page.getByTestId('size-limit')).toContainText('16.8 MP');
  await page.screenshot({ path: join(out, 'sheet.png') });

  for (const c of CASES) {
    if (!(await sheet.isVisible())) sheet = await openSheet(page);
    await formatOption(sheet, c.format).tap();
    await sizeOption(sheet, c.size).tap();
    await setSwitch(page, 'keep-location', c.location);
    if (c.format !== 'PNG') await expect(page.getByTestId('save-quality')).toContainText('质量 92');
    const [w, h] = await promisedSize(page, c.size);
    const download = page.waitForEvent('download');
    await sheet.getByTestId('save-confirm').tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(new RegExp(`^kadrino_\\d{13}\\.${c.ext}$`));
    await expect(page.getByText('照片已保存到相册')).toBeVisible();
    const path = join(out, `${c.format}-${c.size}-${c.location}.${c.ext}`);
    writeFileSync(path, readFileSync(await file.path()));
    const img = await loadImage(readFileSync(path));
    expect([img.width, img.height], `${c.format} ${c.size}`).toEqual([w, h]);
    const tags = exiftool(path);
    expect(tags).toMatchObject({
      Make: 'Kadrino Optics',
      Model: 'KO-1',
      DateTimeOriginal: '2024:05:01 14:23:11',
      ExposureTime: 0.004,
      ISO: 320,
      Orientation: 1,
      ImageSize: `${w} ${h}`,
    });
    expect('GPSLatitude' in tags, `${c.format} ${c.size} place`).toBe(c.location);
    await expect(page.getByText('照片已保存到相册')).toBeHidden();
  }

  // Without the shooting data, nothing of the photo goes in; the place switch cannot be turned on alone.
  sheet = await openSheet(page);
  await setSwitch(page, 'keep-shooting-data', false);
  await expect(page.getByTestId('keep-location').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  const bare = page.waitForEvent('download');
  await sheet.getByTestId('save-confirm').tap();
  const barePath = join(out, 'bare.png');
  writeFileSync(barePath, readFileSync(await (await bare).path()));
  const bareTags = exiftool(barePath);
  expect(bareTags.Make).toBeUndefined();
  expect(bareTags.GPSLatitude).toBeUndefined();

  // The last choice is there on the next visit.
  await openWithPhoto(page, 2);
  sheet = await openSheet(page);
  await expect(formatOption(sheet, 'PNG')).toHaveAttribute('aria-selected', 'true');
  await expect(sizeOption(sheet, 'original')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('keep-shooting-data').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

const BATCH = [
  { name: 'beach.jpg', buffer: photoJpeg(1600, 1200, CYAN) },
  { name: 'street.jpg', buffer: photoJpeg(1200, 1600, MAGENTA) },
  { name: 'broken.jpg', buffer: Buffer.from('this is not a photo at all'.repeat(40)) },
  { name: 'hills.jpg', buffer: photoJpeg(2000, 1000, CYAN) },
  { name: 'night.jpg', buffer: photoJpeg(1000, 1000, MAGENTA) },
];

async function startBatch(
  page: Page,
  photos: { name: string; buffer: Buffer }[],
  size: 'standard' | 'original' = 'standard',
): Promise<{ download: Promise<Download> }> {
  const sheet = await openSheet(page);
  await sizeOption(sheet, size).tap();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('save-batch').tap();
  const c = await chooser;
  expect(c.isMultiple()).toBe(true);
  const download = page.waitForEvent('download', { timeout: 50_000 });
  await c.setFiles(photos.map((b) => ({ ...b, mimeType: 'image/jpeg' })));
  return { download };
}

test('a batch of five photos, one broken, gives a ZIP of the four others and names the broken one', async ({
  page,
}) => {
  await openWithPhoto(page, 1); // one fit frame
  const file = await (await startBatch(page, BATCH)).download;
  expect(file.suggestedFilename()).toMatch(/^kadrino_\d{13}\.zip$/);
  const entries = readZip(readFileSync(await file.path()));
  expect(entries.map((e) => e.name)).toEqual([
    'kadrino_beach.png',
    'kadrino_street.png',
    'kadrino_hills.png',
    'kadrino_night.png',
  ]);
  // Each picture is its own photo in the styled template: its frame follows the photo's proportions.
  const sizes = await Promise.all(entries.map(async (e) => loadImage(e.data)));
  expect(sizes[0]!.height).toBeLessThan(sizes[1]!.height);
  const first = join(out, 'batch-first.png');
  writeFileSync(first, entries[0]!.data);
  expect(exiftool(first)).toMatchObject({ Make: 'Kadrino Optics', DateTimeOriginal: '2024:05:01 14:23:11' });
  const report = page.getByTestId('batch-report');
  await expect(report).toContainText('已保存 4 张照片');
  await expect(report).toContainText('broken.jpg');
  await page.screenshot({ path: join(out, 'batch-report.png') });
});

test('"取消" stops a batch after the photo in hand and keeps what was done', async ({ page }) => {
  await openWithPhoto(page, 1);
  // Grainy 12 MP photos at their own size take long enough each for the tap to come while the first is in hand.
  const large = [1, 2, 3].map((i) => ({ name: `grain${i}.jpg`, buffer: grainyJpeg(4000, 3000) }));
  const { download } = await startBatch(page, large, 'original');
  await page.getByTestId('save-progress-cancel').tap();
  await expect(page.getByTestId('save-progress')).toContainText('处理完当前这张后停止');
  const entries = readZip(readFileSync(await (await download).path()));
  expect(entries.length).toBeGreaterThanOrEqual(1);
  expect(entries.length).toBeLessThan(3);
  await expect(page.getByText(`已取消，保存了 ${entries.length} 张照片`)).toBeVisible();
});

test('a JPEG batch at "原图", painted and encoded a stripe at a time, is the picture a single save gives', async ({
  page,
}) => {
  await openWithPhoto(page, 1);
  const sheet = await openSheet(page);
  await formatOption(sheet, 'JPEG').tap();
  await sizeOption(sheet, 'original').tap();
  const [w, h] = await promisedSize(page, 'original');
  const single = page.waitForEvent('download');
  await sheet.getByTestId('save-confirm').tap();
  const one = await loadImage(readFileSync(await (await single).path()));
  await expect(page.getByText('照片已保存到相册')).toBeHidden();

  // The same photo again, through the batch: the sheet kept JPEG.
  const photo = { name: 'photo.jpg', buffer: photoJpeg(3000, 4000, MAGENTA, { gps: true }) };
  const { download } = await startBatch(page, [photo], 'original');
  const [entry] = readZip(readFileSync(await (await download).path()));
  expect(entry!.name).toBe('kadrino_photo.jpg');
  const path = join(out, 'batch-striped.jpg');
  writeFileSync(path, entry!.data);
  expect(exiftool(path)).toMatchObject({
    Make: 'Kadrino Optics',
    DateTimeOriginal: '2024:05:01 14:23:11',
    ExposureTime: 0.004,
    ImageSize: `${w} ${h}`,
  });
  const striped = await loadImage(entry!.data);
  expect([striped.width, striped.height]).toEqual([w, h]);
  const pixels = (img: Awaited<ReturnType<typeof loadImage>>) => {
    const c = createCanvas(w, h);
    c.getContext('2d').drawImage(img, 0, 0);
    return c.getContext('2d').getImageData(0, 0, w, h).data;
  };
  const a = pixels(one);
  const b = pixels(striped);
  // Row by row, so that a stripe out of place or a seam between stripes shows, beyond what two encoders of
  // the same quality differ by.
  let worstRow = 0;
  for (let y = 0; y < h; y++) {
    let sum = 0;
    for (let i = y * w * 4; i < (y + 1) * w * 4; i += 4)
      for (let k = 0; k < 3; k++) sum += Math.abs(a[i + k]! - b[i + k]!);
    worstRow = Math.max(worstRow, sum / (w * 3));
  }
  expect(worstRow).toBeLessThan(3);
});

// Helpers of the editor's browser tests: photos written by the test (a JPEG with EXIF), reading PNG pixels,
// and the steps of opening a template and picking a photo through the page's file input.
import { createCanvas, ImageData, loadImage } from '@napi-rs/canvas';
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import piexif from 'piexifjs';
import { SHANGHAI_GPS } from '../test/pwa/heic_fixture';
import { startAgreed, withDatabase } from './support/shell_helpers';

export type Rgb = [number, number, number];

export const MAGENTA: Rgb = [230, 30, 200];
export const CYAN: Rgb = [20, 200, 230];

/**
 * A photo of one strong colour with a small dark mark, and the EXIF record of a phone camera (with the place
 * it was taken when `gps`: 31°14′15.3″ N, 121°28′42.1″ E).
 */
export function photoJpeg(width: number, height: number, colour: Rgb, { gps = false } = {}): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${colour.join(',')})`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#202020';
  ctx.fillRect(width * 0.45, height * 0.45, width * 0.1, height * 0.1);
  const jpeg = canvas.toBuffer('image/jpeg', 92).toString('binary');
  const exif = piexif.dump({
    '0th': { [piexif.ImageIFD.Make]: 'Kadrino Optics', [piexif.ImageIFD.Model]: 'KO-1' },
    Exif: {
      [piexif.ExifIFD.DateTimeOriginal]: '2024:05:01 14:23:11',
      [piexif.ExifIFD.FNumber]: [18, 10],
      [piexif.ExifIFD.ISOSpeedRatings]: 320,
      [piexif.ExifIFD.FocalLengthIn35mmFilm]: 26,
      [piexif.ExifIFD.ExposureTime]: [1, 250],
    },
    ...(gps ? { GPS: SHANGHAI_GPS } : {}),
  });
  return Buffer.from(piexif.insert(exif, jpeg), 'binary');
}

export interface DecodedPng {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export async function decodePng(bytes: Buffer): Promise<DecodedPng> {
  const img = await loadImage(bytes);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

/** The picture scaled to another size. */
export function resized(png: DecodedPng, width: number, height: number): DecodedPng {
  const source = createCanvas(png.width, png.height);
  source.getContext('2d').putImageData(new ImageData(png.data, png.width, png.height), 0, 0);
  const target = createCanvas(width, height);
  const ctx = target.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

/** Share of the pixels within `tolerance` of a colour (every 7th pixel is looked at). */
export function colourShare(png: DecodedPng, colour: Rgb, tolerance = 40): number {
  let hit = 0;
  let seen = 0;
  const { data } = png;
  for (let i = 0; i < data.length; i += 4 * 7) {
    seen++;
    if (
      Math.abs(data[i]! - colour[0]) <= tolerance &&
      Math.abs(data[i + 1]! - colour[1]) <= tolerance &&
      Math.abs(data[i + 2]! - colour[2]) <= tolerance
    )
      hit++;
  }
  return hit / seen;
}

/** What the on-screen canvas shows now, as decoded pixels. */
export async function canvasPixels(page: Page): Promise<DecodedPng> {
  return decodePng(await editorCanvas(page).screenshot());
}

export function editorCanvas(page: Page): Locator {
  return page.locator('[data-testid="decorate-canvas"] canvas').first();
}

export function barItem(page: Page, label: string): Locator {
  return page.locator('[data-testid="operate-bar"]').getByText(label, { exact: true });
}

/** Opens the editor on a template. */
export async function openEditor(page: Page, tid: number): Promise<void> {
  await startAgreed(page);
  await page.goto(`/decorateImageEdit?tid=${tid}`);
  await expect(page.getByText('边框装饰编辑')).toBeVisible();
}

/**
 * Opens the editor as a tap on a template card does: the gallery picker opens by itself once the template
 * has arrived, and gets the photo.
 */
export async function openEditorWithPhoto(page: Page, tid: number, jpeg: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await openEditor(page, tid);
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/**
 * Opens the editor and hands it a photo file once the canvas is there: the picker opens by itself while the
 * browser still counts the last step as a tap, else through the editor's invitation. Gives the canvas's box
 * before the photo.
 */
export async function openEditorAndGive(
  page: Page,
  tid: number,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await openEditor(page, tid);
  await expect(editorCanvas(page)).toBeVisible();
  const before = (await editorCanvas(page).boundingBox())!;
  const invite = page.getByTestId('photo-invite');
  const first = await Promise.race([chooser.then(() => 'chooser'), invite.waitFor().then(() => 'invite')]);
  if (first === 'invite') await invite.tap();
  await (await chooser).setFiles(file);
  return before;
}

/**
 * Opens the editor as a link from outside does, with no tap behind it. Browsers open a file chooser only
 * within a few seconds of a tap; the browser under test treats every scripted step as a tap, so that rule
 * is played here: activation starts with the page's own next touch and lasts five seconds.
 */
export async function openEditorWithoutTap(page: Page, tid: number): Promise<void> {
  await page.addInitScript(() => {
    let tappedAt = Number.NEGATIVE_INFINITY;
    window.addEventListener('pointerdown', () => (tappedAt = performance.now()), true);
    const activation = {
      get isActive() {
        return performance.now() - tappedAt < 5000;
      },
      get hasBeenActive() {
        return tappedAt > Number.NEGATIVE_INFINITY;
      },
    };
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      get: () => activation,
      configurable: true,
    });
  });
  await openEditor(page, tid);
}

/** Taps `control` and hands the photo to the file chooser that opens. */
export async function pickPhoto(
  page: Page,
  control: Locator,
  jpeg: Buffer,
  name = 'photo.jpg',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg });
}

/** The title bar's download control, which opens the save sheet. */
export function downloadControl(page: Page): Locator {
  return page.locator('[data-path="assets/icon/icon_download.svg"]');
}

/** Opens the save sheet and saves with the choice it shows; resolves with the download. */
export async function saveFromSheet(page: Page): Promise<import('@playwright/test').Download> {
  await downloadControl(page).tap();
  const sheet = page.getByTestId('save-sheet');
  await expect(sheet).toBeVisible();
  const download = page.waitForEvent('download');
  await sheet.getByTestId('save-confirm').tap();
  return download;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The canvas's backing store, and how many of its pixels one CSS pixel spans. */
export async function backing(
  page: Page,
): Promise<{ png: DecodedPng; perCss: number; left: number; top: number }> {
  const shot = await page.getByTestId('module-draw-canvas').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    return { url: canvas.toDataURL('image/png'), cssWidth: r.width, left: r.left, top: r.top };
  });
  const png = await decodePng(Buffer.from(shot.url.split(',')[1]!, 'base64'));
  return { png, perCss: png.width / shot.cssWidth, left: shot.left, top: shot.top };
}

export function near(data: Uint8ClampedArray, i: number, colour: Rgb, tolerance: number): boolean {
  return (
    Math.abs(data[i]! - colour[0]) <= tolerance &&
    Math.abs(data[i + 1]! - colour[1]) <= tolerance &&
    Math.abs(data[i + 2]! - colour[2]) <= tolerance
  );
}

/** Pixels of a colour within a rectangle (the whole picture without one), their box and centre. */
export function find(png: DecodedPng, colour: Rgb, within?: Rect, tolerance = 30) {
  const r = within ?? { x: 0, y: 0, w: png.width, h: png.height };
  let count = 0;
  let sx = 0;
  let sy = 0;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const top = Math.max(0, Math.round(r.y));
  const left = Math.max(0, Math.round(r.x));
  for (let y = top; y < Math.min(png.height, Math.round(r.y + r.h)); y++) {
    for (let x = left; x < Math.min(png.width, Math.round(r.x + r.w)); x++) {
      if (!near(png.data, (y * png.width + x) * 4, colour, tolerance)) continue;
      count++;
      sx += x;
      sy += y;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const box: Rect = { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  return { count, box, centre: { x: sx / count, y: sy / count } };
}

/** Mean difference per channel between two pictures of the same size. */
export function difference(a: DecodedPng, b: DecodedPng): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    sum +=
      Math.abs(a.data[i]! - b.data[i]!) +
      Math.abs(a.data[i + 1]! - b.data[i + 1]!) +
      Math.abs(a.data[i + 2]! - b.data[i + 2]!);
  }
  return sum / ((a.data.length / 4) * 3);
}

/** The box of an element once it has stopped moving (a sheet slides in). */
export async function settledBox(page: Page, locator: Locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.height === last.height) return now;
    last = now;
  }
  throw new Error('the element kept moving');
}

/** A finger that goes down, moves in steps and lifts, as touch events through the browser's input layer. */
export async function fingerDrag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  steps: { x: number; y: number }[],
  onStep?: (i: number) => Promise<void>,
) {
  const point = (p: { x: number; y: number }) => [
    { x: p.x, y: p.y, id: 1, radiusX: 2, radiusY: 2, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 0; i < steps.length; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(steps[i]!) });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await onStep?.(i);
  }
  // The finger rests before it lifts: a lift in motion starts a fling, and the browser spends the next tap
  // on stopping it instead of clicking.
  const last = steps[steps.length - 1] ?? from;
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(last) });
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags a slider's thumb to fractions of its track, calling back after each step. */
export async function dragSlider(
  page: Page,
  slider: Locator,
  fractions: number[],
  onStep?: (i: number) => Promise<void>,
) {
  const track = slider.getByRole('slider');
  const box = await settledBox(page, track);
  const cdp = await page.context().newCDPSession(page);
  // The track lies inside the halo's padding of 14 on either side.
  const at = (f: number) => ({ x: box.x + 14 + (box.width - 28) * f, y: box.y + box.height / 2 });
  const thumb = Number(await track.getAttribute('aria-valuenow'));
  const min = Number(await track.getAttribute('aria-valuemin'));
  const max = Number(await track.getAttribute('aria-valuemax'));
  await fingerDrag(page, cdp, at((thumb - min) / (max - min || 1)), fractions.map(at), onStep);
  await cdp.detach();
}

/** How many download beacons of a template the collector has stored. */
export function downloadBeacons(tid: number): number {
  return withDatabase((db) => {
    const rows = db.prepare(`SELECT params FROM beacon WHERE en = 'download_decorate_photo'`).all() as {
      params: string;
    }[];
    return rows.filter((r) => (JSON.parse(r.params) as { tid?: unknown }).tid === tid).length;
  });
}

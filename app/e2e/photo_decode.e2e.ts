// A picked photo is decoded at once at the size the screen shows it, and again for saving in the background:
// the canvas shows it, and the saved picture keeps the photo's own detail at seven times the canvas.
import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { canvasPixels, decodePng, editorCanvas, openEditorWithPhoto, saveFromSheet } from './editor_support';

/** Upright stripes three pixels wide, black and white: detail a screen-sized copy cannot hold. */
function stripedJpeg(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000000';
  for (let x = 0; x < width; x += 6) ctx.fillRect(x, 0, 3, height);
  return canvas.toBuffer('image/jpeg', 95);
}

/** Mean step between neighbouring pixels' brightness along a row, over its middle third. */
function rowDetail(png: { width: number; data: Uint8ClampedArray }, y: number): number {
  const lum = (x: number) => {
    const i = (y * png.width + x) * 4;
    return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
  };
  let sum = 0;
  const from = Math.floor(png.width / 3);
  const to = Math.floor((png.width * 2) / 3);
  for (let x = from; x < to; x++) sum += Math.abs(lum(x + 1) - lum(x));
  return sum / (to - from);
}

test('a photo saved at seven times the canvas keeps the detail of the photo, not of its screen copy', async ({
  page,
}) => {
  // Template 2: a cover frame over most of the canvas, no pixel ratio, so it saves at seven times.
  await openEditorWithPhoto(page, 2, stripedJpeg(3000, 4000));
  // The photo is on screen: half black, half white, the canvas's middle row is grey on average.
  await expect
    .poll(async () => {
      const p = await canvasPixels(page);
      let sum = 0;
      for (let x = 0; x < p.width; x++) sum += p.data[(Math.floor(p.height / 2) * p.width + x) * 4]!;
      return Math.abs(sum / p.width - 128);
    })
    .toBeLessThan(40);
  const box = (await editorCanvas(page).boundingBox())!;
  // A first save is a PNG at "标准": the template's ratio, here seven.
  const png = await decodePng(readFileSync(await (await saveFromSheet(page)).path()));
  expect(png.width).toBe(Math.round(box.width * 7));
  // Stripes of about four pixels in the saved picture: neighbours differ about twice as much as in a save
  // made from the screen copy.
  expect(rowDetail(png, Math.floor(png.height / 2))).toBeGreaterThan(80);
});

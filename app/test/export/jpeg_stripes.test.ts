// The striped JPEG writer against an independent decoder: files of odd sizes, of many stripes (restart
// markers past RST7) and of both chroma layouts open at their size and come back as close to the source as
// a common encoder's file of the same quality; its tables and transform are checked against the standard's
// definitions. The painter's stripes are the whole picture's pixels.
import { createCanvas, ImageData, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  AC_CHROMA,
  AC_LUMA,
  encodeJpegStripe,
  jpegHead,
  jpegLayout,
  jpegParts,
  JpegStripeCoder,
  ZIGZAG,
} from '../../src/media/jpeg_stripes';
import { STRIPE_OVERLAP } from '../../src/module/image_decorate/export/picture_export';
import { paintNodes } from '../../src/module/image_decorate/render/painter';
import { context2d } from '../../src/platform/canvas_factory';
import { threeFramesScene } from '../canvas/canvas_fixtures';

/** A picture with smooth and sharp parts: a gradient, discs and text. */
function picture(width: number, height: number): Uint8ClampedArray {
  const c = createCanvas(width, height);
  const x = c.getContext('2d');
  const g = x.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#d04020');
  g.addColorStop(1, '#2060e0');
  x.fillStyle = g;
  x.fillRect(0, 0, width, height);
  for (let i = 0; i < 40; i++) {
    // Everything follows from i, so each run draws the same picture. The large multipliers scatter
    // the discs: at width 200, disc 1 is centred at x = 7919 % 200 = 119. The end angle 7 is past
    // 2π, so the circle closes.
    x.fillStyle = `hsl(${(i * 37) % 360},70%,${30 + (i % 50)}%)`;
    x.beginPath();
    x.arc((i * 7919) % width, (i * 104729) % height, 3 + ((i * 13) % 60), 0, 7);
    x.fill();
  }
  x.fillStyle = '#ffffff';
  x.font = '24px sans-serif';
  // The baseline moves up in low pictures, to 15 at a height of 19, so that the sharp text still
  // falls inside.
  x.fillText('f/1.8 1/250s ISO 320', 8, Math.min(height - 4, 40));
  return x.getImageData(0, 0, width, height).data;
}

/**
 * Cuts RGBA pixels into stripes and joins the encoded parts into one file. Without rows the layout
 * picks the stripe height itself.
 */
function write(px: Uint8ClampedArray, width: number, height: number, quality: number, rows?: number) {
  const layout = jpegLayout({ width, height, quality }, rows);
  const stripes: Uint8Array[] = [];
  for (let s = 0; s < layout.stripes; s++) {
    const y0 = s * layout.stripeRows;
    // The last stripe holds what is left: 141 rows in stripes of 64 give 64, 64 and 13. The
    // encoder is told the real count, and the subarray ends with the picture.
    const n = Math.min(layout.stripeRows, height - y0);
    stripes.push(encodeJpegStripe(layout, px.subarray(y0 * width * 4, (y0 + n) * width * 4), n));
  }
  return { layout, file: Buffer.concat(jpegParts(jpegHead(layout), stripes)) };
}

async function decode(file: Buffer) {
  const img = await loadImage(file);
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  return {
    width: img.width,
    height: img.height,
    data: c.getContext('2d').getImageData(0, 0, img.width, img.height).data,
  };
}

/**
 * Peak signal-to-noise ratio in decibels over red, green and blue; alpha is skipped, since JPEG
 * has none. A mean squared error of 1 gives about 48.1, and identical pictures give Infinity
 * because the error is zero.
 */
function psnr(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let se = 0;
  let n = 0;
  for (let i = 0; i < a.length; i += 4)
    for (let k = 0; k < 3; k++) {
      const e = a[i + k]! - b[i + k]!;
      se += e * e;
      n++;
    }
  return 10 * Math.log10((255 * 255) / (se / n));
}

describe('a JPEG written in stripes', () => {
  it.each([
    ['one pixel', 1, 1, 0.92, undefined],
    ['odd sides, one stripe', 37, 19, 0.92, undefined],
    ['many stripes, the markers wrapping past RST7', 301, 170, 0.92, 16],
    ['4:4:4 at quality 1, a short last stripe', 200, 141, 1, 64],
    ['a low quality', 320, 200, 0.4, undefined],
  ] as const)(
    '%s: opens at its size, as close to the source as a common encoder',
    async (_, w, h, q, rows) => {
      const px = picture(w, h);
      const { layout, file } = write(px, w, h, q, rows);
      // RST0 to RST7 are eight markers. With one between neighbouring stripes, ten stripes need
      // nine, so the numbering has to start over.
      if (rows === 16) expect(layout.stripes).toBeGreaterThan(9);
      const back = await decode(file);
      expect([back.width, back.height]).toEqual([w, h]);
      const ours = psnr(px, back.data);
      const ref = createCanvas(w, h);
      ref.getContext('2d').putImageData(new ImageData(px, w, h), 0, 0);
      // The reference encoder counts quality to 100, the layout to 1, hence the factor.
      const theirs = psnr(px, (await decode(ref.encodeSync('jpeg', Math.round(q * 100)))).data);
      // One decibel below the reference is allowed. The 60 caps the demand when the reference is
      // nearly exact: theirs at 40 asks for more than 39, theirs at Infinity for more than 60.
      expect(ours).toBeGreaterThan(Math.min(theirs - 1, 60));
    },
  );

  it('gives the same bytes fed a row of MCUs at a time, in BGRA, as the whole stripe in RGBA', () => {
    const w = 90;
    const h = 40;
    const px = picture(w, h);
    const layout = jpegLayout({ width: w, height: h, quality: 0.9 });
    const whole = encodeJpegStripe(layout, px, h);
    const bgra = new Uint8ClampedArray(px);
    // Red and blue are read from px, which stays untouched, so neither is overwritten before it is
    // used; green and alpha keep their places.
    for (let i = 0; i < bgra.length; i += 4) [bgra[i], bgra[i + 2]] = [px[i + 2]!, px[i]!];
    const coder = new JpegStripeCoder(layout);
    // The coder gathers its output from call to call, so rows go in from top to bottom and
    // finish() comes last. With an MCU of 16 rows, 40 rows arrive as 16, 16 and 8.
    for (let y = 0; y < h; y += layout.mcu) {
      const n = Math.min(layout.mcu, h - y);
      coder.mcuRow(bgra.subarray(y * w * 4, (y + n) * w * 4), n, 'bgra');
    }
    expect(Buffer.from(coder.finish())).toEqual(Buffer.from(whole));
  });

  it('keeps the restart interval within what its marker holds, in whole MCU rows', () => {
    for (const width of [1, 4000, 32767]) {
      const l = jpegLayout({ width, height: 9000, quality: 0.92 });
      // The DRI segment stores the interval in 16 bits. Being a multiple of mcusPerRow, it puts
      // each restart at the end of an MCU row, which lets stripes be coded apart.
      expect(l.restartInterval).toBeLessThanOrEqual(0xffff);
      expect(l.restartInterval % l.mcusPerRow).toBe(0);
      expect(l.stripeRows % l.mcu).toBe(0);
      expect(l.stripes * l.stripeRows).toBeGreaterThanOrEqual(9000);
    }
    // The frame header has 16 bits for each side, so 70000 passes the limit of 65535.
    expect(() => jpegLayout({ width: 70000, height: 10, quality: 0.9 })).toThrow(RangeError);
  });

  it('uses code tables that hold every run and size symbol once, and the zigzag order', () => {
    // These two have no size of their own: 0x00 ends a block and 0xf0 stands for sixteen zeros.
    // With 16 runs of 10 sizes they make the 162 symbols; run 15 with size 1, for example, is
    // 0xf1.
    const symbols = [0x00, 0xf0];
    for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) symbols.push((run << 4) | size);
    for (const table of [AC_LUMA, AC_CHROMA]) {
      expect([...table.values].sort((a, b) => a - b)).toEqual(symbols.sort((a, b) => a - b));
      // bits holds how many codes there are of each length, so its sum must match the number of
      // values.
      expect(table.bits.reduce((a, b) => a + b, 0)).toBe(162);
    }
    // An entry gives the place in the 8 by 8 block, counted row by row: 8 is the first cell of the
    // second row.
    expect([...ZIGZAG.slice(0, 10)]).toEqual([0, 1, 8, 16, 9, 2, 3, 10, 17, 24]);
    expect([...ZIGZAG.slice(-3)]).toEqual([55, 62, 63]);
  });
});

describe('a picture painted in stripes', () => {
  it('has, in the rows each stripe keeps, the pixels of the picture painted whole', async () => {
    // Photos drawn smaller than their pixels, the case where a surface's edge changes the sampling.
    const { scene, platform } = await threeFramesScene('stripes');
    const ratio = 3;
    const { width, height } = scene.surfaceSize(ratio);
    const target = { width: scene.width, height: scene.height, ratio };
    const whole = context2d(platform.canvas.createCanvas(width, height));
    paintNodes(whole, scene.nodes(), target, scene.images);
    const rows = 96;
    for (let y0 = 0; y0 < height; y0 += rows) {
      const ctx = context2d(platform.canvas.createCanvas(width, rows + 2 * STRIPE_OVERLAP));
      // The offset puts picture row y0 on surface row STRIPE_OVERLAP, where reading starts below.
      // The margins above and below keep the surface's edge away from the rows that count; for the
      // first stripe the offset is negative.
      paintNodes(ctx, scene.nodes(), { ...target, offsetY: y0 - STRIPE_OVERLAP }, scene.images);
      const n = Math.min(rows, height - y0);
      const got = ctx.getImageData(0, STRIPE_OVERLAP, width, n).data;
      const want = whole.getImageData(0, y0, width, n).data;
      // The largest difference in a single channel counts, not an average, so one visible seam
      // cannot hide among many equal pixels. A step of 1 is allowed for rounding.
      let worst = 0;
      for (let i = 0; i < got.length; i++) worst = Math.max(worst, Math.abs(got[i]! - want[i]!));
      expect(worst, `rows ${y0}–${y0 + n}`).toBeLessThanOrEqual(1);
    }
  });
});

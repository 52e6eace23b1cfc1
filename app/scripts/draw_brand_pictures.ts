// Draws the app icon (with the WebP copies the screens show) and the start-screen picture into
// app/public/assets/material.
// Run: node --import tsx app/scripts/draw_brand_pictures.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { APP_ICON_WIDTHS, START_PICTURE_WIDTH } from '../src/component/brand_pictures';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '../public/assets/material');
/**
 * An ES module has no require of its own; this one serves to find the font file inside its
 * installed package.
 */
const require = createRequire(import.meta.url);
const fontFile = require.resolve('@fontsource/zcool-kuaile/files/zcool-kuaile-latin-400-normal.woff2');
// Must run before any text is drawn, as the ctx.font settings below ask for the font by this name.
// The file is the Latin subset, so the texts in the pictures keep to Latin characters.
GlobalFonts.registerFromPath(fontFile, 'CartoonFont');

const ORANGE = '#D37331';

/**
 * Leaves a closed path for the caller to fill. It starts behind the top left corner and runs
 * clockwise; each arcTo draws the straight side up to a corner together with the corner itself. r
 * should be at most half the shorter side; exactly half gives round ends, as in drawIcon's lines,
 * where the height is h * 0.045 and the radius h * 0.0225.
 */
function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A landscape photo: sky, sun, two mountain ridges and a lake. */
function drawPhoto(ctx: SKRSContext2D, x: number, y: number, w: number, h: number): void {
  // Positions below are fractions of the given box, so the same scene fits a print of any size. A
  // clip can be undone just by restore, so the save and restore pair keeps it from cutting off
  // what the caller draws next.
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  const sky = ctx.createLinearGradient(0, y, 0, y + h);
  sky.addColorStop(0, '#FFC9A3');
  sky.addColorStop(0.55, '#F7A07A');
  sky.addColorStop(1, '#B78AD9');
  ctx.fillStyle = sky;
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = '#FFF4DC';
  ctx.beginPath();
  ctx.arc(x + w * 0.68, y + h * 0.38, w * 0.11, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#8E6CC9';
  ctx.beginPath();
  ctx.moveTo(x, y + h * 0.72);
  ctx.lineTo(x + w * 0.28, y + h * 0.45);
  ctx.lineTo(x + w * 0.5, y + h * 0.66);
  ctx.lineTo(x + w * 0.72, y + h * 0.5);
  ctx.lineTo(x + w, y + h * 0.7);
  ctx.lineTo(x + w, y + h);
  ctx.lineTo(x, y + h);
  ctx.closePath();
  ctx.fill();
  // The nearer ridge is painted over the farther one. Both are filled down to the bottom edge, so
  // no sky shows between them.
  ctx.fillStyle = '#5D47A3';
  ctx.beginPath();
  ctx.moveTo(x, y + h * 0.86);
  ctx.lineTo(x + w * 0.22, y + h * 0.68);
  ctx.lineTo(x + w * 0.46, y + h * 0.84);
  ctx.lineTo(x + w * 0.8, y + h * 0.64);
  ctx.lineTo(x + w, y + h * 0.8);
  ctx.lineTo(x + w, y + h);
  ctx.lineTo(x, y + h);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

function drawIcon(size: number, type: 'image/png' | 'image/webp' = 'image/png'): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const bg = ctx.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, '#8B72D6');
  bg.addColorStop(1, '#5E47A8');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, size, size);
  // A white print with a wide bottom margin, tilted a little, and the photo in it.
  const w = size * 0.56;
  const h = size * 0.66;
  ctx.save();
  // With the origin at the print's centre, the rotation turns the print about its middle and the
  // print runs from -w/2 to w/2 and from -h/2 to h/2. The negative angle tilts it anticlockwise,
  // by about 4.6 degrees.
  ctx.translate(size / 2, size / 2 + size * 0.01);
  ctx.rotate(-0.08);
  ctx.shadowColor = 'rgba(30, 10, 60, 0.35)';
  ctx.shadowBlur = size * 0.05;
  ctx.shadowOffsetY = size * 0.02;
  ctx.fillStyle = '#FFFFFF';
  roundRect(ctx, -w / 2, -h / 2, w, h, size * 0.03);
  ctx.fill();
  // The shadow belongs to the white print alone; left on, the photo and the two lines would cast
  // one as well.
  ctx.shadowColor = 'transparent';
  // At size 256 the print is about 143 by 169, the margin 12.9 and the square photo 117.6 wide,
  // which leaves 38.5 below the photo, about three times the side margin.
  const m = w * 0.09;
  drawPhoto(ctx, -w / 2 + m, -h / 2 + m, w - 2 * m, w - 2 * m);
  ctx.fillStyle = ORANGE;
  // The photo's bottom edge plus a gap of 8% of the print's height. At size 256 this is 59.5; the
  // second line then ends near 79, above the print's bottom edge at 84.5.
  const lineY = -h / 2 + m + (w - 2 * m) + h * 0.08;
  roundRect(ctx, -w / 2 + m, lineY, w * 0.42, h * 0.045, h * 0.0225);
  ctx.fill();
  ctx.fillStyle = '#C9C0E4';
  roundRect(ctx, -w / 2 + m, lineY + h * 0.08, w * 0.26, h * 0.035, h * 0.0175);
  ctx.fill();
  ctx.restore();
  // The 90 is the WebP quality; PNG is lossless and takes none here.
  return type === 'image/webp' ? canvas.toBuffer('image/webp', 90) : canvas.toBuffer('image/png');
}

function drawStartScreen(
  width: number,
  height: number,
  type: 'image/png' | 'image/webp' = 'image/png',
): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const bg = ctx.createLinearGradient(0, 0, width * 0.4, height);
  bg.addColorStop(0, '#2A1F4A');
  bg.addColorStop(0.55, '#45337E');
  bg.addColorStop(1, '#6A52B4');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, width, height);
  // Soft light circles.
  for (const [cx, cy, r, color] of [
    [0.15, 0.18, 0.5, 'rgba(247, 160, 122, 0.22)'],
    [0.95, 0.45, 0.55, 'rgba(155, 127, 224, 0.3)'],
    [0.1, 0.9, 0.6, 'rgba(211, 115, 49, 0.18)'],
  ] as const) {
    // cx and r are shares of the width and cy is a share of the height; taking the radius from the
    // width alone keeps the lights round in a tall picture.
    const g = ctx.createRadialGradient(cx * width, cy * height, 0, cx * width, cy * height, r * width);
    g.addColorStop(0, color);
    g.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = g;
    // Filling the whole canvas is fine: beyond the radius the gradient goes on with its last stop,
    // which is fully transparent.
    ctx.fillRect(0, 0, width, height);
  }
  // Two prints, one behind the other, like frames laid on a table.
  const print = (cx: number, cy: number, w: number, angle: number, main: boolean) => {
    const h = w * 1.28;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(angle);
    ctx.shadowColor = 'rgba(10, 0, 30, 0.45)';
    ctx.shadowBlur = w * 0.08;
    ctx.shadowOffsetY = w * 0.03;
    ctx.fillStyle = '#FFFFFF';
    roundRect(ctx, -w / 2, -h / 2, w, h, w * 0.025);
    ctx.fill();
    ctx.shadowColor = 'transparent';
    const m = w * 0.06;
    drawPhoto(ctx, -w / 2 + m, -h / 2 + m, w - 2 * m, w - 2 * m);
    // The start of the caption area, relative to the print's centre. For w = 100, h is 128 and the
    // photo ends at y = 30; textY is 38, the two texts are centred near 42 and 50, and the print
    // ends at 64.
    const textY = -h / 2 + w + w * 0.02;
    ctx.fillStyle = main ? '#1F1A2E' : '#5A5470';
    ctx.font = `${Math.round(w * 0.07)}px CartoonFont`;
    // Makes the y of fillText the middle of the text. restore takes this back, so the title
    // further down uses the default baseline.
    ctx.textBaseline = 'middle';
    ctx.fillText(main ? 'Kadrino' : 'Shot on phone', -w / 2 + m, textY + h * 0.03);
    ctx.fillStyle = '#9C95B3';
    ctx.font = `${Math.round(w * 0.04)}px CartoonFont`;
    ctx.fillText('f/1.8  1/120s  ISO 100  26mm', -w / 2 + m, textY + h * 0.09);
    ctx.fillStyle = ORANGE;
    ctx.beginPath();
    // For w = 100 the dot's centre is at x = 39 with radius 4.5, so it ends at 43.5, just inside
    // the photo's right edge at 44.
    ctx.arc(w / 2 - m - w * 0.05, textY + h * 0.055, w * 0.045, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  };
  // The tilted print at the back goes first, as the larger main one has to cover part of it.
  print(width * 0.62, height * 0.3, width * 0.5, 0.12, false);
  print(width * 0.42, height * 0.36, width * 0.62, -0.07, true);
  // The name and a line of what the app does.
  ctx.fillStyle = '#FFFFFF';
  // Set after the prints, whose captions start at their left margin; from here on x is the middle
  // of the text.
  ctx.textAlign = 'center';
  ctx.font = `${Math.round(width * 0.12)}px CartoonFont`;
  ctx.fillText('Kadrino', width / 2, height * 0.64);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.72)';
  ctx.font = `${Math.round(width * 0.038)}px CartoonFont`;
  ctx.fillText('Frame every photo', width / 2, height * 0.68);
  return type === 'image/webp' ? canvas.toBuffer('image/webp', 85) : canvas.toBuffer('image/png');
}

// writeFileSync creates no folders, so outDir has to exist already.
writeFileSync(join(outDir, 'app_icon.png'), drawIcon(256));
// Smaller copies for the screens that show the icon (40 to 80 wide), drawn at their own sizes.
for (const size of APP_ICON_WIDTHS) {
  // The widths come from the app's own brand_pictures module and are part of the file names, so
  // after a change there this script has to run again to write the matching files.
  writeFileSync(join(outDir, `app_icon-${size}w.webp`), drawIcon(size, 'image/webp'));
}
// The PNG and the WebP are two drawings of the same picture; change the height in both calls
// together, or their proportions differ.
writeFileSync(join(outDir, 'start_screen_image.png'), drawStartScreen(START_PICTURE_WIDTH, 1688));
writeFileSync(
  join(outDir, `start_screen_image-${START_PICTURE_WIDTH}w.webp`),
  drawStartScreen(START_PICTURE_WIDTH, 1688, 'image/webp'),
);
console.log(`pictures written to ${outDir}`);

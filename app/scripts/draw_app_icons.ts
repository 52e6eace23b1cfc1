// Draws the installed app's icons from the app icon: every size phones and desktops ask for, plus maskable
// ones whose picture sits inside the central safe circle on the icon's own background.
//   node --import tsx app/scripts/draw_app_icons.ts [--source FILE]
// The source must be at least as large as the largest icon (512 px); the page's own icon is kept smaller, so
// pass a large drawing of it with --source when it is.
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];
export const MASKABLE_SIZES = [192, 512];
/** Share of a maskable icon that any mask keeps (the safe circle's diameter is 80%). */
const SAFE_SHARE = 0.8;

const appDir = join(import.meta.dirname, '..');
const at = process.argv.indexOf('--source');
const source = at > 0 ? process.argv[at + 1]! : join(appDir, 'public', 'assets', 'material', 'app_icon.png');
const outDir = join(appDir, 'public', 'icons');

function plain(img: Image, size: number): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, size, size);
  return canvas.toBuffer('image/png');
}

/** The corner colours of the icon's diagonal background, so that the padding continues it seamlessly. */
function cornerColours(img: Image): [string, string] {
  const probe = createCanvas(img.width, img.height);
  const ctx = probe.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const at = (x: number, y: number) => {
    const d = ctx.getImageData(x, y, 1, 1).data;
    return `rgb(${d[0]},${d[1]},${d[2]})`;
  };
  return [at(2, 2), at(img.width - 3, img.height - 3)];
}

function maskable(img: Image, size: number): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const inset = (size * (1 - SAFE_SHARE)) / 2;
  const [from, to] = cornerColours(img);
  const gradient = ctx.createLinearGradient(inset, inset, size - inset, size - inset);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, size, size);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, inset, inset, size - 2 * inset, size - 2 * inset);
  return canvas.toBuffer('image/png');
}

const img = await loadImage(source);
const largest = Math.max(...ICON_SIZES, ...MASKABLE_SIZES);
if (img.width < largest || img.height < largest) {
  console.error(
    `${source} is ${img.width} x ${img.height}; icons up to ${largest} px need a source at least that large`,
  );
  process.exit(1);
}
for (const size of ICON_SIZES) writeFileSync(join(outDir, `icon_${size}.png`), plain(img, size));
for (const size of MASKABLE_SIZES)
  writeFileSync(join(outDir, `icon_maskable_${size}.png`), maskable(img, size));
console.log(`icons written to ${outDir}`);

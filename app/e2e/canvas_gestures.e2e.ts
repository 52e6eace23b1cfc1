// Touch on the editor's canvas in Chromium: one finger pans a cover photo inside its frame and nowhere else,
// and a tap on a frame of a template with several selects it with the "替换" tag, a second tap lets go, and
// the tag replaces the photo of that frame.
import { expect, test, type Page } from '@playwright/test';
import {
  CYAN,
  decodePng,
  MAGENTA,
  openEditor,
  openEditorWithPhoto,
  photoJpeg,
  type DecodedPng,
  type Rgb,
} from './editor_support';
import { touchDrag } from './support/shell_helpers';

const YELLOW: Rgb = [240, 220, 20];
/** The selection outline and the tag behind "替换". */
const SELECTION: Rgb = [0xd3, 0x73, 0x31];
const DARK_MARK: Rgb = [0x20, 0x20, 0x20];
/** The tag's size in canvas units, as a share of a 470-unit-wide frame of template 14. */
const TAG_UNITS = { w: 27, h: 17, frameWidth: 470 };

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The canvas's backing store, and how many of its pixels one CSS pixel spans. */
async function backing(page: Page): Promise<{ png: DecodedPng; perCss: number; left: number; top: number }> {
  const shot = await page.getByTestId('module-draw-canvas').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    return { url: canvas.toDataURL('image/png'), cssWidth: r.width, left: r.left, top: r.top };
  });
  const png = await decodePng(Buffer.from(shot.url.split(',')[1]!, 'base64'));
  return { png, perCss: png.width / shot.cssWidth, left: shot.left, top: shot.top };
}

function near(data: Uint8ClampedArray, i: number, colour: Rgb, tolerance: number): boolean {
  return (
    Math.abs(data[i]! - colour[0]) <= tolerance &&
    Math.abs(data[i + 1]! - colour[1]) <= tolerance &&
    Math.abs(data[i + 2]! - colour[2]) <= tolerance
  );
}

/** Pixels of a colour within a rectangle (the whole picture without one), their box and centre. */
function find(png: DecodedPng, colour: Rgb, within?: Rect, tolerance = 30) {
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

/** Pixels that differ by more than a little, counted inside a rectangle and outside it grown by `margin`. */
function changes(a: DecodedPng, b: DecodedPng, frame: Rect, margin: number) {
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  let inside = 0;
  let outside = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const d = Math.max(
        Math.abs(a.data[i]! - b.data[i]!),
        Math.abs(a.data[i + 1]! - b.data[i + 1]!),
        Math.abs(a.data[i + 2]! - b.data[i + 2]!),
      );
      if (d <= 8) continue;
      const inFrame = x >= frame.x && x < frame.x + frame.w && y >= frame.y && y < frame.y + frame.h;
      const nearFrame =
        x >= frame.x - margin &&
        x < frame.x + frame.w + margin &&
        y >= frame.y - margin &&
        y < frame.y + frame.h + margin;
      if (inFrame) inside++;
      else if (!nearFrame) outside++;
    }
  }
  return { inside, outside };
}

test('a one-finger drag pans the cover photo inside its frame and leaves the rest of the canvas as it was', async ({
  page,
}) => {
  await openEditorWithPhoto(page, 2, photoJpeg(1200, 1600, MAGENTA));
  await expect.poll(async () => find((await backing(page)).png, MAGENTA).count).toBeGreaterThan(10_000);
  // Let late paints (fonts, the phone texts) land before the picture to compare with is taken.
  await page.waitForTimeout(500);
  const before = await backing(page);
  const frame = find(before.png, MAGENTA).box;
  const mark = find(before.png, DARK_MARK, frame).centre;

  const css = (p: { x: number; y: number }) => ({
    x: before.left + p.x / before.perCss,
    y: before.top + p.y / before.perCss,
  });
  const start = css({ x: frame.x + frame.w / 2, y: frame.y + frame.h * 0.3 });
  const dy = 30;
  await touchDrag(page, start, { x: start.x, y: start.y + dy });

  await expect
    .poll(async () => changes(before.png, (await backing(page)).png, frame, 2).inside)
    .toBeGreaterThan(frame.w * frame.h * 0.01);
  const after = await backing(page);
  expect(changes(before.png, after.png, frame, 2).outside).toBe(0);
  // The photo followed the finger: its mark went down by about the drag and stayed in its column.
  const moved = find(after.png, DARK_MARK, frame).centre;
  expect((moved.y - mark.y) / after.perCss).toBeGreaterThan(dy * 0.6);
  expect((moved.y - mark.y) / after.perCss).toBeLessThan(dy * 1.2);
  expect(Math.abs(moved.x - mark.x) / after.perCss).toBeLessThan(3);
  // The page did not scroll under the finger.
  expect((await backing(page)).top).toBeCloseTo(before.top, 0);
});

test('a tap on a frame selects it with the "替换" tag at its top right, a second tap lets go, the tag replaces its photo', async ({
  page,
}) => {
  const photos = [MAGENTA, CYAN, YELLOW].map((colour, i) => ({
    name: `photo-${i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: photoJpeg(1200, 1600, colour),
  }));
  // The first picking takes all three; a replacement takes the first photo again.
  page.on('filechooser', (chooser) => void chooser.setFiles(chooser.isMultiple() ? photos : photos[0]!));
  await openEditor(page, 14);
  const invite = page.getByTestId('photo-invite');
  await expect
    .poll(async () => (await invite.isVisible()) || find((await backing(page)).png, CYAN).count > 10_000)
    .toBe(true);
  if (await invite.isVisible()) await invite.tap();
  await expect.poll(async () => find((await backing(page)).png, CYAN).count).toBeGreaterThan(10_000);
  await page.waitForTimeout(300);

  const before = await backing(page);
  const frame = find(before.png, CYAN).box;
  const other = find(before.png, YELLOW).box;
  expect(find(before.png, SELECTION).count).toBe(0);
  const tapAt = {
    x: before.left + (frame.x + frame.w / 2) / before.perCss,
    y: before.top + (frame.y + frame.h * 0.7) / before.perCss,
  };

  await page.touchscreen.tap(tapAt.x, tapAt.y);
  const scale = frame.w / TAG_UNITS.frameWidth;
  const tag: Rect = {
    x: Math.round(frame.x + frame.w - TAG_UNITS.w * scale),
    y: frame.y,
    w: Math.round(TAG_UNITS.w * scale),
    h: Math.round(TAG_UNITS.h * scale),
  };
  await expect
    .poll(async () => find((await backing(page)).png, SELECTION, tag).count)
    .toBeGreaterThan(tag.w * tag.h * 0.35);
  const selected = await backing(page);
  // The outline runs round this frame only; the tag's white text stands on it.
  expect(
    find(selected.png, SELECTION, { ...frame, h: frame.h / 2, y: frame.y + frame.h / 4 }).count,
  ).toBeGreaterThan(frame.h / 4);
  expect(find(selected.png, SELECTION, other).count).toBe(0);
  expect(find(selected.png, [255, 255, 255], tag, 60).count).toBeGreaterThan(0);

  await page.touchscreen.tap(tapAt.x, tapAt.y);
  await expect.poll(async () => find((await backing(page)).png, SELECTION).count).toBe(0);

  // Selected again, the tag opens the gallery and the photo picked goes into this frame alone.
  await page.touchscreen.tap(tapAt.x, tapAt.y);
  await expect.poll(async () => find((await backing(page)).png, SELECTION, tag).count).toBeGreaterThan(0);
  const chooser = page.waitForEvent('filechooser');
  await page.touchscreen.tap(
    before.left + (tag.x + tag.w / 2) / before.perCss,
    before.top + (tag.y + tag.h / 2) / before.perCss,
  );
  await chooser;
  await expect.poll(async () => find((await backing(page)).png, CYAN).count).toBe(0);
  const replaced = await backing(page);
  expect(
    find(replaced.png, MAGENTA, { ...frame, y: frame.y + frame.h / 4, h: frame.h / 2 }).count,
  ).toBeGreaterThan(frame.w * frame.h * 0.3);
  expect(find(replaced.png, YELLOW, other).count).toBe(find(before.png, YELLOW, other).count);
});

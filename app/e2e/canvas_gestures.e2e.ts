// Touch on the editor's canvas in Chromium: one finger pans a cover photo inside its frame and nowhere else,
// and a tap on a frame of a template with several selects it with the "替换" tag, a second tap lets go, and
// the tag replaces the photo of that frame.
import { expect, test } from '@playwright/test';
import {
  backing,
  CYAN,
  find,
  MAGENTA,
  openEditor,
  openEditorWithPhoto,
  photoJpeg,
  type DecodedPng,
  type Rect,
  type Rgb,
} from './editor_support';
import { touchDrag } from './support/shell_helpers';

const YELLOW: Rgb = [240, 220, 20];
/** The selection outline and the tag behind "替换". */
const SELECTION: Rgb = [0xd3, 0x73, 0x31];
const DARK_MARK: Rgb = [0x20, 0x20, 0x20];
/** The tag's size in canvas units, as a share of a 470-unit-wide frame of template 14. */
const TAG_UNITS = { w: 27, h: 17, frameWidth: 470 };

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

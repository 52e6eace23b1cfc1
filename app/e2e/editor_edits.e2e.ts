// The editor as a photographer works it, with touch: a cover photo is dragged and pinched but never uncovers
// its frame and a double tap puts it back; a swipe on what does not move scrolls; an empty frame's "+" takes
// a photo; every kind of edit goes back and forth with undo and redo; leaving with edits asks first; the
// download control with no photo, or with no template, does what the user needs.
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, startAgreed, touchDrag } from './support/shell_helpers';
import {
  backing,
  barItem,
  canvasPixels,
  colourShare,
  CYAN,
  difference,
  downloadBeacons,
  dragSlider,
  editorCanvas,
  find,
  fingerDrag,
  MAGENTA,
  openEditor,
  openEditorWithPhoto,
  photoJpeg,
  saveFromSheet,
  settledBox,
  type DecodedPng,
  type Rect,
  type Rgb,
} from './editor_support';

const DARK_MARK: Rgb = [0x20, 0x20, 0x20];
/** Template 2's frame fill, which an uncovered frame would show. */
const FRAME_FILL: Rgb = [0xe9, 0xe6, 0xe1];

/** Pixels inside a frame (shrunk by `inset`) that show the frame's fill or the white canvas, not the photo. */
function uncovered(png: DecodedPng, frame: Rect, inset = 2): number {
  const r = { x: frame.x + inset, y: frame.y + inset, w: frame.w - 2 * inset, h: frame.h - 2 * inset };
  return find(png, FRAME_FILL, r, 16).count + find(png, [255, 255, 255], r, 16).count;
}

/** Two fingers that go down, move to their end points in steps and lift. */
async function pinch(
  page: Page,
  centre: { x: number; y: number },
  fromGap: number,
  toGap: number,
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1, radiusX: 2, radiusY: 2, force: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2, radiusX: 2, radiusY: 2, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  for (let i = 1; i <= steps; i++) {
    const gap = fromGap + ((toGap - fromGap) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function withPhoto(page: Page, tid: number, width = 1200, height = 1600): Promise<void> {
  await openEditorWithPhoto(page, tid, photoJpeg(width, height, MAGENTA));
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.15);
  // Late paints (fonts, the device's names) land before pictures are compared.
  await page.waitForTimeout(400);
}

const undo = (page: Page) => page.getByRole('button', { name: '撤销' });
const redo = (page: Page) => page.getByRole('button', { name: '重做' });

/**
 * One edit, then undo shows the canvas as it was before and redo as it was after. The panel state stays the
 * same throughout, so the canvas keeps its size on screen.
 */
async function roundTrip(page: Page, what: string, edit: () => Promise<void>): Promise<void> {
  const before = await canvasPixels(page);
  await edit();
  await expect
    .poll(async () => difference(await canvasPixels(page), before), { message: what })
    .toBeGreaterThan(0.05);
  await page.waitForTimeout(300);
  const after = await canvasPixels(page);
  await undo(page).tap();
  await expect
    .poll(async () => difference(await canvasPixels(page), before), { message: `undo ${what}` })
    .toBeLessThan(0.05);
  await redo(page).tap();
  await expect
    .poll(async () => difference(await canvasPixels(page), after), { message: `redo ${what}` })
    .toBeLessThan(0.05);
}

test('drag and pinch never uncover a cover frame, and a double tap puts the photo back', async ({ page }) => {
  await withPhoto(page, 2);
  const start = await backing(page);
  const frame = find(start.png, MAGENTA).box;
  expect(uncovered(start.png, frame)).toBe(0);
  const css = (x: number, y: number) => ({
    x: start.left + x / start.perCss,
    y: start.top + y / start.perCss,
  });
  const centre = css(frame.x + frame.w / 2, frame.y + frame.h / 2);
  const mark = find(start.png, DARK_MARK, frame).centre;

  // Far past every edge: the photo goes as far as it covers the frame and no further.
  for (const [dx, dy] of [
    [250, 300],
    [-250, -300],
  ] as const) {
    await touchDrag(page, centre, { x: centre.x + dx, y: centre.y + dy });
    await page.waitForTimeout(200);
    const now = (await backing(page)).png;
    expect(uncovered(now, frame), `after a drag by ${dx}, ${dy}`).toBe(0);
  }
  const moved = find((await backing(page)).png, DARK_MARK, frame).centre;
  expect(Math.abs(moved.y - mark.y)).toBeGreaterThan(10);

  // Pinched small, the photo stops at the size that covers the frame; pinched large, it grows.
  await pinch(page, centre, 160, 20);
  await page.waitForTimeout(200);
  expect(uncovered((await backing(page)).png, frame), 'after pinching in').toBe(0);
  await pinch(page, centre, 60, 220);
  await page.waitForTimeout(200);
  const zoomed = (await backing(page)).png;
  expect(uncovered(zoomed, frame), 'after pinching out').toBe(0);
  expect(find(zoomed, DARK_MARK, frame).count).toBeGreaterThan(find(start.png, DARK_MARK, frame).count * 1.5);

  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(async () => difference((await backing(page)).png, start.png)).toBeLessThan(0.5);
});

test('a swipe that starts on a fit photo or a text without drag scrolls the draw area', async ({ page }) => {
  // A tall photo makes the fitted canvas taller than the area above the operation bar.
  await withPhoto(page, 1, 900, 2000);
  const area = page.getByTestId('draw-area');
  const room = await area.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(room).toBeGreaterThan(20);
  const box = (await editorCanvas(page).boundingBox())!;
  const on = { x: box.x + box.width / 2, y: box.y + box.height * 0.5 };
  await touchDrag(page, on, { x: on.x, y: on.y - 250 }, 16);
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(10);
  // Back down from the phone name, a text that does not move.
  const name = {
    x: box.x + box.width * 0.2,
    y: (await area.boundingBox())!.y + (await area.boundingBox())!.height - 40,
  };
  await touchDrag(page, name, { x: name.x, y: name.y + 250 }, 16);
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeLessThan(5);
});

test('an empty frame shows "+" and a tap on it fills that frame alone', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  await openEditor(page, 14);
  const invite = page.getByTestId('photo-invite');
  const first = await Promise.race([chooser.then(() => 'chooser'), invite.waitFor().then(() => 'invite')]);
  if (first === 'invite') await invite.tap();
  // One photo for three frames: the two lower frames stay empty.
  await (
    await chooser
  ).setFiles({ name: 'one.jpg', mimeType: 'image/jpeg', buffer: photoJpeg(1600, 1200, MAGENTA) });
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.1);

  const shot = await backing(page);
  // Template 14 is 1080 units wide; its lower frames are 470 × 560 at (60, 840) and (550, 840).
  const unit = shot.png.width / 1080;
  const lower = (x: number): Rect => ({ x: x * unit, y: 840 * unit, w: 470 * unit, h: 560 * unit });
  const PLUS: Rgb = [0x9a, 0x9a, 0x9a];
  expect(find(shot.png, PLUS, lower(60), 12).count).toBeGreaterThan(20);
  expect(find(shot.png, PLUS, lower(550), 12).count).toBeGreaterThan(20);

  const next = page.waitForEvent('filechooser');
  const right = lower(550);
  await page.touchscreen.tap(
    shot.left + (right.x + right.w / 2) / shot.perCss,
    shot.top + (right.y + right.h / 2) / shot.perCss,
  );
  const one = await next;
  expect(one.isMultiple()).toBe(false);
  await one.setFiles({ name: 'two.jpg', mimeType: 'image/jpeg', buffer: photoJpeg(1200, 1600, CYAN) });
  await expect
    .poll(async () => find((await backing(page)).png, CYAN, right).count)
    .toBeGreaterThan(right.w * right.h * 0.5);
  const filled = (await backing(page)).png;
  expect(find(filled, CYAN, lower(60)).count).toBe(0);
  expect(find(filled, PLUS, lower(60), 12).count).toBeGreaterThan(20);
});

test('undo and redo take back and bring again a text, a colour, the border, a photo pan and a photo pick', async ({
  page,
}) => {
  await withPhoto(page, 2); // a cover frame in a border, a free text and the time
  await expect(undo(page)).toBeVisible();

  await barItem(page, '文本').tap();
  const field = page.getByTestId('text-panel').locator('input').first();
  await roundTrip(page, 'a text', async () => {
    await field.tap();
    await field.fill('WWWWWWWWWWWW');
    await page.getByRole('heading', { name: '边框装饰编辑' }).tap();
  });

  await barItem(page, '效果').tap();
  const style = page.getByTestId('style-panel');
  await roundTrip(page, 'a colour', async () => {
    await style.getByRole('button', { name: '背景颜色' }).tap();
    const palette = page.getByTestId('ig-color-picker-area');
    const box = await settledBox(page, palette);
    const cdp = await page.context().newCDPSession(page);
    await fingerDrag(page, cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, [
      { x: box.x + box.width - 2, y: box.y + box.height - 2 },
    ]);
    await cdp.detach();
    await page.getByRole('button', { name: '确定' }).tap();
  });
  const border = style.getByTestId('style-border').getByRole('slider');
  const widthBefore = await border.getAttribute('aria-valuenow');
  await roundTrip(page, 'the border', () =>
    dragSlider(page, style.getByTestId('style-border'), [0.3, 0.7, 1]),
  );
  // The slider shows what undo put back.
  await undo(page).tap();
  await expect(style.getByTestId('style-border').getByRole('slider')).toHaveAttribute(
    'aria-valuenow',
    widthBefore!,
  );
  await redo(page).tap();
  await page.getByRole('button', { name: '关闭' }).tap();
  await page.waitForTimeout(400);

  const shot = await backing(page);
  const frame = find(shot.png, MAGENTA).box;
  const centre = {
    x: shot.left + (frame.x + frame.w / 2) / shot.perCss,
    y: shot.top + (frame.y + frame.h / 2) / shot.perCss,
  };
  await roundTrip(page, 'a photo pan', () => touchDrag(page, centre, { x: centre.x, y: centre.y + 60 }));

  await roundTrip(page, 'a photo pick', async () => {
    const chooser = page.waitForEvent('filechooser');
    await barItem(page, '照片').tap();
    await (
      await chooser
    ).setFiles({ name: 'cyan.jpg', mimeType: 'image/jpeg', buffer: photoJpeg(1200, 1600, CYAN) });
  });
});

test('undo and redo take back and bring again a logo and a photo replaced in one frame', async ({ page }) => {
  const photos = [MAGENTA, MAGENTA, MAGENTA].map((c, i) => ({
    name: `p${i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: photoJpeg(1200, 1600, c),
  }));
  page.on(
    'filechooser',
    (c) => void c.setFiles(c.isMultiple() ? photos : { ...photos[0]!, buffer: photoJpeg(1200, 1600, CYAN) }),
  );
  await openEditor(page, 14);
  const invite = page.getByTestId('photo-invite');
  await expect
    .poll(async () => (await invite.isVisible()) || colourShare(await canvasPixels(page), MAGENTA) > 0.3)
    .toBe(true);
  if (await invite.isVisible()) await invite.tap();
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.3);
  await page.waitForTimeout(400);

  const shot = await backing(page);
  const unit = shot.png.width / 1080;
  const at = (x: number, y: number) => ({
    x: shot.left + (x * unit) / shot.perCss,
    y: shot.top + (y * unit) / shot.perCss,
  });
  // The frame is selected first: the selection is no edit, the replacement is.
  const inFrame = at(60 + 235, 840 + 400);
  await page.touchscreen.tap(inFrame.x, inFrame.y);
  await page.waitForTimeout(500);
  await roundTrip(page, 'a replaced photo', async () => {
    const tag = at(60 + 470 - 12, 840 + 8);
    await page.touchscreen.tap(tag.x, tag.y);
  });

  await barItem(page, '标识').tap();
  const cells = page.getByTestId('logo-cell');
  await expect(cells.first()).toBeVisible();
  await roundTrip(page, 'a logo', () => cells.nth(2).tap());
});

test('leaving with edits asks "放弃修改？" first; without edits, or once saved, the editor closes at once', async ({
  page,
}) => {
  await withPhoto(page, 2);

  const back = page.getByRole('button', { name: '返回' });
  await back.tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('放弃修改？')).toBeVisible();
  await dialog.getByText('继续编辑').tap();
  await expect(dialog).toBeHidden();
  await expectRoute(page, 'decorateImageEdit');

  // Saved, nothing is lost by leaving.
  await saveFromSheet(page);
  await back.tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.app-route[data-route="decorateImageEdit"]')).toHaveCount(0);
});

test('leaving with edits and "放弃" goes back; a template never touched closes at once', async ({ page }) => {
  await withPhoto(page, 9);
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('dialog').getByText('放弃', { exact: true }).tap();
  await expectRoute(page, 'index');

  // The gallery opens by itself; closing it without a photo leaves nothing to lose.
  await openEditor(page, 9);
  await expect(editorCanvas(page)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'index');
});

test('with no photo the download control opens the gallery and says why', async ({ page }) => {
  const opened: boolean[] = [];
  page.on('filechooser', () => opened.push(true));
  await openEditor(page, 2);
  await expect(editorCanvas(page)).toBeVisible();
  await expect.poll(() => opened.length).toBe(1);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('请先选择照片，再保存')).toBeVisible();
  await expect.poll(() => opened.length).toBe(2);
});

test('the download control on "模板不存在" says the save failed and sends the download event', async ({
  page,
}) => {
  const tid = 987654;
  await startAgreed(page);
  await page.goto(`/decorateImageEdit?tid=${tid}`);
  await expect(page.getByText('模板不存在').first()).toBeVisible();
  const before = downloadBeacons(tid);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('图片保存失败')).toBeVisible();
  await expect.poll(() => downloadBeacons(tid)).toBe(before + 1);
});

test('every icon-only control of the editor has a name', async ({ page }) => {
  await withPhoto(page, 14);
  for (const name of ['返回', '保存', '撤销', '重做', '照片', '标识', '文本', '效果'])
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
  await barItem(page, '标识').tap();
  const cells = page.getByTestId('logo-cell');
  await expect(cells.first()).toBeVisible();
  const names = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(names.every((n) => n.trim() !== '')).toBe(true);
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(1);
});

test('a canvas shorter than the draw area sits in its middle', async ({ page }) => {
  await withPhoto(page, 12, 1200, 1600); // a wide, short template: two frames side by side
  const area = (await page.getByTestId('draw-area').boundingBox())!;
  const canvas = (await editorCanvas(page).boundingBox())!;
  const above = canvas.y - area.y;
  const below = area.y + area.height - (canvas.y + canvas.height);
  expect(above).toBeGreaterThan(50);
  expect(Math.abs(above - below)).toBeLessThanOrEqual(6);
  expect(Math.abs(canvas.x - area.x - (area.x + area.width - canvas.x - canvas.width))).toBeLessThanOrEqual(
    2,
  );
});

test('a photo with a damaged end that the browser shows is taken and drawn', async ({ page }) => {
  const whole = photoJpeg(1200, 1600, MAGENTA);
  await openEditorWithPhoto(page, 2, whole.subarray(0, whole.length - 300));
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.15);
  await expect(page.getByText(/选择照片失败/)).toHaveCount(0);
});

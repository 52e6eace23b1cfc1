// The editor's option panels driven with touch on seed templates: texts with the banned-word filter, colours
// from the palette, the border, corner, shadow and logo-size sliders, the logo library, and the saved PNG.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  barItem,
  canvasPixels,
  colourShare,
  decodePng,
  difference,
  dragSlider,
  editorCanvas,
  fingerDrag,
  MAGENTA,
  openEditorWithPhoto,
  photoJpeg,
  resized,
  settledBox,
  type DecodedPng,
  saveFromSheet,
} from './editor_support';

async function openWithPhoto(page: Page, tid: number) {
  await openEditorWithPhoto(page, tid, photoJpeg(1500, 1000, MAGENTA));
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.15);
}

test('texts: a banned entry inside a longer word is refused, an accepted edit shows at once', async ({
  page,
}) => {
  await openWithPhoto(page, 2); // a free text and a time
  await barItem(page, '文本').tap();
  const panel = page.getByTestId('text-panel');
  const field = panel.locator('input').first();
  const original = await field.inputValue();
  const before = await canvasPixels(page);

  await field.tap();
  await field.fill('这真是个大麻烦');
  await page.getByRole('heading', { name: '边框装饰编辑' }).tap(); // anywhere outside the fields
  const toast = page.getByText('文本包含违禁词');
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden(); // it lies over the canvas while shown
  expect(difference(await canvasPixels(page), before)).toBeLessThan(0.5);

  // The module kept its value: a fresh panel shows it.
  await page.getByRole('button', { name: '关闭' }).tap();
  await barItem(page, '文本').tap();
  await expect(panel.locator('input').first()).toHaveValue(original);

  const fresh = panel.locator('input').first();
  await fresh.tap();
  await fresh.fill('WWWWWWWWWW');
  await page.getByRole('button', { name: '关闭' }).tap(); // the close control commits the focused field first
  await expect.poll(async () => difference(await canvasPixels(page), before)).toBeGreaterThan(0.5);
  await barItem(page, '文本').tap();
  await expect(panel.locator('input').first()).toHaveValue('WWWWWWWWWW');
});

test('style and logo: colours, border, logo size and logo choice all reach the canvas and the saved PNG', async ({
  page,
}) => {
  await openWithPhoto(page, 8); // logo, shooting values and time on a dark ground; bottom border; ratio 4
  await barItem(page, '效果').tap();
  const style = page.getByTestId('style-panel');
  await expect(style.getByText('文本', { exact: true })).toBeVisible();

  // A colour dragged on the palette and confirmed recolours every text.
  const RED: [number, number, number] = [255, 0, 0];
  const redBefore = colourShare(await canvasPixels(page), RED, 60);
  await style.getByRole('button', { name: '文本颜色' }).tap();
  const palette = page.getByTestId('ig-color-picker-area');
  await expect(palette).toBeVisible();
  const area = await settledBox(page, palette);
  const cdp = await page.context().newCDPSession(page);
  await fingerDrag(page, cdp, { x: area.x + area.width / 2, y: area.y + area.height / 2 }, [
    { x: area.x + area.width * 0.8, y: area.y + area.height * 0.2 },
    { x: area.x + area.width - 2, y: area.y + 2 },
  ]);
  await cdp.detach();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect
    .poll(async () => colourShare(await canvasPixels(page), RED, 60))
    .toBeGreaterThan(redBefore + 0.001);

  // The border slider re-lays the modules out on every step, not only when the finger lifts.
  const shots: DecodedPng[] = [await canvasPixels(page)];
  const heights: number[] = [(await editorCanvas(page).boundingBox())!.height];
  await dragSlider(page, style.getByTestId('style-border'), [0.3, 0.6, 0.9], async () => {
    shots.push(await canvasPixels(page));
    heights.push((await editorCanvas(page).boundingBox())!.height);
  });
  for (let i = 1; i < heights.length; i++) expect(heights[i]).toBeGreaterThan(heights[i - 1]!);

  // The logo-size slider scales the logo.
  const beforeLogo = await canvasPixels(page);
  await dragSlider(page, style.getByTestId('style-logo-size'), [1]);
  await expect.poll(async () => difference(await canvasPixels(page), beforeLogo)).toBeGreaterThan(0.05);

  // Choosing a logo replaces it.
  await barItem(page, '标识').tap();
  const cells = page.getByTestId('logo-cell');
  await expect(cells.first()).toBeVisible();
  const beforeChoice = await canvasPixels(page);
  await cells.nth(2).tap();
  await expect.poll(async () => difference(await canvasPixels(page), beforeChoice)).toBeGreaterThan(0.05);

  // The saved picture is what the canvas shows, every edit included.
  await page.getByRole('button', { name: '关闭' }).tap();
  const shown = await canvasPixels(page);
  const saved = await decodePng(readFileSync(await (await saveFromSheet(page)).path()));
  // Ratio 4 against the screenshot's 3 device pixels per unit, each rounded on its own.
  expect(Math.abs(saved.width - (shown.width / 3) * 4)).toBeLessThanOrEqual(2);
  expect(Math.abs(saved.height - (shown.height / 3) * 4)).toBeLessThanOrEqual(2);
  expect(difference(resized(saved, shown.width, shown.height), shown)).toBeLessThan(6);
});

test('a logo inside a layout follows the logo-size slider and the logo chosen', async ({ page }) => {
  await openWithPhoto(page, 1); // the logo sits in a row with a divider and the shooting values
  await barItem(page, '效果').tap();
  const beforeSize = await canvasPixels(page);
  await dragSlider(page, page.getByTestId('style-panel').getByTestId('style-logo-size'), [1]);
  await expect.poll(async () => difference(await canvasPixels(page), beforeSize)).toBeGreaterThan(0.02);

  await barItem(page, '标识').tap();
  const cells = page.getByTestId('logo-cell');
  await expect(cells.first()).toBeVisible();
  const beforeChoice = await canvasPixels(page);
  await cells.nth(2).tap();
  await expect.poll(async () => difference(await canvasPixels(page), beforeChoice)).toBeGreaterThan(0.02);
});

test('style: the corner and shadow sliders change the photo frames', async ({ page }) => {
  await openWithPhoto(page, 17); // a fitted frame with rounded corners and a shadow
  await barItem(page, '效果').tap();
  const style = page.getByTestId('style-panel');
  const start = await canvasPixels(page);
  await dragSlider(page, style.getByTestId('style-radius'), [0]);
  const square = await canvasPixels(page);
  expect(difference(square, start)).toBeGreaterThan(0.01);
  await dragSlider(page, style.getByTestId('style-radius'), [1]);
  const round = await canvasPixels(page);
  expect(difference(round, square)).toBeGreaterThan(0.01);
  await dragSlider(page, style.getByTestId('style-shadow'), [1]);
  await expect.poll(async () => difference(await canvasPixels(page), round)).toBeGreaterThan(0.01);
});

// Photos shared into the installed app from the phone's gallery: the share sheet posts them to the app's
// share target, the service worker keeps them, and the app opens the template used last with the photo in
// its frame, or the home page when no template was used yet; the photo then waits for the next template.
// A template file shared the same way lands among the user's own templates, imported.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { ROOT_DIR } from '../../config/local_settings';
import { canvasPixels, colourShare, CYAN, editorCanvas, MAGENTA, photoJpeg } from './editor_support';
import { controlledByServiceWorker, shareFiles } from './pwa_support';
import { startAgreed } from './support/shell_helpers';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  await startAgreed(page);
});

test('a shared photo opens the template used last, with the photo in its frame', async ({ page }) => {
  await page.goto('/decorateImageEdit?tid=2');
  await expect(editorCanvas(page)).toBeVisible();
  await controlledByServiceWorker(page);
  await page.goto('/index');

  await shareFiles(page, [
    { name: 'IMG_2001.jpg', type: 'image/jpeg', bytes: photoJpeg(1200, 1600, MAGENTA) },
  ]);
  await expect(page).toHaveURL(/\/decorateImageEdit\?tid=2$/);
  await expect.poll(async () => colourShare(await canvasPixels(page), MAGENTA)).toBeGreaterThan(0.2);
  await expect(page.getByTestId('photo-invite')).toHaveCount(0);
  // The photo was handed over once; opening the editor again asks for one as usual.
  expect(
    await page.evaluate(async () => (await (await caches.open('kadrino-shared-photos')).keys()).length),
  ).toBe(0);
});

test('with no template used yet, a shared photo lands on the home page and fills the template opened next', async ({
  page,
}) => {
  await page.goto('/index');
  await controlledByServiceWorker(page);

  await shareFiles(page, [{ name: 'IMG_2002.jpg', type: 'image/jpeg', bytes: photoJpeg(1600, 900, CYAN) }]);
  await expect(page).toHaveURL(/\/(index)?$/);
  await expect(page.locator('.home-grid .border-card').first()).toBeVisible();

  await page.locator('.home-grid .border-card').first().tap();
  await expect(page).toHaveURL(/\/decorateImageEdit\?tid=\d+$/);
  await expect.poll(async () => colourShare(await canvasPixels(page), CYAN)).toBeGreaterThan(0.1);
});

test('a shared photo that cannot be decoded is refused, and the picker is offered instead', async ({
  page,
}) => {
  await page.goto('/decorateImageEdit?tid=2');
  await expect(editorCanvas(page)).toBeVisible();
  await controlledByServiceWorker(page);
  await page.goto('/index');

  // Cut inside its headers: no browser shows it (a damaged end alone would still be shown and taken).
  const cut = photoJpeg(400, 300, MAGENTA).subarray(0, 300);
  const chooser = page.waitForEvent('filechooser');
  await shareFiles(page, [{ name: 'broken.jpg', type: 'image/jpeg', bytes: Buffer.from(cut) }]);
  await expect(page.getByText('选择照片失败：图片已损坏')).toBeVisible();
  await chooser;
});

test('a template file shared into the app is imported among my templates', async ({ page }) => {
  await page.goto('/index');
  await controlledByServiceWorker(page);

  const document = readFileSync(join(ROOT_DIR, 'server/content/templates/43.json'));
  await shareFiles(page, [{ name: '明信片.json', type: 'application/json', bytes: document }]);
  await expect(page).toHaveURL(/\/myTemplates\?import=shared$/);
  await expect(page.getByText('已导入「明信片」')).toBeVisible();
  const list = page.locator('.app-route[data-route="myTemplates"]');
  await expect(list.getByRole('button', { name: '明信片', exact: true })).toBeVisible();
  // Taken once: a reload imports nothing more.
  await page.reload();
  await expect(list.locator('.my-template-card')).toHaveCount(1);
});

// The installed app without its server: the service worker serves the kept shell and the catalogue seen
// before, and a catalogue call never answered before fails with the request layer's own message.
import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/find_chromium';
import { startAgreed } from './support/shell_helpers';
import { controlledByServiceWorker, startOwnServer, type OwnServer } from './pwa_support';

test.use({ serviceWorkers: 'allow' });

let server: OwnServer | null = null;
test.afterEach(async () => {
  await server?.stop();
  server = null;
});

test('with the server stopped the app starts from the kept shell and shows the catalogue seen before', async ({
  page,
}) => {
  server = await startOwnServer();
  const origin = server.url;
  await startAgreed(page);
  await page.goto(`${origin}/index`);
  await controlledByServiceWorker(page);
  // A second visit goes through the worker, which keeps the answers and pictures it passes on.
  await page.reload();
  const cards = page.locator('.home-grid .border-card');
  await expect(cards.first()).toBeVisible();
  const cardCount = await cards.count();
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('kadrino-pictures')).keys()).length))
    .toBeGreaterThan(0);

  await server.stop();
  server = null;
  expect(
    await page.evaluate(
      (o) =>
        fetch(`${o}/healthz`).then(
          () => 'up',
          () => 'down',
        ),
      origin,
    ),
  ).toBe('down');

  await page.reload();
  await expect(cards).toHaveCount(cardCount);
  await expect(page.getByText('未知错误')).toHaveCount(0);
  // A picture kept by the worker draws.
  const img = page.locator('.home-grid .border-card img').first();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);

  // Pages the worker never saw open from the same shell; a template never loaded fails in the request
  // layer's words, as any lost connection does.
  await page.goto(`${origin}/decorateImageEdit?tid=987654`);
  await expect(page.getByText('边框装饰编辑')).toBeVisible();
  await expect(page.getByText('未知错误')).toBeVisible();
  await expect(page.getByTestId('border-edit-page').getByText('模板不存在')).toBeVisible();
});

test('the app meets the browser’s own installability checks, with a share target for photos', async ({
  baseURL,
}) => {
  // Test contexts are private windows, where nothing installs; this check runs in a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'kadrino-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/`);
    await controlledByServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!) as {
      display: string;
      icons: { sizes: string; purpose: string }[];
      share_target: { method: string; enctype: string; params: { files: { accept: string[] }[] } };
    };
    expect(manifest.display).toBe('standalone');
    const sizes = (purpose: string) =>
      manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['48x48', '96x96', '144x144', '192x192', '512x512']));
    expect(sizes('maskable')).toEqual(['192x192', '512x512']);
    expect(manifest.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
    expect(manifest.share_target.params.files[0]!.accept).toContain('image/*');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

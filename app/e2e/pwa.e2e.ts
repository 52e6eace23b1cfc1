// The installed app without its server: the service worker serves the kept shell and the catalogue seen
// before, and a catalogue call never answered before fails with the request layer's own message.
import { expect, test } from '@playwright/test';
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

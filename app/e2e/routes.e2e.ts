// Addresses of the named routes, the fallback page, and the start and leave beacons of the index page.
import { expect, test } from '@playwright/test';
import { expectRoute, lifecycleBeacons, startAgreed, visibleRoute } from './support/shell_helpers';

test('an unknown route shows "页面不存在"', async ({ page }) => {
  await startAgreed(page);
  await page.goto('/noSuchPage?x=1');
  await expect(page.getByText('页面不存在')).toBeVisible();
});

test('a shared class link reopens that list, also after a reload, and back goes to the index', async ({
  page,
}) => {
  await startAgreed(page);
  await page.goto(`/classBorderList?classId=202&className=${encodeURIComponent('拍立得')}`);
  const list = visibleRoute(page, 'classBorderList');
  await expect(list.getByRole('heading', { name: '拍立得' })).toBeVisible();
  await expect(list.locator('.border-card')).toHaveCount(3);
  await page.reload();
  await expect(list.getByRole('heading', { name: '拍立得' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'index');
  await expect(page).toHaveURL(/\/index$/);
});

test('a template link reopens the same template after a reload', async ({ page }) => {
  await startAgreed(page);
  await page.goto('/decorateImageEdit?tid=3');
  await expectRoute(page, 'decorateImageEdit');
  await page.reload();
  await expectRoute(page, 'decorateImageEdit');
  await expect(page).toHaveURL(/\/decorateImageEdit\?tid=3$/);
});

test('the index page sends a start beacon when shown, and leave and start when hidden and shown again', async ({
  page,
}) => {
  const guid = `E2E${Date.now().toString(16).toUpperCase()}`.padEnd(36, '0');
  await startAgreed(page, guid);
  await page.goto('/index');
  await expectRoute(page, 'index');
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init']);

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init', 'leave']);
  await setVisibility('visible');
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init', 'leave', 'init']);
});

test('the leave beacon reaches the collector when the app is closed or navigated away from', async ({
  page,
  context,
}) => {
  for (const leave of ['navigate', 'close'] as const) {
    const guid = `E2E${leave}${Date.now().toString(16)}`.toUpperCase().padEnd(36, '0');
    const tab = leave === 'navigate' ? page : await context.newPage();
    await startAgreed(tab, guid);
    await tab.goto('/index');
    await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init']);
    if (leave === 'navigate') await tab.goto('/healthz');
    else await tab.close({ runBeforeUnload: true });
    await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init', 'leave']);
  }
});

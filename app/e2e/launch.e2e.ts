// The launch flow: consent on the first start, the splash afterwards, and what "不同意" leaves behind.
import { expect, test } from '@playwright/test';
import { expectRoute, startAgreed, visibleRoute } from './support/shell_helpers';

test('the first start asks for consent; agreeing opens the index and the next start shows the splash', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('用户协议及隐私保护')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await expect(page).toHaveURL(/\/index$/);
  await expectRoute(page, 'index');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('kadrino.ifAgreeProtocal'))).toBe('true');

  await page.goto('/');
  await expect(page.getByTestId('splash-seconds')).toHaveText('3s');
  await expect(page.getByText('用户协议及隐私保护')).toHaveCount(0);
});

test('the splash counts 3s, 2s, 1s, 0s and then replaces itself with the index', async ({ page }) => {
  await startAgreed(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  // Record every label the countdown shows until the index page takes over.
  const labels = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const read = () => {
          const label = document.querySelector('[data-testid="splash-seconds"]')?.textContent;
          if (label && seen[seen.length - 1] !== label) seen.push(label);
          if (location.pathname === '/index') resolve(seen);
          else requestAnimationFrame(read);
        };
        read();
      }),
  );
  expect(labels).toEqual(['3s', '2s', '1s', '0s']);
  await expectRoute(page, 'index');
  // The splash was replaced, so there is nothing of the app to go back to.
  expect(await page.evaluate(() => (history.state as { idx: number }).idx)).toBe(0);
});

test('skipping opens the index once, and the countdown does not open a second one', async ({ page }) => {
  await startAgreed(page);
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).tap();
  await expectRoute(page, 'index');
  const length = await page.evaluate(() => history.length);
  await page.waitForTimeout(4500);
  await expect(page.locator('.app-route[data-route="index"]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/index$/);
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('disagreeing leaves the app, stores nothing, and the next start asks again', async ({ page }) => {
  await page.goto('/healthz');
  await page.goto('/');
  await expect(page.getByText('用户协议及隐私保护')).toBeVisible();
  await page.getByRole('button', { name: '不同意' }).tap();
  // Back to the page the user came from.
  await expect(page).toHaveURL(/\/healthz$/);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kadrino.'))),
  ).toEqual([]);
  await page.goto('/');
  await expect(page.getByText('用户协议及隐私保护')).toBeVisible();
});

test('disagreeing in a tab with nothing to go back to says the app was left', async ({ page }) => {
  await page.goto('/healthz');
  const opening = page.waitForEvent('popup');
  await page.evaluate(() => window.open('/', '_blank'));
  const tab = await opening;
  await tab.getByRole('button', { name: '不同意' }).tap();
  await expect(tab.getByText('您已离开 Kadrino')).toBeVisible();
  expect(await tab.evaluate(() => localStorage.getItem('kadrino.ifAgreeProtocal'))).toBeNull();
  await tab.getByRole('button', { name: '重新打开' }).tap();
  await expect(tab.getByText('用户协议及隐私保护')).toBeVisible();
});

test('the user agreement opened from the consent text returns to the consent page as it was', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: '《用户服务协议》' }).tap();
  await expectRoute(page, 'userAgreement');
  await expect(visibleRoute(page, 'userAgreement').getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'start');
  await expect(page.getByText('用户协议及隐私保护')).toBeVisible();
  await page.getByRole('link', { name: '《隐私政策》' }).tap();
  await expect(visibleRoute(page, 'privacyPolicy').getByText('九、如何联系我们').first()).toBeAttached();
});

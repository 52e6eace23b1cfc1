// The language page: English for the rest of the run, Chinese again at the next start.
import { expect, test } from '@playwright/test';
import { startAgreed, visibleRoute } from './support/shell_helpers';

test('switching to English changes the localized texts, says "切换成功", and a restart is Chinese again', async ({
  page,
}) => {
  await startAgreed(page);
  await page.goto('/switchLanguage');
  const screen = visibleRoute(page, 'switchLanguage');
  await expect(screen.getByRole('heading', { name: '切换语言' })).toBeVisible();
  await expect(screen.getByRole('radio', { name: '中文' })).toBeChecked();
  await screen.getByText('英语').tap();
  await screen.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('切换成功')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Switch Language' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
  // The options keep the language the page opened in.
  await expect(screen.getByRole('radio', { name: '英语' })).toBeChecked();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  await expect(page).toHaveTitle('Kadrino');

  // Opened again in English, the page labels its options in English and selects English.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/\/index$/);
  // No control opens the page: go there by its address within the running app.
  await page.evaluate(() => {
    const state = { usr: null, key: 'again', idx: 1 };
    history.pushState(state, '', '/switchLanguage');
    dispatchEvent(new PopStateEvent('popstate', { state }));
  });
  await expect(visibleRoute(page, 'switchLanguage').getByRole('radio', { name: 'English' })).toBeChecked();

  await page.reload();
  await expect(visibleRoute(page, 'switchLanguage').getByRole('heading', { name: '切换语言' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
});

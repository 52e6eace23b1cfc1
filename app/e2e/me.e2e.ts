// The Me tab: every row opens its page and back returns to the tab; About shows the version the API hears.
import { expect, test } from '@playwright/test';
import { expectRoute, startAgreed, visibleRoute } from './support/shell_helpers';

test.beforeEach(async ({ page }) => {
  await startAgreed(page);
});

test('each Me row opens its page and back returns to the Me tab', async ({ page }) => {
  await page.goto('/index');
  await page.getByRole('tab', { name: '我的' }).tap();
  // Each row holds the button's accessible name, the route it opens and a text found on that page.
  // Names match by substring, so '我的模板' would also find a button that adds a count after it.
  const rows: [string, string, string][] = [
    ['我的模板', 'myTemplates', '还没有自己的模板'],
    ['切换语言, 中文', 'switchLanguage', '中文'],
    ['隐私协议', 'privacyPolicy', '九、如何联系我们'],
    ['用户协议', 'userAgreement', '十、其他'],
    ['意见反馈', 'feedback', '我要反馈'],
    ['关于我们', 'aboutUs', '版本号'],
  ];
  // The Me tab is not tapped again inside the loop, so each further pass depends on the previous
  // back having returned to it.
  for (const [label, route, text] of rows) {
    await visibleRoute(page, 'index').getByRole('button', { name: label }).tap();
    await expectRoute(page, route);
    await expect(visibleRoute(page, route).getByText(text).first()).toBeAttached();
    await page.getByRole('button', { name: '返回' }).tap();
    await expectRoute(page, 'index');
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  }
});

test('About shows the app, what it does and the version the API requests carry', async ({ page }) => {
  // A set drops repeats: size 1 means that every API request carrying the header sent the same
  // version, and size 0 would mean that none carried it.
  const versions = new Set<string>();
  page.on('request', (r) => {
    // Playwright gives header names in lower case, so the lookup has to be lower case too.
    const v = r.headers()['appversion'];
    if (r.url().includes('/kadrinoapi/') && v) versions.add(v);
  });
  await page.goto('/index');
  // Waiting for a card gives the API requests time to go out; the size check below looks once and
  // does not retry.
  await expect(visibleRoute(page, 'index').locator('.border-card').first()).toBeVisible();
  expect(versions.size).toBe(1);
  await page.goto('/aboutUs');
  const about = visibleRoute(page, 'aboutUs');
  await expect(about.getByTestId('about-version')).toHaveText(`当前版本 ${[...versions][0]}`);
  await expect(about.getByRole('heading', { name: 'Kadrino' })).toBeVisible();
  await expect(about.getByText('给照片加上精致的边框和拍摄信息')).toBeVisible();
  // This build configures no filing or registration number: their rows are left out.
  await expect(about.getByText('备案号')).toHaveCount(0);
  await expect(about.getByText('软件著作权')).toHaveCount(0);
  await expect(about.getByText('—')).toHaveCount(0);
});

test('the legal pages hold the whole documents', async ({ page }) => {
  await page.goto('/privacyPolicy');
  const policy = visibleRoute(page, 'privacyPolicy').locator('article > p');
  // An exact count, so a paragraph lost or added anywhere in the document fails here. It has to
  // change together with the text.
  await expect(policy).toHaveCount(124);
  await expect(policy.nth(0)).toHaveText('更新时间：2025年 03 月 09 日');
  await expect(policy.nth(1)).toHaveText('生效时间：2025年 03 月 09 日');
  await page.goto('/userAgreement');
  const agreement = visibleRoute(page, 'userAgreement').locator('article > p');
  await expect(agreement).toHaveCount(81);
  await expect(agreement.nth(2).locator('span')).toHaveCSS('font-weight', '700');
});

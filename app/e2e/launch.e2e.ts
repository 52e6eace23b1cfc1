// The launch flow: consent on the first start (also in front of a page opened from a link), the splash
// afterwards, and what "不同意" leaves behind.
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, startAgreed, visibleRoute } from './support/shell_helpers';

// Both starts run in one browser context, so what the first writes to localStorage is still there
// for the second.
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
        // Runs once per animation frame inside the page. Polling from the test side has gaps
        // between its looks and could miss a short-lived label.
        const read = () => {
          const label = document.querySelector('[data-testid="splash-seconds"]')?.textContent;
          // A label is added when it differs from the last one kept, so frames reading 3s, 3s, 2s
          // leave ['3s', '2s']. Without a splash element the label is undefined and nothing is
          // added.
          if (label && seen[seen.length - 1] !== label) seen.push(label);
          // The path is checked after the label is read, so a label still on screen in the last
          // frame counts. If the index did not come, the promise would stay open until the test
          // times out.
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
  // Longer than a countdown from 3s takes, so a timer left running after the skip would have fired
  // before the checks below.
  await page.waitForTimeout(4500);
  await expect(page.locator('.app-route[data-route="index"]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/index$/);
  // A second index pushed onto the history would make it longer. One that replaced the first would
  // not, so the address and the number of index pages are checked as well.
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('disagreeing leaves the app, stores nothing, and the next start asks again', async ({ page }) => {
  // Gives the tab an entry to go back to. It is on the app's own origin, so the localStorage read
  // after leaving is the one the app would have written to.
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
  // A tab opened this way begins its history with the app, so there is no earlier page to return
  // to.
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

/**
 * Each url is compared character for character with the address after agreeing, so the class name
 * has to be percent-encoded here just as the browser reports it. The locators are functions
 * because the page exists only inside a test.
 */
const SHARED_LINKS = [
  {
    what: 'a template',
    url: '/decorateImageEdit?tid=3',
    route: 'decorateImageEdit',
    shows: (page: Page) => visibleRoute(page, 'decorateImageEdit').getByText('边框装饰编辑'),
  },
  {
    what: 'a class',
    url: `/classBorderList?classId=202&className=${encodeURIComponent('拍立得')}`,
    route: 'classBorderList',
    shows: (page: Page) => visibleRoute(page, 'classBorderList').getByRole('heading', { name: '拍立得' }),
  },
];

for (const link of SHARED_LINKS) {
  test(`a first start from a link to ${link.what} asks for consent first, then opens that page`, async ({
    page,
  }) => {
    const apiCalls: string[] = [];
    // Listening starts before the navigation, so requests made during the first load count too.
    // The list keeps growing after the user agrees, but it is compared once, before that tap.
    page.on('request', (r) => {
      if (r.url().includes('/kadrinoapi/') || r.url().includes('/api/tke.gif')) apiCalls.push(r.url());
    });
    await page.goto(link.url);
    await expect(page.getByText('用户协议及隐私保护')).toBeVisible();
    await expect(link.shows(page)).toHaveCount(0);

    // The texts the consent refers to open above it and return to it.
    await page.getByRole('link', { name: '《隐私政策》' }).tap();
    await expectRoute(page, 'privacyPolicy');
    await page.getByRole('button', { name: '返回' }).tap();
    // The route is already the linked one while the consent is in front of it. After a start from
    // '/' the consent belongs to the route 'start' instead.
    await expectRoute(page, link.route);
    await expect(page.getByText('用户协议及隐私保护')).toBeVisible();
    // Nothing was asked of the servers before the user agreed.
    expect(apiCalls).toEqual([]);

    await page.getByRole('button', { name: '同意并继续' }).tap();
    await expect(link.shows(page)).toBeVisible();
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(link.url);
    expect(await page.evaluate(() => localStorage.getItem('kadrino.ifAgreeProtocal'))).toBe('true');

    // Later starts open the link directly.
    await page.reload();
    await expect(link.shows(page)).toBeVisible();
    await expect(page.getByText('用户协议及隐私保护')).toHaveCount(0);
  });
}

test('disagreeing in front of a linked page leaves without storing anything', async ({ page }) => {
  await page.goto('/healthz');
  await page.goto('/decorateImageEdit?tid=3');
  await page.getByRole('button', { name: '不同意' }).tap();
  // Leaving from a linked page has to reach the entry before it, without a stop at the app's own
  // start page.
  await expect(page).toHaveURL(/\/healthz$/);
  expect(await page.evaluate(() => localStorage.getItem('kadrino.ifAgreeProtocal'))).toBeNull();
});

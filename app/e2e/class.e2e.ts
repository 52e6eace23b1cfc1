// The class tab and one class's paged template list.
import { expect, test } from '@playwright/test';
import {
  expectRoute,
  pageRequests,
  pullDown,
  scrollToEnd,
  startAgreed,
  visibleRoute,
} from './support/shell_helpers';

test.beforeEach(async ({ page }) => {
  await startAgreed(page);
});

test('a class of 23 templates loads pages 1 to 3 and then nothing; pulling shows page 1 again', async ({
  page,
}) => {
  // The recorder is set up before the first navigation, and the same array is read again after
  // each later step, so the order of page numbers counts as well as which were asked for.
  const pages = pageRequests(page, '/border/class_templates');
  await page.goto('/index');
  await page.getByRole('tab', { name: '分类' }).tap();
  const classTab = visibleRoute(page, 'index').locator('.class-scroll');
  await expect(classTab.getByRole('heading', { name: '精选推荐' })).toBeVisible();
  await expect(classTab.getByText('更多边框分类即将上线，敬请期待')).toBeAttached();
  await classTab.getByRole('link', { name: '热门精选' }).tap();

  await expectRoute(page, 'classBorderList');
  await expect(page).toHaveURL(/\/classBorderList\?classId=101&className=/);
  const list = visibleRoute(page, 'classBorderList');
  await expect(list.getByRole('heading', { name: '热门精选' })).toBeVisible();
  const cards = list.locator('.border-card');
  // Ten cards come per page, so 23 templates fill two pages and leave 3 for the last: 10, 20, 23.
  await expect(cards).toHaveCount(10);
  await scrollToEnd(list.locator('.class-list-scroll'));
  await expect(cards).toHaveCount(20);
  await scrollToEnd(list.locator('.class-list-scroll'));
  await expect(cards).toHaveCount(23);
  // The list already rests at its end, where scrolling to the end again would move nothing;
  // backing up 200 pixels makes it a fresh arrival.
  await list.locator('.class-list-scroll').evaluate((el) => el.scrollBy(0, -200));
  await scrollToEnd(list.locator('.class-list-scroll'));
  // An absent request cannot be polled for, so a stray page 4 gets half a second to appear.
  await page.waitForTimeout(500);
  expect(pages).toEqual([1, 2, 3]);

  await list.locator('.class-list-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, list.locator('.class-list-scroll'));
  await expect.poll(() => pages).toEqual([1, 2, 3, 1]);
  // Falling from 23 to 10 shows that page 1 replaced the list instead of being appended.
  await expect(cards).toHaveCount(10);

  await cards.first().tap();
  await expectRoute(page, 'decorateImageEdit');
  await page.goBack();
  await expectRoute(page, 'classBorderList');
  await page.getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'index');
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
});

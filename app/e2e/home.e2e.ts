// The home tab against the seed catalogue: banners, sections, the endless grid and pulling to refresh.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator } from '@playwright/test';
import { ROOT_DIR } from '../../config/local_settings';
import {
  expectRoute,
  pageRequests,
  pullDown,
  scrollToEnd,
  startAgreed,
  touchDrag,
  visibleRoute,
} from './support/shell_helpers';

const SEED_TEMPLATE_COUNT = (
  JSON.parse(readFileSync(join(ROOT_DIR, 'server/content/catalogue.json'), 'utf8')) as {
    templates: unknown[];
  }
).templates.length;

test.beforeEach(async ({ page }) => {
  await startAgreed(page);
});

test('the grid loads a page at each end of the list until the last, and pulling starts again at page 1', async ({
  page,
}) => {
  const pages = pageRequests(page, '/border/all_templates');
  await page.goto('/index');
  const home = visibleRoute(page, 'index').locator('.home-scroll');
  await expect(home.locator('.home-banner')).toBeVisible();
  await expect(home.locator('.home-section').first()).toBeVisible();
  const grid = home.locator('.home-grid .border-card');
  await expect(grid).toHaveCount(10);
  expect(pages).toEqual([1]);

  const lastPage = Math.ceil(SEED_TEMPLATE_COUNT / 10);
  for (let p = 2; p <= lastPage; p++) {
    await scrollToEnd(home);
    await expect(grid).toHaveCount(Math.min(10 * p, SEED_TEMPLATE_COUNT));
  }
  await scrollToEnd(home);
  await home.evaluate((el) => el.scrollBy(0, -300));
  await scrollToEnd(home);
  await page.waitForTimeout(500);
  const all = Array.from({ length: lastPage }, (_, i) => i + 1);
  expect(pages).toEqual(all);
  await expect(grid).toHaveCount(SEED_TEMPLATE_COUNT);
  await expect(home.getByText('更多边框即将上线，敬请期待')).toBeVisible();

  await home.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, home);
  await expect.poll(() => pages).toEqual([...all, 1]);
  await expect(grid).toHaveCount(10);
});

test('a section header, its arrow and a class banner open the class list; other banners do nothing', async ({
  page,
}) => {
  await page.goto('/index');
  const home = visibleRoute(page, 'index').locator('.home-scroll');
  const section = home.locator('.home-section').first();
  const name = (await section.getByRole('heading').textContent())!;
  await section.getByRole('heading').tap();
  await expectRoute(page, 'classBorderList');
  await expect(visibleRoute(page, 'classBorderList').getByRole('heading', { name })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'index');
  await section.getByRole('button', { name: `查看${name}` }).tap();
  await expectRoute(page, 'classBorderList');
  await page.goBack();
  await expectRoute(page, 'index');

  // The first banner is a picture only; a swipe stops the carousel and brings the class banner.
  const banner = home.locator('.home-banner');
  await page.waitForTimeout(300);
  await home.locator('[data-banner-type="image"]').first().tap({ force: true });
  await expectRoute(page, 'index');
  // Measure the banner where it stands now: going back may still be restoring the list's scroll position.
  await home.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(banner).toBeInViewport({ ratio: 1 });
  const box = (await banner.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width - 40, y: box.y + 90 }, { x: box.x + 40, y: box.y + 90 });
  const classBanner = home.getByRole('link', { name: '模糊背景' });
  await expect(classBanner).toBeInViewport();
  await page.waitForTimeout(3500);
  await expect(classBanner).toBeInViewport();
  await classBanner.tap();
  await expectRoute(page, 'classBorderList');
  await expect(page).toHaveURL(/\/classBorderList\?classId=401&className=/);
});

test('a template card opens the editor with its id', async ({ page }) => {
  await page.goto('/index');
  const card = visibleRoute(page, 'index').locator('.home-grid .border-card').first();
  const id = await card.getAttribute('data-border-id');
  await card.tap();
  await expectRoute(page, 'decorateImageEdit');
  await expect(page).toHaveURL(new RegExp(`/decorateImageEdit\\?tid=${id}$`));
});

test('swiping sideways changes tabs, and each tab keeps its place', async ({ page }) => {
  await page.goto('/index');
  const index = visibleRoute(page, 'index');
  const home = index.locator('.home-scroll');
  await expect(home.locator('.home-grid .border-card')).toHaveCount(10);
  await home.evaluate((el) => el.scrollTo({ top: 700 }));
  // The swipe starts once the pictures are in and the new scroll position has reached the screen, as a
  // user's finger does: a touch the page is too busy to answer for is not a swipe the pager can follow.
  await expect
    .poll(() =>
      home.evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('img')].every((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom <= view.top || r.top >= view.bottom || img.complete;
        });
      }),
    )
    .toBe(true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const grid = (await index.locator('.home-grid').boundingBox())!;
  const pager = index.locator('.index-pager');
  const classTab = page.getByRole('tab', { name: '分类' });
  // On a loaded machine the headless browser now and then lets a synthetic swipe leave the pager where it was;
  // such a swipe is made once more. A swipe that moves the pager must take it to the next tab.
  for (let attempt = 0; attempt < 2; attempt++) {
    await touchDrag(page, { x: 350, y: grid.y + 30 }, { x: 60, y: grid.y + 36 }, 16);
    await page.waitForTimeout(1000);
    if ((await pager.evaluate((el) => el.scrollLeft)) > 0) break;
  }
  await expect(classTab).toHaveAttribute('aria-selected', 'true');
  await expect(classTab.locator('[data-path="assets/icon/icon_menu_fill.svg"]')).toBeAttached();
  await expect(classTab.locator('span').last()).toHaveCSS('color', 'rgb(211, 115, 49)');
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await home.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(690);
});

test('catalogue pictures come as WebP copies of the size they are shown at, and as the PNG where a copy is missing', async ({
  page,
}) => {
  await page.route(/\/kadrinosts\/preview\/\d+-\d+w\.webp$/, (route) => route.fulfill({ status: 404 }));
  await page.goto('/index');
  const home = visibleRoute(page, 'index').locator('.home-scroll');
  const shown = (img: Locator) =>
    img.evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? el.currentSrc : ''));
  // A 390-wide phone at three device pixels takes the largest banner copy.
  await expect
    .poll(() => shown(home.locator('.home-banner img').first()))
    .toMatch(/\/banner\/welcome-1035w\.webp$/);
  await expect.poll(() => shown(home.locator('.home-section img').first())).toMatch(/\/preview\/\d+\.png$/);
});

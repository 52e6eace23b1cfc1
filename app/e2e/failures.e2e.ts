// The browsing lists when the API fails: a 404, a 500, a refused connection and a stall longer than the
// connect timeout. Each list says what went wrong, the request layer's toast stays, "重试" and a pull from
// the middle of the screen both ask again, and the list appears once the API answers.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { expectRoute, startAgreed, touchDrag, visibleRoute } from './support/shell_helpers';

interface Mode {
  name: string;
  handle: (route: Route) => Promise<void>;
  /** The failure state's line and the request layer's toast. */
  line: string;
  toast: string;
}

const MODES: Mode[] = [
  {
    name: 'a 404',
    handle: (route) => route.fulfill({ status: 404, body: 'not found' }),
    line: '服务器出了点问题，请稍后重试',
    toast: '服务器异常，请稍后重试',
  },
  {
    name: 'a 500',
    handle: (route) => route.fulfill({ status: 500, body: '' }),
    line: '服务器出了点问题，请稍后重试',
    toast: '服务器异常，请稍后重试',
  },
  {
    name: 'a refused connection',
    handle: (route) => route.abort('connectionrefused'),
    line: '无法连接服务器，请检查网络后重试',
    toast: '未知错误',
  },
  {
    name: 'a 6 s stall',
    handle: async (route) => {
      await new Promise((r) => setTimeout(r, 6000));
      // By now the app has given up on the request.
      await route.continue().catch(() => undefined);
    },
    line: '网络连接超时，请检查网络后重试',
    toast: '网络连接超时，请检查网络设置',
  },
];

/** How many requests the page has sent to an API path so far. */
function counter(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(`/kadrinoapi${path}`)) count++;
  });
  return () => count;
}

/**
 * Records the text of every overlay (a toast or the loading box, each over its touch-taking mask) as it is put
 * on screen, so a test can tell an overlay still to come from one already gone.
 */
async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownOverlays: string[] }).shownOverlays = shown;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const masks = node.matches('.kadrino-toast-mask')
            ? [node]
            : node.querySelectorAll('.kadrino-toast-mask');
          for (const mask of masks) shown.push(mask.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How many overlays with the text the page has shown so far. */
function overlaysShown(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (t) =>
      (window as unknown as { shownOverlays: string[] }).shownOverlays.filter((s) => s.includes(t)).length,
    text,
  );
}

/**
 * Waits for a retry or a pull to end and for its failure toast to come and go: the overlay's mask takes every
 * touch while it shows, and it comes a frame or more after the list has settled, so a mask that is not there
 * yet must not pass for one that has gone.
 */
async function untilSettled(page: Page, mode: Mode, failure: Locator, toastsBefore: number): Promise<void> {
  await expect(failure.getByRole('button', { name: '重试' })).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: '正在刷新' })).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => overlaysShown(page, mode.toast)).toBeGreaterThan(toastsBefore);
  await expect(page.locator('.kadrino-toast-mask')).toHaveCount(0);
}

/**
 * The failing list shows its failure and the toast; "重试" asks again, and so does a pull that starts in the
 * middle of the screen, far below the failure's own box; then the API answers and the list appears.
 */
async function failRetryPullRecover(
  page: Page,
  mode: Mode,
  scroll: Locator,
  sent: () => number,
  loaded: Locator,
): Promise<void> {
  const failure = scroll.getByRole('alert');
  await expect(failure).toContainText(mode.line, { timeout: 15_000 });
  await expect(page.getByText(mode.toast).first()).toBeVisible();
  await expect(scroll.getByText(/即将上线/)).toHaveCount(0);

  // Each ask below is counted from a screen free of the load's overlays.
  await expect(page.locator('.kadrino-toast-mask')).toHaveCount(0);
  let before = sent();
  let toasts = await overlaysShown(page, mode.toast);
  await failure.getByRole('button', { name: '重试' }).tap();
  await expect.poll(sent).toBeGreaterThan(before);
  await untilSettled(page, mode, failure, toasts);

  before = sent();
  toasts = await overlaysShown(page, mode.toast);
  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  const middle = box.y + box.height / 2;
  expect(middle).toBeGreaterThan((await failure.boundingBox())!.y + (await failure.boundingBox())!.height);
  // The finger lands on the list's area itself, not on an overlay above it.
  expect(
    await scroll.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), { x, y: middle }),
  ).toBe(true);
  await touchDrag(page, { x, y: middle }, { x, y: middle + 300 }, 20);
  await expect.poll(sent).toBeGreaterThan(before);
  await untilSettled(page, mode, failure, toasts);

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await failure.getByRole('button', { name: '重试' }).tap();
  await expect(loaded.first()).toBeVisible({ timeout: 15_000 });
  await expect(failure).toHaveCount(0);
}

for (const mode of MODES) {
  test.describe(`with ${mode.name} from the API`, () => {
    test.beforeEach(async ({ page }) => {
      await startAgreed(page);
      await recordOverlays(page);
      await page.route('**/kadrinoapi/**', (route) => mode.handle(route));
    });

    test('the home tab shows the failure and loads again', async ({ page }) => {
      const sent = counter(page, '/index_banner');
      await page.goto('/index');
      const home = visibleRoute(page, 'index').locator('.home-scroll');
      await failRetryPullRecover(page, mode, home, sent, home.locator('.home-grid .border-card'));
      await expect(home.getByText('更多边框即将上线，敬请期待')).toBeAttached();
    });

    test('the class tab shows the failure and loads again', async ({ page }) => {
      const sent = counter(page, '/border/all_class');
      await page.goto('/index');
      await page.getByRole('tab', { name: '分类' }).tap();
      const classTab = visibleRoute(page, 'index').locator('.class-scroll');
      await failRetryPullRecover(page, mode, classTab, sent, classTab.locator('.border-class-card'));
    });

    test('a class list opened by link shows the failure and loads again', async ({ page }) => {
      const sent = counter(page, '/border/class_templates');
      await page.goto(`/classBorderList?classId=202&className=${encodeURIComponent('拍立得')}`);
      await expectRoute(page, 'classBorderList');
      const list = visibleRoute(page, 'classBorderList').locator('.class-list-scroll');
      await failRetryPullRecover(page, mode, list, sent, list.locator('.border-card'));
      await expect(list.locator('.border-card')).toHaveCount(8);
    });
  });
}

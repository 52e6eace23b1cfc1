// Addresses of the named routes, the fallback page, and the start and leave beacons of a session.
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, lifecycleBeacons, startAgreed, visibleRoute } from './support/shell_helpers';

/** Plays the app going to the background and coming back. */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    // The browser's own visibilityState is a getter on the prototype; an own property on document
    // hides it. It must be configurable, as a second call with another value would otherwise throw
    // when it redefines the property.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    // Overriding the properties fires no event by itself. It is dispatched after both are set, so
    // that listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('an unknown route shows "页面不存在" and the way home', async ({ page }) => {
  // startAgreed registers an init script, which takes effect from the next page load on, so it has
  // to come before the goto.
  await startAgreed(page);
  await page.goto('/noSuchPage?x=1');
  await expect(page.getByText('页面不存在')).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).tap();
  await expectRoute(page, 'index');
  // The pattern ends right after /index, so a leftover ?x=1 would fail here.
  await expect(page).toHaveURL(/\/index$/);
});

test('a shared class link reopens that list, also after a reload, and back goes to the index', async ({
  page,
}) => {
  await startAgreed(page);
  await page.goto(`/classBorderList?classId=202&className=${encodeURIComponent('拍立得')}`);
  const list = visibleRoute(page, 'classBorderList');
  await expect(list.getByRole('heading', { name: '拍立得' })).toBeVisible();
  await expect(list.locator('.border-card')).toHaveCount(8);
  await page.reload();
  // The locator is looked up afresh on use, so the one made before the reload finds the new
  // document's list.
  await expect(list.getByRole('heading', { name: '拍立得' })).toBeVisible();
  // The link was the first page opened in this tab, so there is no earlier app page in the
  // history; back has to reach the index all the same.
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
  // expectRoute sees just the route's name; the address shows that tid=3 survived the reload.
  await expect(page).toHaveURL(/\/decorateImageEdit\?tid=3$/);
});

test('a session opened on a class list by link sends its start event there, and leave and start follow the page', async ({
  page,
}) => {
  // The start time makes the id unique, so rows that other tests wrote to the shared database are
  // not counted. With today's 11 hex digits the 7 letters give 18 characters, and 18 zeros fill it
  // up to 36.
  const guid = `E2ELINK${Date.now().toString(16).toUpperCase()}`.padEnd(36, '0');
  await startAgreed(page, guid);
  await page.goto(`/classBorderList?classId=202&className=${encodeURIComponent('拍立得')}`);
  await expect(visibleRoute(page, 'classBorderList').locator('.border-card')).toHaveCount(8);
  // The beacon reaches the database some time after the page shows, hence the poll. The whole list
  // is compared, so a wrong or extra event does not match.
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init']);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // Nothing waits between hiding and showing, so this also checks that the two events are stored
  // in that order: the rows are read by ascending id.
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init', 'leave', 'init']);
  // Reaching the index page later starts nothing more.
  await page.getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'index');
  // A poll would pass at once, since the list already has this value. The fixed wait gives a
  // surplus start event time to arrive before the single read below.
  await page.waitForTimeout(500);
  expect(lifecycleBeacons(guid)).toEqual(['init', 'leave', 'init']);
});

test('on a first run opened by link, the session starts when the user agrees', async ({ page }) => {
  const guid = `E2EFIRST${Date.now().toString(16).toUpperCase()}`.padEnd(36, '0');
  // Sets the installation id without the consent, unlike startAgreed, so that the agreement is
  // still asked for. The value is stored as JSON, quotes included, just as startAgreed stores it.
  await page.addInitScript((id) => localStorage.setItem('kadrino.guid', JSON.stringify(id)), guid);
  await page.goto('/classBorderList?classId=202&className=x');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await expect(visibleRoute(page, 'classBorderList').locator('.border-card')).toHaveCount(8);
  // One event in the list means that opening the link and agreeing did not each send a start.
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init']);
});

test('a session begun on the index page sends one start beacon, and leave and start when hidden and shown again', async ({
  page,
}) => {
  const guid = `E2E${Date.now().toString(16).toUpperCase()}`.padEnd(36, '0');
  await startAgreed(page, guid);
  await page.goto('/index');
  await expectRoute(page, 'index');
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init']);

  await setVisibility(page, 'hidden');
  // Unlike the class list test, this one waits for the leave event to be stored before the page is
  // shown again.
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init', 'leave']);
  await setVisibility(page, 'visible');
  await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init', 'leave', 'init']);
});

test('the leave beacon reaches the collector when the app is closed or navigated away from', async ({
  page,
  context,
}) => {
  for (const leave of ['navigate', 'close'] as const) {
    // The way of leaving is part of the id, so the two rounds read separate rows: E2ENAVIGATE… and
    // E2ECLOSE….
    const guid = `E2E${leave}${Date.now().toString(16)}`.toUpperCase().padEnd(36, '0');
    // The close round gets a tab of its own, which also keeps the first round's init script, with
    // its other id, out of it.
    const tab = leave === 'navigate' ? page : await context.newPage();
    await startAgreed(tab, guid);
    await tab.goto('/index');
    // The start event must be stored before the page goes away, or the list below could lack it.
    await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init']);
    // /healthz is answered by the server, so going there unloads the app's document. Closing with
    // runBeforeUnload does not wait until the tab is gone; the poll below covers that delay.
    if (leave === 'navigate') await tab.goto('/healthz');
    else await tab.close({ runBeforeUnload: true });
    // The database is read from the test process, so this works with the tab already closed.
    await expect.poll(() => lifecycleBeacons(guid)).toEqual(['init', 'leave']);
  }
});

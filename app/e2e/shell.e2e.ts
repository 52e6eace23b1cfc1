/*
 * Smoke test: the root address must put something into #root, in a viewport wider than 300 px.
 */
import { expect, test } from '@playwright/test';

test('the app shell renders in a phone viewport @small', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const size = page.viewportSize();
  expect(size?.width).toBeGreaterThan(300);
});

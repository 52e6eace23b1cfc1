// Feedback: an empty text is refused; a sent one reaches the server's store with all seven fields.
import { expect, test } from '@playwright/test';
import { startAgreed, withDatabase } from './support/shell_helpers';

interface FeedbackRow {
  type: string;
  content: string;
  channel_name: string;
  app_version: string;
  phone_brand: string;
  phone_name: string;
  vendor: string;
}

/**
 * Matches the whole text exactly and returns the rows in full, or an empty array when nothing was
 * stored. A caller that wants just its own row has to send a text no earlier run has used.
 */
function storedFeedback(content: string): FeedbackRow[] {
  return withDatabase(
    (db) => db.prepare('SELECT * FROM feedback WHERE content = ?').all(content) as FeedbackRow[],
  );
}

test.beforeEach(async ({ page }) => {
  await startAgreed(page);
});

test('an empty text is refused and nothing is sent', async ({ page }) => {
  const uploads: string[] = [];
  // Listening starts before the page is opened, so a request sent at any point of the test is
  // noted; the push runs only when the URL matches.
  page.on('request', (r) => r.url().includes('/feedback/upload') && uploads.push(r.url()));
  await page.goto('/feedback');
  await expect(page.getByRole('radio', { name: '其他反馈' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('请填写您的意见')).toBeVisible();
  // The list is read after the refusal message is on screen, by which time the tap has been
  // handled.
  expect(uploads).toEqual([]);
});

test('a feedback is stored with its seven fields, the text area empties and the type stays', async ({
  page,
}) => {
  await page.goto('/feedback');
  await page.getByRole('radio', { name: '功能建议' }).tap();
  await expect(page.getByRole('radio', { name: '功能建议' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '其他反馈' })).toHaveAttribute('aria-checked', 'false');
  const area = page.getByRole('textbox', { name: '反馈内容' });
  // The time in milliseconds makes the text new on each run, so rows left by earlier runs don't
  // match the query below.
  const content = `希望增加更多胶片边框 ${Date.now()}`;
  await area.fill(content);
  // Spreading the string counts code points: ten characters, a space and a 13-digit time make 24,
  // so the page shows 24/100.
  await expect(page.getByText(`${[...content].length}/100`)).toBeVisible();
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(area).toHaveValue('');
  await expect(page.getByText('0/100')).toBeVisible();
  await expect(page.getByRole('radio', { name: '功能建议' })).toHaveAttribute('aria-checked', 'true');

  // The rows are read once, without polling, so this relies on the success message coming after
  // the write.
  const rows = storedFeedback(content);
  expect(rows).toHaveLength(1);
  const row = rows[0]!;
  expect(row.type).toBe('功能建议');
  expect(row.vendor).toBe('xiaomi');
  for (const field of ['channel_name', 'app_version', 'phone_brand', 'phone_name'] as const) {
    // The field name is passed as the message, so a failure says which of the four was empty.
    expect(row[field], field).not.toBe('');
  }
});

test('the text stops at 100 characters and a fresh page starts with "其他反馈"', async ({ page }) => {
  await page.goto('/feedback');
  const area = page.getByRole('textbox', { name: '反馈内容' });
  await area.fill('边'.repeat(120));
  await expect(area).toHaveValue('边'.repeat(100));
  await expect(page.getByText('100/100')).toBeVisible();
  // A type other than the default is picked before leaving; without it the last check would pass
  // even if the choice were kept.
  await page.getByRole('radio', { name: '页面闪退' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();
  await page.goto('/feedback');
  await expect(page.getByRole('radio', { name: '其他反馈' })).toHaveAttribute('aria-checked', 'true');
});

// My templates: an edited template kept on the device, found again after a restart, opened with its edits,
// renamed and deleted; a template file exported and imported again; a file that is no template refused.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ROOT_DIR } from '../../config/local_settings';
import { barItem, MAGENTA, openEditorWithPhoto, photoJpeg } from './editor_support';
import { expectRoute, startAgreed, visibleRoute } from './support/shell_helpers';

/**
 * Read as bytes, not as text, so that a test can hand the file on unchanged or cut it at a byte
 * position.
 */
const seedDocument = (id: number) => readFileSync(join(ROOT_DIR, `server/content/templates/${id}.json`));

function myTemplates(page: Page) {
  return visibleRoute(page, 'myTemplates');
}

/** The card of one of my templates, by its name (the card's accessible name). */
function card(page: Page, name: string) {
  // Names match by substring unless exact is set. Without it, '夜色参数' would also find the card's
  // button '「夜色参数」的更多操作'.
  return myTemplates(page).getByRole('button', { name, exact: true });
}

/**
 * Fills the file input directly, with no chooser involved. The file name can matter: paper.json
 * appears as the card 'paper', while an exported file brings its own name and keeps it when
 * imported as from-a-friend.json.
 */
async function importFile(page: Page, name: string, buffer: Buffer, mimeType = 'application/json') {
  await myTemplates(page).getByTestId('template-file-input').setInputFiles({ name, mimeType, buffer });
}

/** Exports one of my templates through its card's actions; the phone under test downloads the file. */
async function exportTemplate(page: Page, name: string, nth = 0): Promise<string> {
  // The download is awaited from before the taps, so its event cannot pass unseen. Two templates
  // may share a name; nth then picks one by its place in the list, 0 being the first.
  const download = page.waitForEvent('download');
  await myTemplates(page)
    .getByRole('button', { name: `「${name}」的更多操作` })
    .nth(nth)
    .tap();
  await page.getByText('分享模板文件').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${name}.json`);
  return readFileSync(await file.path(), 'utf8');
}

test('an edited template is kept on the device: after a restart it is there, opens with its edits, is renamed and deleted', async ({
  page,
  context,
}) => {
  await openEditorWithPhoto(page, 8, photoJpeg(1200, 900, MAGENTA));
  await barItem(page, '文本').tap();
  const focal = page.getByRole('textbox', { name: '拍摄参数 mm' });
  await focal.tap();
  await focal.fill('85');
  await page.getByRole('button', { name: '关闭' }).tap();
  await barItem(page, '标识').tap();
  const cell = page.getByTestId('logo-cell').nth(2);
  const logoUrl = (await cell.getAttribute('data-logo-url'))!;
  await cell.tap();
  await page.getByRole('button', { name: '关闭' }).tap();

  await page.getByRole('button', { name: '存为我的模板' }).tap();
  await page.getByRole('textbox', { name: '模板名称' }).fill('夜色参数');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('已存为我的模板')).toBeVisible();

  // A restart: the same device, a new page.
  await page.close();
  // The context holds the browser's storage, so the new page finds what was kept there, while
  // everything the old page held in memory is gone.
  page = await context.newPage();
  await page.goto('/index');
  const index = visibleRoute(page, 'index');
  await expect(index.locator('.home-my-templates').getByRole('button', { name: '夜色参数' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await index.getByRole('button', { name: '我的模板, 1 个' }).tap();
  await expectRoute(page, 'myTemplates');
  await expect(card(page, '夜色参数').locator('img')).toHaveJSProperty('complete', true);

  // It opens with its edits and without the photo.
  const chooser = page.waitForEvent('filechooser');
  await card(page, '夜色参数').tap();
  await expectRoute(page, 'decorateImageEdit');
  // A kept template is addressed by `mine` with an id of its own beginning with m, where a
  // catalogue template is addressed by `tid` and a number.
  await expect(page).toHaveURL(/\/decorateImageEdit\?mine=m[0-9A-Za-z]+$/);
  await chooser; // an empty frame asks for a photo again
  await barItem(page, '文本').tap();
  await expect(page.getByRole('textbox', { name: '拍摄参数 mm' })).toHaveValue('85');
  await page.getByRole('button', { name: '关闭' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();
  await expectRoute(page, 'myTemplates');
  const kept = JSON.parse(await exportTemplate(page, '夜色参数')) as { id: number; components: object[] };
  // The exported document still carries the number of the template it was made from, not the id
  // seen in the address.
  expect(kept.id).toBe(8);
  // The logo is kept without its origin and without the /kadrinosts prefix: a path of
  // /kadrinosts/logo/a.png is looked for as /logo/a.png. Searching the serialized components finds
  // it at any depth, whichever component holds it.
  expect(JSON.stringify(kept.components)).toContain(
    `"logoUrl":"${new URL(logoUrl).pathname.replace(/^\/kadrinosts/, '')}"`,
  );

  // Renamed, also after a reload.
  await myTemplates(page).getByRole('button', { name: '「夜色参数」的更多操作' }).tap();
  await page.getByText('重命名').tap();
  const nameField = page.getByRole('textbox', { name: '模板名称' });
  await expect(nameField).toHaveValue('夜色参数');
  await nameField.fill('夜色·长焦');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(card(page, '夜色·长焦')).toBeVisible();
  await page.reload();
  await expect(card(page, '夜色·长焦')).toBeVisible();

  // Deleted after a confirmation: the list and the home section are empty again.
  await myTemplates(page).getByRole('button', { name: '「夜色·长焦」的更多操作' }).tap();
  // Exact, because a plain text match would also accept longer texts that contain this word, such
  // as the confirmation question.
  await page.getByText('删除', { exact: true }).tap();
  await expect(page.getByText('删除「夜色·长焦」？删除后无法恢复。')).toBeVisible();
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(myTemplates(page).getByTestId('my-templates-empty')).toBeVisible();
  await page.goto('/index');
  // Waits until the home page has drawn a section. On a page still loading, the count of zero
  // below would pass without proving anything.
  await expect(visibleRoute(page, 'index').locator('.home-section').first()).toBeVisible();
  await expect(visibleRoute(page, 'index').locator('.home-my-templates')).toHaveCount(0);
});

test('a template exported as a file imports as the same template', async ({ page }) => {
  await startAgreed(page);
  await page.goto('/myTemplates');
  await importFile(page, '35mm 胶片条.json', seedDocument(30));
  await expect(page.getByText('已导入「35mm 胶片条」')).toBeVisible();
  await expect(card(page, '35mm 胶片条')).toBeVisible();

  const exported = await exportTemplate(page, '35mm 胶片条');
  expect(JSON.parse(exported)).toMatchObject({ id: 30, name: '35mm 胶片条', limitMinHeight: true });
  // The file goes through a full round: export, import, export again. The two exports are compared
  // as text, so even a changed field order would fail.
  await importFile(page, 'from-a-friend.json', Buffer.from(exported));
  await expect(card(page, '35mm 胶片条')).toHaveCount(2);
  // Newest first: the second is the one just imported.
  expect(await exportTemplate(page, '35mm 胶片条', 0)).toBe(exported);
});

test('a file that is no template is refused with a clear message and the list stays as it was', async ({
  page,
}) => {
  await startAgreed(page);
  await page.goto('/myTemplates');
  // One good template goes in first, so that a list left alone can be told from a list emptied by
  // a refused import.
  await importFile(page, 'paper.json', seedDocument(20));
  await expect(card(page, 'paper')).toBeVisible();
  const cards = myTemplates(page).locator('.my-template-card');
  await expect(cards).toHaveCount(1);

  const broken = seedDocument(12).subarray(0, 400);
  // One picture path is changed and the rest of the template stays as it was, so the picture's
  // address is what the refusal has to be about.
  const foreign = Buffer.from(
    seedDocument(5).toString('utf8').replace('/decorate/star.png', 'https://tracker.example/star.png'),
  );
  for (const [file, bytes, message] of [
    ['broken.json', broken, '无法导入：这个文件不是可用的模板'],
    ['photo.json', photoJpeg(40, 30, MAGENTA), '无法导入：这个文件不是可用的模板'],
    ['foreign.json', foreign, '无法导入：模板用到了其他网站的图片'],
  ] as const) {
    await importFile(page, file, bytes);
    await expect(page.getByText(message)).toBeVisible();
    // The first two files give the same message. Without waiting for it to go, the second pass
    // could take the first one's message for its own.
    await expect(page.getByText(message)).toBeHidden();
    await expect(cards).toHaveCount(1);
  }
  // After a reload the list is built anew, so a refused file that had been stored anyway would
  // show up now.
  await page.reload();
  await expect(cards).toHaveCount(1);
});

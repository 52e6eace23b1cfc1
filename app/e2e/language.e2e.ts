// The language switch on the Me page: in English every screen, panel and toast speaks English, and the
// choice holds after a restart. What the catalogue server sends (class names, module names, texts of
// templates) is the user's content and stays as it is; the legal documents stay in Chinese, with a note.
import { expect, test, type Page } from '@playwright/test';
import { barItem, downloadControl, MAGENTA, photoJpeg } from './editor_support';
import { expectRoute, startAgreed, visibleRoute } from './support/shell_helpers';

/** Every text the API answers with from now on, longest first: the content a page may show as it is. */
function collectContent(page: Page): () => string[] {
  // The set is filled as answers arrive and is shared by the listener and the returned function,
  // so the caller sees a growing list. A text sent many times is kept once.
  const texts = new Set<string>();
  // Goes down through arrays and objects to the strings in them. Property names, numbers, booleans
  // and null are passed over, and so are blank strings.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.trim() !== '') texts.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  page.on('response', (response) => {
    if (!response.url().includes('/kadrinoapi/')) return;
    // The body is read without holding up the listener, so a text can be missing for a moment
    // after its response. An answer that isn't JSON adds nothing and doesn't fail the test.
    void response
      .json()
      .then((body: unknown) => walk(body))
      .catch(() => undefined);
  });
  // Longest first matters to the removal in chineseOnScreen: with 边框 taken out before 胶片边框, the
  // leftover 胶片 would be reported as untranslated.
  return () => [...texts].sort((a, b) => b.length - a.length);
}

/** The Chinese the user sees: shown texts and the labels, placeholders and titles of what is on screen. */
async function chineseOnScreen(page: Page, content: string[]): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    // Leaves out what isn't rendered, routes marked aria-hidden, and parts marked as Chinese by
    // their own lang. The lang selector starts below body, so a Chinese lang on the html element
    // can't hide the whole page and make the check pass for nothing.
    const hidden = (el: Element | null): boolean =>
      !el ||
      !el.checkVisibility({ visibilityProperty: true }) ||
      el.closest('.app-route[aria-hidden="true"], body [lang^="zh"]') !== null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text !== '' && !hidden(node.parentElement)) out.push(text);
    }
    // These texts live in attributes, which the walk over text nodes doesn't reach. An input's
    // current value is read by neither pass.
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (hidden(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name);
        if (value) out.push(value);
      }
    }
    return out;
  });
  // Covers CJK punctuation, the common ideographs and full-width forms, so a lone full-width comma
  // left in an English sentence is caught too.
  const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;
  // Takes each server text out of the found text and tests what is left. With 拍立得 as content, "拍立得
  // 12" leaves " 12" and is dropped, while "拍立得边框" leaves 边框 and is returned. The result holds the
  // leftovers, not the full texts.
  return found
    .map((text) => content.reduce((rest, piece) => rest.split(piece).join(''), text))
    .filter((rest) => CJK.test(rest));
}

/**
 * Polls because both sides move: the screen may still be changing language, and content() is
 * called afresh on each try to take in answers that came late. The screen's name is the message
 * shown on failure.
 */
async function expectEnglish(page: Page, content: () => string[], where: string): Promise<void> {
  await expect.poll(() => chineseOnScreen(page, content()), { message: where }).toEqual([]);
}

test('English from the Me page: home, a class list, the editor and its panels, Me, About and feedback, also after a restart', async ({
  page,
}) => {
  // Set up before the first page load, since answers that arrived earlier would be missed and
  // their texts reported as untranslated.
  const content = collectContent(page);
  await startAgreed(page);
  await page.goto('/index');
  const index = visibleRoute(page, 'index');
  await expect(index.locator('.home-grid .border-card').first()).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).tap();
  const languageRow = index.getByRole('button', { name: '切换语言, 中文' });
  await expect(languageRow).toBeVisible();
  await languageRow.tap();
  const languagePage = visibleRoute(page, 'switchLanguage');
  await expect(languagePage.getByRole('radio', { name: '中文' })).toBeChecked();
  await languagePage.getByText('英语').tap();
  await languagePage.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('Language switched')).toBeVisible();
  await expect(languagePage.getByRole('heading', { name: 'Switch Language' })).toBeVisible();
  // The options keep the language the page was opened in; opened again, they are English.
  await expect(languagePage.getByRole('radio', { name: '英语' })).toBeChecked();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(index.getByRole('button', { name: 'Switch Language, English' })).toBeVisible();
  await expectEnglish(page, content, 'Me tab');
  // A string name matches as a substring, so this finds the row whose full name is "Switch
  // Language, English".
  await index.getByRole('button', { name: 'Switch Language' }).tap();
  await expect(visibleRoute(page, 'switchLanguage').getByRole('radio', { name: 'English' })).toBeChecked();
  await expectEnglish(page, content, 'language page');
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('tab', { name: 'Home' }).tap();
  await expect(index.getByText('Explore More')).toBeVisible();
  await expectEnglish(page, content, 'home');

  await page.getByRole('tab', { name: 'Categories' }).tap();
  await expect(index.getByRole('heading', { name: 'Border Categories' })).toBeVisible();
  await expect(index.getByText('More categories are coming soon')).toBeAttached();
  await expectEnglish(page, content, 'class tab');
  await index.locator('.border-class-card').first().tap();
  await expectRoute(page, 'classBorderList');
  const list = visibleRoute(page, 'classBorderList');
  await expect(list.locator('.border-card').first()).toBeVisible();
  await expectEnglish(page, content, 'class list');

  // The editor, opened from the list with a photo, and each of its panels.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running when the card is tapped; started afterwards,
  // it could miss the event.
  await list.locator('.border-card[data-border-id="8"]').tap();
  await (
    await chooser
  ).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: photoJpeg(1200, 900, MAGENTA) });
  await expect(page.getByRole('heading', { name: 'Edit Border' })).toBeVisible();
  await expect(barItem(page, 'Photo')).toBeVisible();
  await expectEnglish(page, content, 'editor');
  await barItem(page, 'Logo').tap();
  await expect(page.getByTestId('logo-cell').first()).toBeVisible();
  await expectEnglish(page, content, 'logo panel');
  await barItem(page, 'Text').tap();
  const field = page.getByTestId('text-panel').locator('input').first();
  await expect(field).toBeVisible();
  await expectEnglish(page, content, 'text panel');
  await field.fill('这真是个大麻烦');
  // Tapping the heading takes the focus out of the field, and the banned-word message is expected
  // after that.
  await page.getByRole('heading', { name: 'Edit Border' }).tap();
  await expect(page.getByText('The text contains a banned word')).toBeVisible();
  await barItem(page, 'Style').tap();
  const style = page.getByTestId('style-panel');
  // Exact, because a loose match would also accept longer texts that contain "border".
  await expect(style.getByText('Border', { exact: true })).toBeVisible();
  await expectEnglish(page, content, 'style panel');
  await style.getByRole('button', { name: 'Text color' }).tap();
  await expect(page.getByTestId('ig-color-picker-area')).toBeVisible();
  await expectEnglish(page, content, 'color sheet');
  await page.getByRole('button', { name: 'OK' }).tap();
  await page.getByTestId('edit-area').getByRole('button', { name: 'Close' }).tap();
  await downloadControl(page).tap();
  const sheet = page.getByTestId('save-sheet');
  await expectEnglish(page, content, 'save sheet');
  // As with the file chooser, the wait is set up before the tap that starts the download.
  const saved = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
  await saved;
  await expect(page.getByText('Photo saved to your photos')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  // Two steps back: the first leaves the editor for the class list, the second leaves the list for
  // the tabs.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expectRoute(page, 'index');

  // Exact is needed here: names match as substrings regardless of case, and "Home" contains "me".
  await page.getByRole('tab', { name: 'Me', exact: true }).tap();
  await index.getByRole('button', { name: 'About' }).tap();
  const about = visibleRoute(page, 'aboutUs');
  await expect(about.getByText('Frames your photos')).toBeVisible();
  await expect(about.getByTestId('about-version')).toHaveText(/^\d+\.\d+/);
  await expectEnglish(page, content, 'About');
  await page.getByRole('button', { name: 'Back' }).tap();

  await index.getByRole('button', { name: 'Privacy Policy' }).tap();
  const policy = visibleRoute(page, 'privacyPolicy');
  await expect(policy.getByText('This document is available in Chinese only.')).toBeVisible();
  // The document's Chinese escapes the check through its lang mark, so the text around it is what
  // gets tested.
  await expectEnglish(page, content, 'privacy policy, outside the document');
  await page.getByRole('button', { name: 'Back' }).tap();

  await index.getByRole('button', { name: 'Feedback' }).tap();
  const feedback = visibleRoute(page, 'feedback');
  await expect(feedback.getByRole('radio', { name: 'Other' })).toBeChecked();
  await expectEnglish(page, content, 'feedback');
  // The first submit is made with the text still empty, to see the refusal in English before a
  // real feedback is sent.
  await feedback.getByText('Submit', { exact: true }).tap();
  await expect(page.getByText('Please write your feedback')).toBeVisible();
  await feedback.getByRole('radio', { name: 'Feature ideas' }).tap();
  await feedback.getByPlaceholder('What would you like to tell us?').fill('More film borders, please');
  await feedback.getByText('Submit', { exact: true }).tap();
  await expect(page.getByText('Sent, thank you')).toBeVisible();

  // A restart keeps English.
  await page.goto('/index');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(visibleRoute(page, 'index').getByText('Explore More')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  await expectEnglish(page, content, 'home after a restart');
  // A path with no page of its own, so the not-found screen is seen in English as well.
  await page.goto('/noSuchPage');
  await expect(page.getByText('Page not found')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Home' }).tap();
  await expectRoute(page, 'index');
});

test('a fresh install starts in Chinese, and switching back to Chinese is kept as well', async ({ page }) => {
  await startAgreed(page);
  await page.goto('/switchLanguage');
  const screen = visibleRoute(page, 'switchLanguage');
  await expect(screen.getByRole('heading', { name: '切换语言' })).toBeVisible();
  await expect(screen.getByRole('radio', { name: '中文' })).toBeChecked();
  await screen.getByText('英语').tap();
  await screen.getByRole('button', { name: '保存' }).tap();
  // Waiting for the English button makes sure the switch has taken effect before the reload tests
  // whether it was kept.
  await expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.reload();
  await expect(visibleRoute(page, 'switchLanguage').getByRole('radio', { name: 'English' })).toBeChecked();
  // After the reload the options are in English themselves, so Chinese is now picked by its
  // English name.
  await visibleRoute(page, 'switchLanguage').getByText('Chinese').tap();
  await visibleRoute(page, 'switchLanguage').getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('切换成功')).toBeVisible();
  await page.reload();
  await expect(visibleRoute(page, 'switchLanguage').getByRole('heading', { name: '切换语言' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
});

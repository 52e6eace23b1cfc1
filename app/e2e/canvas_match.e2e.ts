// The canvas Chromium paints on screen is the picture the headless renderer paints in Node for the same
// template and photo: one painter, two Canvas 2D engines.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { renderTemplate } from '../scripts/render_template';
import { writeSamplePhoto } from '../scripts/sample_photo';
import { startAgreed } from './support/shell_helpers';

const TEMPLATES = join(import.meta.dirname, '../../server/content/templates');

async function rgba(png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

/** The on-screen canvas's backing store, its size in units and the device pixel ratio. */
async function screenCanvas(page: Page) {
  return page.locator('[data-testid="module-draw-canvas"]').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    return {
      png: canvas.toDataURL('image/png'),
      width: r.width,
      height: r.height,
      ratio: window.devicePixelRatio,
    };
  });
}

function skyShare(p: { data: Uint8ClampedArray }): number {
  let hit = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    if (p.data[i + 2]! > 180 && p.data[i]! < 140 && p.data[i + 1]! > 110) hit++;
  }
  return hit / (p.data.length / 4);
}

const CASES = [
  { id: 2, what: 'a cover frame in an all-round border with a spaced title', moods: ['day'] as const },
  {
    id: 14,
    what: 'three frames over their blurred first photo with nested layouts',
    moods: ['day', 'dusk', 'forest'] as const,
  },
];

for (const { id, what, moods } of CASES) {
  test(`template ${id}, ${what}, paints in Chromium as the headless renderer paints it`, async ({ page }) => {
    const photos = moods.map((mood) => writeSamplePhoto(`match-${mood}.jpg`, 1200, 1600, mood));
    // The editor opens the picker at once when it may, and otherwise invites a tap.
    let picked = false;
    page.on('filechooser', (chooser) => {
      picked = true;
      void chooser.setFiles(chooser.isMultiple() ? photos : photos.slice(0, 1));
    });
    await startAgreed(page);
    await page.goto(`/decorateImageEdit?tid=${id}`);
    await expect(page.getByText('边框装饰编辑')).toBeVisible();
    const invite = page.getByTestId('photo-invite');
    await expect.poll(async () => picked || (await invite.isVisible())).toBe(true);
    if (!picked) await invite.tap();
    await expect
      .poll(async () =>
        skyShare(await rgba(Buffer.from((await screenCanvas(page)).png.split(',')[1]!, 'base64'))),
      )
      .toBeGreaterThan(0.1);

    const shown = await screenCanvas(page);
    const browser = await rgba(Buffer.from(shown.png.split(',')[1]!, 'base64'));
    // The same screen width makes the same scale: the template's width limits it on a phone.
    const headless = await renderTemplate({
      template: readFileSync(join(TEMPLATES, `${id}.json`), 'utf8'),
      photos,
      screenWidth: shown.width + 16,
      screenHeight: 4000,
      ratio: shown.ratio,
    });
    const node = await rgba(Buffer.from(headless.png));
    expect([node.width, node.height]).toEqual([browser.width, browser.height]);

    let total = 0;
    let off = 0;
    for (let i = 0; i < node.data.length; i += 4) {
      let worst = 0;
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(node.data[i + c]! - browser.data[i + c]!);
        total += d;
        worst = Math.max(worst, d);
      }
      if (worst > 48) off++;
    }
    const pixels = node.data.length / 4;
    // Text edges and resampling differ a little between the engines; the picture does not.
    expect(total / (pixels * 3)).toBeLessThan(1);
    expect(off / pixels).toBeLessThan(0.005);
  });
}

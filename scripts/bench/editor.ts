// The editor in Chromium against the real server: a picked photo to the first fitted paint (against a bare
// decode of the same file), a save at ratio 7 (against a bare PNG encode of a canvas of the same size), and
// the repaint per slider step on the heaviest seed template (against an empty frame; goal: median under one
// 60 Hz frame, 16.7 ms).
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../server/src/app';
import { findChromium } from '../find_chromium';
import { report, type Timing } from './harness';

// KADRINO_APP_DIST measures a build of one's own, as the browser tests serve it.
const APP_DIST = process.env.KADRINO_APP_DIST
  ? resolve(process.env.KADRINO_APP_DIST)
  : join(import.meta.dirname, '../../app/dist');
const DIST = join(APP_DIST, 'index.html');
const FRAME_60HZ_MS = 1000 / 60;

function timing(samples: number[]): Timing {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p90: s[Math.floor(s.length * 0.9)]!, runs: s.length };
}

function photoJpeg(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, 'rgb(230,30,200)');
  g.addColorStop(1, 'rgb(200,40,220)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  return canvas.toBuffer('image/jpeg', 90);
}

/**
 * Opens the editor and hands the photos to the gallery picker: the picker opens by itself when the browser
 * still counts the last tap, else through the editor's invitation.
 */
async function openAndPick(
  page: Page,
  origin: string,
  tid: number,
  files: Buffer[],
  beforePick?: () => void,
) {
  const chooser = page.waitForEvent('filechooser');
  await page.goto(`${origin}/decorateImageEdit?tid=${tid}`);
  const invite = page.getByTestId('photo-invite');
  // The losing side of the race is left to run out quietly.
  const opened = chooser.then(() => 'chooser' as const);
  const invited = invite.waitFor({ timeout: 15_000 }).then(
    () => 'invite' as const,
    () => 'none' as const,
  );
  opened.catch(() => {});
  const first = await Promise.race([opened, invited]);
  beforePick?.();
  if (first === 'invite') await invite.tap();
  const c = await chooser;
  const n = c.isMultiple() ? files.length : 1;
  await c.setFiles(
    files.slice(0, n).map((buffer, i) => ({ name: `bench${i}.jpg`, mimeType: 'image/jpeg', buffer })),
  );
}

/** Resolves in the page with the time from the file input's change to the first frame showing the photo. */
function armFirstFittedPaint(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'change',
          () => {
            const t0 = performance.now();
            const look = () => {
              // Looked up on every frame: the canvas may be placed anew while the photo is read.
              const canvas = document.querySelector<HTMLCanvasElement>(
                '[data-testid="decorate-canvas"] canvas',
              );
              const ctx = canvas?.getContext('2d');
              if (canvas && ctx && canvas.width > 0) {
                for (let fy = 0.2; fy < 0.8; fy += 0.1) {
                  const [r, g, b] = ctx.getImageData(
                    Math.floor(canvas.width / 2),
                    Math.floor(canvas.height * fy),
                    1,
                    1,
                  ).data;
                  if (r! > 180 && g! < 80 && b! > 170) return resolve(performance.now() - t0);
                }
              }
              requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      }),
  );
}

export async function run(): Promise<void> {
  if (!existsSync(DIST)) {
    console.log('editor: skipped, the app is not built (npm run build)');
    return;
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'kadrino-bench-editor-'));
  const server = await startServer({
    dataDir,
    appDist: APP_DIST,
    rateLimits: { beacon: 100000, feedback: 100000 },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Frames as fast as the work allows, so a frame's time is its work and not the display's rhythm.
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      acceptDownloads: true,
    });
    // The script runner keeps function names with a helper call that the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    // A user who agreed to the terms on an earlier start.
    await context.addInitScript(() => localStorage.setItem('kadrino.ifAgreeProtocal', 'true'));
    const page = await context.newPage();
    const jpeg = photoJpeg(4032, 3024);

    // File chosen to first fitted paint, fit frame of template 1.
    const fits: number[] = [];
    const decodes: number[] = [];
    for (let i = 0; i < 6; i++) {
      let fitted: Promise<number> | null = null;
      await openAndPick(page, server.url, 1, [jpeg], () => {
        fitted = armFirstFittedPaint(page);
      });
      fits.push(await fitted!);
      decodes.push(
        await page.evaluate(async (b64) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const t0 = performance.now();
          const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
          const t = performance.now() - t0;
          bmp.close();
          return t;
        }, jpeg.toString('base64')),
      );
    }
    report(
      '12 MP photo chosen to first fitted paint',
      timing(fits),
      timing(decodes),
      'a bare decode of the file',
    );

    // Save at ratio 7 (template 2 has no pixel ratio).
    await openAndPick(page, server.url, 2, [jpeg]);
    await page.waitForTimeout(1500);
    const box = (await page.locator('[data-testid="decorate-canvas"] canvas').boundingBox())!;
    const saves: number[] = [];
    const encodes: number[] = [];
    for (let i = 0; i < 4; i++) {
      const download = page.waitForEvent('download');
      const t0 = performance.now();
      await page.locator('[data-path="assets/icon/icon_download.svg"]').tap();
      await download;
      saves.push(performance.now() - t0);
      await page.waitForTimeout(2200);
      encodes.push(
        await page.evaluate(
          async ({ w, h }) => {
            const c = document.createElement('canvas');
            c.width = w;
            c.height = h;
            const ctx = c.getContext('2d')!;
            ctx.fillStyle = '#e61ec8';
            ctx.fillRect(0, 0, w, h);
            ctx.fillStyle = '#fff';
            ctx.fillRect(w * 0.1, h * 0.8, w * 0.8, h * 0.1);
            const t0 = performance.now();
            await new Promise<Blob | null>((r) => c.toBlob(r, 'image/png'));
            return performance.now() - t0;
          },
          { w: Math.round(box.width * 7), h: Math.round(box.height * 7) },
        ),
      );
    }
    report(
      `save at ratio 7 (${Math.round(box.width * 7)} x ${Math.round(box.height * 7)})`,
      timing(saves),
      timing(encodes),
      'a bare PNG encode of that size',
    );

    // Repaint per slider step: template 14, three shadowed and rounded frames over a blurred photo background.
    await openAndPick(page, server.url, 14, [jpeg, jpeg, jpeg]);
    await page.waitForTimeout(2000);
    await page.getByText('效果', { exact: true }).tap();
    const slider = page.getByTestId('style-radius').getByRole('slider');
    const sb = (await slider.boundingBox())!;
    await page.evaluate(() => {
      const w = window as unknown as { __steps: number[] };
      w.__steps = [];
      // Seen first, before the slider: the time runs until the frame that follows has run its callbacks,
      // the canvas's own among them (the timeout queued from the frame runs after all of them).
      window.addEventListener(
        'pointermove',
        () => {
          const t0 = performance.now();
          requestAnimationFrame(() => setTimeout(() => w.__steps.push(performance.now() - t0), 0));
        },
        true,
      );
    });
    const cdp = await context.newCDPSession(page);
    const y = sb.y + sb.height / 2;
    const x = (f: number) => sb.x + 14 + (sb.width - 28) * f;
    const touch = (px: number) => [{ x: px, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(x(0)) });
    for (let i = 1; i <= 30; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x(i / 30)) });
      await page.waitForFunction((n) => (window as unknown as { __steps: number[] }).__steps.length >= n, i);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const steps = await page.evaluate(() => (window as unknown as { __steps: number[] }).__steps);
    const empty = await page.evaluate(async () => {
      const out: number[] = [];
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        await new Promise((r) => requestAnimationFrame(r));
        out.push(performance.now() - t0);
      }
      return out;
    });
    const step = timing(steps);
    report('repaint per corner-slider step, template 14', step, timing(empty), 'an empty frame');
    console.log(
      `  goal: median under ${FRAME_60HZ_MS.toFixed(1)} ms — ${step.median < FRAME_60HZ_MS ? 'met' : 'NOT met'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

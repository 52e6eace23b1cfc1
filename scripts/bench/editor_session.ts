// What the editor benchmarks share: the real server with the built app, Debian's Chromium in a phone's
// shape (390 × 844 at 3×, GPU off, frames as fast as the work allows), and opening a template with photos
// handed to its gallery picker.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../server/src/app';
import { findChromium } from '../find_chromium';
import type { Timing } from './harness';

// KADRINO_APP_DIST measures a build of one's own, as the browser tests serve it.
const APP_DIST = process.env.KADRINO_APP_DIST
  ? resolve(process.env.KADRINO_APP_DIST)
  : join(import.meta.dirname, '../../app/dist');

export interface EditorSession {
  origin: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

export function timing(samples: number[]): Timing {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p90: s[Math.floor(s.length * 0.9)]!, runs: s.length };
}

/**
 * Runs `body` with the server and a phone-shaped page of a user who agreed to the terms earlier; false
 * (after saying so) when the app is not built.
 */
export async function withEditorSession(
  name: string,
  body: (session: EditorSession) => Promise<void>,
): Promise<boolean> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    console.log(`${name}: skipped, the app is not built (npm run build)`);
    return false;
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
    await body({ origin: server.url, browser, context, page });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  return true;
}

/**
 * Opens the editor and hands the photos to the gallery picker: the picker opens by itself when the browser
 * still counts the last tap, else through the editor's invitation. Photos are buffers or files on disk.
 */
export async function openAndPick(
  page: Page,
  origin: string,
  tid: number,
  files: Buffer[] | string[],
  beforePick?: () => void | Promise<void>,
): Promise<void> {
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
  if (first === 'invite') await invite.tap();
  const c = await chooser;
  await beforePick?.();
  const n = c.isMultiple() ? files.length : 1;
  await c.setFiles(
    files
      .slice(0, n)
      .map((f, i) =>
        typeof f === 'string' ? f : { name: `bench${i}.jpg`, mimeType: 'image/jpeg', buffer: f },
      ) as string[] | { name: string; mimeType: string; buffer: Buffer }[],
  );
}

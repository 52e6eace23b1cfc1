// The editor in Chromium for the benchmarks: the real server with a build of the app, headless Chromium at
// 390 × 844 and 3 device pixels per unit with the GPU off, a photo handed to the editor's picker, saves from
// the save sheet timed inside the page (from the tap on "保存" to the file handed to the download), and the
// memory of the page's processes read from /proc.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../server/src/app';
import { findChromium } from '../find_chromium';
import type { Timing } from './harness';

// KADRINO_APP_DIST measures a build of one's own, as the browser tests serve it.
export const APP_DIST = process.env.KADRINO_APP_DIST
  ? resolve(process.env.KADRINO_APP_DIST)
  : join(import.meta.dirname, '../../app/dist');

export function timing(samples: number[]): Timing {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p90: s[Math.floor(s.length * 0.9)]!, runs: s.length };
}

export interface EditorBench {
  origin: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Proportional memory of the page's renderer and GPU processes, in bytes. */
  pageMemory(): number;
  /** The same by kind of process, with the browser's main process (which keeps the page's Blobs) beside. */
  memoryByKind(): ProcessMemory;
  /** A full collection in the page, so that a baseline holds no garbage that a later reading could lose. */
  collectGarbage(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Null when the app is not built. `unlimitedFrames` runs frames as fast as the work allows, so that a
 * frame's time is its work and not the display's rhythm; otherwise frames come at the usual 60 Hz.
 */
export async function startEditorBench(
  name: string,
  { unlimitedFrames = false } = {},
): Promise<EditorBench | null> {
  if (!existsSync(join(APP_DIST, 'index.html'))) return null;
  const dataDir = await mkdtemp(join(tmpdir(), `kadrino-bench-${name}-`));
  const server = await startServer({
    dataDir,
    appDist: APP_DIST,
    rateLimits: { beacon: 100000, feedback: 100000 },
  });
  // Marks this browser's main process, so its renderers can be told from other browsers'.
  const marker = `--kadrino-bench=${process.pid}-${Date.now()}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      ...(unlimitedFrames ? ['--disable-frame-rate-limit', '--disable-gpu-vsync'] : []),
      '--no-first-run',
      marker,
    ],
  });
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
  await context.addInitScript(recordSaves);
  const page = await context.newPage();
  return {
    origin: server.url,
    browser,
    context,
    page,
    pageMemory: () => {
      const m = processMemory(marker);
      return m.renderer + m.gpu;
    },
    memoryByKind: () => processMemory(marker),
    async collectGarbage() {
      const cdp = await context.newCDPSession(page);
      try {
        await cdp.send('HeapProfiler.collectGarbage');
      } finally {
        await cdp.detach();
      }
    },
    async close() {
      await context.close();
      await browser.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

interface SaveRecord {
  start: number;
  end: number;
  href: string;
  name: string;
}

/** In the page: when "保存" is tapped, and when a file is handed to the download. */
function recordSaves(): void {
  const w = window as unknown as { __saveStart: number; __saves: SaveRecord[] };
  w.__saves = [];
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      if (target?.closest('[data-testid="save-confirm"], [data-testid="save-batch"]'))
        w.__saveStart = performance.now();
    },
    true,
  );
  const proto = HTMLAnchorElement.prototype;
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')!.value as (
    this: HTMLElement,
  ) => void;
  proto.click = function (this: HTMLAnchorElement) {
    if (this.download) {
      w.__saves.push({ start: w.__saveStart, end: performance.now(), href: this.href, name: this.download });
    }
    original.call(this);
  };
}

/**
 * Opens the editor and hands the photos (buffers, or files on disk) to the gallery picker: the picker opens
 * by itself when the browser still counts the last tap, else through the editor's invitation.
 * `beforePick` runs before the picker is opened through the invitation; `beforeFiles` once it is open.
 */
export async function openAndPick(
  page: Page,
  origin: string,
  tid: number,
  files: Buffer[] | string[],
  beforePick?: () => void,
  beforeFiles?: () => Promise<void>,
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
  beforePick?.();
  if (first === 'invite') await invite.tap();
  const c = await chooser;
  await beforeFiles?.();
  const chosen = files.slice(0, c.isMultiple() ? files.length : 1);
  // Files on disk stay out of the page's memory until it reads them; buffers are handed over whole.
  await c.setFiles(
    chosen.every((f) => typeof f === 'string')
      ? chosen
      : chosen.map((f, i) => ({ name: `bench${i}.jpg`, mimeType: 'image/jpeg', buffer: f })),
  );
}

/**
 * Times touch moves: from the pointer move (seen first, before anything else hears it) until the frame that
 * follows has run its callbacks (a timeout queued from the frame runs after all of them).
 */
export async function armStepTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __steps: number[]; __stepTimer?: boolean };
    w.__steps = [];
    if (w.__stepTimer) return;
    w.__stepTimer = true;
    window.addEventListener(
      'pointermove',
      () => {
        const t0 = performance.now();
        requestAnimationFrame(() => setTimeout(() => w.__steps.push(performance.now() - t0), 0));
      },
      true,
    );
  });
}

/** Drags a finger from x0 to x1 at height y in `steps` moves, each after the previous one's frame. */
export async function drag(
  page: Page,
  cdp: CDPSession,
  x0: number,
  x1: number,
  y: number,
  steps = 30,
): Promise<number[]> {
  await armStepTimer(page);
  const touch = (x: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(x0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(x0 + ((x1 - x0) * i) / steps),
    });
    await page.waitForFunction((n) => (window as unknown as { __steps: number[] }).__steps.length >= n, i);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => (window as unknown as { __steps: number[] }).__steps);
}

export type SheetFormat = 'PNG' | 'JPEG' | 'WebP';

/** Opens the save sheet and picks a size and a format in it. */
export async function chooseInSheet(page: Page, size: '标准' | '原图', format: SheetFormat): Promise<void> {
  await page.locator('[data-path="assets/icon/icon_download.svg"]').tap();
  const sheet = page.getByTestId('save-sheet');
  await sheet.waitFor();
  await sheet.getByRole('option', { name: new RegExp(`^${size}`) }).tap();
  await sheet.getByRole('option', { name: format, exact: true }).tap();
  // A user reads the sheet for a moment before the tap; its opening animation is long over.
  await page.waitForTimeout(1000);
}

export interface TimedSave {
  /** From the tap on "保存" (or "批量") to the file handed to the download, in the page's clock. */
  ms: number;
  href: string;
  name: string;
}

/**
 * Taps a control of the open sheet and waits for the download it leads to; the files at `paths` go to the
 * picker that the control opens ("批量").
 */
export async function timedSheetTap(
  page: Page,
  testId: 'save-confirm' | 'save-batch',
  paths?: string[],
): Promise<TimedSave> {
  const before = await page.evaluate(() => (window as unknown as { __saves: SaveRecord[] }).__saves.length);
  const download = page.waitForEvent('download', { timeout: 600_000 });
  const chooser = paths ? page.waitForEvent('filechooser') : null;
  await page.getByTestId(testId).tap();
  if (chooser && paths) await (await chooser).setFiles(paths);
  await download;
  const save = await page.evaluate(
    (n) => (window as unknown as { __saves: SaveRecord[] }).__saves[n]!,
    before,
  );
  return { ms: save.end - save.start, href: save.href, name: save.name };
}

const MIME: Record<SheetFormat, string> = { PNG: 'image/png', JPEG: 'image/jpeg', WebP: 'image/webp' };

/**
 * The bare encode of a saved picture's own pixels on a canvas of its size, in the same format and quality,
 * on the page's thread: the floor a save is measured against. Gives the time and the pixel size.
 */
export function bareEncodeOf(
  page: Page,
  href: string,
  format: SheetFormat,
  quality = 0.92,
): Promise<{ ms: number; width: number; height: number }> {
  return page.evaluate(
    async ({ href, type, quality }) => {
      const bitmap = await createImageBitmap(await (await fetch(href)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      bitmap.close();
      const t0 = performance.now();
      await new Promise<Blob | null>((r) => canvas.toBlob(r, type, quality));
      const ms = performance.now() - t0;
      const size = { width: canvas.width, height: canvas.height };
      canvas.width = 0;
      canvas.height = 0;
      return { ms, ...size };
    },
    { href, type: MIME[format], quality },
  );
}

/** The browser's processes: pid, parent and the kind Chromium gives them on its command line. */
function processes(): { pid: number; ppid: number; cmd: string }[] {
  const out = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ');
      out.push({ pid: Number(entry), ppid, cmd });
    } catch {
      // The process ended while it was read.
    }
  }
  return out;
}

function pss(pid: number): number {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

export interface ProcessMemory {
  renderer: number;
  gpu: number;
  browser: number;
}

let known: { marker: string; pids: { pid: number; kind: keyof ProcessMemory }[]; at: number } | null = null;

/** Proportional memory of the processes of the browser marked with `marker`, by kind. */
function processMemory(marker: string): ProcessMemory {
  if (!known || known.marker !== marker || performance.now() - known.at > 2000) {
    const all = processes();
    const root = all.find((p) => p.cmd.includes(marker) && !p.cmd.includes('--type='));
    const children = new Map<number, number[]>();
    for (const p of all) children.set(p.ppid, [...(children.get(p.ppid) ?? []), p.pid]);
    const mine = new Set<number>();
    const walk = (pid: number) => {
      for (const c of children.get(pid) ?? []) {
        mine.add(c);
        walk(c);
      }
    };
    if (root) walk(root.pid);
    const pids: { pid: number; kind: keyof ProcessMemory }[] = root
      ? [{ pid: root.pid, kind: 'browser' }]
      : [];
    for (const p of all) {
      if (!mine.has(p.pid)) continue;
      const kind = /--type=(renderer|gpu-process)/.exec(p.cmd)?.[1];
      if (kind) pids.push({ pid: p.pid, kind: kind === 'renderer' ? 'renderer' : 'gpu' });
    }
    known = { marker, pids, at: performance.now() };
  }
  const out: ProcessMemory = { renderer: 0, gpu: 0, browser: 0 };
  for (const { pid, kind } of known.pids) out[kind] += pss(pid);
  return out;
}

/**
 * Samples several readings every few milliseconds while `fn` runs; gives the result and each reading's
 * highest value, with the highest of their sum as `sum`.
 */
export async function withPeaks<T, K extends string>(
  read: () => Record<K, number>,
  fn: () => Promise<T>,
): Promise<{ result: T; peaks: Record<K | 'sum', number> }> {
  const peaks = {} as Record<K | 'sum', number>;
  const sample = () => {
    const r = read();
    let sum = 0;
    for (const k of Object.keys(r) as K[]) {
      peaks[k] = Math.max(peaks[k] ?? 0, r[k]);
      sum += r[k];
    }
    peaks.sum = Math.max(peaks.sum ?? 0, sum);
  };
  sample();
  const timer = setInterval(sample, 10);
  try {
    const result = await fn();
    sample();
    return { result, peaks };
  } finally {
    clearInterval(timer);
  }
}

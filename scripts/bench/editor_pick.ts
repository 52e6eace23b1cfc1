// A photo chosen in the editor to its first fitted paint (template 1: one fit frame, time and shooting
// texts from EXIF), for a 12 MP and a 48 MP camera JPEG, against a bare `createImageBitmap` of the same
// picked file at the size the canvas draws the photo (with the quality the app asks for, 'high'). Memory is
// the renderer's peak resident size above where it stood when the file was chosen: the app's from the choice
// to the first fitted paint, and until its copy for saving is decoded too; the bare decode's in the same
// page, measured the same way.
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import piexif from 'piexifjs';
import { openAndPick, startEditorBench, timing, type EditorBench } from './browser_support';
import { report, type Timing } from './harness';

const PHOTOS = [
  { label: '12 MP', width: 4032, height: 3024, runs: 9 },
  { label: '48 MP', width: 8064, height: 6048, runs: 5 },
];
const TEMPLATE = 1;
const GOAL_TIME = 1.3;
const GOAL_MEMORY = 1.2;

/**
 * A camera-like JPEG: textured (so it decodes as slowly as a real photo of its size), every pixel within
 * the magenta range the paint check looks for, with a camera's EXIF record.
 */
function cameraJpeg(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  let seed = 11;
  const rnd = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  ctx.fillStyle = 'rgb(225,35,205)';
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 3000; i++) {
    ctx.fillStyle = `rgb(${200 + ((rnd() * 55) | 0)},${(rnd() * 60) | 0},${185 + ((rnd() * 70) | 0)})`;
    ctx.beginPath();
    ctx.arc(rnd() * width, rnd() * height, 4 + (rnd() * width) / 50, 0, Math.PI * 2);
    ctx.fill();
  }
  const image = ctx.getImageData(0, 0, width, height);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = ((rnd() - 0.5) * 24) | 0;
    d[i] = Math.min(255, Math.max(195, d[i]! + n));
    d[i + 1] = Math.min(60, Math.max(0, d[i + 1]! + n));
    d[i + 2] = Math.min(255, Math.max(180, d[i + 2]! + n));
  }
  ctx.putImageData(image, 0, 0);
  const jpeg = canvas.toBuffer('image/jpeg', 92);
  const exif = piexif.dump({
    '0th': {
      [piexif.ImageIFD.Make]: 'Canon',
      [piexif.ImageIFD.Model]: 'Canon EOS R6',
      [piexif.ImageIFD.DateTime]: '2024:05:01 14:23:11',
    },
    Exif: {
      [piexif.ExifIFD.DateTimeOriginal]: '2024:05:01 14:23:11',
      [piexif.ExifIFD.FNumber]: [28, 10],
      [piexif.ExifIFD.ExposureTime]: [1, 250],
      [piexif.ExifIFD.ISOSpeedRatings]: 200,
      [piexif.ExifIFD.FocalLengthIn35mmFilm]: 35,
    },
  });
  return Buffer.from(piexif.insert(exif, jpeg.toString('binary')), 'binary');
}

/** The page's renderer process: of the renderers (a spare one may wait beside it), the one holding most. */
async function pageRenderer(session: EditorBench): Promise<number | null> {
  const cdp = await session.browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  let best: { pid: number; rss: number } | null = null;
  for (const p of info.processInfo) {
    if (p.type !== 'renderer') continue;
    try {
      const rss = statusField(p.id, 'VmRSS');
      if (!best || rss > best.rss) best = { pid: p.id, rss };
    } catch {
      // Not readable here (not Linux).
    }
  }
  return best?.pid ?? null;
}

function statusField(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${field}:`));
  return Number.parseInt(line?.split(':')[1] ?? '0', 10) * 1024;
}

/**
 * The page renderer's peak resident memory over a stretch of time, in bytes. Linux's own high-water mark
 * misses memory given back without unmapping it, so the resident size is also sampled every millisecond.
 */
class RendererMemory {
  private top = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly pid: number) {}

  /** False where the process's memory cannot be read and its mark reset (not Linux, another user's). */
  static usable(pid: number | null): pid is number {
    if (pid === null) return false;
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      statusField(pid, 'VmRSS');
      return true;
    } catch {
      return false;
    }
  }

  /** Starts a measure; returns what is resident now. */
  start(): number {
    writeFileSync(`/proc/${this.pid}/clear_refs`, '5');
    const now = statusField(this.pid, 'VmRSS');
    this.top = now;
    this.stop();
    this.timer = setInterval(() => {
      this.top = Math.max(this.top, statusField(this.pid, 'VmRSS'));
    }, 1);
    return now;
  }

  /** The peak since `start`. */
  peak(): number {
    this.top = Math.max(this.top, statusField(this.pid, 'VmHWM'), statusField(this.pid, 'VmRSS'));
    return this.top;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The photo's drawn size on the canvas in device pixels: its run of photo pixels across the middle. */
function armFirstFittedPaint(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; width: number; height: number }>((resolve) => {
        const isPhoto = (d: Uint8ClampedArray, i: number) => d[i]! > 180 && d[i + 1]! < 80 && d[i + 2]! > 170;
        document.addEventListener(
          'change',
          (event) => {
            const t0 = performance.now();
            // The same file, for the bare decode afterwards.
            const input = event.target as HTMLInputElement;
            (window as unknown as { __photo: Blob }).__photo = input.files![0]!;
            const look = () => {
              // Looked up on every frame: the canvas may be placed anew while the photo is read.
              const canvas = document.querySelector<HTMLCanvasElement>(
                '[data-testid="decorate-canvas"] canvas',
              );
              const ctx = canvas?.getContext('2d');
              if (canvas && ctx && canvas.width > 0) {
                const x = Math.floor(canvas.width / 2);
                for (let fy = 0.2; fy < 0.8; fy += 0.1) {
                  const y = Math.floor(canvas.height * fy);
                  if (!isPhoto(ctx.getImageData(x, y, 1, 1).data, 0)) continue;
                  const ms = performance.now() - t0;
                  const row = ctx.getImageData(0, y, canvas.width, 1).data;
                  const column = ctx.getImageData(x, 0, 1, canvas.height).data;
                  let width = 0;
                  for (let i = 0; i < row.length; i += 4) if (isPhoto(row, i)) width++;
                  let height = 0;
                  for (let i = 0; i < column.length; i += 4) if (isPhoto(column, i)) height++;
                  resolve({ ms, width, height });
                  return;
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

/** The bare decode of the file in the page at the drawn size, and the time it took. */
async function bareDecode(page: Page, size: { width: number; height: number }): Promise<number> {
  return page.evaluate(async ({ width, height }) => {
    const blob = (window as unknown as { __photo: Blob }).__photo;
    const t0 = performance.now();
    const bmp = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    });
    const t = performance.now() - t0;
    bmp.close();
    return t;
  }, size);
}

/**
 * The median of the runs' own ratios: each run's floor is measured right after it, so a machine that gets
 * busier or quieter between runs moves both sides of a ratio alike.
 */
function ratioLine(name: string, subject: number[], floor: number[], goal: number, unit: string): void {
  const ratio = timing(subject.map((v, i) => v / floor[i]!)).median;
  const s = timing(subject).median;
  const f = timing(floor).median;
  console.log(
    `  ${name}: median ${s.toFixed(0)} ${unit} vs ${f.toFixed(0)} ${unit}; median of the runs' ratios ` +
      `${ratio.toFixed(2)}x (goal ≤ ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'})`,
  );
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'kadrino-bench-pick-'));
  try {
    // Frames as fast as the work allows, as the other editor figures run.
    const session = await startEditorBench('editor_pick', { unlimitedFrames: true });
    if (!session) {
      console.log('editor_pick: skipped, the app is not built (npm run build)');
      return;
    }
    try {
      const { page, origin } = session;
      for (const photo of PHOTOS) {
        const path = join(dir, `${photo.width}x${photo.height}.jpg`);
        writeFileSync(path, cameraJpeg(photo.width, photo.height));
        const times: number[] = [];
        const floors: number[] = [];
        const peaks: number[] = [];
        const peaksWithCopy: number[] = [];
        const floorPeaks: number[] = [];
        let drawn = { width: 0, height: 0 };
        for (let i = 0; i < photo.runs; i++) {
          let fitted: Promise<{ ms: number; width: number; height: number }> | null = null;
          let memory: RendererMemory | null = null;
          let base = 0;
          await openAndPick(page, origin, TEMPLATE, [path], undefined, async () => {
            // A person takes a moment to choose; the editor gets ready meanwhile, as it would for them.
            await page.waitForTimeout(800);
            fitted = armFirstFittedPaint(page);
            const pid = await pageRenderer(session);
            if (RendererMemory.usable(pid)) {
              memory = new RendererMemory(pid);
              base = memory.start();
            }
          });
          const paint = await fitted!;
          const m = memory as RendererMemory | null;
          if (m) peaks.push(m.peak() - base);
          times.push(paint.ms);
          drawn = { width: paint.width, height: paint.height };
          // The copy for saving is decoded after the first paint, in the background.
          await page.waitForTimeout(photo.width > 5000 ? 2500 : 1200);
          if (m) peaksWithCopy.push(m.peak() - base);

          // The bare decode, in the same page, of the same picked file at the drawn size.
          const floorBase = m ? m.start() : 0;
          floors.push(await bareDecode(page, drawn));
          if (m) floorPeaks.push(m.peak() - floorBase);
          m?.stop();
        }
        const t: Timing = timing(times);
        report(
          `${photo.label} photo chosen to first fitted paint (drawn ${drawn.width} x ${drawn.height})`,
          t,
          timing(floors),
          'createImageBitmap at the drawn size',
        );
        ratioLine('time', times, floors, GOAL_TIME, 'ms');
        if (process.env.KADRINO_BENCH_VERBOSE) {
          console.log(`  runs: ${times.map((t, i) => `${t.toFixed(0)}/${floors[i]!.toFixed(0)}`).join(' ')}`);
        }
        if (peaks.length > 0) {
          const mb = (list: number[]) => list.map((b) => b / 2 ** 20);
          ratioLine('peak memory to first paint', mb(peaks), mb(floorPeaks), GOAL_MEMORY, 'MB');
          ratioLine(
            'peak memory until the copy for saving is decoded',
            mb(peaksWithCopy),
            mb(floorPeaks),
            GOAL_MEMORY,
            'MB',
          );
        } else {
          console.log('  memory: not measured (needs Linux and the right to reset the renderer’s peak)');
        }
      }
    } finally {
      await session.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

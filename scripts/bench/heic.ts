// HEIC decoding: a 12 MP HEIC photo through our WebAssembly decoder against a JPEG of the same picture and
// size through a native decoder. Measured twice: the bare decode in Node (WebAssembly against Skia's JPEG
// decoder), and in Chromium from picking the photo to the first fitted paint in the editor (the HEIC path
// decodes in a worker and hands an upright JPEG on; against picking the JPEG itself). Both photos are made
// here: the picture by the Node canvas, the HEIC by Debian's heif-enc (package libheif-examples).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeHeif } from '../../app/src/platform/heic_decoder';
import { startServer } from '../../server/src/app';
import { findChromium } from '../find_chromium';
import { measure, report, type Timing } from './harness';

const WIDTH = 4032;
const HEIGHT = 3024;
const DIST = join(import.meta.dirname, '../../app/dist/index.html');

/** A busy magenta picture, so that both codecs have detail to work through and the paint can be spotted. */
function pictureJpeg(): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, WIDTH, HEIGHT);
  g.addColorStop(0, 'rgb(230,30,200)');
  g.addColorStop(1, 'rgb(200,40,220)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  let seed = 11;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < 6000; i++) {
    ctx.fillStyle = `rgba(${200 + ((rnd() * 55) | 0)},${(rnd() * 60) | 0},${170 + ((rnd() * 60) | 0)},0.6)`;
    ctx.beginPath();
    ctx.arc(rnd() * WIDTH, rnd() * HEIGHT, (rnd() * WIDTH) / 60, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toBuffer('image/jpeg', 92);
}

function hasHeifEnc(): boolean {
  try {
    execFileSync('heif-enc', ['--version'], { stdio: 'ignore' });
    return true;
  } catch (e) {
    // heif-enc prints its version and exits non-zero; only a missing program is missing.
    return (e as { code?: string }).code !== 'ENOENT';
  }
}

function timing(samples: number[]): Timing {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p90: s[Math.floor(s.length * 0.9)]!, runs: s.length };
}

const WATCH_FIRST_PAINT = `new Promise((resolve) => {
  document.addEventListener('change', () => {
    const t0 = performance.now();
    const canvas = document.querySelector('[data-testid="decorate-canvas"] canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const look = () => {
      for (let fy = 0.2; fy < 0.8; fy += 0.1) {
        const [r, g, b] = ctx.getImageData(canvas.width >> 1, Math.floor(canvas.height * fy), 1, 1).data;
        if (r > 180 && g < 80 && b > 160) return resolve(performance.now() - t0);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})`;

/** Milliseconds from the file input's change to the first canvas frame that shows the magenta photo. */
async function pickToPaint(
  page: Page,
  origin: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.goto(`${origin}/decorateImageEdit?tid=1`);
  const invite = page.getByTestId('photo-invite');
  const first = await Promise.race([chooser.then(() => 'chooser'), invite.waitFor().then(() => 'invite')]);
  // Given as text: the test runner's transform would add helpers to a function that the page lacks.
  const painted = page.evaluate<number>(WATCH_FIRST_PAINT);
  painted.catch(() => undefined); // a failure below is the one to report
  if (first === 'invite') await invite.tap();
  await (await chooser).setFiles(file);
  return painted;
}

async function inChromium(jpeg: Buffer, heic: Buffer): Promise<void> {
  if (!existsSync(DIST)) {
    console.log('pick-to-paint in Chromium: skipped, the app is not built (npm run build)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kadrino-bench-heic-data-'));
  const server = await startServer({ dataDir, rateLimits: { beacon: 100000, feedback: 100000 } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const samples = { heic: [] as number[], jpeg: [] as number[] };
    for (let i = 0; i < 5; i++) {
      for (const kind of ['jpeg', 'heic'] as const) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        await context.addInitScript(() => localStorage.setItem('kadrino.ifAgreeProtocal', 'true'));
        const page = await context.newPage();
        const file =
          kind === 'heic'
            ? { name: 'bench.heic', mimeType: 'image/heic', buffer: heic }
            : { name: 'bench.jpg', mimeType: 'image/jpeg', buffer: jpeg };
        const ms = await pickToPaint(page, server.url, file);
        if (i > 0) samples[kind].push(ms); // the first round warms the decoder's download and compile
        await context.close();
      }
    }
    report(
      '12 MP HEIC pick-to-paint in Chromium',
      timing(samples.heic),
      timing(samples.jpeg),
      'same-size JPEG',
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  if (!hasHeifEnc()) {
    console.log('skipped: heif-enc is not installed (Debian package libheif-examples)');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'kadrino-bench-heic-'));
  try {
    const jpeg = pictureJpeg();
    writeFileSync(join(dir, 'photo.jpg'), jpeg);
    execFileSync('heif-enc', ['-q', '50', '-o', join(dir, 'photo.heic'), join(dir, 'photo.jpg')], {
      stdio: 'ignore',
    });
    const heic = readFileSync(join(dir, 'photo.heic'));
    console.log(
      `photos: ${WIDTH} x ${HEIGHT}, JPEG ${(jpeg.length / 1e6).toFixed(2)} MB, HEIC ${(heic.length / 1e6).toFixed(2)} MB`,
    );

    const heicDecode = await measure(() => decodeHeif(heic), { runs: 7, warmup: 1 });
    const jpegDecode = await measure(
      async () => {
        const img = await loadImage(jpeg);
        const canvas = createCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0);
        ctx.getImageData(0, 0, 1, 1);
      },
      { runs: 7, warmup: 1 },
    );
    report(
      '12 MP HEIC decode to RGBA (WebAssembly, Node)',
      heicDecode,
      jpegDecode,
      'same-size JPEG decode (native)',
    );

    await inChromium(jpeg, heic);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
